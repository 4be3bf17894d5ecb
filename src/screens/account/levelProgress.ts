// The reader's progress towards the next level, from the experience and the level catalogue.
import { isObject } from '../../state/models';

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

interface Level {
  id: number | string;
  exp: number;
}

/** The experience of a record: a number or a numeric text; anything else counts as 0. */
export function experienceOf(point: unknown): number {
  if (typeof point === 'number') return Number.isFinite(point) ? point : 0;
  if (typeof point === 'string' && point.trim() !== '') {
    const value = Number(point);
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/** The usable entries of the catalogue, in list order: an id and a numeric `exp`. */
function levelsOf(catalogue: unknown): Level[] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue.flatMap((entry): Level[] => {
    if (!isObject(entry)) return [];
    const { id, exp } = entry;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof exp !== 'number' || !Number.isFinite(exp)) {
      return [];
    }
    return [{ id, exp }];
  });
}

const UNKNOWN: LevelProgress = { current: null, next: null, target: null, bar: 0, needed: null };

/**
 * Where experience p stands in the catalogue (ascending `exp`, taken in list order):
 * - at or above the last level's `exp`: the last two levels, a full bar, nothing needed (one
 *   level only: that level on both sides);
 * - otherwise between the level before the first one whose `exp` is above p and that one, the
 *   bar at p / its `exp`;
 * - below the first level: no level yet on the left, the first level on the right.
 * With no catalogue nothing is known: no level on either side and an empty bar.
 */
export function levelProgress(point: unknown, catalogue: unknown): LevelProgress {
  const p = experienceOf(point);
  const levels = levelsOf(catalogue);
  const last = levels[levels.length - 1];
  if (last === undefined) return UNKNOWN;
  if (p >= last.exp) {
    const before = levels[levels.length - 2] ?? last;
    return { current: before.id, next: last.id, target: last.exp, bar: 1, needed: 0 };
  }
  const d = levels.findIndex((level) => level.exp > p);
  const upper = levels[d]!;
  const lower = d > 0 ? levels[d - 1]! : undefined;
  const bar = p <= 0 ? 0 : Math.min(1, p / upper.exp);
  return { current: lower?.id ?? null, next: upper.id, target: upper.exp, bar, needed: upper.exp - p };
}
