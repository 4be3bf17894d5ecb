// The Loading screen's steps driven without React, on Jest's clock: the calls are doubles that
// record what the screen asked for, in order.
import type { AdsValue } from '../state/ads';
import { COUNTDOWN_TICK_MS, createLoadingController, STALL_MS, type LoadingCalls } from './loadingController';

/**
 * In milliseconds, to turn the `hoursAgo` of a case into a stored ISO time.
 */
const HOUR = 3_600_000;
const START = Date.parse('2027-03-01T08:00:00.000Z');

/**
 * One launch item, whose `content` the controller splits at the commas: "L,P,5" gives three
 * elements with the seconds third, "7" a single element that is itself the seconds.
 */
const launchAds = (content: string): AdsValue => ({
  launch: { name: 'Khởi động ứng dụng', order: '', child: [{ ads_position_id: 1, content }] },
});
/**
 * Without a `launch` key there are no content elements, so a slice change that counts goes
 * straight to Drawer.
 */
const noLaunch: AdsValue = { inlistHome: {} };

/** Lets the doubles' answers arrive. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Leaving out `hoursAgo` means no launch time is stored, which makes the ad due.
 */
function setup({
  hoursAgo,
  token = true,
  connected = true,
}: { hoursAgo?: number; token?: boolean; connected?: boolean } = {}) {
  const steps: string[] = [];
  // Replaced when `mount()` registers its listener; until then a connection change does nothing.
  let connectionChanged: () => void = () => undefined;
  const calls: LoadingCalls = {
    removeCaches: () => steps.push('remove caches'),
    onFirstConnectionChange(listener) {
      steps.push('watch connection');
      connectionChanged = listener;
      return () => steps.push('end watch');
    },
    isConnected: async () => connected,
    launchRoutine: async () => {
      steps.push('routine');
      return token;
    },
    // Counted back from START, and read before the clock moves, so 12 hours ago comes out as
    // exactly 12, which is not yet due, and 13 as due.
    lastLaunchAd: async () => {
      steps.push('read launch time');
      return hoursAgo === undefined ? undefined : new Date(START - hoursAgo * HOUR).toISOString();
    },
    storeLaunchAd: (iso) => steps.push(`store launch time ${iso}`),
    startNotificationOpening: () => steps.push('notifications'),
    revealLaunchAd: () => steps.push('reveal'),
    goTo: (route) => steps.push(`go ${route}`),
  };
  // No clock is passed, so the controller runs on `systemClock`, whose timers and `Date.now()` are
  // Jest's fakes here.
  const controller = createLoadingController({ calls });
  /** Mounted, drawn (the first draw's slices included), and the doubles' answers in. */
  const start = async () => {
    controller.mount();
    controller.drawn();
    // The controller swallows its first slice change as the first draw. Spending it here makes the
    // next `slicesChanged` of a test the first one to run the launch-ad step.
    controller.slicesChanged(noLaunch);
    await settle();
  };
  /** The bubble's texts, one a second, until the screen goes to a route (or `limit` seconds pass). */
  const countdown = async (limit = 70) => {
    // The starting text is noted before any tick and later only changes are added, so the second
    // spent on "00" before Drawer opens adds no entry. The limit of 70 leaves room for the longest
    // count, 59 seconds and the closing tick.
    const seen = [controller.view().shown];
    for (let second = 0; second < limit && !steps.some((s) => s.startsWith('go ')); second += 1) {
      await jest.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
      if (seen[seen.length - 1] !== controller.view().shown) seen.push(controller.view().shown);
    }
    return seen;
  };
  // Wrapped in a function so that the listener is looked up at the call; handing over the variable
  // itself would fix the empty one from before `mount()`.
  return { controller, steps, start, countdown, connectionChanged: () => connectionChanged() };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

// "reveal" comes last because it waits for the stored launch time to arrive, while the
// notifications are started in the same run as the read.
it('empties the caches and watches the connection before the first draw; once drawn, the routine, the launch time, the notifications', async () => {
  const { steps, start } = setup();
  await start();
  expect(steps).toEqual([
    'remove caches',
    'watch connection',
    'routine',
    'read launch time',
    'notifications',
    'reveal',
  ]);
});

describe('the launch-ad step', () => {
  // `drawerAfter` is one tick longer than the seconds: from 5, five ticks lead to "00" and a sixth
  // opens Drawer, 6000 ms. It is 0 where the step skips the countdown.
  it.each<
    [string, number | undefined, AdsValue, { visible: boolean; stores: boolean; bubble: string[]; drawerAfter: number }]
  >([
    [
      'first launch ever, link, picture and 5 seconds',
      undefined,
      launchAds('L,P,5'),
      { visible: true, stores: true, bubble: ['05', '04', '03', '02', '01', '00'], drawerAfter: 6000 },
    ],
    [
      'the one element 7, an ad shown an hour ago',
      1,
      launchAds('7'),
      {
        visible: false,
        stores: false,
        bubble: ['07', '06', '05', '04', '03', '02', '01', '00'],
        drawerAfter: 8000,
      },
    ],
    [
      '12 seconds, first launch',
      undefined,
      launchAds('L,P,12'),
      {
        visible: true,
        stores: true,
        bubble: ['12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01', '00'],
        drawerAfter: 13_000,
      },
    ],
    [
      'an ad shown 2 hours ago',
      2,
      launchAds('L,P,5'),
      { visible: false, stores: false, bubble: ['00'], drawerAfter: 0 },
    ],
    [
      'an ad shown exactly 12 hours ago',
      12,
      launchAds('L,P,5'),
      { visible: false, stores: false, bubble: ['00'], drawerAfter: 0 },
    ],
    [
      'an ad shown 13 hours ago',
      13,
      launchAds('L,P,3'),
      { visible: true, stores: true, bubble: ['03', '02', '01', '00'], drawerAfter: 4000 },
    ],
    ['no launch placement', undefined, noLaunch, { visible: true, stores: false, bubble: ['00'], drawerAfter: 0 }],
    [
      'two elements: no seconds to count',
      undefined,
      launchAds('L,P'),
      { visible: true, stores: true, bubble: ['00'], drawerAfter: 1000 },
    ],
  ])('%s', async (_case, hoursAgo, ads, expected) => {
    const { controller, steps, start, countdown } = setup({ hoursAgo });
    await start();
    const begun = Date.now();
    controller.slicesChanged(ads);
    await settle();
    expect(await countdown()).toEqual(expected.bubble);
    expect(Date.now() - begun).toBe(expected.drawerAfter);
    expect(steps.filter((s) => s.startsWith('go '))).toEqual(['go Drawer']);
    // Visibility depends on the stored time alone, which is why the case without a launch
    // placement expects true although nothing is stored.
    expect(controller.view().visible).toBe(expected.visible);
    expect(steps.filter((s) => s.startsWith('store'))).toEqual(
      expected.stores ? [`store launch time ${new Date(begun).toISOString()}`] : [],
    );
  });

  it('does nothing at the first draw: that is no change of a slice', async () => {
    const { controller, steps } = setup();
    controller.mount();
    controller.drawn();
    controller.slicesChanged(noLaunch);
    // One millisecond short of the stall timer, so a failure seen here could not come from it.
    await jest.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(steps).not.toContain('go Drawer');
    expect(controller.view().failure).toBeUndefined();
  });

  it('restarts the count at a later change, with the one timer', async () => {
    const { controller, steps, start } = setup();
    await start();
    controller.slicesChanged(launchAds('L,P,5'));
    await settle();
    await jest.advanceTimersByTimeAsync(3 * COUNTDOWN_TICK_MS);
    expect(controller.view().shown).toBe('02');
    // The running interval is kept and only the text goes back to "05". A second interval would
    // take off two a second and show "03" after the next tick.
    controller.slicesChanged(launchAds('L,P,5'));
    await settle();
    expect(controller.view().shown).toBe('05');
    await jest.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    // One timer: one second down per second.
    expect(controller.view().shown).toBe('04');
    // Exactly the ticks left: "03", "02", "01", "00", then Drawer. The interval runs on until
    // `dispose()`, so one more tick would log a second route.
    await jest.advanceTimersByTimeAsync(5 * COUNTDOWN_TICK_MS);
    expect(steps.filter((s) => s.startsWith('go '))).toEqual(['go Drawer']);
    // The hours are read once, in `drawn()`, so the second change still finds the ad due and
    // stores the time again.
    expect(steps.filter((s) => s.startsWith('store'))).toHaveLength(2);
  });
});

describe('ways out', () => {
  it.each<[string, { token: boolean }, (c: ReturnType<typeof setup>) => Promise<void>, string | undefined]>([
    ['no token', { token: false }, async () => undefined, 'token'],
    ['nothing happens for 20 s', { token: true }, () => jest.advanceTimersByTimeAsync(STALL_MS), 'stalled'],
    ['no token, then 20 s: still the token', { token: false }, () => jest.advanceTimersByTimeAsync(STALL_MS), 'token'],
    [
      'a countdown running at 20 s',
      { token: true },
      async ({ controller }) => {
        // A single element counts down even when the ad is not due, and 30 seconds outlast the
        // stall limit, whose callback does nothing while a countdown exists.
        controller.slicesChanged(launchAds('30'));
        await jest.advanceTimersByTimeAsync(STALL_MS);
      },
      undefined,
    ],
  ])('%s', async (_case, options, then, failure) => {
    const context = setup({ ...options, hoursAgo: 1 });
    await context.start();
    await then(context);
    expect(context.controller.view().failure).toBe(failure);
  });

  it.each<[string, boolean, string[]]>([
    ['offline', false, ['go Check']],
    ['online', true, []],
  ])('the first connection change finds the device %s', async (_case, connected, routes) => {
    const { steps, start, connectionChanged } = setup({ connected });
    await start();
    connectionChanged();
    await settle();
    expect(steps.filter((s) => s.startsWith('go '))).toEqual(routes);
  });

  it('once gone: the watch ends, no timer runs, no answer opens a route', async () => {
    const { controller, steps, start, connectionChanged } = setup({ connected: false });
    await start();
    controller.slicesChanged(launchAds('L,P,5'));
    await settle();
    controller.dispose();
    expect(steps).toContain('end watch');
    // The double keeps its listener after the watch has ended, so this late call checks that an
    // offline answer no longer opens Check.
    connectionChanged();
    controller.slicesChanged(noLaunch);
    // Past both the stall limit and the rest of the count, so a timer left running would show in
    // the view or the steps.
    await jest.advanceTimersByTimeAsync(STALL_MS + 10 * COUNTDOWN_TICK_MS);
    expect(steps.filter((s) => s.startsWith('go '))).toEqual([]);
    expect(controller.view()).toMatchObject({ shown: '05', failure: undefined });
  });
});
