// Keeping the selected tab of the strip in view.

export interface StripMeasures {
  /** Positions at or below this scroll the strip to its start. */
  indexMin: number | undefined;
  /** Positions at or above this scroll the strip to its end. */
  indexMax: number | undefined;
  /** Right edge of each tab within the strip. */
  offset: number[];
  maxWidth: number;
  /** Whether the labels fit in the visible length, so the strip never moves. */
  fits: boolean;
}

/** Measures the strip from its label widths and the visible length V. */
export function measureStrip(widths: readonly number[], visible: number): StripMeasures {
  const n = widths.length;
  const w = (i: number) => widths[i] ?? 0;
  let indexMax: number | undefined;
  let sum = 0;
  for (let a = n - 1; a >= 1; a -= 1) {
    sum += w(a);
    if (sum > visible) {
      indexMax = a + 1;
      break;
    }
  }
  let indexMin: number | undefined;
  sum = 0;
  for (let i = 0; i <= n - 2; i += 1) {
    sum += w(i);
    if (sum > visible) {
      indexMin = i - 1;
      break;
    }
  }
  const offset: number[] = [];
  for (let k = 0; k < n; k += 1) offset.push(k === 0 ? w(0) : (offset[k - 1] ?? 0) + w(k));
  const total = widths.reduce((s, x) => s + x, 0);
  return { indexMin, indexMax, offset, maxWidth: (offset[n - 1] ?? 0) + w(n - 1), fits: total <= visible };
}

/** Where the strip scrolls for the selected index; undefined when it does not move. */
export function stripScrollX(index: number, m: StripMeasures, windowWidth: number): number | undefined {
  if (m.fits) return undefined;
  if (m.indexMax !== undefined && index >= m.indexMax) return Math.max(0, m.maxWidth - windowWidth);
  if (m.indexMin !== undefined && index <= m.indexMin) return 0;
  return m.offset[index - 2] ?? 0;
}
