/*
 * Pins the edges of the three pure rules behind the drawer: which level an experience count shows,
 * when a return to the foreground leads back to the check, and what the invitation link looks
 * like. Each rule is called directly, with no store or rendering.
 */
import { invitationMessage, levelLabel, returnsToCheck } from './drawerRules';

const levels = [
  { id: 1, name: 'Tân binh', exp: 0 },
  { id: 2, name: 'Độc giả', exp: 100 },
  { id: 3, name: 'Độc giả chăm chỉ', exp: 300 },
];

describe('level label', () => {
  it.each([
    [0, 1],
    [100, 2],
    [299, 2],
    [300, 3],
  ])('experience %d gives level %d', (point, id) => {
    // With `?.`, a missing label fails as undefined against the expected id instead of throwing.
    expect(levelLabel(point, levels)?.id).toBe(id);
  });

  // Undefined tells the caller to keep its present label.
  it.each([
    ['above the top level', 5000, levels],
    ['no list yet', 100, []],
    ['a list of the wrong type', 100, { id: 1 }],
    ['experience that is not a number', 'x', levels],
  ])('leaves the label as it was: %s', (_case, point, list) => {
    expect(levelLabel(point, list)).toBeUndefined();
  });
});

describe('return from the background', () => {
  // Dates in local time: 2024-06-01 is a Saturday.
  const at = (day: number, hour: number, minute: number) => new Date(2024, 5, day, hour, minute);
  // The minute limit is strict: from 10:30, 33 > 32 holds but 32 > 32 does not. 10:58 to 11:00
  // passes on the hour alone.
  it.each([
    ['10:30 → 10:33', at(3, 10, 30), at(3, 10, 33), true],
    ['10:30 → 10:32', at(3, 10, 30), at(3, 10, 32), false],
    ['10:58 → 11:00', at(3, 10, 58), at(3, 11, 0), true],
    ['Saturday 23:59 → Sunday 00:10', at(1, 23, 59), at(2, 0, 10), false],
    ['Sunday 10:00 → Monday 09:00', at(2, 10, 0), at(3, 9, 0), true],
  ])('%s', (_case, left, now, expected) => {
    expect(returnsToCheck(left, now)).toBe(expected);
  });
});

describe('invitation', () => {
  it('is the site origin, "/invite/" and the encoded code', () => {
    expect(invitationMessage('https://site.example', 'AB12')).toBe('https://site.example/invite/AB12');
    expect(invitationMessage('https://site.example', 'a/b?c')).toBe('https://site.example/invite/a%2Fb%3Fc');
  });

  // Blank codes count as missing because the code is trimmed first.
  it.each([undefined, null, '', '  '])('is not shared without a code (%p)', (code) => {
    expect(invitationMessage('https://site.example', code)).toBeUndefined();
  });
});
