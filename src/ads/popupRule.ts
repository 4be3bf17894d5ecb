// The popup ad's content and its hour rule, as plain functions.
import { isDecimalNumeral, isObject, type AdItem } from '../state/models';

export const POPUP_PLACEMENT = 'Qc Popup';
/** The previous hour used when no popup was shown yet: any third field up to 100 passes. */
export const NO_PREVIOUS_HOUR = -100;
/**
 * The longest delay a timer keeps: a longer one would fire at once. A popup asking for more
 * stays this long (almost 25 days), which for a screen is as long as it asked.
 */
export const MAX_TIMER_MS = 2_147_483_647;

/** A number written in a field: digits with an optional sign and fraction; anything else is none. */
function numberField(text: string | undefined): number | undefined {
  return isDecimalNumeral(text) ? Number(text) : undefined;
}

/** An http(s) address, or undefined: nothing else is loaded. */
export function httpAddress(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^https?:\/\/[^\s/?#]+/i.test(trimmed)) return undefined;
  try {
    return new URL(trimmed).href;
  } catch {
    return undefined;
  }
}

/** The popup placements with at least one ad, in catalogue order. */
export function popupAds(catalogue: unknown): AdItem[][] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue
    .filter((entry) => isObject(entry) && entry.name === POPUP_PLACEMENT && Array.isArray(entry.child))
    .map((entry) => (entry.child as unknown[]).filter(isObject) as AdItem[])
    .filter((ads) => ads.length > 0);
}

/** The ad's content split at ",". */
export function popupFields(ad: AdItem): string[] {
  return typeof ad.content === 'string' ? ad.content.split(',') : [];
}

/**
 * Whether a popup with these fields may show at `runHour` after one shown at `previousHour`:
 * the hours of the day differ by at least the third field. A third field that is missing, empty
 * or not a number never passes.
 */
export function popupDue(fields: readonly string[], previousHour: number, runHour: number): boolean {
  const least = numberField(fields[2]);
  return least !== undefined && Math.abs(previousHour - runHour) >= least;
}

/** How long the popup stays: the fourth field in seconds; none when it is not a number. */
export function popupDurationMs(fields: readonly string[]): number {
  const seconds = numberField(fields[3]);
  if (seconds === undefined || seconds <= 0) return 0;
  return Math.min(seconds * 1000, MAX_TIMER_MS);
}
