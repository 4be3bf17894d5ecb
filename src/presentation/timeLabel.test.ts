/*
 * These tests pin the two label functions of `timeLabel` to exact texts, then compare their
 * reading of `created_at` with dayjs's own parser. The table, the rounding cases and the clock
 * cases measure from one fixed creation time, so an age in seconds decides the expected label. The
 * last block generates real, impossible and malformed times and lets the dayjs result decide the
 * label.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import * as fc from 'fast-check';

import { ageLabel, ageOrDateLabel, UNKNOWN_AGE_LABEL } from './timeLabel';

// The strict format parse in `strict` needs this plugin; plain dayjs ignores the format argument.
dayjs.extend(customParseFormat);

// Local times, like the backend's `created_at`.
const CREATED_AT = '2024-03-09 08:05:07';
/**
 * The same moment as CREATED_AT, built from local parts so the ages hold in any time zone; month 2
 * is March, because months count from 0.
 */
const created = new Date(2024, 2, 9, 8, 5, 7);
const after = (seconds: number, extraMs = 0) => new Date(created.getTime() + seconds * 1000 + extraMs);

describe('age labels', () => {
  it.each`
    age       | ageForm         | ageOrDateForm
    ${0}      | ${'0 giây'}     | ${'0 giây'}
    ${59}     | ${'59 giây'}    | ${'59 giây'}
    ${60}     | ${'1 phút'}     | ${'1 phút'}
    ${119}    | ${'1 phút'}     | ${'1 phút'}
    ${3599}   | ${'59 phút'}    | ${'59 phút'}
    ${3600}   | ${'1 giờ'}      | ${'1 giờ'}
    ${7199}   | ${'1 giờ'}      | ${'1 giờ'}
    ${86399}  | ${'23 giờ'}     | ${'23 giờ'}
    ${86400}  | ${'1 ngày'}     | ${'08:05 09-03-2024'}
    ${172799} | ${'1 ngày'}     | ${'08:05 09-03-2024'}
    ${-5}     | ${'-5 giây'}    | ${'-5 giây'}
    ${-3600}  | ${'-3600 giây'} | ${'-3600 giây'}
  `('$age s old: "$ageForm" / "$ageOrDateForm"', ({ age, ageForm, ageOrDateForm }) => {
    // Both forms get the same `now`, so a row shows where they part: at 86399 s both say 23 giờ,
    // at 86400 s one counts a day and the other writes the date.
    const now = after(age);
    expect(ageLabel(CREATED_AT, now)).toBe(ageForm);
    expect(ageOrDateLabel(CREATED_AT, now)).toBe(ageOrDateForm);
  });

  it('drops the milliseconds of the current time before measuring', () => {
    expect(ageLabel(CREATED_AT, after(59, 999))).toBe('59 giây');
    expect(ageLabel(CREATED_AT, after(3599, 999))).toBe('59 phút');
    expect(ageOrDateLabel(CREATED_AT, after(86399, 999))).toBe('23 giờ');
  });

  it('accepts the current time as a timestamp and defaults to the clock', () => {
    expect(ageLabel(CREATED_AT, after(120).getTime())).toBe('2 phút');
    // The default for `now` is evaluated on each call, so it picks up the faked clock: 7200 s
    // gives 2 giờ.
    jest.useFakeTimers({ now: after(7200) });
    try {
      expect(ageLabel(CREATED_AT)).toBe('2 giờ');
      expect(ageOrDateLabel(CREATED_AT)).toBe('2 giờ');
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'hôm qua'],
    ['ISO form', '2024-03-09T08:05:07'],
    ['without seconds', '2024-03-09 08:05'],
    ['impossible day', '2024-02-30 08:05:07'],
    ['impossible hour', '2024-03-09 25:05:07'],
  ])('gives the unknown-age label for a %s created_at', (_case, createdAt) => {
    expect(UNKNOWN_AGE_LABEL).toBe('');
    expect(ageLabel(createdAt, after(10))).toBe(UNKNOWN_AGE_LABEL);
    expect(ageOrDateLabel(createdAt, after(10))).toBe(UNKNOWN_AGE_LABEL);
  });
});

describe('reading created_at', () => {
  // The label reads the time by hand; dayjs's strict format parser is the reference it must agree with.
  const strict = (text: string) => {
    const parsed = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
    return parsed.isValid() ? parsed.valueOf() : null;
  };
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Each range but the year's runs past the valid values at one end or both (month 0 and 13, hour
  // 24, second 60), so impossible times turn up among real ones.
  const timeText = fc
    .tuple(
      fc.integer({ min: 1000, max: 2999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 61 }),
    )
    .map(([y, mo, d, h, mi, s]) => `${y}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}`);
  const text = fc.oneof(
    timeText,
    timeText.map((t) => ` ${t}`),
    timeText.map((t) => t.replace(' ', 'T')),
    fc.string(),
  );

  it('agrees with the strict format parser on real, impossible and malformed times', () => {
    const now = new Date(3000, 0, 1);
    fc.assert(
      fc.property(text, (t) => {
        const reference = strict(t);
        const label = ageLabel(t, now);
        const days = reference === null ? null : Math.trunc((now.getTime() - reference) / 1000 / 86400);
        expect(label).toBe(days === null ? UNKNOWN_AGE_LABEL : `${days} ngày`);
      }),
      { numRuns: 2000 },
    );
  });
});
