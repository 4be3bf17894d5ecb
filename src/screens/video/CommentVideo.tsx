/*
 * Draws the comments screen of one video from the item in its route parameters, which gives the
 * post id to load and the source to show. One controller feeds the comment list into React state:
 * it loads by post id, and comments sent from the composer or removed from a row go through it
 * too. The `play` and `update` callbacks of the route tell the opening screen that this one has
 * closed or that a comment was sent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { getComment } from '../../backend/comments';
import { useLoginPrompt } from '../../backend/useLoginPrompt';
import { HtmlParagraph } from '../../presentation/components/HtmlParagraph';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { useKeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { ageLabel } from '../../presentation/timeLabel';
import { useAppSelector } from '../../state/hooks';
import { isObject, type Frame } from '../../state/models';
import { isSignedIn } from '../account/readerFields';
import { CommentComposer, useComposerModel } from '../article/CommentComposer';
import type { CommentRecord } from '../article/commentList';
import type { CommentNavigator } from '../article/CommentRow';
import { CommentRows } from '../article/CommentRows';
import { ShareButton, useShare } from '../article/ShareButton';
import { decodeXmlEntities } from '../feed/postRow';
import { SourceAvatar } from '../feed/SourceAvatar';
import { sourceIdOf } from '../feed/sourceFollow';
import { VideoCommentsController } from './videoComments';
import { openedPost } from './videoList';
import { commentVideoTexts } from './videoTexts';

type Props = StackScreenProps<MainStackParamList, 'CommentVideo'>;

/**
 * Fields of a post are read as unknown values; whatever is not a string becomes '', so a caller
 * can add its fallback with `||`.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The comments of one video: its title and source, the list, and a composer that has the focus. */
export function CommentVideo({ navigation, route }: Props) {
  const palette = usePalette();
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  const readerId = typeof reader.id === 'number' ? reader.id : undefined;
  const item = openedPost(route.params?.item);
  // Undefined without an item; then nothing is loaded and the composer gets no target.
  const postId = item ? Number(item.id) : undefined;
  // Anything but an object counts as no source: the fallback name is shown and a press on it does
  // nothing.
  const frame = isObject(item?.crawl_frame) ? item.crawl_frame : undefined;
  // Renewed on each render so that the unmount cleanup and `onSent` call the newest callbacks.
  // Were the parameters a dependency of that effect instead, new ones would run its cleanup,
  // stopping the controller and calling `play` while the screen is still open.
  const params = useRef(route.params);
  params.current = route.params;

  const [comments, setComments] = useState<CommentRecord[]>([]);
  // The empty dependency list keeps one controller across renders; the effects and `removeComment`
  // below rely on that identity. `setComments` never changes, so handing it over once is enough.
  const controller = useMemo(() => new VideoCommentsController({ getComment }, setComments), []);
  // Runs again when the screen is given another post, on the same controller.
  useEffect(() => {
    if (postId !== undefined) controller.load(postId);
  }, [controller, postId]);
  // Leaving, by the back arrow or the system back key, lets the video screen play again.
  useEffect(
    () => () => {
      // As the controller stays the same, this cleanup runs on unmount and not between renders.
      // Both steps of the `play` call are optional, so a route opened without parameters or
      // without the callback just closes.
      controller.stop();
      params.current?.play?.();
    },
    [controller],
  );

  const keyboard = useKeyboardDismiss();
  const { openLogin, element: loginElement } = useLoginPrompt();
  const composer = useComposerModel({
    // The target is a function, so the id is looked up when the composer asks for it; undefined
    // means there is no post to comment on.
    target: () => (postId !== undefined ? { postId } : undefined),
    signedIn: () => isSignedIn(reader ?? {}),
    openLogin,
    // The opening screen is told first, if it passed `update`; then the new comment goes to the
    // controller with the reader's record, so the list can show it without another load from here.
    onSent: (created) => {
      params.current?.update?.();
      controller.add(created, reader);
    },
  });
  // Keeps its identity between renders, as the controller does, so the rows do not get a new
  // callback each time.
  const removeComment = useCallback((id: number) => controller.remove(id), [controller]);

  const share = useShare('video');
  // The frame alone is not enough: without an id that `sourceIdOf` can read from it, the press
  // does not navigate.
  const openSource = () => {
    if (frame && sourceIdOf(frame) !== undefined) navigation.navigate('Source', { item: frame as Frame });
  };

  // A missing, empty or non-string name all come out of `text` as '' and take the fallback.
  const name = text(frame?.name) || commentVideoTexts.noSource;
  // Changes the type only; the rows get the same navigation object. The step through `unknown` is
  // needed where the two types do not overlap enough for a direct cast.
  const stackNavigator = navigation as unknown as CommentNavigator;

  // The list and the composer share the keyboard-avoiding view, so on iOS its padding lifts the
  // composer above the keyboard; other platforms get no behavior. The composer takes the focus on
  // opening, so the keyboard is often up: "handled" lets a button in the list take its tap then,
  // instead of the tap only closing the keyboard. The login prompt comes last, after the content.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} {...keyboard.container}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={() => navigation.goBack()}
        leftHeaderLabel={commentVideoTexts.back}
        centerHeader={
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {commentVideoTexts.title}
          </Text>
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="video-comments-scroll">
          <View style={[styles.block, { borderColor: palette.divider }]}>
            <HtmlParagraph
              html={decodeXmlEntities(text(item?.title))}
              style={[styles.videoTitle, { color: palette.text }]}
              testID="video-comments-title"
            />
            <View style={styles.sourceLine} testID="video-comments-source">
              <Pressable onPress={openSource} style={styles.source} accessibilityRole="link" accessibilityLabel={name}>
                <SourceAvatar avatar={frame?.avatar} size={30 * ratioW} placeholderPath="/30/30" />
                <Text style={[styles.sourceName, { color: palette.text }]} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
              <Text style={styles.age}>
                {' • '}
                {ageLabel(text(item?.created_at) || undefined)}
              </Text>
            </View>
          </View>
          {comments.length === 0 ? (
            <Text style={[styles.notice, { color: palette.placeholder }]}>{commentVideoTexts.noComments}</Text>
          ) : (
            <CommentRows comments={comments} readerId={readerId} onRemove={removeComment} navigation={stackNavigator} />
          )}
        </ScrollView>
        <CommentComposer model={composer} keyboard={keyboard} autoFocus>
          <ShareButton onPress={() => share(item)} />
        </CommentComposer>
      </KeyboardAvoidingView>
      {loginElement}
    </View>
  );
}

/**
 * Computed once when the module loads, so the scaled sizes do not follow a later change of the
 * window. `flexShrink` on both the source and its name lets a long name be cut to one line and
 * leaves room for the age beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  title: { fontFamily, fontWeight: 'bold', fontSize: 17 * ratioW },
  block: {
    margin: 10 * ratioW,
    padding: 12 * ratioW,
    borderWidth: 1,
    borderRadius: 6,
  },
  videoTitle: { fontFamily, fontSize: 24 * ratioW, lineHeight: 31 * ratioW },
  sourceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 * ratioH },
  source: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sourceName: { fontFamily, fontSize: 14 * ratioW, marginLeft: 8 * ratioW, flexShrink: 1 },
  age: { fontFamily, fontSize: 13 * ratioW, color: '#9E9E9E' },
  notice: { fontFamily, fontSize: 14 * ratioW, textAlign: 'center', marginVertical: 24 * ratioH },
});
