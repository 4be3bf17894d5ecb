/*
 * Checks that a released font size snaps to 12, 16 or 20 once the ratio is divided out, with the
 * midpoints 14 and 18 going up.
 */
import { snapFontSize } from './readingSettings';

const RATIO = 1.048;

test.each`
  released | snapped
  ${12}    | ${12}
  ${13.9}  | ${12}
  ${14}    | ${16}
  ${15}    | ${16}
  ${16}    | ${16}
  ${17.9}  | ${16}
  ${18}    | ${20}
  ${19}    | ${20}
  ${20}    | ${20}
`('the font slider released at $released ratioW snaps to $snapped ratioW', ({ released, snapped }) => {
  expect(snapFontSize(released * RATIO, RATIO)).toBe(snapped * RATIO);
});
