// The comment thread's replies: loaded for the parent, reloaded after a reply, an answer for a
// thread no longer shown dropped. Plain code with the backend call passed in.
import type { ApiResponse } from '../../backend/lightService';
import { isObject } from '../../state/models';
import { isCommentRecord, repliesOf, withoutComment, type CommentRecord } from './commentList';
import type { ComposerTarget } from './commentComposer';

export interface ThreadCalls {
  getSubComment(commentId: number): Promise<ApiResponse<unknown> | undefined>;
}

/** The parent of a thread: a comment record from the route, or nothing to show. */
export function threadParent(item: unknown): CommentRecord | undefined {
  return isCommentRecord(item) ? item : undefined;
}

/** A reply goes to the parent's post, with the parent's id. */
export function replyTarget(parent: CommentRecord | undefined): ComposerTarget | undefined {
  const postId = parent?.post_id;
  if (!parent || typeof postId !== 'number' || !Number.isInteger(postId)) return undefined;
  return { postId, parentId: parent.id };
}

export class ThreadController {
  private token = 0;
  private replies: CommentRecord[] = [];

  constructor(
    private readonly calls: ThreadCalls,
    private readonly onChange: (replies: CommentRecord[]) => void,
  ) {}

  /** Replaces the replies by the server's list; a failed load keeps them as they are. */
  load(parentId: number): void {
    const token = ++this.token;
    void this.calls.getSubComment(parentId).then((answer) => {
      const replies = answer?.status === 200 && isObject(answer.data) ? repliesOf(answer.data) : undefined;
      if (token === this.token && replies) this.set(replies);
    });
  }

  remove(id: number): void {
    this.set(withoutComment(this.replies, id));
  }

  stop(): void {
    this.token += 1;
  }

  private set(replies: CommentRecord[]): void {
    this.replies = replies;
    this.onChange(replies);
  }
}
