// Decisions of the post row `PostItem`: which layout, which marker, what the title and info line
// read, whether the report mark shows and what a tap does. Plain functions, no React.
import type { AdItem, Post } from '../../state/models';
import { isDecimalNumeral, isObject } from '../../state/models';
import { ageLabel } from '../../presentation/timeLabel';
import { decodeHtmlText, decodeXmlEntities } from './titleDecode';

/** One row of a post list (the feed, a source, the video list): a post or an ad item, told apart by `ads_position_id`. */
export type Row = Post | AdItem;

export type RowLayout = 'nothing' | 'oneImage' | 'threeImage' | 'empty';

export type TypeMarker = 'image' | 'video' | null;

/** What an ad draws under its title. */
export type AdContent = 'banner' | 'emptyBlock' | 'sponsored';

export type TapAction =
  | { kind: 'none' }
  /** Open `Ads`; with `throughVideo` the host's video is paused first and resumed on the way back. */
  | { kind: 'ads'; url: string; throughVideo: boolean }
  | { kind: 'detail' };

export interface InfoLine {
  source: string;
  age: string;
  /** The comment count, or null when the comment part is not drawn. */
  comments: number | null;
}

/** The separator of the info line: a bullet with one blank on each side. */
export const INFO_SEPARATOR = ' • ';
/** What sits between the comment count and its glyph. */
export const COMMENT_GAP = '  ';
/** The text an AdMob unit id contains. */
const ADMOB_MARK = 'ca-app-pub';

/**
 * Integer reading of a number or a numeric text ("3" → 3, 3.7 → 3); NaN for anything else, a
 * text that only begins with digits ("3px", "1e3") included.
 */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (isDecimalNumeral(value)) return readInteger(Number(value));
  return NaN;
}

/** An ad item carries a present, non-zero `ads_position_id`. */
export function isAd(item: unknown): item is AdItem {
  if (!isObject(item)) return false;
  const position = readInteger(item.ads_position_id);
  return !Number.isNaN(position) && position !== 0;
}

function postImages(item: Record<string, unknown>): unknown[] | undefined {
  return Array.isArray(item.post_image) ? item.post_image : undefined;
}

/** Layout of a row, first match wins. */
export function rowLayout(item: unknown): RowLayout {
  if (!isObject(item)) return 'nothing';
  if (isAd(item)) return 'oneImage';
  const pictures = postImages(item);
  if (!pictures) return 'empty';
  return pictures.length < 3 ? 'oneImage' : 'threeImage';
}

/** The first three picture addresses of the three-image layout. */
export function threeImageUrls(item: Post): string[] {
  const pictures = postImages(item) ?? [];
  return pictures.slice(0, 3).map((entry) => (isObject(entry) ? text(entry.url) : ''));
}

/** Corner marker of a post's thumbnail: none for types 1 and 2, a picture for 3, a video otherwise. */
export function typeMarker(type: unknown): TypeMarker {
  const value = readInteger(type);
  if (value === 1 || value === 2) return null;
  return value === 3 ? 'image' : 'video';
}

/** What an ad draws under its title: a banner, an empty block (type 1) or the sponsor line. */
export function adContent(ad: AdItem): AdContent {
  if (readInteger(ad.type) !== 1) return 'sponsored';
  return typeof ad.content === 'string' && ad.content.includes(ADMOB_MARK) ? 'banner' : 'emptyBlock';
}

/** A type 1 ad is a banner without thumbnail. */
export function hasThumbnail(item: Row): boolean {
  return !(isAd(item) && readInteger(item.type) === 1);
}

/** The report mark is drawn on posts only, and not in reading history. */
export function showsReportMark(item: unknown, fromHistory: boolean): boolean {
  return isObject(item) && !isAd(item) && !fromHistory;
}

/** What a tap on the row does; `hasPauseVideo` tells whether the host is the video screen. */
export function tapAction(item: Row, hasPauseVideo: boolean): TapAction {
  if (!isAd(item)) return { kind: 'detail' };
  const url = text(item.url);
  if (hasPauseVideo) return { kind: 'ads', url, throughVideo: true };
  if (readInteger(item.type) === 1) return { kind: 'none' };
  return { kind: 'ads', url, throughVideo: false };
}

/** The source, age and comment parts of a post's info line. */
export function infoLine(post: Post, now: Date | number = Date.now()): InfoLine {
  const frame = post.crawl_frame;
  const source = isObject(frame) ? text(frame.name) : '';
  const count = readInteger(post.postComment);
  return {
    source,
    age: ageLabel(typeof post.created_at === 'string' ? post.created_at : undefined, now),
    comments: Number.isNaN(count) || count === 0 ? null : count,
  };
}

/** Adds one comment to the post itself (the object the host list holds). */
export function raiseCommentCount(post: Post): void {
  const count = readInteger(post.postComment);
  post.postComment = (Number.isNaN(count) ? 0 : count) + 1;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ---- Title decoding ----

/** Text content of an HTML fragment: comments and tags dropped, then every HTML entity decoded. */
function htmlTextContent(fragment: string): string {
  const withoutTags = fragment.replace(/<!--[\s\S]*?(-->|$)/g, '').replace(/<\/?[A-Za-z][^>]*>/g, '');
  // As a browser reads text: the legacy names also without their ";" ("&copy 2024").
  return decodeHtmlText(withoutTags);
}

export { decodeXmlEntities } from './titleDecode';

/** The title as shown: XML entities and numeric references first, then the HTML text content. */
export function decodeTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  return htmlTextContent(decodeXmlEntities(title));
}
