// Cached lists: downloaded ahead of time, page after page, so that load-more needs no request.
import type { ApiResponse } from '../../backend/lightService';
import type { Post } from '../../state/models';

export type Chain = readonly (readonly [page: number, size: number])[];

/** (page, size) of a category's cached list. */
export const CATEGORY_CHAIN: Chain = [
  [1, 50],
  [2, 50],
  [3, 50],
  [4, 100],
];

/** (page, size) of a source's cached list. */
export const SOURCE_CHAIN: Chain = [
  [0, 50],
  [1, 50],
  [2, 50],
  [3, 100],
];

/** How a download ended: the chain ran out or met an empty page, a request failed, or a newer download replaced it. */
export type ChainOutcome = 'done' | 'failed' | 'replaced';

/**
 * Requests each page of the chain after a non-empty answer to the one before, giving each
 * answer to `append`. Stops at an empty answer, a failure, or when `append` returns false
 * (the download was replaced by a newer one). Never rejects.
 */
export async function downloadChain(
  chain: Chain,
  request: (page: number, size: number) => Promise<ApiResponse<unknown> | undefined>,
  append: (posts: Post[]) => boolean,
): Promise<ChainOutcome> {
  for (const [page, size] of chain) {
    let answer: ApiResponse<unknown> | undefined;
    try {
      answer = await request(page, size);
    } catch {
      return 'failed';
    }
    if (answer?.status !== 200 || !Array.isArray(answer.data)) return 'failed';
    if (!append(answer.data as Post[])) return 'replaced';
    if (answer.data.length === 0) return 'done';
  }
  return 'done';
}

/** Appends one by one: a spread of a long answer (`push(...chunk)`) would overflow the stack. */
export function appendAll<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}
