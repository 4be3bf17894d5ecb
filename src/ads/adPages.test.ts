/*
 * Checks how both address functions treat good, padded, non-http and non-string input.
 */
import { adsPageUrl, webAdsPageUrl } from './adPages';

const HOME = 'https://site.vn/';

test.each([
  ['https://ads.vn/a', 'https://ads.vn/a', 'https://ads.vn/a'],
  [' http://ads.vn/a ', 'http://ads.vn/a', 'http://ads.vn/a'],
  ['javascript:alert(document.cookie)', HOME, undefined],
  ['data:text/html,<script>alert(1)</script>', HOME, undefined],
  ['', HOME, undefined],
  [undefined, HOME, undefined],
  [42, HOME, undefined],
])('%p: Ads shows %p, WebAds %p', (url, ads, webAds) => {
  // The home address is passed in, so the expected fallback does not depend on the settings.
  expect(adsPageUrl(url, HOME)).toBe(ads);
  expect(webAdsPageUrl(url)).toBe(webAds);
});
