// Working state of the reading history (`History`): its rows (history entries with ads among
// them), the page count, the busy flag and the ad pool, with the one backend call passed in.
// Plain code: tests drive it without React, and the screen only wires events and draws `view()`.
import type { ApiResponse } from '../../backend/lightService';
import type { HistoryEntry, HistoryPage } from '../../backend/posts';
import { viewStore } from '../../platform/viewStore';
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post } from '../../state/models';
import { drawAd, inlistPlacement, type Random } from '../feed/adInsertion';
import { debounce, PAGE_SIZE } from '../feed/feedPaging';

export const DEBOUNCE_MS = 100;

/** One row: a post read (an article prepared for the post row, or a video) or an inserted ad. */
export interface HistoryRow {
  /** The history entry's own identity (an ad gets one of its own): rows are keyed by it. */
  key: string;
  item: Post | AdItem;
}

export interface HistoryView {
  rows: readonly HistoryRow[];
  /** A load is under way: the pull-to-refresh spinner. */
  refreshing: boolean;
  /** While there are no rows: the first page is due or on its way, it failed, or the history is empty. */
  empty: 'loading' | 'failed' | 'empty';
}

export interface HistoryCalls {
  getHistory(page: number): Promise<ApiResponse<{ data: HistoryPage }> | undefined>;
}

export interface HistoryController {
  view(): HistoryView;
  subscribe(listener: () => void): () => void;
  /** The screen is first shown; also the retry of an empty list. Debounced. */
  start(): void;
  /** Pull-to-refresh: the first page again, replacing the list. Debounced with `start`. */
  refresh(): void;
  /** The end of the list came into reach. Debounced. */
  endReached(): void;
  /** The screen is gone: timers stop and later answers change nothing. */
  dispose(): void;
}

function lastPageOf(page: HistoryPage): number | undefined {
  const last = Number(page.last_page);
  return Number.isInteger(last) && last > 0 ? last : undefined;
}

/** The entry's own identity: its id, or its post's when it has none. */
function entryKey(entry: HistoryEntry, post: Post): string | undefined {
  if (typeof entry.id === 'number' || typeof entry.id === 'string') return `entry-${entry.id}`;
  if (typeof post.id === 'number') return `post-${post.id}`;
  return undefined;
}

/** An article's row draws the post's one picture; the record is copied, never changed. */
function rowItem(post: Post): Post {
  const video = typeof post.youtube === 'string' && post.youtube !== '';
  return video ? post : { ...post, post_image: [{ url: post.image }] };
}

export function createHistoryController({
  readerId,
  calls,
  ads,
  random = Math.random,
  debounceMs = DEBOUNCE_MS,
}: {
  /** The signed-in reader; without one nothing is ever requested. */
  readerId: number | undefined;
  calls: HistoryCalls;
  /** The ad catalogue when the screen is created: the pool and the positions are taken from it once. */
  ads: AdsValue;
  random?: Random;
  debounceMs?: number;
}): HistoryController {
  const placement = inlistPlacement(ads);
  const order = placement.order;
  let pool = [...placement.pool];

  let rows: HistoryRow[] = [];
  let busy = false;
  let page = 1;
  /** History entries received on the pages listed; ads are not counted. */
  let received = 0;
  /** An empty page came, or `last_page` was reached: no further page is asked for. */
  let finished = false;
  /** The first page is due (the screen asks for it when shown) or debounced: the spinner. */
  let firstPageDue = readerId !== undefined;
  let firstPageFailed = false;
  let adCount = 0;
  let unnamed = 0;
  let stopped = false;

  const store = viewStore<HistoryView>(() => ({
    rows,
    refreshing: busy,
    empty: firstPageDue || busy ? 'loading' : firstPageFailed ? 'failed' : 'empty',
  }));
  const changed = store.changed;

  /** Rows for the entries of a page, leaving out the ones already listed. */
  function entryRows(entries: readonly HistoryEntry[], listed: Set<string>): HistoryRow[] {
    const out: HistoryRow[] = [];
    for (const entry of entries) {
      if (!isObject(entry.post)) continue;
      const post = entry.post as Post;
      const key = entryKey(entry, post) ?? `unnamed-${++unnamed}`;
      if (listed.has(key)) continue;
      listed.add(key);
      out.push({ key, item: rowItem(post) });
    }
    return out;
  }

  /**
   * Puts drawn ads at the positions p with from < p < bound, in the placement's order, counting
   * the ads inserted before; a position past the end of the list appends its ad.
   */
  function placeAds(list: HistoryRow[], from: number, bound: number): void {
    for (const position of order) {
      if (position <= from || position >= bound) continue;
      const ad = drawAd(pool, random);
      if (ad === undefined) return;
      adCount += 1;
      list.splice(position, 0, { key: `ad-${adCount}`, item: { ...ad } });
    }
  }

  function noteEnd(answer: HistoryPage, entries: number, pageNumber: number): void {
    const last = lastPageOf(answer);
    finished = entries === 0 || (last !== undefined && pageNumber >= last);
  }

  async function loadFirst(): Promise<void> {
    firstPageDue = false;
    if (readerId === undefined || busy || stopped) {
      changed();
      return;
    }
    busy = true;
    changed();
    try {
      const answer = await calls.getHistory(1);
      if (stopped) return;
      if (answer?.status === 200) {
        const entries = answer.data.data.data;
        // A refresh shows the ads again: the pool starts over from the catalogue taken at creation.
        pool = [...placement.pool];
        const list = entryRows(entries, new Set());
        // Every position below 10, also past the end of a short page.
        if (list.length > 0) placeAds(list, -1, PAGE_SIZE);
        rows = list;
        page = 1;
        received = entries.length;
        noteEnd(answer.data.data, entries.length, 1);
        firstPageFailed = false;
      } else if (rows.length === 0) {
        firstPageFailed = true;
      }
    } catch {
      // The calls never throw; should a bug in between, the list still gets its way out.
      if (rows.length === 0) firstPageFailed = true;
    } finally {
      busy = false;
      if (!stopped) changed();
    }
  }

  async function loadMore(): Promise<void> {
    if (busy || finished || stopped || received < PAGE_SIZE) return;
    busy = true;
    changed();
    try {
      const next = page + 1;
      const answer = await calls.getHistory(next);
      if (stopped) return;
      if (answer?.status === 200) {
        const entries = answer.data.data.data;
        const listed = new Set(rows.map((row) => row.key));
        const added = entryRows(entries, listed);
        const combined = [...rows, ...added];
        if (added.length > 0) placeAds(combined, rows.length, rows.length + added.length);
        rows = combined;
        page = next;
        received += entries.length;
        noteEnd(answer.data.data, entries.length, next);
      }
    } catch {
      // As a failed load: the list stays, and the next end event tries the page again.
    } finally {
      busy = false;
      if (!stopped) changed();
    }
  }

  const debounced = {
    first: debounce(() => void loadFirst(), debounceMs),
    more: debounce(() => void loadMore(), debounceMs),
  };

  function askFirstPage(): void {
    if (readerId === undefined || stopped) return;
    firstPageDue = true;
    changed();
    debounced.first();
  }

  return {
    view: store.get,
    subscribe: store.subscribe,
    start: askFirstPage,
    refresh: askFirstPage,
    endReached() {
      if (received < PAGE_SIZE || finished) return;
      debounced.more();
    },
    dispose() {
      stopped = true;
      debounced.first.cancel();
      debounced.more.cancel();
    },
  };
}
