// The Loading screen's working state and the order of its steps. Before the first draw: the
// caches emptied and the connection watched until its first change. Once drawn, none waiting
// for another: the start-up routine, whether a launch ad is due, the notification opening, and
// the stall timer. Then the launch-ad step at every change of a store slice the screen reads,
// with its one countdown timer. Plain code with the clock and the calls passed in: tests drive
// it without React, and `Loading` only wires events and draws `view()`.
import { viewStore } from '../platform/viewStore';
import { countdownStart, countdownTick, hoursSince, isLaunchAdDue, launchAdStep, launchContent } from './launchAd';
import type { AdsValue } from '../state/ads';

/** Without a countdown running, start-up that has not finished by then is shown as failed. */
export const STALL_MS = 20_000;
export const COUNTDOWN_TICK_MS = 1000;

/** Why start-up is shown as failed: no token could be had, or nothing happened for too long. */
export type Failure = 'token' | 'stalled';

export interface LoadingView {
  /** The countdown in the bubble, always two digits; "00" when none runs. */
  shown: string;
  /** Whether the launch ad may be drawn (decided once, when the screen is first drawn). */
  visible: boolean;
  /** The launch ad's content elements: link, picture address, seconds. */
  content: readonly string[];
  failure: Failure | undefined;
}

export interface LoadingCalls {
  /** Deletes the stored categories and post cache. */
  removeCaches(): void;
  /** Watches the connection until its first change; returns what ends the watch sooner. */
  onFirstConnectionChange(listener: () => void): () => void;
  isConnected(): Promise<boolean>;
  /** Token, registrations, catalogue and loaders; false when no token could be had. */
  launchRoutine(): Promise<boolean>;
  /** The stored time of the last launch ad (ISO text), undefined when none is stored. */
  lastLaunchAd(): Promise<string | undefined>;
  storeLaunchAd(iso: string): void;
  /** The tap listener and the launching notification (once per process). */
  startNotificationOpening(): void;
  /** The launch ad is due: its layer starts to slide in. */
  revealLaunchAd(): void;
  goTo(route: 'Drawer' | 'Check'): void;
}

export interface Clock {
  now(): number;
  /** Runs `run` once after `ms`; returns what cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms`; returns what stops it. */
  every(ms: number, run: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  every(ms, run) {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};

export interface LoadingController {
  view(): LoadingView;
  subscribe(listener: () => void): () => void;
  /** Before the first draw. */
  mount(): void;
  /** Once first drawn. */
  drawn(): void;
  /**
   * After every draw in which a slice the screen reads changed, the first draw included (which
   * is no change, and does nothing): the launch-ad step, from the store's ads slice.
   */
  slicesChanged(ads: AdsValue): void;
  /** The screen is gone: timers stop, and nothing opens a route any more. */
  dispose(): void;
}

export function createLoadingController({
  calls,
  clock = systemClock,
}: {
  calls: LoadingCalls;
  clock?: Clock;
}): LoadingController {
  let alive = true;
  let shown = '00';
  let visible = false;
  let content: readonly string[] = [];
  let failure: Failure | undefined;
  /** The hours since the last launch ad, read once drawn; nothing until then. */
  let hours: Promise<number | undefined> = Promise.resolve(undefined);
  let stopCountdown: (() => void) | undefined;
  let stopStall: (() => void) | undefined;
  let stopWatch: (() => void) | undefined;
  let firstDraw = true;

  const store = viewStore<LoadingView>(() => ({ shown, visible, content, failure }));

  const goTo = (route: 'Drawer' | 'Check') => {
    if (alive) calls.goTo(route);
  };

  const startCountdown = (from: string | undefined) => {
    shown = countdownStart(from);
    store.changed();
    if (stopCountdown !== undefined) return;
    stopCountdown = clock.every(COUNTDOWN_TICK_MS, () => {
      const next = countdownTick(shown);
      if (next === 'drawer') {
        goTo('Drawer');
        return;
      }
      shown = next;
      store.changed();
    });
  };

  return {
    view: store.get,
    subscribe: store.subscribe,

    mount() {
      alive = true;
      calls.removeCaches();
      stopWatch = calls.onFirstConnectionChange(() => {
        void calls.isConnected().then((connected) => {
          if (!connected) goTo('Check');
        });
      });
    },

    drawn() {
      void calls.launchRoutine().then((ok) => {
        if (ok || !alive) return;
        failure = 'token';
        store.changed();
      });
      hours = calls.lastLaunchAd().then((stored) => {
        const since = stored !== undefined ? hoursSince(stored, clock.now()) : undefined;
        if (isLaunchAdDue(since) && alive) {
          visible = true;
          store.changed();
          calls.revealLaunchAd();
        }
        return since;
      });
      calls.startNotificationOpening();
      stopStall = clock.after(STALL_MS, () => {
        if (!alive || stopCountdown !== undefined || failure !== undefined) return;
        failure = 'stalled';
        store.changed();
      });
    },

    slicesChanged(ads) {
      if (firstDraw) {
        firstDraw = false;
        return;
      }
      const elements = launchContent(ads);
      if (elements === undefined) {
        goTo('Drawer');
        return;
      }
      content = elements;
      store.changed();
      void hours.then((since) => {
        if (!alive) return;
        const step = launchAdStep(elements, isLaunchAdDue(since));
        if (step.kind === 'drawer') {
          goTo('Drawer');
          return;
        }
        if (step.writeTime) calls.storeLaunchAd(new Date(clock.now()).toISOString());
        startCountdown(step.from);
      });
    },

    dispose() {
      alive = false;
      stopWatch?.();
      stopCountdown?.();
      stopStall?.();
      store.clear();
    },
  };
}
