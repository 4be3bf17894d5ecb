// What the ad page screens load. Ads and posts supply these addresses; only http(s) pages are
// shown, since any other scheme in a frame's address (javascript:, data:) would run in the
// app's own origin in the browser.
import { settings } from '../backend/settings';
import { isHttpUrl } from '../platform/webView';

/** `Ads`: the given page, or the site's home page for anything that is not an http(s) address. */
export function adsPageUrl(url: unknown, home: string = settings.siteHomeUrl): string | undefined {
  if (isHttpUrl(url)) return url.trim();
  return isHttpUrl(home) ? home.trim() : undefined;
}

/** `WebAds`: the given page, or nothing. */
export function webAdsPageUrl(url: unknown): string | undefined {
  return isHttpUrl(url) ? url.trim() : undefined;
}

export const adPageTexts = {
  back: 'Quay lại',
  page: 'Trang quảng cáo',
  webPage: 'Trang web',
};
