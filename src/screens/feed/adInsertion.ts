// In-list ads: a pool drawn at random without replacement, inserted at the placement's positions.
import type { AdItem } from '../../state/models';
import { isObject } from '../../state/models';
import type { AdsValue } from '../../state/ads';
import { isAd } from './postRow';

export type Random = () => number;

/** Positions of an `order` text such as "2|5"; parts that are not non-negative integers are skipped. */
export function orderPositions(order: unknown): number[] {
  if (typeof order !== 'string') return [];
  return order
    .split('|')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/**
 * The pool and positions of the in-list placement; an absent or partial placement gives neither.
 * Only ad items go into the pool: an entry without its `ads_position_id` would be drawn as a post.
 */
export function inlistPlacement(ads: AdsValue): { pool: AdItem[]; order: number[] } {
  const placement = ads.inlistHome;
  const child = isObject(placement) && Array.isArray(placement.child) ? (placement.child as unknown[]) : [];
  const order = orderPositions(isObject(placement) ? placement.order : undefined);
  return { pool: child.filter(isAd), order };
}

/** Takes one ad at a uniformly random position out of the pool (which it shortens). */
export function drawAd(pool: AdItem[], random: Random = Math.random): AdItem | undefined {
  if (pool.length === 0) return undefined;
  const index = Math.floor(random() * pool.length);
  return pool.splice(index, 1)[0];
}

/**
 * Inserts ads at each position p of `order` (in the order written) with from < p ≤ to, into the
 * rows as they stand after the previous insertions. Nothing is inserted once the pool is empty.
 */
export function insertAds<T>(
  rows: readonly T[],
  order: readonly number[],
  pool: AdItem[],
  from: number,
  to: number,
  random: Random = Math.random,
): (T | AdItem)[] {
  const result: (T | AdItem)[] = [...rows];
  if (pool.length === 0 || rows.length === 0) return result;
  for (const position of order) {
    if (position <= from || position > to) continue;
    const ad = drawAd(pool, random);
    if (ad === undefined) break;
    result.splice(Math.min(position, result.length), 0, ad);
  }
  return result;
}

/** A first page: positions up to the limit. */
export function insertIntoFirstPage<T>(
  rows: readonly T[],
  order: readonly number[],
  pool: AdItem[],
  limit: number,
  random?: Random,
) {
  return insertAds(rows, order, pool, -1, limit, random);
}
