import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '../../backend/settings';
import { WebView, type PageSource } from '../../platform/webView';
import { videoTexts } from './videoTexts';

/**
 * YouTube's embed page for one video, playing at once. In the browser it is a frame of the
 * embed address, which sends the app's origin as Referer; Android's web view sends the public
 * site's address, which the embedded player needs to play at all.
 */
export const VideoEmbed = memo(function VideoEmbed({ url }: { url: string }) {
  const source = useMemo<PageSource>(
    () => ({
      kind: 'page',
      url,
      autoplay: true,
      referrerPolicy: 'strict-origin-when-cross-origin',
      referrer: settings.siteOrigin ? `${settings.siteOrigin}/` : undefined,
    }),
    [url],
  );
  return (
    <WebView
      source={source}
      scrollEnabled={false}
      backgroundColor="#000"
      style={StyleSheet.absoluteFill}
      testID="video-embed"
      accessibilityLabel={videoTexts.player}
    />
  );
});
