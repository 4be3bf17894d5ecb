// Fixed heights of feed rows, by layout. Every row is drawn at the height its layout gives,
// so a list lays rows out from these numbers alone and never measures them.
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import type { AdItem, Post } from '../../state/models';
import { adContent, isAd, rowLayout } from './postRow';

export const SIDE_PADDING = 0.03 * windowSize.width;
export const THUMB_WIDTH = 0.3 * windowSize.width;
export const THUMB_HEIGHT = 0.23 * windowSize.width;
export const ROW_PADDING = 10 * ratioH;
export const TITLE_LINE = 21 * ratioW;
export const INFO_LINE = 17 * ratioW;
/** The info line with its top margin. */
const INFO_BLOCK = 6 * ratioH + INFO_LINE;
const BANNER_HEIGHT = 100;

/** The video card: picture, two title lines, info line, margins. */
export const VIDEO_PICTURE_HEIGHT = 0.6 * 0.94 * windowSize.width;
export const VIDEO_TITLE_LINE = 20 * ratioW;
export const VIDEO_CARD_MARGIN = 8 * ratioH;
export const VIDEO_CARD_HEIGHT =
  VIDEO_PICTURE_HEIGHT + VIDEO_CARD_MARGIN + 2 * VIDEO_TITLE_LINE + 2 * VIDEO_CARD_MARGIN + INFO_LINE;
/** The card's outer height in the list, with its vertical margins. */
export const VIDEO_ROW_HEIGHT = VIDEO_CARD_HEIGHT + 2 * VIDEO_CARD_MARGIN;

export const ONE_IMAGE_HEIGHT = 2 * ROW_PADDING + Math.max(THUMB_HEIGHT, 3 * TITLE_LINE + INFO_BLOCK);
export const THREE_IMAGE_HEIGHT =
  2 * ROW_PADDING + 2 * TITLE_LINE + 8 * ratioH + THUMB_HEIGHT + 8 * ratioH + INFO_BLOCK;
export const BANNER_ROW_HEIGHT = 2 * ROW_PADDING + 3 * TITLE_LINE + BANNER_HEIGHT;

export function isVideoRow(row: Post | AdItem): row is Post {
  return !isAd(row) && typeof row.youtube === 'string' && row.youtube !== '';
}

/** The height a feed gives this row. */
export function rowHeight(row: Post | AdItem | undefined): number {
  if (!row) return 0;
  if (isVideoRow(row)) return VIDEO_ROW_HEIGHT;
  switch (rowLayout(row)) {
    case 'nothing':
    case 'empty':
      return 0;
    case 'threeImage':
      return THREE_IMAGE_HEIGHT;
    default:
      return isAd(row) && adContent(row) === 'banner' ? BANNER_ROW_HEIGHT : ONE_IMAGE_HEIGHT;
  }
}

/** Offsets of each row from the heights: row i starts at offsets[i]. */
export function rowOffsets(rows: readonly (Post | AdItem)[]): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i]! + rowHeight(rows[i]);
  return offsets;
}
