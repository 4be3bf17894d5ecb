// Browser only: what a `message` event from the web view's own frame reports, and the frame's
// sandbox. Plain functions, so the rules are tested without a browser.
import { isHttpUrl, originOf } from './address';
import { CHANNEL, type EmbedBox } from './injected';
import type { WebViewMessage, WebViewNavigation, WebViewSource } from './types';

export type FrameReport =
  | { kind: 'navigation'; navigation: WebViewNavigation }
  | { kind: 'message'; message: WebViewMessage }
  | { kind: 'embeds'; embeds: EmbedBox[] };

export interface FrameState {
  source: WebViewSource;
  /** Whether the frame still shows the document it was given. */
  initial: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBox(value: unknown): value is EmbedBox {
  return (
    isRecord(value) &&
    Number.isSafeInteger(value.index) &&
    (value.index as number) >= 0 &&
    [value.x, value.y, value.width, value.height].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** An embed's frame: the host's address, at the place its placeholder was reported. */
export interface EmbedFrame {
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Frames are kept within this many CSS pixels, whatever the document reports. */
const MAX_OFFSET = 100_000;
const MAX_SIZE = 4_000;
const within = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/**
 * The frames to draw over an HTML document: the host's embeds, each at most once, at the first
 * box the document reported for its position. The document says only where: which pages, and
 * how many, are the host's (a forged report of a thousand boxes still gives these few).
 */
export function embedFrames(boxes: readonly EmbedBox[], embeds: readonly string[] | undefined): EmbedFrame[] {
  if (!embeds || embeds.length === 0) return [];
  const frames = new Map<number, EmbedFrame>();
  for (const box of boxes) {
    const url = embeds[box.index];
    if (url === undefined || frames.has(box.index) || !isHttpUrl(url)) continue;
    frames.set(box.index, {
      url,
      x: within(box.x, MAX_OFFSET),
      y: within(box.y, MAX_OFFSET),
      width: within(box.width, MAX_SIZE),
      height: within(box.height, MAX_SIZE),
    });
    if (frames.size === embeds.length) break;
  }
  return [...frames.values()];
}

/**
 * Reads one message event that came from the frame's own window (the caller checks
 * `event.source`). A page given by address posts plain texts; the document of an HTML source
 * speaks through the reporter's envelope. Anything else is dropped.
 */
export function readFrameEvent(event: { data: unknown; origin: string }, frame: FrameState): FrameReport | undefined {
  const { data } = event;
  if (frame.source.kind === 'page' || !frame.initial) {
    // A sandboxed document has an opaque origin: the browser says "null".
    return typeof data === 'string' ? { kind: 'message', message: { data, origin: event.origin } } : undefined;
  }
  if (!isRecord(data) || data.channel !== CHANNEL) return undefined;
  if (data.kind === 'message' && typeof data.data === 'string') {
    return { kind: 'message', message: { data: data.data, origin: originOf(frame.source.baseUrl) } };
  }
  if (data.kind === 'navigation' && typeof data.title === 'string' && typeof data.url === 'string') {
    return { kind: 'navigation', navigation: { url: data.url, title: data.title, initial: true } };
  }
  if (data.kind === 'embeds' && Array.isArray(data.embeds)) {
    return { kind: 'embeds', embeds: data.embeds.filter(isBox) };
  }
  return undefined;
}

const MEDIA = 'fullscreen; encrypted-media; picture-in-picture';

export interface FrameAttributes {
  sandbox: string;
  allow: string;
  referrerPolicy?: string;
}

/**
 * The sandbox of a frame. HTML from outside never runs in the app's origin (it could read the
 * app's storage): its document keeps an opaque origin, and so does any window it opens (a
 * link with a target, `window.open`), which the sandbox follows. A page by address keeps its
 * own origin unless that is the app's, and may open a real site's window outside the sandbox.
 */
export function frameAttributes(source: WebViewSource, appOrigin: string): FrameAttributes {
  const base = 'allow-scripts allow-forms allow-popups allow-presentation';
  if (source.kind === 'html') return { sandbox: base, allow: `autoplay; ${MEDIA}` };
  const sameAsApp = originOf(source.url) === appOrigin;
  const page = `${base} allow-popups-to-escape-sandbox`;
  return {
    sandbox: sameAsApp ? page : `${page} allow-same-origin`,
    allow: source.autoplay ? `autoplay; ${MEDIA}` : MEDIA,
    referrerPolicy: source.referrerPolicy,
  };
}
