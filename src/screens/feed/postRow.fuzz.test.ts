// Properties of the post row's readers over hostile posts and ad items.
import * as fc from 'fast-check';

import { adLike, anyJson, anyText, postLike, RUNS } from '../../testing/arbitraries';
import {
  adContent,
  decodeTitle,
  hasThumbnail,
  infoLine,
  isAd,
  raiseCommentCount,
  readInteger,
  rowLayout,
  showsReportMark,
  tapAction,
  threeImageUrls,
  typeMarker,
} from './postRow';

const rowItem = fc.oneof(postLike, adLike, anyJson);

/** A field that should hold an integer: as a number, as a numeric text, or as anything else (n is NaN). */
const numeral = /^\s*[+-]?\d+(\.\d+)?\s*$/;
/**
 * Each value travels with the integer it should be read as. Fractions are cut toward zero, so
 * '-2.25' goes with -2, where rounding down would give -3. The last branch leaves out numbers and
 * numeric texts, because those could be readable and NaN would then be the wrong expectation.
 */
const integerField = fc.oneof(
  fc.integer({ min: -5, max: 10 }).map((n) => ({ value: n as unknown, n })),
  fc
    .tuple(fc.integer({ min: -5, max: 10 }), fc.constantFrom('', ' ', '\t'), fc.constantFrom('', '.0', '.25'))
    .map(([n, pad, fraction]) => ({ value: `${pad}${n}${fraction}${pad}` as unknown, n })),
  fc
    .oneof(anyJson, anyText)
    .filter((value) => typeof value !== 'number' && !(typeof value === 'string' && numeral.test(value)))
    .map((value) => ({ value, n: NaN })),
);
/**
 * A fixed clock handed to infoLine, so the age text does not depend on when the tests run.
 */
const NOW = new Date('2026-12-23T10:00:00');

describe('post row readers', () => {
  it('decodes any title to a text, and anything else to the empty text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, anyJson), (title) => {
        const shown = decodeTitle(title);
        expect(typeof shown).toBe('string');
        if (typeof title !== 'string') expect(shown).toBe('');
      }),
      RUNS,
    );
  });

  it('shows a plain title as it is, and the text of a marked-up or entity-encoded one', () => {
    // Texts with '<' or '&' are left out because they could start a tag or an entity, and the
    // title would then rightly change. Quotes and '>' stay in.
    const plain = fc.string().filter((s) => !/[<&]/.test(s));
    // The ampersand goes first: done last, it would encode the entities just made, turning a quote
    // into '&amp;quot;'.
    const encode = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
    fc.assert(
      fc.property(plain, fc.constantFrom('b', 'i', 'span', 'strong'), (text, tag) => {
        expect(decodeTitle(text)).toBe(text);
        expect(decodeTitle(`<${tag}>${text}</${tag}>`)).toBe(text);
        expect(decodeTitle(encode(text))).toBe(text);
        // Here the tags appear only once the entities are decoded, so they have to be removed
        // after that step too.
        expect(decodeTitle(`&lt;${tag}&gt;${encode(text)}&lt;/${tag}&gt;`)).toBe(text);
      }),
      RUNS,
    );
  });

  it('chooses a layout for anything: nothing, one image, three images or empty, by the first rule that fits', () => {
    fc.assert(
      fc.property(rowItem, (item) => {
        const layout = rowLayout(item);
        // The order of these branches is the rule itself: an ad is 'oneImage' whatever its
        // post_image holds, and a post with an empty picture array is 'oneImage' too, while one
        // without an array is 'empty'.
        if (typeof item !== 'object' || item === null || Array.isArray(item)) expect(layout).toBe('nothing');
        else if (isAd(item)) expect(layout).toBe('oneImage');
        else if (!Array.isArray((item as { post_image?: unknown }).post_image)) expect(layout).toBe('empty');
        else expect(layout).toBe((item as { post_image: unknown[] }).post_image.length < 3 ? 'oneImage' : 'threeImage');
      }),
      RUNS,
    );
  });

  it('gives at most three picture addresses, each a text', () => {
    fc.assert(
      fc.property(postLike, (post) => {
        const urls = threeImageUrls(post as never);
        expect(urls.length).toBeLessThanOrEqual(3);
        for (const url of urls) expect(typeof url).toBe('string');
      }),
      RUNS,
    );
  });

  it('reads the type marker from an integer or a numeric text; anything else shows the video marker', () => {
    fc.assert(
      fc.property(integerField, ({ value, n }) => {
        // NaN equals none of the three numbers, so unreadable values fall through to 'video'
        // together with 0, negatives and 4 upward. A text such as '3.25' reads as 3 and gives
        // 'image'.
        const expected = n === 1 || n === 2 ? null : n === 3 ? 'image' : 'video';
        expect(typeMarker(value)).toBe(expected);
      }),
      RUNS,
    );
  });

  it('tells ads from posts by a present, non-zero ads_position_id and draws each accordingly', () => {
    // The generated ads_position_id replaces whatever the fields held, so the expected kind is
    // known from n alone. Negative numbers make an ad as well; zero and unreadable values make a
    // post.
    const item = fc.tuple(fc.oneof(postLike, adLike), integerField).map(([fields, { value, n }]) => ({
      item: { ...fields, ads_position_id: value } as Record<string, unknown>,
      ad: !Number.isNaN(n) && n !== 0,
    }));
    fc.assert(
      fc.property(item, fc.boolean(), fc.boolean(), ({ item, ad }, fromHistory, onVideo) => {
        expect(isAd(item)).toBe(ad);
        expect(showsReportMark(item, fromHistory)).toBe(!ad && !fromHistory);
        const tap = tapAction(item as never, onVideo);
        // A post opens its detail. An ad either opens an address that is a text or does nothing,
        // and the latter is allowed only for type 1 outside the video list.
        if (!ad) expect(tap).toEqual({ kind: 'detail' });
        else if (tap.kind === 'ads') expect(typeof tap.url).toBe('string');
        else expect(tap.kind === 'none' && !onVideo && readInteger(item.type) === 1).toBe(true);
        if (ad) {
          expect(['banner', 'emptyBlock', 'sponsored']).toContain(adContent(item as never));
          // Type 1 ads are the one kind without a thumbnail; the type is read by the same integer
          // rule, so '1' counts as 1.
          expect(hasThumbnail(item as never)).toBe(readInteger(item.type) !== 1);
        } else expect(hasThumbnail(item as never)).toBe(true);
      }),
      RUNS,
    );
  });

  // Found by the properties above: parseInt read texts that only begin with digits.
  it.each<[string, unknown, number]>([
    ['digits then letters', '3abc', NaN],
    ['an exponent', '1e3', NaN],
    ['hexadecimal', '0x10', NaN],
    ['400 nines', '9'.repeat(400), NaN],
    ['blanks around', ' 3 ', 3],
    ['a fraction', '3.7', 3],
    ['a sign', '-2', -2],
  ])('reads a numeric text: %s', (_, value, n) => {
    // toBe compares with Object.is, so an expected NaN matches. The 400 nines look numeric but are
    // too large for a finite number, which is why they must read as NaN and not as Infinity.
    expect(readInteger(value)).toBe(n);
  });

  it('a post whose ads_position_id only begins with digits stays a post', () => {
    expect(isAd({ id: 1, ads_position_id: '7px' })).toBe(false);
    expect(typeMarker('3abc')).toBe('video');
  });

  it('builds the info line of any post: a source text, an age text, and a count only when non-zero', () => {
    fc.assert(
      fc.property(postLike, (post) => {
        const line = infoLine(post as never, NOW);
        expect(typeof line.source).toBe('string');
        expect(typeof line.age).toBe('string');
        const frame = post.crawl_frame as { name?: unknown } | null | undefined;
        const named =
          typeof frame === 'object' && frame !== null && !Array.isArray(frame) && typeof frame.name === 'string';
        // A name that is not a text gives an empty source, so the row never prints an object or a
        // number there.
        expect(line.source).toBe(named ? frame!.name : '');
        if (line.comments !== null) {
          expect(Number.isInteger(line.comments)).toBe(true);
          expect(line.comments).not.toBe(0);
        }
        const count = readInteger(post.postComment);
        // Zero and unreadable counts both become null, so the line has one single sign for "no
        // count".
        expect(line.comments).toBe(Number.isNaN(count) || count === 0 ? null : count);
      }),
      RUNS,
    );
  });

  it('raises any comment count to a whole number one above what it read', () => {
    fc.assert(
      fc.property(postLike, (post) => {
        // Read before the call, because raiseCommentCount changes the post itself.
        const before = readInteger(post.postComment);
        raiseCommentCount(post as never);
        // An unreadable count starts from 0 and becomes 1. The result is a number even when a text
        // was read, so '3' turns into 4 and not '31'.
        expect(post.postComment).toBe((Number.isNaN(before) ? 0 : before) + 1);
      }),
      RUNS,
    );
  });
});
