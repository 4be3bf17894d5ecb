import { paragraphRuns } from './htmlParagraph';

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
  ['nothing', '', []],
])('%s', (_, html, runs) => {
  expect(paragraphRuns(html)).toEqual(runs);
});
