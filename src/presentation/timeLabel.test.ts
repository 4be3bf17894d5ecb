/*
 * Checks both label functions against one fixed creation time, moving only the current time. The
 * two forms agree below a day and part at 86400 seconds, where one counts days and the other
 * prints the creation time. Input that fails the strict parse gives the unknown-age label in both.
 */
import { ageLabel, ageOrDateLabel, UNKNOWN_AGE_LABEL } from './timeLabel';

// Local times, like the backend's `created_at`.
const CREATED_AT = '2024-03-09 08:05:07';
/**
 * The same moment as `CREATED_AT`; months count from 0 in `Date`, so 2 is March.
 */
const created = new Date(2024, 2, 9, 8, 5, 7);
const after = (seconds: number, extraMs = 0) => new Date(created.getTime() + seconds * 1000 + extraMs);

describe('age labels', () => {
  // Rows sit on either side of each unit change, and units truncate: 172799 / 86400 is just under
  // 2, so it reads 1 day. Negative ages are below 60, so even -3600 stays in seconds.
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
    // The fake clock also drives `Date.now()`, the default for `now`; `finally` restores the real
    // one even when an expectation throws.
    jest.useFakeTimers({ now: after(7200) });
    try {
      expect(ageLabel(CREATED_AT)).toBe('2 giờ');
      expect(ageOrDateLabel(CREATED_AT)).toBe('2 giờ');
    } finally {
      jest.useRealTimers();
    }
  });

  // The impossible day is rejected because strict parsing requires the parsed date to format back
  // to the same text, and 30 February would roll over to 1 March.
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
