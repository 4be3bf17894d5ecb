/*
 * Checks the article page's building blocks on small fixed inputs: where ads land in the content,
 * how YouTube frames turn into placeholders, what the finished page contains, and which messages
 * from the page are accepted. Results are mostly parsed again and examined as elements, while
 * exact strings are compared where the markup itself matters. The helpers at the top make numbered
 * ads and paragraphs, so an expected value shows which one it came from. No state is shared
 * between the tests.
 */
import { parse } from 'node-html-parser';

import type { AdItem } from '../../state/models';
import {
  adBlock,
  adMessage,
  buildPage,
  MAX_HEIGHT,
  middlePlacements,
  prepareContent,
  reportedHeight,
  youtubeEmbed,
} from './articlePage';

/**
 * Differs from the real YouTube address, so the tests can see that embeds are rebuilt on the base
 * passed in.
 */
const YT = 'http://127.0.0.1:4000/youtube';
/**
 * The number runs through address, picture, title and sponsor. `extra` is spread last and so
 * overrides any of them.
 */
const ad = (n: number, extra: Partial<AdItem> = {}): AdItem => ({
  ads_position_id: 5,
  url: `https://ads.vn/${n}`,
  image: `https://ads.vn/${n}.png`,
  title: `Ad ${n}`,
  sponsor: `Sponsor ${n}`,
  ...extra,
});
/**
 * Numbered from 1, so `p7` is the seventh paragraph.
 */
const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>p${i + 1}</p>`).join('');
/**
 * A constant in place of a random number keeps the choice of ad the same on every run.
 */
const first = () => 0;

/** The text of the element right after the ad blocks, and the blocks' titles in order. */
function around(html: string) {
  const root = parse(html);
  const blocks = root.querySelectorAll('.ads');
  // The title is the second paragraph of an ad block. `before` is the markup of the element
  // directly preceding the first block, or undefined when there is no block.
  return {
    titles: blocks.map((b) => b.querySelectorAll('p')[1]?.text),
    before: blocks[0]?.previousElementSibling?.toString(),
  };
}

describe('in-article ads', () => {
  // The ad needs a seventh counted element. In the first case the table counts once and its `tr`
  // and `td` do not, which makes six; in the last, eight elements stand in the content but only
  // the six paragraphs count.
  test.each([
    ['six matching elements', '<p>1</p><div>2</div><table><tr><td>3</td></tr></table><p>4</p><p>5</p><p>6</p>', 0],
    ['seven paragraphs', paragraphs(7), 1],
    ['spans and headings do not count', `<h2>x</h2><span>y</span>${paragraphs(6)}`, 0],
  ])('%s', (_, content, count) => {
    const page = prepareContent(content, [[ad(1)]], YT, first);
    expect(parse(page.html).querySelectorAll('.ads')).toHaveLength(count);
    expect(page.adUrls).toHaveLength(count);
  });

  test('a nested seventh element: the ad follows that element, inside its parent', () => {
    // Counting goes in document order with a parent before its children: five paragraphs, the box
    // as sixth, `nested` as seventh.
    const content = `${paragraphs(5)}<div class="box"><p>nested</p><p>after</p></div>`;
    const { html } = prepareContent(content, [[ad(1)]], YT, first);
    const nested = parse(html).querySelector('.box')!;
    // Index 1 is the place between `nested` and `after`.
    expect(nested.childNodes.map((n) => n.toString())[1]).toMatch(/^<div class="ads"/);
    expect(around(html).before).toBe('<p>nested</p>');
  });

  test('two placements: two ads after the same element, the last inserted directly after it', () => {
    // Only the first and third entries yield an ad: the second has another name and the last has
    // no children.
    const catalogue = [
      { name: 'Giữa bài viết', child: [ad(1)] },
      { name: 'Cuối bài viết', child: [ad(9)] },
      { name: 'Giữa bài viết', child: [ad(2)] },
      { name: 'Giữa bài viết', child: [] },
    ];
    const page = prepareContent(paragraphs(9), middlePlacements(catalogue), YT, first);
    // Both ads are inserted directly after `p7`, so the second pushes the first down and the page
    // shows them in reverse. The addresses below keep the catalogue's order.
    expect(around(page.html)).toEqual({ titles: ['Ad 2', 'Ad 1'], before: '<p>p7</p>' });
    expect(page.adUrls).toEqual(['https://ads.vn/1', 'https://ads.vn/2']);
  });

  test('markup in an ad is text; its address stays inside the handler string', () => {
    const hostile = ad(1, {
      title: '<img src=x onerror=alert(1)>Ưu đãi <b>50%</b>',
      sponsor: '"><script>alert(2)</script>',
      url: 'https://ads.vn/a");alert(3);("',
      image: 'x" onerror="alert(4)',
    });
    const root = parse(adBlock(hostile));
    expect(root.querySelectorAll('script, b, img[onerror]')).toHaveLength(0);
    // The parser decodes entities in `text`, so equality shows that the whole title survived as
    // characters, with no element made from it.
    expect(root.querySelectorAll('p')[1]!.text).toBe('<img src=x onerror=alert(1)>Ưu đãi <b>50%</b>');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('x" onerror="alert(4)');
    const handler = root.querySelector('.ads')!.getAttribute('onclick')!;
    // JSON quoting escapes the quotation mark in the address, which would otherwise end the string
    // and let the rest run as code.
    expect(handler).toBe(`window.ReactNativeWebView.postMessage(${JSON.stringify('https://ads.vn/a");alert(3);("')})`);
  });

  test('a catalogue that is not a list, or entries that are not records, give no placements', () => {
    expect(middlePlacements('nope')).toEqual([]);
    // The name matches here, but neither null nor 3 is an ad, and a placement left without ads is
    // dropped altogether.
    expect(middlePlacements([null, { name: 'Giữa bài viết', child: [null, 3] }])).toEqual([]);
  });

  test('scripts, comments and void tags come through the parser unchanged', () => {
    // The picture has its `alt` already, since a missing one would be added and the strings would
    // differ.
    const content = '<p>a<br>b</p><!-- note --><script>if (a < b && c) {}</script><img src="/x.png" alt="Ảnh">';
    expect(prepareContent(content, [], YT).html).toBe(content);
  });

  test('a picture without a text alternative gets an empty one; a given one stays', () => {
    const html = prepareContent('<img src="/a.png"><img src="/b.png" alt="Cầu Long Biên">', [], YT).html;
    expect(
      parse(html)
        .querySelectorAll('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['', 'Cầu Long Biên']);
  });
});

describe('embeds', () => {
  // The video id is kept and the query dropped. The given base, the real YouTube host and an
  // address without a scheme are accepted, but a watch page is not an embed.
  test.each([
    [`${YT}/embed/abc_DEF-1?autoplay=1`, `${YT}/embed/abc_DEF-1`],
    ['https://www.youtube.com/embed/xyz', `${YT}/embed/xyz`],
    ['//www.youtube.com/embed/xyz', `${YT}/embed/xyz`],
    ['https://www.youtube.com/watch?v=xyz', undefined],
    ['https://evil.vn/embed/xyz', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s', (src, embed) => {
    expect(youtubeEmbed(src, YT)).toBe(embed);
  });

  test('YouTube frames become numbered placeholders, their pages the embeds; other frames stay', () => {
    const { html, embeds } = prepareContent(
      `<iframe src="https://www.youtube.com/embed/xyz"></iframe><iframe src="https://maps.vn/x"></iframe>` +
        `<iframe src="${YT}/embed/abc"></iframe>`,
      [],
      YT,
    );
    // The map frame takes no number, so the second YouTube frame gets 1, which is also its index
    // in `embeds`.
    expect(html).toBe(
      `<div class="video-embed" data-webview-embed="0"></div><iframe src="https://maps.vn/x"></iframe>` +
        `<div class="video-embed" data-webview-embed="1"></div>`,
    );
    expect(embeds).toEqual([`${YT}/embed/xyz`, `${YT}/embed/abc`]);
  });

  test.each([
    ['a placeholder', `<div data-webview-embed="${YT}/embed/evil"></div>`],
    ['a numbered one', '<div data-webview-embed="0"></div>'],
    ['one in capitals', '<DIV DATA-WEBVIEW-EMBED="0"></DIV>'],
    ['one inside a pre, which the browser parses as markup', '<pre><div data-webview-embed="0"></div></pre>'],
    ['a script that writes one', `<script>d.setAttribute('data-webview-embed', '0')</script>`],
  ])('the content cannot bring %s of its own', (_, content) => {
    const { html, embeds } = prepareContent(content, [], YT);
    // Lower-cased first because HTML attribute names ignore case. Searching the whole string also
    // covers places the parser may keep as plain text, such as `pre` and `script`.
    expect(html.toLowerCase()).not.toContain('data-webview-embed');
    expect(embeds).toEqual([]);
  });
});

describe('the page', () => {
  test('viewport, content, style sheet and height script in order; the base is the font file', () => {
    const page = buildPage('<p>x</p>', { theme: 'dark', fontSize: 16 }, 'https://m.vn');
    expect(page.baseUrl).toBe('https://m.vn/client/plugin/font-pelmora/pelmora-light.woff2');
    const order = ['<meta name="viewport"', '<div class="clone-content"><p>x</p></div>', '<style>', '<script>'];
    const at = order.map((part) => page.html.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The numeric comparator matters: by default `sort` compares as text and would put 1000 before
    // 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(page.html).toContain('initial-scale=1.0, maximum-scale=1.0');
    // The setting 16 comes out as 19px, three more than asked; the next test has 20 giving 23px.
    expect(page.html).toContain('font-size: 19px !important; color: #E0E0E0 !important; background: #212121');
    expect(page.html).toContain(
      'url("https://m.vn/client/plugin/font-pelmora/pelmora-light.woff2") format("truetype")',
    );
  });

  test('theme and font size change the style sheet', () => {
    const light = buildPage('', { theme: 'light', fontSize: 20 }, 'https://m.vn').html;
    expect(light).toContain('font-size: 23px !important; color: #000 !important; background: #FFF');
  });
});

describe('reports from the page', () => {
  // A change of half a pixel is ignored while one of two is taken, and a huge height is cut to the
  // limit. The empty title and `1e9` are refused although JavaScript's `Number` would convert
  // both.
  test.each([
    ['812', undefined, 812],
    ['812', 811.5, undefined],
    ['812', 810, 812],
    ['99999999', 500, MAX_HEIGHT],
    ['', 500, undefined],
    ['Tiêu đề', 500, undefined],
    ['-5', undefined, undefined],
    ['1e9', undefined, undefined],
  ])('title %j with height %p gives %p', (title, current, next) => {
    expect(reportedHeight(title, current)).toBe(next);
  });

  test('only the address of an ad the page put in, and only http(s), opens', () => {
    const page = { html: '', adUrls: ['https://ads.vn/1'], embeds: [] };
    expect(adMessage('https://ads.vn/1', page)).toBe('https://ads.vn/1');
    expect(adMessage('https://evil.vn/', page)).toBeUndefined();
    // Being listed among the page's ads is not enough; the scheme is checked as well.
    expect(adMessage('javascript:alert(1)', { html: '', adUrls: ['javascript:alert(1)'], embeds: [] })).toBeUndefined();
  });
});
