/*
 * Shows one comment with its replies and lets the reader answer it. The parent comment arrives in
 * the route params, and its id drives the thread controller, which hands every list of replies
 * back through the state setter. Deleting a reply goes from the row through a callback to the same
 * controller, while a sent reply makes the controller load the thread again. The composer model
 * reads its target and the sign-in state from this screen at the moment of use. One controller
 * lives as long as the screen and is stopped on unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { getSubComment } from '../../backend/comments';
import { settings } from '../../backend/settings';
import { useLoginPrompt } from '../../backend/useLoginPrompt';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { useKeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { ageOrDateLabel } from '../../presentation/timeLabel';
import { useAppSelector } from '../../state/hooks';
import { CommentComposer, useComposerModel } from './CommentComposer';
import { authorAvatar, authorName, commentContent, isOwnComment, type CommentRecord } from './commentList';
import { CommentRow } from './CommentRow';
import { commentTexts } from './commentTexts';
import { CountBubble } from './CountBubble';
import { replyTarget, ThreadController, threadParent } from './commentThread';

type Props = StackScreenProps<MainStackParamList, 'CommentDetail'>;

/** The comment thread: one top-level comment, its replies, and a composer for a reply. */
export function CommentDetail({ navigation, route }: Props) {
  const palette = usePalette();
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  // An id that is not a number becomes undefined, and that is what the ownership test for each
  // reply then receives.
  const readerId = typeof reader.id === 'number' ? reader.id : undefined;
  // Signed in means the stored reader has at least one key, so an empty object counts as signed
  // out. The id is not consulted here.
  const signedIn = Object.keys(reader ?? {}).length > 0;
  // Stays undefined when the params give no usable parent. The screen then draws no parent row and
  // requests no replies, but the header and composer still appear.
  const parent = threadParent(route.params?.item);
  const parentId = parent?.id;

  const [replies, setReplies] = useState<CommentRecord[]>([]);
  // The empty dependency list is enough because React keeps a state setter the same for the
  // component's life, so one controller serves every parent shown.
  const controller = useMemo(() => new ThreadController({ getSubComment }, setReplies), []);
  useEffect(() => {
    if (parentId === undefined) return;
    // Clears first, so the replies of a previous parent do not stand under the new one while its
    // own are loading.
    setReplies([]);
    controller.load(parentId);
  }, [controller, parentId]);
  // Kept apart from the loading effect: as a cleanup there, it would also stop the controller at
  // each change of parent instead of only on unmount.
  useEffect(() => () => controller.stop(), [controller]);
  // Keeps one identity across renders, since a new function each time would defeat the memo of the
  // reply rows.
  const onRemove = useCallback((id: number) => controller.remove(id), [controller]);

  const keyboard = useKeyboardDismiss();
  const { openLogin, element: loginElement } = useLoginPrompt();
  // This object is new on each render, but the model is created once and reaches the callbacks
  // through a ref, so they see the current parent and sign-in state.
  const composer = useComposerModel({
    target: () => replyTarget(parent),
    signedIn: () => signedIn,
    openLogin,
    // The created comment is ignored: the new reply shows up through the reload. Unlike the effect
    // above, this path does not empty the list itself before loading.
    onSent: () => {
      if (parentId !== undefined) controller.load(parentId);
    },
    writingOffAfterFailure: true,
  });

  // The login element sits after the scrolling part, outside the keyboard-avoiding view, so the
  // padding added on iOS does not move it.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} {...keyboard.container}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={() => navigation.goBack()}
        leftHeaderLabel={commentTexts.back}
        centerHeader={
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {commentTexts.threadTitle}
          </Text>
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="thread-scroll"
        >
          {parent ? <Parent comment={parent} /> : null}
          <View style={styles.replies}>
            {replies.map((reply) => (
              <CommentRow
                key={reply.id}
                comment={reply}
                isReply
                canDelete={isOwnComment(reply, readerId)}
                onRemove={onRemove}
                navigation={navigation}
              />
            ))}
          </View>
        </ScrollView>
        <CommentComposer model={composer} keyboard={keyboard} autoFocus>
          {/* Pressing it does nothing. */}
          <CountBubble count={replies.length} label={commentTexts.replyCount} />
        </CommentComposer>
      </KeyboardAvoidingView>
      {loginElement}
    </View>
  );
}

/**
 * Draws the comment being answered, without the reply and delete links that a row offers. The
 * default image lies under the remote one and stays visible until that one has loaded, or if it
 * fails.
 */
function Parent({ comment }: { comment: CommentRecord }) {
  const palette = usePalette();
  // The || also catches an empty string, which ?? would let through as an image address.
  const avatar = authorAvatar(comment) || `${settings.placeholderImageUrl}/200/200`;
  return (
    <View style={styles.parent} testID="thread-parent">
      <View style={styles.avatar}>
        <Image source={images.default} style={[StyleSheet.absoluteFill, styles.avatar]} />
        <Image source={{ uri: avatar }} style={[StyleSheet.absoluteFill, styles.avatar]} />
      </View>
      <Text style={[styles.parentText, { color: palette.text }]}>
        {commentContent(comment)}
        <Text style={styles.meta}>
          {commentTexts.separator}
          {authorName(comment, '')}
          {commentTexts.separator}
          {ageOrDateLabel(typeof comment.created_at === 'string' ? comment.created_at : undefined)}
        </Text>
      </Text>
    </View>
  );
}

/**
 * Used for both the avatar and the indent of the replies. The parent's text starts at 30 + 10 = 40
 * times ratioW, and the replies take the same left margin, so they line up under that text.
 */
const AVATAR = 30 * ratioW;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  title: { fontFamily, fontWeight: 'bold', fontSize: 17 * ratioW },
  content: { paddingHorizontal: 12 * ratioW, paddingVertical: 12 * ratioH },
  parent: { flexDirection: 'row' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 4 * ratioW, overflow: 'hidden' },
  parentText: { flex: 1, marginLeft: 10 * ratioW, fontFamily, fontSize: 16 * ratioW, lineHeight: 22 * ratioW },
  meta: { fontFamily, fontSize: 12 * ratioW, color: '#9E9E9E' },
  replies: { marginLeft: AVATAR + 10 * ratioW, marginTop: 6 * ratioH },
});
