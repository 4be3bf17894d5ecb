// Properties of the article page over hostile bodies and stored ad catalogues: the page is built
// whatever the HTML, and the only addresses it may post back are http(s) ads that it put in.
import * as fc from 'fast-check';

import { anyJson, anyText, hostileList, placementLike, RUNS } from '../../testing/arbitraries';
import { adMessage, middlePlacements, prepareContent, reportedHeight, MAX_HEIGHT } from './articlePage';

const html = fc.oneof(
  anyText,
  fc
    .array(
      fc.oneof(
        fc.constantFrom(
          '<p>a</p>',
          '<div>',
          '</div>',
          '<table><tr><td>x</td></tr></table>',
          '<iframe src="https://www.youtube.com/embed/abc"></iframe>',
          '<div data-webview-embed="0">',
          '<pre><div DATA-webview-embed="https://www.youtube.com/embed/x">',
          '<iframe src="javascript:alert(1)">',
          '<script>x</script>',
          '<!--',
          '<p',
          '&amp;',
        ),
        anyText,
      ),
      { maxLength: 30 },
    )
    .map((parts) => parts.join('')),
);
// Each placement puts its ad in: a catalogue of thousands of them is not what this measures.
const catalogue = fc.oneof(
  hostileList(
    placementLike.map((p) => ({ ...p, name: 'Giữa bài viết' })),
    12,
    false,
  ),
  anyJson,
);

describe('article page over hostile content', () => {
  it('builds a page for any body and catalogue; the ads it puts in are the only messages it takes', () => {
    fc.assert(
      fc.property(html, catalogue, anyText, (content, stored, message) => {
        const page = prepareContent(content, middlePlacements(stored), 'https://www.youtube.com', () => 0.5);
        expect(typeof page.html).toBe('string');
        expect(page.adUrls.every((url) => /^https?:\/\//i.test(url.trim()))).toBe(true);
        const taken = adMessage(message, page);
        if (taken !== undefined) expect(page.adUrls).toContain(taken);
        // Frames drawn outside the page's sandbox: only YouTube embeds rebuilt from their video id,
        // one numbered placeholder each, and no placeholder of the content's own.
        expect(page.embeds.every((src) => /^https:\/\/www\.youtube\.com\/embed\/[\w-]{1,32}$/.test(src))).toBe(true);
        const placeholders = [...page.html.matchAll(/data-webview-embed(="[^"]*")?/gi)].map((m) => m[1]);
        expect(placeholders).toEqual(page.embeds.map((_, i) => `="${i}"`));
      }),
      { numRuns: 200 },
    );
  });

  it('takes a reported height only from a number, at most the limit', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, fc.nat().map(String), fc.double({ min: 0, max: 1e12, noNaN: true }).map(String)),
        fc.option(fc.nat(), { nil: undefined }),
        (title, current) => {
          const height = reportedHeight(title, current);
          if (height !== undefined) expect(height >= 0 && height <= MAX_HEIGHT).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
