// The article's loads: the detail and comments of the post shown, with answers for a post no
// longer shown dropped; the end-of-article ad. Plain code with the backend calls passed in.
import type { ApiResponse } from '../../backend/lightService';
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post } from '../../state/models';

export interface ArticleCalls {
  getNewsDetailMobile(postId: number, readerId?: number): Promise<unknown>;
  getNewsDetail(postId: number, readerId?: number): Promise<ApiResponse<unknown> | undefined>;
  getComment(postId: number): Promise<ApiResponse<unknown> | undefined>;
}

export interface CommentRecord {
  id: number;
  parent_id?: number | null;
  [key: string]: unknown;
}

export interface ArticleView {
  /** The detail record: the post's id only until the detail answers. */
  news: Post;
  /** The post's top-level comments, in the order received. */
  comments: CommentRecord[];
}

/** The comments of a `getComment` answer: the body itself or its `data` member. */
export function commentList(body: unknown): CommentRecord[] | undefined {
  const list = Array.isArray(body) ? body : isObject(body) && Array.isArray(body.data) ? body.data : undefined;
  if (!list) return undefined;
  return list.filter(
    (entry): entry is CommentRecord => isObject(entry) && typeof entry.id === 'number' && entry.parent_id == null,
  );
}

export class ArticleController {
  private post = 0;
  private current: ArticleView = { news: { id: 0 }, comments: [] };

  constructor(
    private readonly calls: ArticleCalls,
    private readonly onChange: (view: ArticleView) => void,
  ) {}

  get view(): ArticleView {
    return this.current;
  }

  /** Loads the detail of a post; what was shown of the previous post goes at once. */
  load(postId: number, readerId?: number): void {
    const token = ++this.post;
    this.set({ news: { id: postId }, comments: [] });
    void this.calls.getNewsDetailMobile(postId, readerId);
    void this.calls.getNewsDetail(postId, readerId).then((answer) => {
      if (token !== this.post || answer?.status !== 200 || !isObject(answer.data)) return;
      this.set({ ...this.current, news: { ...(answer.data as Post), id: postId } });
    });
    void this.calls.getComment(postId).then((answer) => {
      const comments = answer?.status === 200 ? commentList(answer.data) : undefined;
      if (token !== this.post || !comments) return;
      this.set({ ...this.current, comments });
    });
  }

  /** The screen is gone: later answers change nothing. */
  stop(): void {
    this.post += 1;
  }

  private set(view: ArticleView): void {
    this.current = view;
    this.onChange(view);
  }
}

/** One ad of the end-of-article placement at random, or none. */
export function pickEndAd(ads: AdsValue, random: () => number = Math.random): AdItem | undefined {
  const placement = ads.lastPost;
  const child = isObject(placement) && Array.isArray(placement.child) ? placement.child.filter(isObject) : [];
  return child.length > 0 ? (child[Math.floor(random() * child.length)] as AdItem) : undefined;
}
