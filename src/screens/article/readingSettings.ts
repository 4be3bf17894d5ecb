// The reading settings panel's font sizes: the slider's range and where a release snaps to.

/** The three article sizes, in units of `ratioW`. */
export const FONT_STEPS = [12, 16, 20] as const;
export const DEFAULT_FONT_STEP = 16;

const TIE = 1e-9;

/**
 * Where the font slider snaps on release: strictly between two sizes, the nearer one, the
 * larger at equal distance; exactly a size, that size. Returns a size in layout units.
 */
export function snapFontSize(value: number, ratioW: number): number {
  const units = value / ratioW;
  let step: number = FONT_STEPS[0];
  for (let i = 1; i < FONT_STEPS.length; i++) {
    const below = FONT_STEPS[i - 1]!;
    const above = FONT_STEPS[i]!;
    if (units <= below + TIE) break;
    const middle = (below + above) / 2;
    step = units >= middle - TIE ? above : below;
    if (units <= above + TIE) break;
  }
  return step * ratioW;
}
