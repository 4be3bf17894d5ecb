// Paging decisions of a feed, apart from the list that draws it.

export const PAGE_SIZE = 10;

/** What a load-more does with the cached list. */
export type LoadMore<T> = { kind: 'end' } | { kind: 'slice'; slice: T[] };

/**
 * The next rows: the toast once `lastPage` is not beyond `page`; otherwise ten entries of
 * the cached list from 10 × (page − 1), or none when it holds no more.
 */
export function nextSlice<T>(cached: readonly T[] | undefined, page: number, lastPage: number): LoadMore<T> {
  if (!(lastPage > page)) return { kind: 'end' };
  const start = PAGE_SIZE * (page - 1);
  const list = cached ?? [];
  return { kind: 'slice', slice: list.length > start ? list.slice(start, start + PAGE_SIZE) : [] };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A video's length: "00:ss" under a minute, else minutes (hours dropped) and seconds. */
export function onRenderDuration(seconds: number): string {
  const d = Math.max(0, Math.floor(seconds));
  if (d < 60) return `00:${twoDigits(d)}`;
  const m = Math.floor(d / 60);
  return `${twoDigits(m % 60)}:${twoDigits(d - 60 * m)}`;
}

/** The end event needs at least ten rows. */
export const MIN_ROWS_FOR_END = 10;
export const END_THRESHOLD = 0.2;

/** Delays a function: a burst of calls runs it once, `ms` after the last call. */
export function debounce<A extends unknown[]>(run: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, ms);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
