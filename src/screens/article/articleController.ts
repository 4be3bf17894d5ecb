// The article's loads: the detail, comments and suggestions of the post shown, with answers for
// a post no longer shown dropped; the comment list's changes; the end-of-article ad. Plain code
// with the backend calls passed in.
import type { ApiResponse } from '../../backend/lightService';
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post, type User } from '../../state/models';
import type { Random } from '../feed/adInsertion';
import { isAd } from '../feed/postRow';
import { postedComment, topLevelComments, withComment, withoutComment, type CommentRecord } from './commentList';
import { buildSuggestions, latestPosts, relatedPosts, type SuggestionEntry } from './suggestions';

/** The category of the newest posts. */
const LATEST_CATEGORY = 999;

export interface ArticleCalls {
  getNewsDetailMobile(postId: number, readerId?: number): Promise<unknown>;
  getNewsDetail(postId: number, readerId?: number): Promise<ApiResponse<unknown> | undefined>;
  getComment(postId: number): Promise<ApiResponse<unknown> | undefined>;
  getNewsByCategory(categoryId: number, page: number, readerId?: number): Promise<ApiResponse<unknown> | undefined>;
}

export interface ArticleView {
  /** The detail record: the post's id only until the detail answers. */
  news: Post;
  /** Whether `news` is the detail answer of the post shown. */
  loaded: boolean;
  /** The post's top-level comments, in the order received, the reader's new ones in front. */
  comments: CommentRecord[];
  suggestions: SuggestionEntry[];
}

export const emptyView = (postId: number): ArticleView => ({
  news: { id: postId },
  loaded: false,
  comments: [],
  suggestions: [],
});

/** Both views are of the same post with nothing loaded yet (its detail, comments and suggestions). */
export function isEmptyViewOf(shown: ArticleView, next: ArticleView): boolean {
  const nothing = (view: ArticleView) => !view.loaded && view.comments.length === 0 && view.suggestions.length === 0;
  return shown.news.id === next.news.id && nothing(shown) && nothing(next);
}

export class ArticleController {
  private post = 0;
  private current: ArticleView = emptyView(0);

  constructor(
    private readonly calls: ArticleCalls,
    private readonly onChange: (view: ArticleView) => void,
    /** The store's ad catalogue when the suggestions are built. */
    private readonly ads: () => AdsValue = () => ({}),
    private readonly random: Random = Math.random,
  ) {}

  get view(): ArticleView {
    return this.current;
  }

  /** Loads the detail of a post; what was shown of the previous post goes at once. */
  load(postId: number, readerId?: number): void {
    const token = ++this.post;
    const current = () => token === this.post;
    this.set(emptyView(postId));
    void this.calls.getNewsDetailMobile(postId, readerId);
    void this.calls.getNewsDetail(postId, readerId).then((answer) => {
      if (!current() || answer?.status !== 200 || !isObject(answer.data)) return;
      const related = relatedPosts(answer.data, postId);
      this.set({ ...this.current, news: { ...(answer.data as Post), id: postId }, loaded: true, suggestions: related });
      void this.calls.getNewsByCategory(LATEST_CATEGORY, 1, readerId).then((page) => {
        const latest = page?.status === 200 ? latestPosts(page.data, postId) : undefined;
        if (!current() || !latest) return;
        this.set({ ...this.current, suggestions: buildSuggestions(related, latest, this.ads(), this.random) });
      });
    });
    void this.calls.getComment(postId).then((answer) => {
      const comments = answer?.status === 200 ? topLevelComments(answer.data) : undefined;
      if (!current() || !comments) return;
      this.set({ ...this.current, comments });
    });
  }

  /** The reader's new comment on `postId` goes in front of the list, if that post is still shown. */
  addComment(postId: number, created: CommentRecord, reader: User): void {
    if (postId !== this.current.news.id) return;
    this.set({ ...this.current, comments: withComment(this.current.comments, postedComment(created, reader)) });
  }

  removeComment(id: number): void {
    this.set({ ...this.current, comments: withoutComment(this.current.comments, id) });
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

/** One ad of the end-of-article placement at random, or none; an entry that is no ad item is never drawn as one. */
export function pickEndAd(ads: AdsValue, random: () => number = Math.random): AdItem | undefined {
  const placement = ads.lastPost;
  const child = isObject(placement) && Array.isArray(placement.child) ? placement.child.filter(isAd) : [];
  return child.length > 0 ? child[Math.floor(random() * child.length)] : undefined;
}
