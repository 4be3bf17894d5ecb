import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A web view: shows a page loaded from an address, or an HTML text with a base address, and
 * tells its host what the page does: navigations with the page title, and the texts the page
 * posts with `window.ReactNativeWebView.postMessage(text)`.
 */

/** How much of the app's address a page learns from the Referer header. */
export type ReferrerPolicy = 'no-referrer' | 'origin' | 'strict-origin-when-cross-origin';

/** A page loaded from its address. */
export interface PageSource {
  kind: 'page';
  url: string;
  /** Defaults to the platform's own policy; 'no-referrer' sends none. The browser follows it. */
  referrerPolicy?: ReferrerPolicy;
  /**
   * The address Android's web view sends as Referer with the page's request (it sends none by
   * itself). Pages such as YouTube's embedded player refuse to play without one. A browser sends
   * the app's own address under `referrerPolicy` instead and cannot be told another.
   */
  referrer?: string;
  /** Media may start without a tap (a video embed that plays at once). */
  autoplay?: boolean;
}

/** An HTML text; relative addresses in it resolve against `baseUrl`. */
export interface HtmlSource {
  kind: 'html';
  html: string;
  baseUrl: string;
}

export type WebViewSource = PageSource | HtmlSource;

/** One navigation state: the document's address and title. */
export interface WebViewNavigation {
  url: string;
  title: string;
  /**
   * True while the web view shows the document it was given (the HTML, or the page at the
   * source's address, fragment changes included), false once the page has navigated elsewhere
   * (a link followed inside the web view).
   */
  initial: boolean;
}

/** A text the page posted, with the origin of the document that posted it. */
export interface WebViewMessage {
  data: string;
  /**
   * "scheme://host[:port]" of the posting document. For an HTML source it is the base
   * address's origin while the given document is shown; "null" when it cannot be known.
   */
  origin: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Every navigation state change, the title changes of the page included. */
  onNavigation?(navigation: WebViewNavigation): void;
  onMessage?(message: WebViewMessage): void;
  /** When given, only messages from documents of these origins are passed on. */
  messageOrigins?: readonly string[];
  /**
   * The pages an HTML source embeds, chosen by the host: the one at position i shows, in a frame
   * of its own, at the place and size of the document's first placeholder
   * `<div data-webview-embed="i">`. Nothing else is embedded, whatever the document holds or says.
   */
  embeds?: readonly string[];
  /** Whether the page scrolls inside the web view (default true). */
  scrollEnabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** Attribute marking an embed placeholder in an HTML source; its value is the embed's position in `embeds`. */
export const EMBED_ATTRIBUTE = 'data-webview-embed';
