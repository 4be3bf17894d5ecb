import { GET_ADS, type AppAction } from './actionTypes';
import type { AdPlacement } from './models';

/** Catalogue names and the keys under which the ads loader stores them. */
export const placementKeys = {
  'Inlist Home': 'inlistHome',
  'Chi tiết bài viết (tin liên quan)': 'relate',
  'Chi tiết bài viết (tin mới)': 'hotNews',
  'Giữa bài viết': 'middlePost',
  'Cuối bài viết': 'lastPost',
  'Khởi động ứng dụng': 'launch',
} as const;

export type PlacementKey = (typeof placementKeys)[keyof typeof placementKeys];

/** A placement as a list reads it: absent, an empty object, or a catalogue entry. */
export type AdsValue = Partial<Record<PlacementKey, AdPlacement | Record<string, never>>>;

const initial: AdsValue = { inlistHome: {}, relate: {}, hotNews: {}, middlePost: {}, lastPost: {} };

/** Builds the placement map from a catalogue list: later entries of the same name win. */
export function placementMap(catalogue: unknown[]): AdsValue {
  const map: AdsValue = {};
  for (const entry of catalogue) {
    if (typeof entry !== 'object' || entry === null) continue;
    const name = (entry as { name?: unknown }).name;
    if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(placementKeys, name)) {
      map[placementKeys[name as keyof typeof placementKeys]] = entry as AdPlacement;
    }
  }
  return map;
}

export function ads(state: AdsValue = initial, action: AppAction): AdsValue {
  if (action.type === GET_ADS) return action.payload as AdsValue;
  return state;
}
