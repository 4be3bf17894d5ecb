// Properties of the level readers over hostile catalogues and experience values: the level
// page's progress and the drawer's level label.
import * as fc from 'fast-check';

import { anyJson, anyNumber, anyText, field, hostileList, RUNS } from '../../testing/arbitraries';
import { levelLabel } from './drawerRules';
import { experienceOf, levelProgress } from './levelProgress';

/**
 * Any key may be missing, as requiredKeys is empty, and exp comes as a number or as the same
 * number in text, so the readers meet both 150 and "150".
 */
const levelEntry = fc.record(
  {
    id: field(fc.nat({ max: 9 })),
    name: field(anyText),
    exp: field(fc.oneof(fc.nat({ max: 2000 }), fc.nat({ max: 2000 }).map(String))),
  },
  { requiredKeys: [] },
);
/** Well-formed catalogues (ascending exp) and hostile ones. */
const catalogue = fc.oneof(
  fc
    .uniqueArray(fc.nat({ max: 2000 }), { maxLength: 6 })
    .map((exps) => exps.sort((a, b) => a - b).map((exp, i) => ({ id: i + 1, name: `Cấp ${i + 1}`, exp }))),
  hostileList(levelEntry, 8),
  anyJson,
);
/**
 * The well-formed catalogues stop at 2000, so experience from 2001 to 2500 lies past their last
 * level.
 */
const point = fc.oneof(fc.nat({ max: 2500 }), fc.nat({ max: 2500 }).map(String), anyNumber, anyText, anyJson);
/**
 * Digits are needed on both sides of a decimal point, so ".5" and "5." are refused along with
 * "1e3" and "0x10"; outer spaces and one sign are accepted.
 */
const numeral = /^\s*[+-]?\d+(\.\d+)?\s*$/;

describe('level readers', () => {
  it('reads experience from a number or a decimal numeral, and anything else as 0', () => {
    fc.assert(
      fc.property(point, (value) => {
        // The pattern is tested before Number() because Number() alone is too lenient: it reads
        // "1e3" as 1000 and an empty text as 0.
        const expected =
          typeof value === 'number' ? value : typeof value === 'string' && numeral.test(value) ? Number(value) : 0;
        // NaN and the infinities count as 0, and so does a numeral with so many digits that
        // Number() overflows to Infinity.
        expect(experienceOf(value)).toBe(Number.isFinite(expected) ? expected : 0);
      }),
      RUNS,
    );
  });

  it('places any experience in any catalogue: a bar from 0 to 1, a need of 0 or more, level numbers or none', () => {
    fc.assert(
      fc.property(point, catalogue, (value, levels) => {
        const progress = levelProgress(value, levels);
        // NaN fails both comparisons, so a bar computed as 0/0 is caught here just like one out of
        // range.
        expect(progress.bar >= 0 && progress.bar <= 1).toBe(true);
        if (progress.needed !== null) expect(Number.isFinite(progress.needed) && progress.needed >= 0).toBe(true);
        if (progress.target !== null) expect(Number.isFinite(progress.target)).toBe(true);
        // null is handled apart because typeof null is 'object', which the list does not allow.
        for (const level of [progress.current, progress.next])
          expect([null, 'number', 'string']).toContain(level === null ? null : typeof level);
      }),
      RUNS,
    );
  });

  it('labels a level only with a level number and a text name, the same for a numeric text as for its number', () => {
    fc.assert(
      fc.property(fc.nat({ max: 2500 }), catalogue, (value, levels) => {
        const label = levelLabel(value, levels);
        // Two undefined results are equal too: when the number gets no label, its text must get
        // none either.
        expect(levelLabel(String(value), levels)).toEqual(label);
        if (label === undefined) return;
        expect(['number', 'string']).toContain(typeof label.id);
        // The name of a level of that number as the catalogue writes it, or nothing for a name that is no text.
        const names = (Array.isArray(levels) ? levels : [])
          .filter((entry) => typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === label.id)
          .map((entry) => (entry as { name?: unknown }).name)
          .map((name) => (typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''));
        // Ids can repeat in a hostile catalogue, so the label's name may come from any entry with
        // that id, not necessarily the first.
        expect(names).toContain(label.name);
      }),
      RUNS,
    );
  });

  // Found by the properties above.
  it.each<[string, unknown, number]>([
    ['an exponent', '1e3', 0],
    ['hexadecimal', '0x10', 0],
    ['a numeral', ' 150 ', 150],
  ])('experience written as %s', (_, value, experience) => {
    expect(experienceOf(value)).toBe(experience);
  });

  it('the drawer reads a numeric text as the level page does, and skips a level without a number', () => {
    const levels = [
      { id: null, name: 'x', exp: 0 },
      { id: 1, name: { vi: 'Mới' }, exp: 0 },
      { id: 2, name: 'Hai', exp: 100 },
      { id: 3, name: 'Ba', exp: 300 },
    ];
    // The entry with a null id also starts at 0 and comes first, yet it is passed over. Level 1 is
    // chosen, and its object name becomes an empty text.
    expect(levelLabel('0', levels)).toEqual({ id: 1, name: '' });
    // 150 lies between the thresholds 100 and 300, so level 2 applies.
    expect(levelLabel('150', levels)).toEqual({ id: 2, name: 'Hai' });
  });
});
