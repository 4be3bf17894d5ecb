import { View } from 'react-native';

import { isOwnComment, type CommentRecord } from './commentList';
import { CommentRow, type CommentNavigator } from './CommentRow';

/** The top-level comments of a post, the reader's own offering "Xóa" (the article, the video comments). */
export function CommentRows({
  comments,
  readerId,
  onRemove,
  navigation,
}: {
  comments: readonly CommentRecord[];
  readerId: number | undefined;
  onRemove(id: number): void;
  navigation: CommentNavigator;
}) {
  return (
    <View testID="comments">
      {comments.map((comment) => (
        <CommentRow
          key={comment.id}
          comment={comment}
          canDelete={isOwnComment(comment, readerId)}
          onRemove={onRemove}
          navigation={navigation}
        />
      ))}
    </View>
  );
}
