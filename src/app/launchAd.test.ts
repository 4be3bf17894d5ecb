/*
 * Checks the decisions behind the launch ad as plain calls, with no screen drawn and the time
 * passed in. Ad content becomes a list of elements, those elements and the hours since the last ad
 * pick a step, and the countdown's text is followed to its end. Step rows pass their hours through
 * `isLaunchAdDue`, so the 12-hour limit is tested together with the choice it leads to.
 */
import { countdownStart, countdownTick, hoursSince, isLaunchAdDue, launchAdStep, launchContent } from './launchAd';

describe('launch content', () => {
  it.each([
    [{}, undefined],
    [{ launch: {} }, undefined],
    [{ launch: { name: 'Khởi động ứng dụng', child: [] } }, undefined],
    [
      { launch: { name: 'x', child: [{ ads_position_id: 1, content: 'https://a.vn,https://a.vn/p.png,5' }] } },
      ['https://a.vn', 'https://a.vn/p.png', '5'],
    ],
    [{ launch: { name: 'x', child: [{ ads_position_id: 1, content: '7' }] } }, ['7']],
    [{ launch: { name: 'x', child: [{ ads_position_id: 1 }] } }, ['']],
  ])('of %j is %j', (ads, expected) => {
    // A first item without content gives `['']`, not undefined: that is one element, which
    // `launchAdStep` takes as a single and counts down from.
    expect(launchContent(ads as never)).toEqual(expected);
  });
});

describe('launch-ad step', () => {
  it.each([
    // elements, hours since the last ad (undefined: never shown), expected
    [undefined, undefined, { kind: 'drawer' }],
    [['L', 'P', '5'], undefined, { kind: 'countdown', from: '5', writeTime: true }],
    [['L', 'P', '5'], 13, { kind: 'countdown', from: '5', writeTime: true }],
    [['L', 'P', '5'], 12, { kind: 'drawer' }],
    [['L', 'P', '5'], 2, { kind: 'drawer' }],
    [['7'], undefined, { kind: 'countdown', from: '7', writeTime: false }],
    [['7'], 1, { kind: 'countdown', from: '7', writeTime: false }],
    [['L', 'P'], undefined, { kind: 'countdown', from: undefined, writeTime: true }],
  ])('%j after %j hours', (elements, hours, expected) => {
    // The limit is strict, so 12 hours gives the drawer and 13 the countdown; a single element
    // counts down even when not due.
    expect(launchAdStep(elements, isLaunchAdDue(hours))).toEqual(expected);
  });

  it('counts whole hours, truncated', () => {
    const now = Date.parse('2026-12-22T12:00:00.000Z');
    // 12 h 59 min 59.999 s truncates to 12, not yet due; one millisecond more makes 13.
    expect(hoursSince('2026-12-21T23:00:00.001Z', now)).toBe(12);
    expect(hoursSince('2026-12-21T23:00:00.000Z', now)).toBe(13);
  });
});

describe('countdown', () => {
  it.each([
    ['5', '05'],
    ['10', '10'],
    ['12', '12'],
    ['0', '00'],
    ['75', '59'],
    ['abc', '00'],
    [undefined, '00'],
    [' 9 ', '09'],
  ])('starts from %j as %j', (text, shown) => {
    expect(countdownStart(text)).toBe(shown);
  });

  it('runs 05 down to 00, then goes on', () => {
    const seen = ['05'];
    // Ends when a tick answers `drawer`, so a countdown that never got to "00" would hang here.
    for (;;) {
      const next = countdownTick(seen.at(-1)!);
      if (next === 'drawer') break;
      seen.push(next);
    }
    expect(seen).toEqual(['05', '04', '03', '02', '01', '00']);
    expect(countdownTick('10')).toBe('09');
  });
});
