import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation as NativeNavigation,
} from 'react-native-webview';

import { acceptsOrigin, originOf, withoutHash } from './address';
import { nativeHtml } from './injected';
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

/** The address the native web view reports while it shows the document it was given. */
function givenAddress(source: WebViewSource): string {
  return withoutHash(source.kind === 'html' ? source.baseUrl : source.url);
}

export function WebView({
  source,
  onNavigation,
  onMessage,
  messageOrigins,
  embedOrigins,
  scrollEnabled = true,
  backgroundColor,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const nativeSource = useMemo(
    () =>
      source.kind === 'html'
        ? { html: nativeHtml(source.html, embedOrigins), baseUrl: source.baseUrl }
        : source.referrer && source.referrerPolicy !== 'no-referrer'
          ? { uri: source.url, headers: { Referer: source.referrer } }
          : { uri: source.url },
    [source, embedOrigins],
  );
  const given = givenAddress(source);
  const autoplay = source.kind === 'page' && source.autoplay === true;

  const onNavigationStateChange = (state: NativeNavigation) =>
    onNavigation?.({
      url: state.url,
      title: state.title ?? '',
      initial: withoutHash(state.url) === given || state.url === 'about:blank',
    });
  const onNativeMessage = (event: WebViewMessageEvent) => {
    const origin = originOf(event.nativeEvent.url);
    if (acceptsOrigin(origin, messageOrigins)) onMessage?.({ data: event.nativeEvent.data, origin });
  };

  return (
    <NativeWebView
      source={nativeSource}
      originWhitelist={['http://*', 'https://*', 'about:*']}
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
