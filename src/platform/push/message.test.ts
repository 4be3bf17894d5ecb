/*
 * Pins the message reader down with fixed examples: which post ids and pictures it accepts, how
 * texts pass through, and how ids are formed. Each table row feeds in one raw message and compares
 * just the fields that row names. The counter behind notification ids is module state shared by
 * these tests, so the ids made at NOW are checked by prefix and order, not by exact value.
 */
import { httpAddress, localNotificationOf, notificationId, validPostId } from './message';

const NOW = 1_700_000_000_123;

describe('localNotificationOf', () => {
  // The refused ids fail at different steps: "0" passes the digit pattern but is not above zero, "
  // 42" fails the pattern although Number would read it as 42, and 1e21 is a number but not a safe
  // integer.
  it.each([
    [
      'a valid message',
      { title: 'Bão số 3', body: 'Tin mới nhất', post_id: '42', post_image: 'https://img.example.vn/42.jpg' },
      { title: 'Bão số 3', body: 'Tin mới nhất', data: { post_id: '42' }, picture: 'https://img.example.vn/42.jpg' },
    ],
    ['no post_image', { title: 'T', body: 'B', post_id: '42' }, { data: { post_id: '42' }, picture: undefined }],
    ['a numeric post_id', { title: 'T', body: 'B', post_id: 42 }, { data: { post_id: '42' } }],
    ['post_id ".."', { title: 'T', body: 'B', post_id: '..' }, { data: {} }],
    ['post_id "1/../x"', { title: 'T', body: 'B', post_id: '1/../x' }, { data: {} }],
    ['post_id "abc"', { title: 'T', body: 'B', post_id: 'abc' }, { data: {} }],
    ['post_id "0"', { post_id: '0' }, { data: {} }],
    ['post_id "-4"', { post_id: '-4' }, { data: {} }],
    ['post_id "4.5"', { post_id: '4.5' }, { data: {} }],
    ['post_id " 42"', { post_id: ' 42' }, { data: {} }],
    ['post_id "%2e%2e"', { post_id: '%2e%2e' }, { data: {} }],
    ['post_id 1e21', { post_id: 1e21 }, { data: {} }],
    ['a javascript: picture', { post_id: '7', post_image: 'javascript:alert(1)' }, { picture: undefined }],
    ['a data: picture', { post_id: '7', post_image: 'data:image/svg+xml,<svg/>' }, { picture: undefined }],
    ['a relative picture', { post_id: '7', post_image: '/img/7.svg' }, { picture: undefined }],
    [
      'an http picture',
      { post_id: '7', post_image: 'http://127.0.0.1:4000/img/7.svg' },
      { picture: 'http://127.0.0.1:4000/img/7.svg' },
    ],
    ['markup in the texts', { title: '<b>Đậm</b>', body: 'a &amp; b' }, { title: '<b>Đậm</b>', body: 'a &amp; b' }],
    ['texts of other types', { title: 5, body: { x: 1 } }, { title: '', body: '' }],
  ])('%s', (_name, message, expected) => {
    const local = localNotificationOf(message, NOW);
    expect(local).toMatchObject(expected);
    // toMatchObject takes {} for any object: the data must hold exactly what is expected.
    if ('data' in expected) expect(local?.data).toEqual(expected.data);
  });

  it('builds nothing from a message that is not an object', () => {
    // An array also has typeof 'object', so ['x'] exercises the separate Array.isArray check.
    for (const message of [null, 'text', 42, ['x']]) expect(localNotificationOf(message)).toBeUndefined();
  });

  it('gives two messages of the same millisecond different decimal ids, time first', () => {
    // a and b share a millisecond, so just the counter separates them. After the 18 table rows
    // they end in 018 and 019; c starts a new millisecond at 000 and is still larger, because the
    // time forms the leading digits.
    const a = localNotificationOf({ post_id: '1' }, NOW)!;
    const b = localNotificationOf({ post_id: '2' }, NOW)!;
    const c = localNotificationOf({ post_id: '3' }, NOW + 1)!;
    expect(a.id).not.toBe(b.id);
    for (const { id } of [a, b, c]) expect(id).toMatch(/^\d+$/);
    expect(a.id.startsWith(String(NOW))).toBe(true);
    expect(c.id.startsWith(String(NOW + 1))).toBe(true);
    // Later notifications still sort after earlier ones.
    expect(BigInt(b.id) > BigInt(a.id) && BigInt(c.id) > BigInt(b.id)).toBe(true);
    // A millisecond not used before resets the counter, so the exact id is known here whatever ran
    // earlier.
    expect(notificationId(NOW + 2)).toBe(`${NOW + 2}000`);
  });
});

describe('validPostId and httpAddress', () => {
  it('normalise what they accept', () => {
    // Going through Number drops leading zeros, so "0042" and "42" name the same post.
    expect(validPostId('0042')).toBe('42');
    expect(httpAddress('HTTPS://Img.example.vn/a b.jpg')).toBe('https://img.example.vn/a%20b.jpg');
  });
});
