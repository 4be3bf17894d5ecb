import { createElement, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { acceptsOrigin, originOf } from './address';
import { embedFrames, frameAttributes, readFrameEvent, type EmbedFrame } from './frameEvents';
import { srcdocFor } from './injected';
import type { WebViewProps, WebViewSource } from './types';

export type {
  HtmlSource,
  PageSource,
  ReferrerPolicy,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
  WebViewSource,
} from './types';
export { EMBED_ATTRIBUTE } from './types';
export { isHttpUrl, originOf } from './address';

// The browser's web view: an <iframe>. An HTML source goes in by srcdoc, sandboxed without
// allow-same-origin, with a reporter script in front that tells the app (by postMessage) the
// title and address changes and the page's posted texts, as Android's web view does. A page
// by address is loaded by src; a cross-origin page's title cannot be read in a browser, so
// its navigations are reported with an empty title. The host's embeds of an HTML source get
// their frames drawn over their placeholders by the app, outside the sandbox (a frame inside a
// sandboxed document inherits its opaque origin, which players such as YouTube's refuse).

function sourceKey(source: WebViewSource): string {
  return source.kind === 'html' ? `html:${source.baseUrl}:${source.html}` : `page:${source.url}`;
}

const appOrigin = typeof window === 'undefined' ? 'null' : window.location.origin;

export function WebView({
  source,
  onNavigation,
  onMessage,
  messageOrigins,
  embeds,
  scrollEnabled = true,
  backgroundColor,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const [frames, setFrames] = useState<EmbedFrame[]>([]);
  const key = sourceKey(source);
  const handlers = useRef({ onNavigation, onMessage, messageOrigins, source, embeds });
  handlers.current = { onNavigation, onMessage, messageOrigins, source, embeds };

  // A new source is a new document: the load count and the embeds start again.
  useEffect(() => {
    loads.current = 0;
    setFrames([]);
  }, [key]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const current = handlers.current;
      const report = readFrameEvent(event, { source: current.source, initial: loads.current <= 1 });
      if (!report) return;
      if (report.kind === 'navigation') current.onNavigation?.(report.navigation);
      else if (report.kind === 'embeds') {
        // Only a change of place redraws: a page that reports over and over costs nothing more.
        const next = embedFrames(report.embeds, current.embeds);
        setFrames((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
      } else if (acceptsOrigin(report.message.origin, current.messageOrigins)) current.onMessage?.(report.message);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = useCallback(() => {
    loads.current += 1;
    const { source: current, onNavigation: report } = handlers.current;
    if (loads.current === 1 && current.kind === 'html') return; // the reporter tells this one
    if (loads.current > 1) setFrames([]);
    report?.({
      url: loads.current === 1 && current.kind === 'page' ? current.url : '',
      title: '',
      initial: loads.current === 1,
    });
  }, []);

  const attributes = useMemo(() => frameAttributes(source, appOrigin), [source]);
  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    backgroundColor,
    overflow: scrollEnabled ? 'auto' : 'hidden',
  };
  const iframe = createElement('iframe', {
    key,
    ref: frame,
    title: accessibilityLabel ?? '',
    sandbox: attributes.sandbox,
    allow: attributes.allow,
    referrerPolicy: attributes.referrerPolicy,
    scrolling: scrollEnabled ? undefined : 'no',
    style: frameStyle,
    onLoad,
    ...(source.kind === 'html' ? { srcDoc: srcdocFor(source.html, source.baseUrl) } : { src: source.url }),
  });

  return (
    <View style={[styles.box, { backgroundColor }, style]} testID={testID}>
      {iframe}
      {frames.map((box, i) => (
        <EmbeddedFrame key={`${i}:${box.url}`} box={box} />
      ))}
    </View>
  );
}

/** A page embedded by an HTML source, drawn over its placeholder. */
function EmbeddedFrame({ box }: { box: EmbedFrame }) {
  const attributes = frameAttributes({ kind: 'page', url: box.url }, appOrigin);
  return createElement('iframe', {
    src: box.url,
    title: originOf(box.url),
    sandbox: attributes.sandbox,
    allow: attributes.allow,
    allowFullScreen: true,
    style: {
      position: 'absolute',
      left: box.x,
      top: box.y,
      width: box.width,
      height: box.height,
      border: 0,
    } satisfies CSSProperties,
  });
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
});
