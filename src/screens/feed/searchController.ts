// The search screen's working state: the reducer's state, the ad pool and the searches in
// flight. The backend calls are passed in, so tests drive it without React.
import type { _getKeyWord, searchPost } from '../../backend/posts';
import { viewStore } from '../../platform/viewStore';
import type { AdItem } from '../../state/models';
import type { Random } from './adInsertion';
import {
  initialSearchState,
  prefetchIds,
  readHits,
  readKeywords,
  searchReducer,
  withAds,
  type SearchAction,
  type SearchState,
} from './searchState';

export interface SearchCalls {
  searchPost: typeof searchPost;
  _getKeyWord: typeof _getKeyWord;
  /** Fetches the full records of these posts into the post cache; nobody waits for it. */
  writePostCache(ids: string): Promise<void>;
}

export interface SearchControllerOptions {
  calls: SearchCalls;
  /** The signed-in reader's id, undefined when nobody is signed in. */
  readerId(): number | undefined;
  /** The in-list placement as the store holds it now: its ads and positions. */
  inlist(): { pool: AdItem[]; order: number[] };
  random?: Random;
}

export interface SearchController {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  /** The screen is shown: quick keywords, and the search of the empty keyword. */
  open(): void;
  /** The screen is removed: later answers no longer change what it shows. */
  close(): void;
  type(text: string): void;
  /** The clear glyph. */
  clear(): void;
  /** A typed search of the field's text. */
  submit(): Promise<void>;
  /** The search of a quick keyword, shown without ads. */
  chip(name: string): Promise<void>;
  /** A reported post leaves the results. */
  hide(postId: number): void;
}

export function createSearchController({ calls, readerId, inlist, random }: SearchControllerOptions): SearchController {
  let state = initialSearchState;
  let shown = true;
  const store = viewStore(() => state);
  // Positions are read once, when the screen is created; the pool is renewed by every typed search.
  const { order } = inlist();
  let pool: AdItem[] = [];

  const dispatch = (action: SearchAction) => {
    if (!shown) return;
    const next = searchReducer(state, action);
    if (next === state) return;
    state = next;
    store.changed();
  };

  /** Sends the search started last; applies its answer only while it is still the awaited one. */
  async function run(keyword: string, ads: boolean): Promise<void> {
    const seq = state.seq;
    const answer = await calls.searchPost(keyword, 1, readerId());
    const hits = answer?.status === 200 ? readHits(answer.data) : undefined;
    if (seq !== state.seq) return;
    if (!hits) {
      dispatch({ type: 'searchFailed', seq });
      return;
    }
    dispatch({ type: 'searchAnswered', seq, rows: ads ? withAds(hits, order, pool, random) : hits, hits });
    const ids = prefetchIds(hits);
    if (ids !== '') void calls.writePostCache(ids);
  }

  const submit = () => {
    pool = [...inlist().pool];
    dispatch({ type: 'searchStarted' });
    return run(state.keyword, true);
  };

  return {
    getState: store.get,
    subscribe: store.subscribe,
    open() {
      shown = true;
      void calls._getKeyWord().then((answer) => {
        if (answer?.status === 200) dispatch({ type: 'tagsLoaded', tags: readKeywords(answer.data) });
      });
      void submit();
    },
    close() {
      shown = false;
    },
    type: (text) => dispatch({ type: 'typed', keyword: text }),
    clear: () => dispatch({ type: 'typed', keyword: '' }),
    submit,
    chip(name) {
      dispatch({ type: 'searchStarted', chip: name });
      return run(name, false);
    },
    hide: (postId) => dispatch({ type: 'postHidden', id: postId }),
  };
}
