// The search screen's state as one pure reducer, with the two rules that hold after every
// change, and the decisions around a search answer (hits, ads, prefetch ids). No React.
import type { SearchHit } from '../../backend/posts';
import { idList } from '../../backend/postCache';
import { isObject, type AdItem } from '../../state/models';
import { insertAds, type Random } from './adInsertion';
import { isAd } from './postRow';

/** One quick keyword of the menu list. */
export interface QuickKeyword {
  name: string;
}

/** What the result list holds: hits and ad items. */
export type SearchRow = SearchHit | AdItem;

export interface SearchState {
  /** Text of the search field. */
  keyword: string;
  /** Rows shown. */
  data: readonly SearchRow[];
  /** A search has completed since the last one started. */
  searched: boolean;
  /** A search is running: the spinner shows. */
  loading: boolean;
  tags: readonly QuickKeyword[];
  /** The hits of the latest completed search, without ads. */
  list_default: readonly SearchHit[];
  /** The field was edited to a non-empty text since the latest search. */
  clear: boolean;
  /** Number of the search whose answer is awaited; answers carrying another number are dropped. */
  seq: number;
}

export type SearchAction =
  /** The field's text changed (typing, or the clear glyph with the empty text). */
  | { type: 'typed'; keyword: string }
  /** A typed search, or with `chip` the search of a quick keyword. */
  | { type: 'searchStarted'; chip?: string }
  | { type: 'searchAnswered'; seq: number; rows: readonly SearchRow[]; hits: readonly SearchHit[] }
  | { type: 'searchFailed'; seq: number }
  | { type: 'tagsLoaded'; tags: readonly QuickKeyword[] }
  /** A reported post leaves the results. */
  | { type: 'postHidden'; id: number };

export const initialSearchState: SearchState = {
  keyword: '',
  data: [],
  searched: false,
  loading: false,
  tags: [],
  list_default: [],
  clear: false,
  seq: 0,
};

/** Editing the field drops a running search: its answer would show results for another text. */
function edited(state: SearchState, keyword: string): SearchState {
  const next = { ...state, keyword, clear: keyword !== '' };
  return state.loading ? { ...next, loading: false, seq: state.seq + 1 } : next;
}

function apply(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'typed':
      return action.keyword === state.keyword ? state : edited(state, action.keyword);
    case 'searchStarted':
      if (action.chip === undefined) return { ...state, loading: true, searched: false, seq: state.seq + 1 };
      return { ...state, keyword: action.chip, clear: true, loading: true, data: [], seq: state.seq + 1 };
    case 'searchAnswered':
      if (action.seq !== state.seq) return state;
      return {
        ...state,
        data: action.rows,
        loading: false,
        searched: true,
        clear: false,
        list_default: action.hits,
      };
    case 'searchFailed':
      if (action.seq !== state.seq) return state;
      return { ...state, loading: false };
    case 'tagsLoaded':
      return { ...state, tags: action.tags };
    case 'postHidden': {
      const keep = (row: SearchRow) => isAd(row) || (row as SearchHit)._source.id !== action.id;
      return {
        ...state,
        data: state.data.filter(keep),
        list_default: state.list_default.filter(keep) as SearchHit[],
      };
    }
  }
}

/** The rules that hold after every change of the state. */
function settle(state: SearchState): SearchState {
  // Editing the keyword hides the previous results.
  if (state.clear && state.data.length > 0) return { ...state, data: [] };
  // Clearing the field brings back the latest results, without ads.
  if (state.keyword === '' && !state.clear && state.data.length === 0 && state.list_default.length > 0)
    return { ...state, data: state.list_default };
  return state;
}

/** The next state; the same object when the action changes nothing. */
export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  const next = apply(state, action);
  return next === state ? state : settle(next);
}

/** The hits of a search answer body; undefined when it is not a list. Malformed entries are dropped. */
export function readHits(body: unknown): SearchHit[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.filter(
    (hit): hit is SearchHit =>
      isObject(hit) &&
      (typeof hit._id === 'number' || typeof hit._id === 'string') &&
      isObject(hit._source) &&
      typeof hit._source.id === 'number',
  );
}

/** The quick keywords of a menu answer body: the entries of `data` that have a name. */
export function readKeywords(body: unknown): QuickKeyword[] {
  const list = isObject(body) ? body.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is QuickKeyword => isObject(entry) && typeof entry.name === 'string');
}

/** Ads go to the positions of `order`, in the order written, below the number of hits. */
export function withAds(
  hits: readonly SearchHit[],
  order: readonly number[],
  pool: AdItem[],
  random?: Random,
): SearchRow[] {
  return insertAds(hits, order, pool, -1, hits.length - 1, random);
}

/** The prefetch path's ids: each hit id that is an integer, followed by ",". */
export function prefetchIds(hits: readonly SearchHit[]): string {
  return idList(hits.map((hit) => ({ id: hit._id })));
}

/** List key of a row: the hit's id (or the ad's placement id) joined with its position. */
export function searchRowKey(row: SearchRow, index: number): string {
  const id = isAd(row) ? `ad${String(row.ads_position_id)}` : String((row as SearchHit)._id);
  return `${id}-${index}`;
}
