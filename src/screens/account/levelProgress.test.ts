import { levelProgress } from './levelProgress';

const FOUR = [
  { id: 1, name: 'Tân binh', exp: 0 },
  { id: 2, name: 'Độc giả', exp: 100 },
  { id: 3, name: 'Độc giả chăm chỉ', exp: 300 },
  { id: 4, name: 'Thông thái', exp: 1000 },
];
const ONE = [{ id: 1, name: 'Tân binh', exp: 0 }];
const FROM_50 = [
  { id: 5, name: 'A', exp: 50 },
  { id: 6, name: 'B', exp: 200 },
];
const WITH_BAD_ENTRIES = [{ id: 1, exp: 0 }, { id: 9, exp: '120' }, null, { id: 2, exp: 200 }, { id: 3, exp: '1e3' }];
const TWICE_100 = [
  { id: 1, exp: 0 },
  { id: 2, exp: 100 },
  { id: 3, exp: 100 },
  { id: 4, exp: 300 },
];

describe('levelProgress', () => {
  it.each([
    // catalogue, point, current, next, target, bar, needed
    ['four levels', FOUR, 0, 1, 2, 100, 0, 100],
    ['four levels', FOUR, 100, 2, 3, 300, 1 / 3, 200],
    ['four levels', FOUR, 150, 2, 3, 300, 0.5, 150],
    ['four levels', FOUR, 299, 2, 3, 300, 299 / 300, 1],
    ['four levels', FOUR, 1000, 3, 4, 1000, 1, 0],
    // Above the last level: a full bar and nothing more to earn.
    ['four levels', FOUR, 1500, 3, 4, 1000, 1, 0],
    // A missing or malformed point counts as 0; a numeric text counts as its number.
    ['four levels', FOUR, undefined, 1, 2, 100, 0, 100],
    ['four levels', FOUR, null, 1, 2, 100, 0, 100],
    ['four levels', FOUR, 'abc', 1, 2, 100, 0, 100],
    ['four levels', FOUR, Number.NaN, 1, 2, 100, 0, 100],
    ['four levels', FOUR, '150', 2, 3, 300, 0.5, 150],
    // 0 exp: levels 1 and 2, 100 needed, whatever the catalogue holds.
    ['one level', ONE, 0, 1, 2, 100, 0, 100],
    ['levels from 50', FROM_50, 0, 1, 2, 100, 0, 100],
    ['no levels', [], 0, 1, 2, 100, 0, 100],
    ['an object', { data: FOUR }, 0, 1, 2, 100, 0, 100],
    // One level: reached at once, the same level on both sides.
    ['one level', ONE, 40, 1, 1, 0, 1, 0],
    // Below the first level: no level yet on the left.
    ['levels from 50', FROM_50, 20, null, 5, 50, 0.4, 30],
    // No catalogue (not loaded, or not a list): nothing is known, the bar stays empty.
    ['no levels', [], 500, null, null, null, 0, null],
    ['an object', { data: FOUR }, 500, null, null, null, 0, null],
    // An exp written as a decimal numeral counts as its number; one that is none is left out.
    ['bad entries', WITH_BAD_ENTRIES, 150, 9, 2, 200, 0.75, 50],
    // An exp equal to the experience: that level and the next one, even of the same exp.
    ['two levels at 100', TWICE_100, 100, 2, 3, 100, 1, 0],
  ])('%s, %p exp: %p to %p', (_name, catalogue, point, current, next, target, bar, needed) => {
    const progress = levelProgress(point, catalogue);
    expect(progress).toEqual({ current, next, target, bar: expect.closeTo(bar, 6), needed });
  });
});
