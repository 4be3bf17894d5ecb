import { focusAt, NO_FOCUS, offsetCentring, rowsInView } from './focus';

// Pitches of real windows (half their heights); at 333.5, 1.3 × P lands a hair past 0.3 × P in
// floating point.
const PITCHES = [425.5, 333.5, 400, 361.7];

describe('focus by scroll offset, for each pitch', () => {
  test.each(PITCHES)('P = %s', (P) => {
    const rows = 17;
    const table: [number, number][] = [
      [0, 0],
      [0.25 * P, 0],
      [0.3 * P, 0],
      [0.35 * P, 1],
      [0.5 * P, 1], // a = 1 (the half goes up), y − a·P < 0
      [1.25 * P, 1],
      [1.3 * P, 1],
      [1.35 * P, 2],
      [1.3 * P + 1, 2],
      [2.5 * P, 3],
      [(rows - 1) * P, rows - 1],
      [(rows - 1) * P + 0.4 * P, rows - 1], // past the last row's 30%: stays on the last row
      [rows * P * 3, rows - 1],
      [-40, 0], // a bounce above the top
    ];
    expect(table.map(([y]) => focusAt(y, P, rows))).toEqual(table.map(([, focus]) => focus));
  });

  test('no rows, no focus; one row is always the focus', () => {
    expect(focusAt(500, 425.5, 0)).toBe(NO_FOCUS);
    expect(focusAt(5000, 425.5, 1)).toBe(0);
    expect(focusAt(Number.NaN, 425.5, 3)).toBe(0);
  });

  test('the play button centres its row, and the arithmetic agrees with the centred offset', () => {
    const P = 425.5;
    const height = 851 - 44;
    for (const index of [0, 1, 7, 16]) {
      const y = offsetCentring(index, P, height);
      expect(focusAt(y, P, 17)).toBe(index);
    }
    expect(offsetCentring(0, P, height)).toBe(0);
  });
});

test.each([
  // offset, rows in the list → rows drawn (a list 800 high, pitch 400, one more on each side)
  [0, 17, { first: 0, last: 2 }],
  [399, 17, { first: 0, last: 3 }],
  [400, 17, { first: 0, last: 3 }],
  [1000, 17, { first: 1, last: 5 }],
  [6400, 17, { first: 15, last: 16 }],
  [-50, 17, { first: 0, last: 2 }],
  [0, 1, { first: 0, last: 0 }],
  [0, 0, { first: 0, last: -1 }],
])('rows drawn at offset %s of %s rows', (y, rows, drawn) => {
  expect(rowsInView(y, 400, 800, rows)).toEqual(drawn);
});
