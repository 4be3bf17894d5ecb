// The comments of the video comments screen: loaded once for the video, the reader's new ones
// in front, deleted ones taken out; an answer arriving after the screen left is dropped.
// Plain code with the backend call passed in.
import type { ApiResponse } from '../../backend/lightService';
import type { User } from '../../state/models';
import {
  postedComment,
  topLevelComments,
  withComment,
  withoutComment,
  type CommentRecord,
} from '../article/commentList';

export interface VideoCommentsCalls {
  getComment(postId: number): Promise<ApiResponse<unknown> | undefined>;
}

export class VideoCommentsController {
  private comments: CommentRecord[] = [];
  private stopped = false;

  constructor(
    private readonly calls: VideoCommentsCalls,
    private readonly onChange: (comments: CommentRecord[]) => void,
  ) {}

  /** The top-level comments of the video, in the order received; a failure keeps the list empty. */
  load(postId: number): void {
    void this.calls.getComment(postId).then((answer) => {
      const comments = answer?.status === 200 ? topLevelComments(answer.data) : undefined;
      if (!this.stopped && comments) this.set(comments);
    });
  }

  /** The reader's comment just posted goes in front. */
  add(created: CommentRecord, reader: User): void {
    this.set(withComment(this.comments, postedComment(created, reader)));
  }

  remove(id: number): void {
    this.set(withoutComment(this.comments, id));
  }

  stop(): void {
    this.stopped = true;
  }

  private set(comments: CommentRecord[]): void {
    if (this.stopped) return;
    this.comments = comments;
    this.onChange(comments);
  }
}
