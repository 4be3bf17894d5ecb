/*
 * Checks the popup rule functions with tables of inputs, then the scheduler with fake dependencies
 * and a fake clock. The rule tests need only field lists, while the scheduler tests start from
 * catalogue entries whose content is split into those fields. An hour held in the test helper
 * links one run to the next, as stored data would. Timed tests go through `start`, and the others
 * await `run` directly.
 */
import type { AdPlacement } from '../state/models';
import { PopupAdScheduler, POPUP_INTERVAL_MS, type PopupDeps } from './PopupAdScheduler';
import { httpAddress, MAX_TIMER_MS, popupDue, popupDurationMs } from './popupRule';

const fields = (hours: string, seconds = '8') => [
  'https://ad.example/page',
  'https://ad.example/pic.png',
  hours,
  seconds,
];

describe('hour rule', () => {
  it.each([
    ['last at 9 h, third field 3, run at 10 h', 9, 10, '3', false],
    ['last at 9 h, third field 3, run at 11 h', 9, 11, '3', false],
    ['last at 9 h, third field 3, run at 12 h', 9, 12, '3', true],
    ['last at 23 h, run at 1 h (hours of the day differ by 22)', 23, 1, '3', true],
    ['same hour on the next day', 14, 14, '3', false],
    ['third field 0 passes every run', 14, 14, '0', true],
    ['never shown: every field up to 100 passes', -100, 0, '100', true],
    ['an empty third field counts as missing, not as 0', -100, 5, '', false],
    ['a third field that is not a number', -100, 5, '3h', false],
  ])('%s', (_case, previous, run, hours, due) => {
    // The hours are compared by plain distance, with no wrap at midnight: 23 and 1 are 22 apart,
    // not 2, and so pass a field of 3. From -100 to hour 0 the distance is exactly 100, which
    // still passes because the limit itself counts.
    expect(popupDue(fields(hours), previous, run)).toBe(due);
  });

  it('treats a missing third field as never due', () => {
    expect(popupDue(['https://a.example', 'https://b.example'], -100, 3)).toBe(false);
  });

  it.each([
    ['5', 5000],
    ['not a number', 0],
    ['', 0],
    ['-4', 0],
    ['300', 300_000],
    ['86400', 86_400_000],
    // Past the longest timer delay (which would fire at once), the longest one.
    ['99999999', MAX_TIMER_MS],
  ])('fourth field %p keeps the popup %d ms', (seconds, ms) => {
    // 86400 gives 86,400,000 ms and is kept as it is; 99999999 would give 99,999,999,000 ms and is
    // cut to the limit.
    expect(popupDurationMs(fields('3', seconds))).toBe(ms);
  });

  it.each([
    ['https://ad.example/x', 'https://ad.example/x'],
    [' http://ad.example ', 'http://ad.example/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['//ad.example/x', undefined],
    [undefined, undefined],
  ])('loads only http(s) addresses: %p', (text, address) => {
    // An accepted address comes back as the URL parser writes it: spaces trimmed, and a slash
    // added after a bare host.
    expect(httpAddress(text)).toBe(address);
  });
});

describe('PopupAdScheduler', () => {
  // The content is joined with commas and split at them again, so a page address containing a
  // comma would shift the later fields.
  const placement = (hours: string, page = 'https://ad.example/page'): AdPlacement => ({
    name: 'Qc Popup',
    child: [{ ads_position_id: 7, content: `${page},https://ad.example/pic.png,${hours},8` }],
  });

  // `stored` is shared by the read and write fakes, so a second run sees the hour the first one
  // wrote. It starts undefined, which the scheduler turns into -100. Entries in `over` replace the
  // defaults.
  function scheduler(catalogue: unknown, over: Partial<PopupDeps> = {}) {
    let stored: number | undefined;
    const deps = {
      fetchCatalogue: jest.fn(async () => ({ status: 200, data: catalogue as AdPlacement[] })),
      readLastHour: jest.fn(async () => stored),
      writeLastHour: jest.fn(async (hour: number) => {
        stored = hour;
      }),
      open: jest.fn(),
      // Built from local time and read back with `getHours`, so the run hour is 12 in whatever
      // time zone the tests run.
      now: () => new Date(2024, 5, 3, 12, 0),
      ...over,
    };
    return { deps, popup: new PopupAdScheduler(deps) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs first after two minutes, then every two minutes, and stops', async () => {
    // A third field of 0 lets the second run pass as well, although by then the stored hour equals
    // the run hour: 12 - 12 = 0.
    const { deps, popup } = scheduler([placement('0')]);
    popup.start();
    await jest.advanceTimersByTimeAsync(POPUP_INTERVAL_MS - 1);
    expect(deps.fetchCatalogue).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.open).toHaveBeenCalledTimes(1);
    expect(deps.writeLastHour).toHaveBeenLastCalledWith(12);
    await jest.advanceTimersByTimeAsync(POPUP_INTERVAL_MS);
    expect(deps.open).toHaveBeenCalledTimes(2);
    popup.stop();
    await jest.advanceTimersByTimeAsync(3 * POPUP_INTERVAL_MS);
    expect(deps.fetchCatalogue).toHaveBeenCalledTimes(2);
  });

  it('opens at most one popup per run, from the first placement that passes', async () => {
    const { deps, popup } = scheduler([placement('0'), placement('0', 'https://ad.example/second')]);
    await popup.run();
    expect(deps.open).toHaveBeenCalledTimes(1);
    // First call, first argument, first field: the page address.
    expect(jest.mocked(deps.open).mock.calls[0]![0][0]).toBe('https://ad.example/page');
  });

  it.each([
    [
      'the catalogue fails',
      { fetchCatalogue: async () => ({ status: null, failed: true as const }) },
      [placement('0')],
    ],
    ['no popup placement', {}, [{ name: 'Inlist Home', child: [] }]],
    ['a placement without ads', {}, [{ name: 'Qc Popup', child: [] }]],
    ['a picture that is not http(s)', {}, [{ name: 'Qc Popup', child: [{ content: 'https://a.example,data:x,0,8' }] }]],
  ])('shows nothing when %s', async (_case, over, catalogue) => {
    const { deps, popup } = scheduler(catalogue, over as Partial<PopupDeps>);
    await popup.run();
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.writeLastHour).not.toHaveBeenCalled();
  });

  it('neither opens nor writes when the catalogue answers after the scheduler stopped', async () => {
    // Replaced by the promise's own resolver once the fake fetch is called; until then calling it
    // does nothing.
    let answer: (value: { status: number; data: AdPlacement[] }) => void = () => undefined;
    const { deps, popup } = scheduler([], {
      fetchCatalogue: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const run = popup.run();
    // `run` awaits the stored hour before it fetches, so the fetch starts some microtasks later.
    // Stopping before that would end the run at its first stop check, and the check after the
    // catalogue answer would go untested.
    while (!jest.mocked(deps.fetchCatalogue).mock.calls.length) await Promise.resolve();
    popup.stop();
    answer({ status: 200, data: [placement('0')] });
    await run;
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.writeLastHour).not.toHaveBeenCalled();
  });
});
