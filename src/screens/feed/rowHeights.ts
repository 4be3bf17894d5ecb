// Fixed heights of feed rows, by layout. Every row is drawn at the height its layout gives,
// so a list lays rows out from these numbers alone and never measures them. The texts in them
// follow the system font size up to MAX_TEXT_SCALE (their `maxFontSizeMultiplier`), and the
// heights grow with them, so that a large font never pushes a title into the next row.
import { PixelRatio, StyleSheet } from 'react-native';

import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import type { AdItem, Post } from '../../state/models';
import { adContent, isAd, rowLayout } from './postRow';

/** How far texts in fixed rows follow the system font size. */
export const MAX_TEXT_SCALE = 1.3;

/** The scale the texts of fixed rows are drawn at, for a system font scale. */
export function textScale(fontScale: number = PixelRatio.getFontScale()): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, MAX_TEXT_SCALE) : 1;
}

export const SIDE_PADDING = 0.03 * windowSize.width;
export const THUMB_WIDTH = 0.3 * windowSize.width;
export const THUMB_HEIGHT = 0.23 * windowSize.width;
export const ROW_PADDING = 10 * ratioH;
/** Line heights at font scale 1 (they scale with the texts). */
export const TITLE_LINE = 21 * ratioW;
export const INFO_LINE = 17 * ratioW;
export const INFO_MARGIN = 6 * ratioH;
const BANNER_HEIGHT = 100;
/** The dividers under the rows, inside their heights. */
export const ONE_IMAGE_DIVIDER = 0.5;
export const THREE_IMAGE_DIVIDER = 0.7;
export const VIDEO_CARD_BORDER = StyleSheet.hairlineWidth;

/** The video card: picture, two title lines, info line, margins. */
export const VIDEO_PICTURE_HEIGHT = 0.6 * 0.94 * windowSize.width;
export const VIDEO_TITLE_LINE = 20 * ratioW;
export const VIDEO_CARD_MARGIN = 8 * ratioH;

/** The card's own height, and its outer height in the list with its vertical margins. */
export function videoCardHeight(scale: number): number {
  const texts = 2 * VIDEO_TITLE_LINE * scale + INFO_LINE * scale;
  return VIDEO_PICTURE_HEIGHT + 3 * VIDEO_CARD_MARGIN + texts + 2 * VIDEO_CARD_BORDER;
}

export function isVideoRow(row: Post | AdItem): row is Post {
  return !isAd(row) && typeof row.youtube === 'string' && row.youtube !== '';
}

/** The height a feed gives this row, its texts drawn at `scale`. */
export function rowHeight(row: Post | AdItem | undefined, scale: number = textScale()): number {
  if (!row) return 0;
  if (isVideoRow(row)) return videoCardHeight(scale) + 2 * VIDEO_CARD_MARGIN;
  const info = INFO_MARGIN + INFO_LINE * scale;
  switch (rowLayout(row)) {
    case 'nothing':
    case 'empty':
      return 0;
    case 'threeImage':
      return 2 * ROW_PADDING + 2 * TITLE_LINE * scale + 16 * ratioH + THUMB_HEIGHT + info + THREE_IMAGE_DIVIDER;
    default:
      return isAd(row) && adContent(row) === 'banner'
        ? 2 * ROW_PADDING + 3 * TITLE_LINE * scale + BANNER_HEIGHT + ONE_IMAGE_DIVIDER
        : 2 * ROW_PADDING + Math.max(THUMB_HEIGHT, 3 * TITLE_LINE * scale + info) + ONE_IMAGE_DIVIDER;
  }
}

/** Offsets of each row from the heights: row i starts at offsets[i]. */
export function rowOffsets(rows: readonly (Post | AdItem)[], scale: number = textScale()): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i]! + rowHeight(rows[i], scale);
  return offsets;
}
