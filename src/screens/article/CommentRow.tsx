/*
 * Draws a single comment or reply and turns presses on its two links into actions. The host owns
 * the list: the row gets its record and callbacks as props and keeps no state. The reply link
 * opens the thread screen with the whole record, and the delete link passes the record's id and
 * the host's removal callback to the confirmation step. The component is memoized, so a host
 * should pass stable callbacks and a stable navigation object.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRegistered } from '../../app/routes';
import { deleteComment } from '../../backend/comments';
import { settings } from '../../backend/settings';
import { showAlert } from '../../platform/alert';
import { Picture } from '../../presentation/components/Picture';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { usePalette } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import { ageOrDateLabel } from '../../presentation/timeLabel';
import { confirmDelete } from './commentDelete';
import { authorAvatar, authorName, commentContent, replyLinkText, type CommentRecord } from './commentList';
import { commentTexts } from './commentTexts';

/**
 * The one navigation call a row needs, with a plain string as route name, so that screens with
 * differently typed navigation props can share the row.
 */
export interface CommentNavigator {
  navigate(name: string, params?: object): void;
}

export interface CommentRowProps {
  comment: CommentRecord;
  /** Offers "Xóa" (the reader's own comments). */
  canDelete?: boolean;
  /** A reply row: small avatar, no reply link, no divider. */
  isReply?: boolean;
  /** Removes the comment with this id from the host's list. */
  onRemove(id: number): void;
  navigation: CommentNavigator;
  /**
   * Size of the comment's text. The line height follows it by a factor of 1.35, so 16 gives 21.6.
   */
  mainSize?: number;
  /**
   * Size of the author and age text and of both links, so these change together.
   */
  secondarySize?: number;
}

const DELETE_BLUE = '#3881f7';
const GREY = '#9E9E9E';

/** One comment or reply. The row ignores taps; only the reply link and "Xóa" respond. */
export const CommentRow = memo(function CommentRow({
  comment,
  canDelete = false,
  isReply = false,
  onRemove,
  navigation,
  mainSize = 16 * ratioW,
  secondarySize = 12 * ratioW,
}: CommentRowProps) {
  // Runs only when the memo lets the row draw again, so skipped renders are not counted.
  countRender('commentRow');
  const palette = usePalette();
  const avatarSize = (isReply ? 20 : 30) * ratioW;
  const avatar = authorAvatar(comment) || `${settings.placeholderImageUrl}/50/50`;
  // Applied to both the outer view and the picture, so the space is reserved at its final size
  // whatever the picture's loading state.
  const square = { width: avatarSize, height: avatarSize, borderRadius: 4 * ratioW };

  // Sends the record itself, which the thread screen draws as its parent. If the route is not
  // registered, the press does nothing.
  const openThread = useCallback(() => {
    if (isRegistered('CommentDetail')) navigation.navigate('CommentDetail', { item: comment });
  }, [navigation, comment]);
  // The row does not remove itself: onRemove is handed on to confirmDelete together with the
  // backend call and the alert. Depending on the id alone keeps the callback when the host
  // supplies a new record for the same comment.
  const onDelete = useCallback(
    () => confirmDelete(comment.id, { deleteComment, showAlert }, onRemove),
    [comment.id, onRemove],
  );

  // The actions view exists only if it has a link to hold. A reply that cannot be deleted leaves
  // it out, and with it the top margin of 6 * ratioH.
  return (
    <View
      style={[styles.row, isReply ? styles.reply : [styles.top, { borderBottomColor: palette.divider }]]}
      testID={isReply ? 'reply-row' : 'comment-row'}
    >
      <View style={square}>
        <Picture uri={avatar} style={[StyleSheet.absoluteFill, square]} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.content, { color: palette.text, fontSize: mainSize, lineHeight: mainSize * 1.35 }]}>
          {commentContent(comment)}
          <Text style={[styles.meta, { fontSize: secondarySize }]}>
            {commentTexts.separator}
            {authorName(comment, commentTexts.anonymous)}
            {commentTexts.separator}
            {ageOrDateLabel(typeof comment.created_at === 'string' ? comment.created_at : undefined)}
          </Text>
        </Text>
        {!isReply || canDelete ? (
          <View style={styles.actions}>
            {isReply ? null : (
              <Pressable onPress={openThread} accessibilityRole="link" hitSlop={6}>
                <Text style={[styles.action, { fontSize: secondarySize }]}>{replyLinkText(comment.reply)}</Text>
              </Pressable>
            )}
            {canDelete ? (
              <Pressable onPress={onDelete} accessibilityRole="button" hitSlop={6}>
                <Text style={[styles.action, styles.delete, { fontSize: secondarySize }]}>{commentTexts.delete}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Order matters where styles are combined: reply comes after row and lowers its vertical padding
 * from 10 to 6, and delete comes after action and replaces the grey.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10 * ratioH },
  top: { paddingHorizontal: 12 * ratioW, borderBottomWidth: StyleSheet.hairlineWidth },
  reply: { paddingVertical: 6 * ratioH },
  body: { flex: 1, marginLeft: 10 * ratioW },
  content: { fontFamily },
  meta: { fontFamily, color: GREY },
  actions: { flexDirection: 'row', marginTop: 6 * ratioH, gap: 16 * ratioW },
  action: { fontFamily, color: GREY, fontWeight: 'bold' },
  delete: { color: DELETE_BLUE },
});
