// Generators of what arrives from outside (backend answers, push messages, stored texts), for the
// property tests of the readers. They produce the values a careless or hostile service sends:
// missing fields, wrong types, nulls in lists, huge texts and lists, markup and entities in
// texts, numbers written as text and texts where numbers belong.
import * as fc from 'fast-check';

import { POPUP_PLACEMENT } from '../ads/popupRule';
import { placementKeys } from '../state/ads';

/** Runs per property: enough to meet the odd shapes, few enough to keep Jest quick. */
export const RUNS = { numRuns: 300 } as const;

const HUGE_TEXT = 'Tin '.repeat(50_000);

/** Texts with markup, entities, control characters and lone surrogates. */
const nastyTexts = [
  '',
  ' ',
  '<b>Đậm</b>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<!-- chú thích',
  '&amp;amp;',
  '&amp;ocirc;',
  '&lt;b&gt;x&lt;/b&gt;',
  '&#x1F600; &#128512; &#0; &#99999999; &#xD800;',
  '&copy 2024 &nbsp;',
  '& &; &#; &#x;',
  '"\'`${}',
  '\u0000\u0007\u001b[31m\u007f',
  '\ud83d',
  'a\ud83d\ude00b',
  '../../etc/passwd',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  '__proto__',
  'constructor',
  'toString',
  'null',
  'undefined',
  '[object Object]',
  'Đà Nẵng – Huế “mưa”',
  HUGE_TEXT,
];

/** Texts that read as numbers, or nearly. */
const numberTexts = [
  '0',
  '1',
  '3',
  '12',
  '-1',
  '007',
  ' 5 ',
  '1e3',
  '1.5',
  '0x10',
  'NaN',
  'Infinity',
  '-Infinity',
  '9007199254740993',
  '99999999999999999999999',
  '12abc',
];

/** Numbers that a JSON body can carry, the awkward ones more often than chance would give them. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.integer({ min: -3, max: 30 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.5, -1, 1e21, -1e21, 1e308, -1e308, 5e-324, Number.MAX_SAFE_INTEGER + 2),
);

/** Any text, with markup, entities and numeric texts among them. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(...nastyTexts),
  fc.constantFrom(...numberTexts),
  fc.integer().map(String),
);

/** A leaf of a JSON body. */
export const anyLeaf: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), anyNumber, anyText);

/** Object keys, including the names that trip up plain-object maps. */
const anyKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('id', 'data', 'name', 'child', 'post', 'user', '__proto__', 'constructor', 'toString'),
);

/** Anything JSON can carry: leaves, lists (with nulls among their entries) and objects, nested. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, anyLeaf, tie('list'), tie('object')),
  list: fc.array(fc.oneof(fc.constant(null), tie('value')), { maxLength: 6 }),
  object: fc.dictionary(anyKey, tie('value'), { maxKeys: 6 }),
})).value;

/** A value that may also be missing (undefined, which `fc.record` leaves out as a key). */
export const field = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 2, arbitrary: anyJson });

/**
 * A list of `entry` with nulls and other JSON values among them and, unless `huge` is off, now and
 * then thousands of entries. Lists nested in the entries of a list keep `huge` off: thousands
 * of thousands would only measure the test.
 */
export function hostileList<T>(entry: fc.Arbitrary<T>, maxLength = 12, huge = true): fc.Arbitrary<unknown[]> {
  const mixed = fc.array(fc.oneof({ weight: 4, arbitrary: entry as fc.Arbitrary<unknown> }, anyJson), { maxLength });
  if (!huge) return mixed;
  const long = fc
    .tuple(entry as fc.Arbitrary<unknown>, fc.integer({ min: 2_000, max: 20_000 }))
    .map(([one, length]) => Array.from({ length }, (_, i) => (i % 97 === 3 ? null : one)));
  return fc.oneof({ weight: 9, arbitrary: mixed }, { weight: 1, arbitrary: long });
}

/** Ids as the backend sends them, and as it should not. */
export const anyId: fc.Arbitrary<unknown> = field(fc.nat({ max: 100_000 }));

/** A "YYYY-MM-DD HH:mm:ss" time, or something else in its place. */
export const anyCreatedAt: fc.Arbitrary<unknown> = field(
  fc
    .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2035-01-01T00:00:00Z'), noInvalidDate: true })
    .map((date) => date.toISOString().slice(0, 19).replace('T', ' ')),
);

/** A picture or page address, or something else in its place. */
export const anyUrl: fc.Arbitrary<unknown> = field(
  fc.oneof(fc.webUrl(), fc.constantFrom('http://x', 'https://img/1.jpg', 'ftp://a/b', 'javascript:alert(1)', '')),
);

/** A news source (`crawl_frame`, a follow entry's `follow`). */
export const frameLike: fc.Arbitrary<unknown> = field(
  fc.record({ id: anyId, name: field(anyText), avatar: anyUrl, slug: field(anyText) }, { requiredKeys: [] }),
);

/** A post record with any of its fields missing or hostile. */
export const postLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: anyId,
    title: field(anyText),
    description: field(anyText),
    content: field(anyText),
    image: anyUrl,
    post_image: field(hostileList(fc.record({ url: anyUrl }, { requiredKeys: [] }), 6, false)),
    type: field(fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('1', '3', '5', ' 3'))),
    crawl_frame: frameLike,
    created_at: anyCreatedAt,
    postComment: field(fc.oneof(fc.nat(), fc.nat().map(String))),
    youtube: field(fc.oneof(fc.constant(''), fc.stringMatching(/^[A-Za-z0-9_-]{11}$/))),
    video_thumb: anyUrl,
    video_duration: field(fc.nat({ max: 10_000 })),
    slug: field(anyText),
    url: anyUrl,
    ads_position_id: fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, anyJson),
  },
  { requiredKeys: [] },
);

/** An ad item of a placement's `child` list with any of its fields missing or hostile. */
export const adLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: anyId,
    ads_position_id: field(fc.oneof(fc.integer({ min: 1, max: 20 }), fc.constantFrom('4', 0, '0'))),
    type: field(fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant('1'))),
    title: field(anyText),
    image: anyUrl,
    url: anyUrl,
    sponsor: field(anyText),
    sponsor_name: field(anyText),
    content: field(
      fc.oneof(
        anyText,
        fc.constantFrom('ca-app-pub-3940256099942544/6300978111', 'https://a/b,https://img/c.jpg,3,5', 'x,y'),
      ),
    ),
  },
  { requiredKeys: [] },
);

const placementNames = [...Object.keys(placementKeys), POPUP_PLACEMENT];

/** One entry of the ad catalogue. */
export const placementLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    name: field(fc.constantFrom(...placementNames)),
    order: field(fc.oneof(fc.constantFrom('3|8|15', '0|2', '2| 5|x|-1|', '1e3|3abc|7.5', ''), anyText)),
    child: field(hostileList(adLike, 8, false)),
  },
  { requiredKeys: [] },
);

/** A comment record with any of its fields missing or hostile. */
export const commentLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: anyId,
    post_id: anyId,
    parent_id: field(fc.oneof(fc.constant(null), fc.nat({ max: 50 }))),
    user_id: field(fc.oneof(fc.nat({ max: 10 }), fc.nat({ max: 10 }).map(String))),
    content: field(anyText),
    created_at: anyCreatedAt,
    user: field(fc.record({ id: anyId, full_name: field(anyText), avatar: anyUrl }, { requiredKeys: [] })),
    reply: field(fc.oneof(fc.nat({ max: 3 }), fc.constant('0'))),
    comment_like: field(hostileList(anyJson, 3, false)),
    post: field(postLike),
  },
  { requiredKeys: [] },
);

/** A body that is usually of the expected shape (built by `good`) and otherwise anything at all. */
export const bodyOr = (good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anyJson });

/** A list body of entries like `entry`. */
export const listBodyOf = (entry: fc.Arbitrary<unknown>) => bodyOr(hostileList(entry));

/** An object body whose `member` is a list of entries like `entry`, among other members. */
export const memberListBodyOf = (member: string, entry: fc.Arbitrary<unknown>) =>
  bodyOr(
    fc
      .tuple(fc.dictionary(anyKey, anyJson, { maxKeys: 3 }), field(hostileList(entry)), field(anyNumber))
      .map(([rest, list, lastPage]) => ({ ...rest, [member]: list, last_page: lastPage })),
  );
