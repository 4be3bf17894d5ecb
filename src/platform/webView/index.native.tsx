import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation as NativeNavigation,
  type WebViewProps as NativeWebViewProps,
} from 'react-native-webview';

import { acceptsOrigin, mayLoad, originOf, withoutHash } from './address';
import { bridgedText, bridgeScript, nativeHtml } from './injected';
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

// Android's Referer header cannot follow a policy: a page loaded by address gets none, which
// is what 'no-referrer' asks, unless its source names a `referrer`, sent as the header of the
// page's request (not of the requests the page makes itself).
//
// react-native-webview hands every address outside `originWhitelist` to the system
// (Linking.openURL) before the app is asked. So the list lets everything through to
// `onShouldStartLoadWithRequest`, which loads http(s) and about: in place and refuses the rest.
// A new window (a link with a target, `window.open`) would be a bare Android WebView that hands
// its address to the system too: without multiple windows it loads in place, through the same
// decision.

/** Every address reaches the app's own decision (see above). */
const ALL_ADDRESSES = ['*'];

const decideLoad: NonNullable<NativeWebViewProps['onShouldStartLoadWithRequest']> = (request) => mayLoad(request.url);

/**
 * A key for the main frame's bridge (injected.ts). The page never sees it; it only has to be
 * one that no other frame can guess.
 */
function bridgeKey(): string {
  let key = '';
  while (key.length < 32) key += Math.random().toString(36).slice(2);
  return `${key.slice(0, 32)}:`;
}

/** The address the native web view reports while it shows the document it was given. */
function givenAddress(source: WebViewSource): string {
  return withoutHash(source.kind === 'html' ? source.baseUrl : source.url);
}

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
  const nativeSource = useMemo(
    () =>
      source.kind === 'html'
        ? { html: nativeHtml(source.html, embeds), baseUrl: source.baseUrl }
        : source.referrer && source.referrerPolicy !== 'no-referrer'
          ? { uri: source.url, headers: { Referer: source.referrer } }
          : { uri: source.url },
    [source, embeds],
  );
  const [key] = useState(bridgeKey);
  const bridge = useMemo(() => bridgeScript(key), [key]);
  const given = givenAddress(source);
  const autoplay = source.kind === 'page' && source.autoplay === true;

  const onNavigationStateChange = (state: NativeNavigation) =>
    onNavigation?.({
      url: state.url,
      title: state.title ?? '',
      initial: withoutHash(state.url) === given || state.url === 'about:blank',
    });
  // Only what the main frame's bridge posted counts, and only from the listed origins.
  const onNativeMessage = (event: WebViewMessageEvent) => {
    const data = bridgedText(event.nativeEvent.data, key);
    const origin = originOf(event.nativeEvent.url);
    if (data !== undefined && acceptsOrigin(origin, messageOrigins)) onMessage?.({ data, origin });
  };

  return (
    <NativeWebView
      source={nativeSource}
      originWhitelist={ALL_ADDRESSES}
      onShouldStartLoadWithRequest={decideLoad}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      javaScriptEnabled
      mixedContentMode="always"
      scalesPageToFit
      scrollEnabled={scrollEnabled}
      bounces={false}
      showsVerticalScrollIndicator={scrollEnabled}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={!autoplay}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onNativeMessage}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
