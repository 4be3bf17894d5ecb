// Working state of the source page: rows, busy flag, page count, ad pool and the cached list,
// with the backend calls passed in. The screen only wires events and draws.
import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import type { AdsValue } from '../../state/ads';
import type { AdItem, Post } from '../../state/models';
import { inlistPlacement, insertAds, insertIntoFirstPage, type Random } from './adInsertion';
import { downloadChain, SOURCE_CHAIN } from './cachedList';
import { nextSlice } from './feedPaging';
import { isAd, type Row } from './postRow';

export interface SourceCalls {
  getFrame(sourceId: number, page: number): Promise<ApiResponse<PostPage> | undefined>;
  getNewsByFrameCache100(sourceId: number, page: number, size: number): Promise<ApiResponse<Post[]> | undefined>;
}

export interface SourceView {
  data: Row[];
  refreshing: boolean;
}

export class SourceController {
  private rows: Row[] = [];
  private refreshing = false;
  private page = 1;
  private pool: AdItem[] = [];
  /**
   * Read once in the constructor, unlike the pool, which every getNewsFollow call renews.
   */
  private readonly order: number[];
  private posts: Post[] = [];
  private isLoadingPosts = false;
  private stopped = false;

  constructor(
    private readonly sourceId: number | undefined,
    private readonly calls: SourceCalls,
    private readonly ads: () => AdsValue,
    private readonly onChange: (view: SourceView) => void,
    private readonly random: Random = Math.random,
  ) {
    this.order = inlistPlacement(ads()).order;
  }

  get view(): SourceView {
    return { data: this.rows, refreshing: this.refreshing };
  }

  /** The screen is gone: later answers change nothing. */
  stop(): void {
    this.stopped = true;
  }

  /**
   * First page of the source (also pull-to-refresh). It always asks for page 1: the page count
   * after load-mores counts slices of the cached list, and asking for that page would show a
   * later page of the source as its first rows.
   */
  async getNewsFollow(): Promise<void> {
    this.pool = [...inlistPlacement(this.ads()).pool];
    const id = this.sourceId;
    if (this.refreshing || id === undefined) return;
    this.setBusy(true);
    void this.downloadCachedList(id);
    try {
      const answer = await this.calls.getFrame(id, 1);
      if (this.stopped) return;
      const rows = answer?.status === 200 ? answer.data?.data : undefined;
      if (Array.isArray(rows)) {
        this.rows = insertIntoFirstPage(rows as Row[], this.order, this.pool, rows.length, this.random);
      }
      if (answer) this.page = 1;
    } finally {
      this.setBusy(false);
    }
  }

  /** The next ten posts of the cached list; silent once it is used up. */
  loadMoreNewsFollow(): void {
    if (this.refreshing) return;
    const next = nextSlice(this.posts, this.page, Infinity);
    if (next.kind === 'slice' && next.slice.length > 0) {
      const old = this.rows;
      const rows = [...old, ...next.slice];
      // With an empty pool the slice is appended as it is; otherwise the range handed to insertAds
      // starts at the old row count.
      this.rows =
        this.pool.length > 0 ? insertAds(rows, this.order, this.pool, old.length, rows.length, this.random) : rows;
      this.page += 1;
      this.emit();
    }
  }

  /** A reported post leaves the list. */
  remove(postId: number): void {
    // isAd is tested first, so an ad whose id equals the post's stays.
    this.rows = this.rows.filter((row) => isAd(row) || row.id !== postId);
    this.emit();
  }

  private async downloadCachedList(id: number): Promise<void> {
    // A refresh during a running download keeps filling the same list instead of starting a second
    // one.
    if (this.isLoadingPosts) return;
    this.isLoadingPosts = true;
    const list: Post[] = [];
    // `posts` and `list` are the same array, so load-more can use each chunk as soon as it is
    // pushed.
    this.posts = list;
    try {
      await downloadChain(
        SOURCE_CHAIN,
        (page, size) => this.calls.getNewsByFrameCache100(id, page, size),
        (chunk) => {
          if (this.stopped) return false;
          list.push(...chunk);
          return true;
        },
      );
    } finally {
      this.isLoadingPosts = false;
    }
  }

  private setBusy(value: boolean): void {
    this.refreshing = value;
    this.emit();
  }

  private emit(): void {
    if (!this.stopped) this.onChange(this.view);
  }
}
