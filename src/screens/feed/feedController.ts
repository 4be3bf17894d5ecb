// The working state of one home tab's list of posts (`PostList`): its rows, page count, busy
// flag, ad pool, cached lists and the downloads in flight, with the operations that change
// them. Plain code with the backend calls passed in: tests drive it without React, and the
// component only wires events and draws `view()`.
import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import type { AdsValue } from '../../state/ads';
import { viewStore } from '../../platform/viewStore';
import type { AdItem, FollowEntry, Post } from '../../state/models';
import { inlistPlacement, insertAds, insertIntoFirstPage } from './adInsertion';
import { appendAll, CATEGORY_CHAIN, downloadChain, SOURCE_CHAIN, type Chain } from './cachedList';
import { debounce, MIN_ROWS_FOR_END, nextSlice, PAGE_SIZE } from './feedPaging';
import { feedTexts } from './feedTexts';
import { isAd, type Row } from './postRow';

export const FOLLOW_TAB_ID = 123;
export const VIDEO_CATEGORY_ID = 11;
export const DEBOUNCE_MS = 100;

type Answer<T> = Promise<ApiResponse<T> | undefined>;

/** The backend calls a list makes. */
export interface FeedCalls {
  getNewsByCategory(categoryId: number, page: number, readerId?: number): Answer<PostPage>;
  getVideos(): Answer<PostPage>;
  getNewsByCategoryCache100(
    categoryId: number,
    page: number,
    readerId: number | undefined,
    size: number,
  ): Answer<Post[]>;
  getFrame(sourceId: number, page: number): Answer<PostPage>;
  getNewsByFrameCache100(sourceId: number, page: number, size: number): Answer<Post[]>;
}

/** What the list reads from around it, each time it needs it. */
export interface FeedInputs {
  readerId(): number | undefined;
  ads(): AdsValue;
  follows(): FollowEntry[];
  /** Reloads the follow list (the follow loader); resolves once the store holds the answer. */
  reloadFollows(): Promise<unknown>;
  showToast(text: string): void;
}

/** What the list draws. */
export interface FeedView {
  rows: readonly Row[];
  /** A first page or a load-more is running: the pull-to-refresh spinner. */
  refreshing: boolean;
  /**
   * While there are no rows: `loading` while a first page is due or on its way (the spinner),
   * otherwise `failed` or `empty` (a short message with a retry).
   */
  empty: 'loading' | 'failed' | 'empty';
  /** A load-more found no rows because the cached list could not be downloaded: a retry under the rows. */
  moreFailed: boolean;
  /** Follow tab: position of the selected source. */
  pageId: number;
  /** Counts the first pages shown; the list goes back to its top at each. */
  firstPages: number;
}

interface CachedList {
  items: Post[];
  state: 'loading' | 'done' | 'failed';
}

export interface FeedController {
  view(): FeedView;
  subscribe(listener: () => void): () => void;
  /** New inputs (first shown, selected or not, store slices): starts the loads of a selected tab. */
  inputsChanged(focused: boolean): void;
  /** Follow tab: the reader changed; one who signed in here gets the follow list at once. */
  readerChanged(focused: boolean): void;
  /** Follow tab: the follow list's length now. */
  followsChanged(length: number): void;
  /** Pull-to-refresh, and the retry of an empty list. */
  refresh(): void;
  endReached(): void;
  /** The retry under the rows: downloads the cached list again, then pages on. */
  retryMore(): void;
  /** A tap on a source of the follow bar. */
  selectSource(position: number): void;
  /** The reader reported a post: its row goes. */
  reported(post: Post): void;
  /** A comment was written on the post of this row. */
  commented(index: number): void;
  /** Stops the debounce timers. */
  dispose(): void;
}

function lastPageOf(body: PostPage): number {
  const last = Number(body.last_page);
  return Number.isFinite(last) ? last : 0;
}

function sourceAt(follows: readonly FollowEntry[], position: number): number | undefined {
  const id = follows[position]?.follow?.id;
  return typeof id === 'number' ? id : undefined;
}

export function createFeedController({
  categoryId,
  calls,
  inputs,
  debounceMs = DEBOUNCE_MS,
}: {
  categoryId: number;
  calls: FeedCalls;
  inputs: FeedInputs;
  debounceMs?: number;
}): FeedController {
  const isFollowTab = categoryId === FOLLOW_TAB_ID;
  const isVideoTab = categoryId === VIDEO_CATEGORY_ID;
  const categoryKey = `category:${categoryId}`;
  const sourceKey = (id: number) => `source:${id}`;

  let rows: Row[] = [];
  let busy = false;
  let page = 1;
  let lastPage = 0;
  let pool: AdItem[] = [];
  const order = inlistPlacement(inputs.ads()).order;
  const posts = new Map<string, CachedList>();
  /** No first page has been tried yet, or one was asked for (debounced): the spinner. */
  let firstPageDue = true;
  let firstPageFailed = false;
  let moreFailed = false;
  /** A load-more found the cached list still downloading: it runs again when the download ends. */
  let moreWaiting = false;
  let firstPages = 0;
  // Follow tab.
  let pageSlug: number | undefined;
  let pageId = 0;
  let frameLength: number | false = false;
  /** The latest first page of a source; an earlier one's answer is dropped when it arrives. */
  let sourcePage = 0;
  /** The latest download of a source's cached list; an earlier one stops. */
  let sourceDownload = 0;
  let shown = false;
  let wasFocused = false;
  let lastReader = inputs.readerId();

  const store = viewStore<FeedView>(() => ({
    rows,
    refreshing: busy,
    empty: firstPageDue || busy ? 'loading' : firstPageFailed ? 'failed' : 'empty',
    moreFailed,
    pageId,
    firstPages,
  }));
  const changed = store.changed;

  const renewPool = () => {
    pool = [...inlistPlacement(inputs.ads()).pool];
  };

  const showFirstPage = (received: readonly Row[], limit: number) => {
    rows = insertIntoFirstPage(received, order, pool, limit);
    firstPages += 1;
    moreFailed = false;
  };

  /** Downloads a cached list into a fresh entry; `current` tells whether the download is still the latest. */
  async function download(
    key: string,
    chain: Chain,
    request: (page: number, size: number) => Answer<Post[]>,
    current: () => boolean,
  ): Promise<void> {
    const entry: CachedList = { items: [], state: 'loading' };
    posts.set(key, entry);
    const outcome = await downloadChain(chain, request, (chunk) => {
      if (!current()) return false;
      appendAll(entry.items, chunk);
      return true;
    });
    if (outcome === 'replaced' || !current()) return;
    entry.state = outcome === 'failed' ? 'failed' : 'done';
    if (moreWaiting) {
      moreWaiting = false;
      pageOn();
    }
  }

  // ---- a category ----

  async function getNews(): Promise<void> {
    renewPool();
    if (busy) {
      firstPageDue = false;
      changed();
      return;
    }
    busy = true;
    firstPageDue = false;
    changed();
    try {
      const answer = isVideoTab
        ? await calls.getVideos()
        : await calls.getNewsByCategory(categoryId, page, inputs.readerId());
      if (answer?.status === 200) {
        lastPage = lastPageOf(answer.data);
        showFirstPage(answer.data.data, PAGE_SIZE);
        page = 1;
        firstPageFailed = false;
      } else {
        // Another 2xx starts the page count over; a failure keeps it (the video tab starts over anyway).
        if (answer || isVideoTab) page = 1;
        firstPageFailed = true;
      }
    } catch {
      // The calls never throw; should a bug in between, the list still gets its way out.
      firstPageFailed = true;
    } finally {
      busy = false;
      changed();
    }
  }

  /** One download at a time for a category: it is never replaced while it runs. */
  function getListPost(): void {
    if (posts.get(categoryKey)?.state === 'loading') return;
    const request = (p: number, size: number) =>
      calls.getNewsByCategoryCache100(categoryId, p, inputs.readerId(), size);
    void download(categoryKey, CATEGORY_CHAIN, request, () => true);
  }

  /**
   * The next rows of a cached list. A category's page count moves on also when the slice is
   * empty (`advanceWhenEmpty`), but not while its cached list is still coming or failed: then
   * the load-more waits for the download, or offers a retry.
   */
  function appendFrom(key: string, advanceWhenEmpty: boolean): void {
    const cached = posts.get(key);
    const next = nextSlice(cached?.items, page, lastPage);
    if (next.kind === 'end') {
      inputs.showToast(feedTexts.noMore);
      return;
    }
    if (busy) return;
    if (next.slice.length === 0) {
      if (cached?.state === 'loading') moreWaiting = true;
      else if (cached?.state === 'failed') {
        moreFailed = true;
        changed();
      } else if (advanceWhenEmpty) page += 1;
      return;
    }
    const old = rows;
    let grown: Row[] = [...old, ...next.slice];
    if (pool.length > 0) grown = insertAds(grown, order, pool, old.length, grown.length);
    rows = grown;
    page += 1;
    moreFailed = false;
    changed();
  }

  const debounced = {
    getNews: debounce(() => void getNews(), debounceMs),
    loadMore: debounce(() => appendFrom(categoryKey, true), debounceMs),
  };

  function askFirstPage(): void {
    firstPageDue = true;
    changed();
    debounced.getNews();
  }

  // ---- the follow tab ----

  function getListPostFrame(sourceId: number): void {
    const generation = ++sourceDownload;
    const request = (p: number, size: number) => calls.getNewsByFrameCache100(sourceId, p, size);
    void download(sourceKey(sourceId), SOURCE_CHAIN, request, () => generation === sourceDownload);
  }

  /**
   * A source's first page. A new source (`replacing`) goes ahead while another load runs. It
   * asks for page 1 whatever the page count: after load-mores, or after paging another source,
   * the count names a later page of the source.
   */
  async function getNewsFollow(sourceId: number, replacing = false): Promise<void> {
    renewPool();
    if (busy && !replacing) return;
    const generation = ++sourcePage;
    busy = true;
    firstPageDue = false;
    changed();
    getListPostFrame(sourceId);
    try {
      const answer = await calls.getFrame(sourceId, 1);
      if (generation !== sourcePage) return;
      if (answer?.status === 200) {
        lastPage = lastPageOf(answer.data);
        showFirstPage(answer.data.data, answer.data.data.length);
        page = 1;
        firstPageFailed = false;
      } else {
        if (answer) page = 1;
        firstPageFailed = true;
      }
    } catch {
      if (generation === sourcePage) firstPageFailed = true;
    } finally {
      if (generation === sourcePage) {
        busy = false;
        changed();
      }
    }
  }

  function selectSource(position: number): void {
    renewPool();
    const id = sourceAt(inputs.follows(), position);
    pageSlug = id;
    pageId = position;
    rows = [];
    changed();
    if (id !== undefined) void getNewsFollow(id, true);
  }

  async function getFollow(): Promise<void> {
    if (inputs.readerId() === undefined) return;
    await inputs.reloadFollows().catch(() => undefined);
    const id = sourceAt(inputs.follows(), pageId);
    if (id === undefined) {
      // Nothing to load: no spinner without a request.
      firstPageDue = false;
      changed();
      return;
    }
    pageSlug = id;
    await getNewsFollow(id);
  }

  function pageOn(): void {
    if (!isFollowTab) debounced.loadMore();
    else if (pageSlug !== undefined) appendFrom(sourceKey(pageSlug), false);
  }

  return {
    view: store.get,
    subscribe: store.subscribe,

    inputsChanged(focused) {
      const justSelected = focused && !wasFocused;
      wasFocused = focused;
      if (!focused) return;
      const first = !shown;
      shown = true;
      if (!first && rows.length > 0) return;
      if (isFollowTab) {
        if (first || justSelected) void getFollow();
      } else {
        askFirstPage();
        getListPost();
      }
    },

    readerChanged(focused) {
      const reader = inputs.readerId();
      const signedInNow = reader !== undefined && reader !== lastReader;
      lastReader = reader;
      if (isFollowTab && focused && signedInNow && shown) void getFollow();
    },

    followsChanged(length) {
      if (!isFollowTab || length === 0) return;
      if (frameLength === false) {
        frameLength = length;
        return;
      }
      if (frameLength !== length) {
        frameLength = length;
        selectSource(0);
      }
    },

    refresh() {
      if (isFollowTab) {
        // No source selected yet (signed in from this tab): the follow list and its first source.
        if (pageSlug === undefined) void getFollow();
        else void getNewsFollow(pageSlug);
        return;
      }
      getListPost();
      askFirstPage();
    },

    endReached() {
      if (rows.length < MIN_ROWS_FOR_END) return;
      pageOn();
    },

    retryMore() {
      moreFailed = false;
      changed();
      moreWaiting = true;
      if (!isFollowTab) getListPost();
      else if (pageSlug !== undefined) getListPostFrame(pageSlug);
    },

    selectSource,

    reported(post) {
      rows = rows.filter((row) => isAd(row) || row.id !== post.id);
      changed();
    },

    commented(index) {
      const row = rows[index];
      if (!row || isAd(row)) return;
      const count = Number(row.postComment);
      rows = [...rows];
      rows[index] = { ...row, postComment: (Number.isFinite(count) ? count : 0) + 1 };
      changed();
    },

    dispose() {
      debounced.getNews.cancel();
      debounced.loadMore.cancel();
    },
  };
}
