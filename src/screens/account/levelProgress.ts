// The reader's progress towards the next level, from the experience and the level catalogue.
import { isDecimalNumeral, isObject } from '../../state/models';

export interface LevelProgress {
  /** Level number at the left of the bar; null when the reader has no level yet (or none is known). */
  current: number | string | null;
  /** Level number at the right of the bar; null when no level is known. */
  next: number | string | null;
  /** Experience at which the next level begins; null when no level is known. */
  target: number | null;
  /** Filled share of the bar, 0 to 1. */
  bar: number;
  /** Experience still missing for the next level; null when no level is known. */
  needed: number | null;
}

export interface Level {
  id: number | string;
  exp: number;
  /** The level's title; empty when the catalogue gives none. */
  name: string;
}

/** The experience of a record: a finite number or a decimal numeral; undefined for anything else. */
export function readExperience(point: unknown): number | undefined {
  const value = isDecimalNumeral(point) ? Number(point) : point;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The experience of a record, as `readExperience`; anything else counts as 0. */
export function experienceOf(point: unknown): number {
  return readExperience(point) ?? 0;
}

/**
 * The usable entries of the catalogue, in list order: a number or text id and an `exp` read as
 * the reader's experience is (a number, or a decimal numeral text).
 */
export function usableLevels(catalogue: unknown): Level[] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue.flatMap((entry): Level[] => {
    if (!isObject(entry)) return [];
    const { id, name } = entry;
    const exp = readExperience(entry.exp);
    if ((typeof id !== 'number' && typeof id !== 'string') || exp === undefined) return [];
    return [{ id, exp, name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '' }];
  });
}

const UNKNOWN: LevelProgress = { current: null, next: null, target: null, bar: 0, needed: null };

/** No experience yet: level 1 towards level 2 at 100, whatever the catalogue holds. */
const STARTING: LevelProgress = { current: 1, next: 2, target: 100, bar: 0, needed: 100 };

/**
 * Where experience p stands in the catalogue (ascending `exp`, taken in list order), the first
 * rule that applies:
 * 1. p is 0: level 1 towards level 2, target 100, whatever the catalogue holds;
 * 2. at or above the last level's `exp`: the last two levels, a full bar, nothing needed (one
 *    level only: that level on both sides);
 * 3. a level's `exp` equals p (the first such): that level and the next, the next one's `exp`
 *    the target;
 * 4. between the level before the first one whose `exp` is above p and that one, the bar at
 *    p / its `exp`;
 * 5. below the first level: no level yet on the left, the first level on the right. With no
 *    catalogue nothing is known: no level on either side and an empty bar.
 */
export function levelProgress(point: unknown, catalogue: unknown): LevelProgress {
  const p = experienceOf(point);
  if (p === 0) return STARTING;
  const levels = usableLevels(catalogue);
  const last = levels[levels.length - 1];
  if (last === undefined) return UNKNOWN;
  if (p >= last.exp) {
    const before = levels[levels.length - 2] ?? last;
    return { current: before.id, next: last.id, target: last.exp, bar: 1, needed: 0 };
  }
  const equal = levels.findIndex((level) => level.exp === p);
  if (equal >= 0) {
    // p lies below the last level's exp, so a level follows this one.
    const upper = levels[equal + 1]!;
    return towards(levels[equal]!.id, upper, p);
  }
  const d = levels.findIndex((level) => level.exp > p);
  const upper = levels[d]!;
  return towards(d > 0 ? levels[d - 1]!.id : null, upper, p);
}

function towards(current: number | string | null, upper: Level, p: number): LevelProgress {
  const bar = p <= 0 ? 0 : p > upper.exp ? 1 : p / upper.exp;
  return { current, next: upper.id, target: upper.exp, bar, needed: Math.max(0, upper.exp - p) };
}
