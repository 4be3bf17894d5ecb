/**
 * @jest-environment jsdom
 */
// Both decoders of character references must read every text alike: `entities` (Android) and the
// browser's HTML parser (jsdom's here).
import * as fc from 'fast-check';

// The resolver of the linter takes both for the browser file.
// eslint-disable-next-line import/no-duplicates
import * as library from './titleDecode';
// eslint-disable-next-line import/no-duplicates
import * as browser from './titleDecode.web';

/**
 * Both modules export the same two functions, so one suite runs over each; the label fills the
 * `%s` of its title.
 */
const decoders = [
  ['entities', library],
  ['DOMParser', browser],
] as const;

describe.each(decoders)('%s', (_, decoder) => {
  // Each row holds a case name, the input and the expected text. In `&notit;` the longest known
  // name is `not`, so `it;` stays as text. The surrogate D800 and 110000, beyond the last code
  // point, become U+FFFD, while HTML maps 128 to the euro sign.
  it.each([
    ['named, numeric and hexadecimal', 'Gi&aacute; &#7879; &#x110;&euro;', 'Giá ệ Đ€'],
    ['legacy names without ";", the longest that fits', '&copy 2024 &notit; caf&eacute', '© 2024 ¬it; café'],
    ['numeric without ";"', 'Gi&#225 &#x20AC', 'Giá €'],
    ['out of range and C1 controls', 'A&#0;B&#xD800;C&#x110000;D&#128;', 'A\uFFFDB\uFFFDC\uFFFDD€'],
    ['unknown names and lone signs stay', 'A &zzz; & B < C &# &#x;', 'A &zzz; & B < C &# &#x;'],
    [
      'markup is text, not markup',
      '&lt;b&gt;x&lt;/b&gt; <img src=x onerror=alert(1)>',
      '<b>x</b> <img src=x onerror=alert(1)>',
    ],
    ['characters a parser would change stay', 'a\r\nb\0c &amp;', 'a\r\nb\0c &'],
    ['a name that is no entity, then "#"', '&Xi# &Xi#65; &amp#', '&Xi# &Xi#65; &#'],
  ])('HTML text: %s', (_, text, decoded) => {
    expect(decoder.decodeHtmlText(text)).toBe(decoded);
  });

  // The output is not read again: `&amp;amp;` becomes `&amp;` and stops there, where a second pass
  // would give `&`.
  it.each([
    ['the five names and numeric references', '&amp;&lt;&gt;&quot;&apos;&#65;&#x42;', '&<>"\'AB'],
    ['each once', '&amp;amp; &amp;#65;', '&amp; &#65;'],
    ['HTML names, other cases and a missing ";" stay', '&eacute; &AMP; &amp &#65', '&eacute; &AMP; &amp &#65'],
  ])('XML: %s', (_, text, decoded) => {
    expect(decoder.decodeXmlEntities(text)).toBe(decoded);
  });
});

it('both decode any text alike', () => {
  // Fragments rather than plain random strings, so that joining them often builds, breaks or runs
  // together references: `&#`, `65` and `;` make `&#65;`.
  const piece = fc.oneof(
    fc.constantFrom('&', ';', '#', 'x', 'X', 'amp', 'lt', 'copy', 'not', 'it', 'eacute', 'AMP', '65', 'D800', 'é', ' '),
    fc.constantFrom('&#', '&#x', '&amp;', '&copy', '&#128;', '&#0;', '<b>', '\r', '\0'),
    fc.string({ maxLength: 4 }),
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      const text = pieces.join('');
      // The two are compared with each other, with no known answer; the tables above hold the
      // expected texts.
      expect(browser.decodeHtmlText(text)).toBe(library.decodeHtmlText(text));
      expect(browser.decodeXmlEntities(text)).toBe(library.decodeXmlEntities(text));
    }),
    { numRuns: 2000 },
  );
});
