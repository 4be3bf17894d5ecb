// Properties of the push message reader over hostile data messages: the notification shows
// plain, bounded texts, opens only a positive decimal post id and loads only http(s) pictures.
import * as fc from 'fast-check';

import { anyJson, anyText, anyUrl, field, RUNS } from '../../testing/arbitraries';
import { localNotificationOf, validPostId } from './message';

/** Long texts with a character of two UTF-16 units at every place, the cut-off ones included. */
const longText = fc
  .tuple(
    fc.oneof(fc.integer({ min: 270, max: 300 }), fc.integer({ min: 1970, max: 2000 }), fc.nat({ max: 2100 })),
    fc.constantFrom('😀', '𝄞', 'ệ', 'a'),
  )
  .map(([n, tail]) => 'x'.repeat(n) + tail.repeat(20));
const message = fc.record(
  {
    title: field(fc.oneof(anyText, longText)),
    body: field(fc.oneof(anyText, longText)),
    post_id: field(
      fc.oneof(fc.nat(), fc.nat().map(String), fc.constantFrom('0', '-4', '4.5', ' 42', '..', '1/../x', '007')),
    ),
    post_image: anyUrl,
  },
  { requiredKeys: [] },
);
const controls = /[\u0000-\u0009\u000b-\u001f\u007f]/;
const isWellFormed = (text: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('push message reader', () => {
  it('turns any data message into a notification of bounded plain texts, a valid post id and an http(s) picture', () => {
    fc.assert(
      fc.property(fc.oneof(message, anyJson), (data) => {
        const local = localNotificationOf(data, 1_700_000_000_000);
        if (typeof data !== 'object' || data === null || Array.isArray(data)) return expect(local).toBeUndefined();
        const m = data as Record<string, unknown>;
        expect(local!.title.length).toBeLessThanOrEqual(300);
        expect(local!.body.length).toBeLessThanOrEqual(2000);
        expect(controls.test(local!.title + local!.body)).toBe(false);
        for (const [shown, sent] of [
          [local!.title, m.title],
          [local!.body, m.body],
        ] as const) {
          if (typeof sent !== 'string') expect(shown).toBe('');
          else if (isWellFormed(sent)) expect(isWellFormed(shown)).toBe(true);
        }
        const postId = local!.data.post_id;
        expect(postId).toBe(validPostId(m.post_id));
        if (postId !== undefined) expect(postId).toMatch(/^[1-9]\d*$/);
        if (local!.picture !== undefined) expect(new URL(local!.picture).protocol).toMatch(/^https?:$/);
      }),
      RUNS,
    );
  });

  // Found by the property above: the cut at 300 units could split a pair, leaving half an emoji.
  it('cuts a long title before a character that would not fit whole', () => {
    const local = localNotificationOf({ title: 'x'.repeat(299) + '😀😀' });
    expect(local!.title).toBe('x'.repeat(299));
  });
});
