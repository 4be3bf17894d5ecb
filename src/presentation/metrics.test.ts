/*
 * Checks the pure `computeMetrics` with explicit window sizes, so the values computed from the
 * real frame at import play no part. One table covers the scaling, the other the exact-size match
 * behind `isGalaxy`.
 */
import { computeMetrics } from './metrics';

describe('computeMetrics', () => {
  it.each`
    width  | height | ratioW    | ratioH    | statusBarHeight | navBarHeight
    ${375} | ${667} | ${1}      | ${1}      | ${20}           | ${45}
    ${360} | ${640} | ${0.96}   | ${0.9595} | ${19.19}        | ${43.18}
    ${430} | ${932} | ${1.1467} | ${1.3973} | ${27.95}        | ${62.88}
  `(
    'scales $width × $height from the 375 × 667 reference',
    ({ width, height, ratioW, ratioH, statusBarHeight, navBarHeight }) => {
      const m = computeMetrics(width, height);
      expect(m.windowSize).toEqual({ width, height });
      expect(m.ratioW).toBeCloseTo(ratioW, 4);
      expect(m.ratioH).toBeCloseTo(ratioH, 4);
      // Both bar heights scale with height alone: at 640, 640 / 667 ≈ 0.9595 gives 20 × 0.9595 ≈
      // 19.19 and 45 × 0.9595 ≈ 43.18.
      expect(m.statusBarHeight).toBeCloseTo(statusBarHeight, 2);
      expect(m.navBarHeight).toBeCloseTo(navBarHeight, 2);
    },
  );

  // Either side may match, but only exactly: 691 and 692.5 both fail.
  it.each`
    width  | height   | isGalaxy
    ${360} | ${692}   | ${true}
    ${692} | ${360}   | ${true}
    ${360} | ${691}   | ${false}
    ${360} | ${692.5} | ${false}
    ${375} | ${667}   | ${false}
  `('counts $width × $height as a Galaxy window: $isGalaxy', ({ width, height, isGalaxy }) => {
    expect(computeMetrics(width, height).isGalaxy).toBe(isGalaxy);
  });
});
