/**
 * @jest-environment jsdom
 */
// Both parsers feed the same walk and must give the same runs: node-html-parser (Android) and the
// DOM parser of the browser (jsdom's here).
// The resolver of the linter takes both for the browser file.
// eslint-disable-next-line import/no-duplicates
import * as parsed from './htmlParagraph';
// eslint-disable-next-line import/no-duplicates
import * as browser from './htmlParagraph.web';

const parsers = [
  ['node-html-parser', parsed.paragraphRuns],
  ['DOMParser', browser.paragraphRuns],
] as const;

test.each([
  ['plain text with entities', 'Giá &quot;vàng&quot; &amp; bạc', [{ text: 'Giá "vàng" & bạc' }]],
  [
    'inline tags nest their styles',
    '<b>Nóng:</b> tin <i>mới <u>nhất</u></i>',
    [
      { text: 'Nóng:', bold: true },
      { text: ' tin ' },
      { text: 'mới ', italic: true },
      { text: 'nhất', italic: true, underline: true },
    ],
  ],
  [
    'other tags give only their text; scripts give nothing',
    '<p>a <img src=x onerror=alert(1)><a href="javascript:x">b</a><script>alert(1)</script></p>',
    [{ text: 'a ' }, { text: 'b' }],
  ],
  ['a line break', 'một<br>hai', [{ text: 'một' }, { text: '\n' }, { text: 'hai' }]],
  [
    'white space collapsed; styles give nothing',
    ' Tin\n  <b>nóng</b>&nbsp;mới<style>b{}</style> ',
    [{ text: 'Tin ' }, { text: 'nóng', bold: true }, { text: ' mới' }],
  ],
  ['nothing', '', []],
])('%s', (_, html, runs) => {
  for (const [name, paragraphRuns] of parsers) expect([name, paragraphRuns(html)]).toEqual([name, runs]);
});
