// Decisions of the launch ad, kept apart from the screen that draws it.
import type { AdsValue } from '../state/ads';
import { isObject } from '../state/models';

/** Launch content elements: the first launch item's `content` split at every ",". */
export function launchContent(ads: AdsValue): string[] | undefined {
  const placement = ads.launch;
  const child = placement && 'child' in placement ? placement.child : undefined;
  const first: unknown = Array.isArray(child) ? child[0] : undefined;
  if (first === undefined) return undefined;
  const content = isObject(first) ? first.content : undefined;
  return (typeof content === 'string' ? content : '').split(',');
}

/** Due when no launch ad was ever shown, or the last one started more than 12 whole hours ago. */
export function isLaunchAdDue(hoursSinceLast: number | undefined): boolean {
  return hoursSinceLast === undefined || hoursSinceLast > 12;
}

/** Whole hours (truncated) from an ISO time to now. */
export function hoursSince(iso: string, now = Date.now()): number {
  return Math.trunc((now - Date.parse(iso)) / 3_600_000);
}

export type LaunchStep = { kind: 'drawer' } | { kind: 'countdown'; from: string | undefined; writeTime: boolean };

/** What one run of the launch-ad step does, given the content and whether the ad is due. */
export function launchAdStep(elements: string[] | undefined, due: boolean): LaunchStep {
  if (elements === undefined) return { kind: 'drawer' };
  const single = elements.length === 1;
  if (due && !single) return { kind: 'countdown', from: elements[2], writeTime: true };
  if (single) return { kind: 'countdown', from: elements[0], writeTime: false };
  return { kind: 'drawer' };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The first text of a countdown. Seconds outside 0 to 59 are held to that range, and a
 * missing or non-numeric value counts as 0, so that every countdown reaches "00".
 */
export function countdownStart(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  const seconds = /^\d+$/.test(trimmed) ? Math.min(Number(trimmed), 59) : 0;
  return twoDigits(seconds);
}

/** One tick of the countdown: the next text, or `drawer` once "00" was shown. */
export function countdownTick(shown: string): string | 'drawer' {
  if (shown === '00') return 'drawer';
  const seconds = Number(shown);
  return Number.isFinite(seconds) && seconds > 0 ? twoDigits(seconds - 1) : '00';
}
