/*
 * Feeds reader records in order to a fresh locked-account rule with a recorded alert and a
 * hand-finished sign-out, checking when a locked record triggers both and when it is ignored.
 */
import type { User } from '../../state/models';
import { createLockedAccountRule } from './lockedAccount';

const locked: User = { id: 1, full_name: 'An', status: -1 };
const active: User = { id: 1, full_name: 'An', status: 1 };

function setup() {
  const alerts: string[] = [];
  let finish: () => void = () => undefined;
  // Stays pending until `finish` runs, so in the table [active, locked, locked, locked] signs out
  // once.
  const signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const rule = createLockedAccountRule({ showAlert: (title, message) => alerts.push(`${title}: ${message}`), signOut });
  // The wrapper looks up `finish` when called; returning the variable itself would hand out the
  // initial no-op.
  return { rule, alerts, signOut, finish: () => finish() };
}

it.each<[string, User[], number]>([
  ['a locked reader at the first showing', [locked], 0],
  ['a locked reader at the next update', [active, locked], 1],
  ['updates while the sign-out runs', [active, locked, locked, locked], 1],
  ['an active reader', [active, active, active], 0],
  ['nobody signed in', [{}, {}], 0],
])('%s', (_case, updates, times) => {
  const { rule, alerts, signOut } = setup();
  for (const reader of updates) rule.updated(reader);
  expect(signOut).toHaveBeenCalledTimes(times);
  expect(alerts).toEqual(Array(times).fill('Thông báo tài khoản: Tài khoản bị khóa'));
});

it('tells and signs out a record locked again once the last sign-out has finished', async () => {
  const { rule, alerts, signOut, finish } = setup();
  rule.updated(active);
  rule.updated(locked);
  finish();
  // The rule clears its running flag in a `finally` callback, a microtask after `finish`; without
  // yielding, the next locked update would be ignored.
  await Promise.resolve();
  await Promise.resolve();
  rule.updated(locked);
  expect(signOut).toHaveBeenCalledTimes(2);
  expect(alerts).toHaveLength(2);
});
