// Which row of the video list is in focus, by arithmetic on the scroll offset: every row is one
// pitch high, so no row is measured.

/** No card is focused. */
export const NO_FOCUS = -1;

/**
 * How far past 0.3 of a pitch the offset must be for the next row to take the focus. Offsets
 * such as 1.3 × P come out of floating point a hair above or below (1.3 × 333.5 − 333.5 is
 * 100.05000000000001, while 0.3 × 333.5 is 100.05); a relative tolerance far below
 * a pixel keeps them on the row they name.
 */
const TOLERANCE = 1e-9;

/**
 * The focused row for the scroll offset `y`, the row pitch and the number of rows: with
 * a = y / P rounded to the nearest integer (an exact half goes up), the focus is a + 1 when
 * y − a × P is greater than 0.3 × P, otherwise a; never beyond the last row, never before the
 * first. In other words the first row k with y ≤ (k + 0.3) × P.
 */
export function focusAt(y: number, pitch: number, rows: number): number {
  if (rows <= 0 || !(pitch > 0) || !Number.isFinite(y)) return rows > 0 ? 0 : NO_FOCUS;
  const a = Math.round(y / pitch);
  const past = (y - a * pitch) / pitch;
  const focus = past > 0.3 + TOLERANCE ? a + 1 : a;
  return Math.min(Math.max(focus, 0), rows - 1);
}

/** The scroll offset that puts a row in the middle of a list `height` high (the play button). */
export function offsetCentring(index: number, pitch: number, height: number): number {
  return Math.max(0, index * pitch + pitch / 2 - height / 2);
}

/**
 * The rows to keep drawn for a scroll offset: those in view in a list `height` high, and
 * `margin` more on each side, so that a fling finds the next rows already drawn.
 */
export function rowsInView(
  y: number,
  pitch: number,
  height: number,
  rows: number,
  margin = 1,
): { first: number; last: number } {
  if (rows <= 0 || !(pitch > 0)) return { first: 0, last: -1 };
  const top = Number.isFinite(y) ? Math.max(0, y) : 0;
  const first = Math.max(0, Math.floor(top / pitch) - margin);
  const last = Math.min(rows - 1, Math.ceil((top + Math.max(0, height)) / pitch) - 1 + margin);
  return { first: Math.min(first, last), last };
}
