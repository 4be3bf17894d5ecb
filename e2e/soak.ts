// `npm run soak`: the web build in headless Chromium against the devserver for ten minutes, with
// a share of the answers failing in mixed ways (the devserver's `mixedFaults`) and random latency,
// driven by a seeded random walk over the screens. Figures are printed at the end; the exit code
// is 1 when one misses its goal. Not part of `npm test`.
//
//   npm run soak                          ten minutes, a new seed (printed)
//   npm run soak -- --seed 1234           replays the walk of that seed
//   npm run soak -- --short               one minute, to try it
//   npm run soak -- --minutes 3 --rate 0.3 --latency 800
//
// SOAK_SEED, SOAK_MINUTES and SOAK_RATE do the same as the flags. The same seed makes the same
// choices in the same states; the answers' timing still varies from run to run, so a replay
// walks the same way as long as the app shows the same controls.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { appendFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { Devserver, drawer, openRoutes, seedStorage, type LoggedRequest } from './fixtures';
import type { Lib } from './globalSetup';

/**
 * `rate` is a share between 0 and 1 and `latency` the upper bound in milliseconds of the random
 * delay.
 */
interface Options {
  seed: number;
  minutes: number;
  rate: number;
  latency: number;
  reuseBuild: boolean;
}

/**
 * A flag goes before its environment variable, and that before the default. `--short` beats both
 * ways of giving the minutes.
 */
function options(argv: string[]): Options {
  // The value is the argument after the flag. A flag at the very end has none and gives undefined,
  // which leads on to the next source.
  const flag = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i < 0 ? undefined : argv[i + 1];
  };
  // Text that is no finite number counts as not given: "abc" becomes NaN and yields the fallback.
  const number = (value: string | undefined, fallback: number) => {
    const n = value === undefined ? NaN : Number(value);
    return Number.isFinite(n) ? n : fallback;
  };
  // With no seed given, one is drawn below 2^31. It is printed at the start and names the
  // artifacts folder, so the run can be repeated.
  const seed = number(flag('seed') ?? process.env.SOAK_SEED, Math.floor(Math.random() * 2 ** 31));
  const minutes = argv.includes('--short') ? 1 : number(flag('minutes') ?? process.env.SOAK_MINUTES, 10);
  // `>>> 0` brings the seed into the unsigned 32-bit range the generator works in: 12.7 becomes 12
  // and -1 becomes 4294967295.
  return {
    seed: seed >>> 0,
    minutes,
    rate: number(flag('rate') ?? process.env.SOAK_RATE, 0.2),
    latency: number(flag('latency'), 800),
    reuseBuild: argv.includes('--reuse-build'),
  };
}

/** mulberry32, as the devserver's fixtures use it. */
function rng(seed: number) {
  // A seed of zero is falsy and takes the constant instead.
  let state = seed >>> 0 || 0x9e3779b9;
  // One step of the generator. The sums are cut back to 32 bits and the result is divided by 2^32,
  // so it is at least 0 and below 1. Each helper below draws once, so adding or removing a call
  // shifts every later choice of the same generator.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(0, 3)` with a draw of 0.99 gives floor(3.96) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    chance: (p: number) => next() < p,
    // An empty list gives undefined in spite of the cast, so callers make sure there is something
    // to pick.
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)] as T;
    },
    // Walks down the list, taking each weight off the draw until it falls below zero. With weights
    // 5, 2 and 1 a draw of 0.7 gives 5.6; minus 5 leaves 0.6, minus 2 is negative, so the second
    // entry wins.
    weighted<T>(entries: readonly [T, number][]): T {
      const total = entries.reduce((sum, [, w]) => sum + w, 0);
      let r = next() * total;
      for (const [value, w] of entries) if ((r -= w) < 0) return value;
      // Reached only when rounding leaves a remainder of zero or more after the last weight.
      return entries[entries.length - 1]![0];
    },
  };
}
type Rng = ReturnType<typeof rng>;

/**
 * What the soak uses of `scripts/lib.mjs` beyond `Lib`. `main` casts the import to this type, so a
 * renamed export shows up at run time, not in the type check.
 */
interface SoakLib extends Lib {
  findChromium(): string;
  chromiumArgs: string[];
}

/** How long a spinner may turn, or a screen stay empty, with no request running. */
const STUCK_MS = 15_000;
/**
 * A limit on growth between two forced collections, not on the size of the heap.
 */
const HEAP_GOAL_MB = 10;
/**
 * A repeated name is a weight: the first Facebook reader fills three of six places and is picked
 * half of the time.
 */
const READERS = {
  facebook: ['Nguyễn Minh Anh', 'Nguyễn Minh Anh', 'Nguyễn Minh Anh', 'Trần Quốc Bảo', 'Lê Thu Hà', 'Phạm Gia Khang'],
  google: ['Hoàng Thị Lan', 'Hoàng Thị Lan', 'Vũ Đức Minh', 'Đỗ Ngọc Mai'],
};
const KEYWORDS = [
  'giá vàng',
  'bóng đá',
  'thời tiết hôm nay',
  'Hà Nội',
  'xe',
  'không có kết quả nào zzz',
  'Đà Nẵng',
  'mưa',
];
/**
 * Matches the role attribute itself, so a native element without one is not a control for the
 * walk.
 */
const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';
/** Controls the walk leaves to its own actions (they open windows or end the session). */
const GENERIC_SKIP = /^(Đăng xuất)$/;

/**
 * `Soak.comment` files each record as "lost" and changes that only on proof, so an outcome nobody
 * could establish counts against the goal.
 */
interface CommentRecord {
  text: string;
  route: string;
  outcome: 'sent' | 'kept' | 'lost';
}

/**
 * `at` is the stack of open routes from bottom to top, and `recent` the last twelve actions before
 * the failure.
 */
interface Failure {
  kind: string;
  at: string;
  detail: string;
  recent: string[];
}

/** What the screen shows now, read in the page. */
export function probeScreen(page: Page) {
  // The function is sent to the page as text, so everything it needs has to be inside it.
  return page.evaluate(() => {
    const w = window as unknown as {
      __pelmoraStore?: { getState(): { saveUserReducers: { data: object } } };
    };
    const frame = document.querySelector('[data-testid="phone-frame"]') ?? document.body;
    const box = frame.getBoundingClientRect();
    // An element counts when it is drawn, not hidden from assistive technology and overlaps the
    // frame below its top 130 px. With the frame at 0, something ending at 120 px does not count,
    // so a header alone still leaves the screen empty.
    const visible = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        r.bottom > box.top + 130 &&
        r.top < Math.min(box.bottom, innerHeight) &&
        r.right > box.left &&
        r.left < box.right
      );
    };
    const spinner = Array.from(frame.querySelectorAll('[role="progressbar"]')).some(visible);
    let content = false;
    for (const el of Array.from(frame.querySelectorAll('*'))) {
      // `tagName` is upper case for HTML elements but lower case for an inline svg, hence the
      // mixed list.
      const media = /^(IMG|IFRAME|VIDEO|CANVAS|svg)$/.test(el.tagName);
      // Only text directly inside the element counts (node type 3). Otherwise a visible wrapper
      // would pass for content because of a hidden child's text.
      const text = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if ((media || text) && visible(el)) {
        content = true;
        break;
      }
    }
    // No store or an empty user object both read as signed out.
    const user = w.__pelmoraStore?.getState().saveUserReducers.data ?? {};
    return {
      spinner,
      empty: !content,
      crashed: document.body.innerText.includes('Ứng dụng gặp sự cố khi hiển thị màn hình này'),
      signedIn: Object.keys(user).length > 0,
    };
  });
}

/**
 * The walk and the checks on it. `run` takes one random step after another while `monitor` probes
 * the same page once a second; they meet only in the fields here. `watch` feeds the map of running
 * requests, by which the monitor tells a slow screen from a dead one. `watch` must come before the
 * first navigation and `monitor` before `run`; at the end `stop` is called and the monitor
 * awaited, so that no probe is still under way when the heap is measured.
 */
class Soak {
  readonly walk: Rng;
  /**
   * Popups get a generator of their own: they open at moments that depend on timing, and drawing
   * from `walk` there would shift all its later choices.
   */
  readonly popups: Rng;
  readonly started = Date.now();
  readonly failures: Failure[] = [];
  readonly comments: CommentRecord[] = [];
  /**
   * Only the latest 40 lines stay in memory; the file `actions.log` keeps them all.
   */
  readonly actions: string[] = [];
  /**
   * Keyed by the first word of a logged action.
   */
  readonly counts: Record<string, number> = {};
  readonly screens = new Set<string>();
  pageErrors = 0;
  rejections = 0;
  stuck = 0;
  /** The longest a spinner or an empty screen was seen with no request running (ms). */
  longestBad = 0;
  expectedSignOuts = 0;
  unexpectedSignOuts = 0;
  signIns = 0;
  /** Requests of the page that run now, with the time each started. */
  private readonly requests = new Map<{ url(): string }, number>();
  /**
   * When the last running request ended. The monitor counts its 15 s from here if that is later
   * than the start of the bad screen.
   */
  private quietSince = Date.now();
  /**
   * Start of the present stretch of spinner or empty screen; undefined while the screen is fine.
   */
  private badSince: number | undefined;
  /**
   * One dead end is reported once, however long it lasts.
   */
  private badReported = false;
  /**
   * Set while `background` hides the page; the monitor skips its probes meanwhile.
   */
  hidden = false;
  /**
   * Part of each comment's text, so that no two comments of a run read the same.
   */
  private commentNumber = 0;
  private stopped = false;

  constructor(
    readonly opts: Options,
    readonly page: Page,
    readonly context: BrowserContext,
    readonly devserver: Devserver,
    readonly appOrigin: string,
    readonly artifacts: string,
  ) {
    this.walk = rng(opts.seed);
    // Derived from the same seed, so a replay repeats both sequences, yet different enough to
    // start elsewhere.
    this.popups = rng(opts.seed ^ 0x5bd1e995);
  }

  /**
   * The first word of the action is its counter: "scroll -1200" and "scroll 640" both add to
   * "scroll". Keep that word fixed when changing a message.
   */
  log(action: string) {
    const line = `${((Date.now() - this.started) / 1000).toFixed(1).padStart(6)}s ${action}`;
    this.actions.push(line);
    appendFileSync(path.join(this.artifacts, 'actions.log'), `${line}\n`);
    if (this.actions.length > 40) this.actions.shift();
    this.counts[action.split(' ')[0]!] = (this.counts[action.split(' ')[0]!] ?? 0) + 1;
  }

  /**
   * Records a failure and lets the soak go on; the exit code is settled from the counters at the
   * end. Routes and screenshot are extras, and a page that cannot deliver them just leaves "?" or
   * no picture.
   */
  async fail(kind: string, detail: string) {
    const routes = await openRoutes(this.page).catch(() => []);
    const failure = { kind, at: routes.join(' > '), detail, recent: this.actions.slice(-12) };
    this.failures.push(failure);
    console.log(
      `\n✗ ${kind} on ${failure.at || '?'}: ${detail}\n  last actions:\n    ${failure.recent.join('\n    ')}`,
    );
    await this.page
      .screenshot({ path: path.join(this.artifacts, `${this.failures.length}-${kind.replace(/\W+/g, '-')}.png`) })
      .catch(() => undefined);
  }

  /** Watches page errors, rejections, the requests that run, popups and the main frame. */
  watch() {
    // The listeners run on their own between the awaits of the walk. The binding gives the page a
    // function that the init script in `main` calls for errors and rejections, so it has to be
    // there before the app loads.
    const { page, context } = this;
    void page.exposeBinding('__soakReport', (_source, kind: string, message: string) => {
      if (kind === 'rejection') this.rejections++;
      else this.pageErrors++;
      void this.fail(kind === 'rejection' ? 'unhandled rejection' : 'page error', message);
    });
    // The push stream stays open for as long as the app listens; counted, it would keep the number
    // of running requests above zero and no dead end could be seen.
    const counted = (r: { resourceType(): string; url(): string }) =>
      ['fetch', 'xhr'].includes(r.resourceType()) && !r.url().includes('/push/stream');
    page.on('request', (r) => {
      if (counted(r)) this.requests.set(r, Date.now());
    });
    // `delete` is false for a request that was not counted, so images and scripts do not move
    // `quietSince`.
    const done = (r: { url(): string }) => {
      if (this.requests.delete(r) && this.running().length === 0) this.quietSince = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // Frames inside the page may go where they like; only the main frame has to stay on the app's
    // origin. Going back afterwards lets the walk continue.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && !frame.url().startsWith(this.appOrigin))
        void this.fail('left the app', frame.url()).then(() => page.goBack().catch(() => undefined));
    });
    // Not awaited: the popup is answered while the walk goes on, and `answerPopup` deals with its
    // own errors.
    context.on('page', (popup) => void this.answerPopup(popup));
  }

  /**
   * The requests running now. The client gives up on a backend call after 10 s and a held answer
   * comes after 12 s: one seen running for longer (Chromium does not always report the end of a
   * request cut off by the page) is taken as ended, so that it cannot hide a dead end.
   */
  running(): string[] {
    const now = Date.now();
    // Old entries are only left out of the result; they stay in the map until an end event removes
    // them.
    return [...this.requests].filter(([, started]) => now - started < 20_000).map(([r]) => r.url());
  }

  /** The sign-in choosers and the sharer answer at random; any other window is closed. */
  async answerPopup(popup: Page) {
    try {
      await popup.waitForLoadState('domcontentloaded', { timeout: 10_000 });
      // The share dialog opens its window first and loads the sharer into it afterwards.
      if (popup.url() === 'about:blank')
        await popup.waitForURL((u) => u.href !== 'about:blank', { timeout: 10_000 }).catch(() => undefined);
      const url = popup.url();
      let choice: string;
      if (url.includes('/fb/login') || url.includes('/google/signin')) {
        const readers = url.includes('/fb/') ? READERS.facebook : READERS.google;
        // The weights add up to 9.5, so a reader is chosen in about 84 % of the cases, a cancel in
        // about 11 % and a failure in about 5 %.
        choice = this.popups.weighted<string>([
          [this.popups.pick(readers), 8],
          ['Hủy', 1],
          ['fail', 0.5],
        ]);
      } else if (url.includes('/fb/sharer')) {
        choice = this.popups.chance(0.7) ? 'Đăng' : 'Hủy';
      } else {
        this.log(`popup-closed ${url.slice(0, 80)}`);
        await popup.waitForTimeout(500);
        await popup.close();
        return;
      }
      this.log(`popup ${new URL(url).pathname} → ${choice}`);
      // Set before the click, so that the monitor already knows the reason if the sign-out follows
      // at once.
      if (choice === 'Lê Thu Hà') this.lockedReader = true;
      await popup.getByRole('button', { name: choice, exact: true }).click({ timeout: 8_000 });
    } catch {
      // A popup that closed or did not answer in time is no failure of the app; it is closed so
      // that windows do not pile up.
      await popup.close().catch(() => undefined);
    } finally {
      // Brings the app's page forward again, whichever way the popup ended.
      await this.page.bringToFront().catch(() => undefined);
    }
  }

  probe() {
    return probeScreen(this.page);
  }

  /** Every second: a spinner or an empty screen with no request running for 15 s is a dead end. */
  async monitor() {
    // Remembers the last probe, so an error screen is reported when it appears and not again each
    // second it stays.
    let crashedSeen = false;
    // The last moment the reader was seen signed in; it bounds the search for a refusal in the
    // log.
    let signedInSeen = Date.now();
    while (!this.stopped) {
      await new Promise((r) => setTimeout(r, 1000));
      if (this.hidden) continue;
      // A probe fails while the page navigates; that second is skipped and the state before it is
      // kept.
      const state = await this.probe().catch(() => undefined);
      if (!state) continue;
      const now = Date.now();
      // Running requests end the bad stretch: as long as the app waits for an answer, a spinner is
      // what it should show.
      if ((state.spinner || state.empty) && this.running().length === 0) {
        this.badSince ??= now;
        this.longestBad = Math.max(this.longestBad, now - Math.max(this.badSince, this.quietSince));
        // Both conditions must have held for the whole time, so the later start counts. A spinner
        // seen from second 0 with the last request ending at second 10 is reported after second
        // 25, not 15.
        if (!this.badReported && now - Math.max(this.badSince, this.quietSince) > STUCK_MS) {
          this.badReported = true;
          this.stuck++;
          await this.fail(
            'no way on',
            state.spinner ? 'a spinner with no request running for 15 s' : 'an empty screen for 15 s',
          );
        }
      } else {
        this.badSince = undefined;
        this.badReported = false;
      }
      if (state.crashed && !crashedSeen) await this.fail('error boundary', 'the error screen is shown');
      crashedSeen = state.crashed;
      // Compares with the previous probe, so it must stand before the assignment below. The five
      // seconds taken off allow for a 401 that was logged shortly before the last probe that still
      // saw the reader.
      if (this.signedIn && !state.signedIn) await this.signedOut(new Date(signedInSeen - 5000).toISOString());
      if (state.signedIn) signedInSeen = now;
      this.signedIn = state.signedIn;
    }
  }

  /** The walk's own sign-out, a locked reader, or a 401 on `user` (the start-up signs out): expected. */
  private async signedOut(since: string) {
    // ISO timestamps sort as text in the order of time, so a plain comparison is enough.
    const refused = (await this.devserver.requests()).some(
      (r) => (r as { time?: string }).time! >= since && r.path === '/api/user' && r.status === 401,
    );
    if (this.signingOut || this.lockedReader || refused) {
      // The walk's own sign-out is neither counted nor followed up. For the other expected ones
      // `wantSignIn` is set, and `step` signs in again once the home is on top.
      if (!this.signingOut) {
        this.expectedSignOuts++;
        this.wantSignIn = true;
        this.log(`signed-out (${refused ? '401 on user' : 'locked reader'})`);
      }
      return;
    }
    this.unexpectedSignOuts++;
    await this.fail('signed out', 'the reader was signed out with no refusal of the token');
  }
  /**
   * Written by the monitor, so the walk may see a change up to about a second late.
   */
  signedIn = false;
  /**
   * True from just before the walk confirms its sign-out until the monitor has had time to notice
   * it.
   */
  signingOut = false;
  lockedReader = false;
  wantSignIn = false;

  /**
   * The monitor looks at this once per round, so it ends after its current wait and checks; await
   * its promise to be sure.
   */
  stop() {
    this.stopped = true;
  }

  // ---- the walk --------------------------------------------------------------------------

  /** The indices of the elements of `locator` that a reader sees and can touch now. */
  shown(locator: Locator): Promise<number[]> {
    // `__soakShown` is put into the page by the init script in `main`. The indices are places in
    // the whole match, so they can be given to `nth` on the same locator.
    return locator.evaluateAll((els) =>
      els
        .map((el, i) => ((window as unknown as { __soakShown(e: Element): boolean }).__soakShown(el) ? i : -1))
        .filter((i) => i >= 0),
    );
  }

  /** One of the elements shown, picked by the walk. */
  async pick(locator: Locator): Promise<{ target: Locator; count: number } | undefined> {
    const indices = await this.shown(locator);
    // Returns before drawing, so a control that is not there uses up no random number.
    if (indices.length === 0) return undefined;
    return { target: locator.nth(this.walk.pick(indices)), count: indices.length };
  }

  /**
   * False means that nothing was there to tap, and callers use it to try something else. A click
   * that fails throws instead, and `run` logs the step as skipped.
   */
  async tap(locator: Locator, what: string): Promise<boolean> {
    const picked = await this.pick(locator);
    if (!picked) return false;
    this.log(`${what}${picked.count > 1 ? ` (${picked.count})` : ''}`);
    await picked.target.click({ timeout: 5_000 });
    return true;
  }

  async dialog(): Promise<Locator | undefined> {
    const open = this.page.locator('[role="dialog"], [role="alertdialog"]');
    const indices = await open.evaluateAll((els) =>
      els.map((el, i) => (el.checkVisibility() && !el.closest('[aria-hidden="true"]') ? i : -1)).filter((i) => i >= 0),
    );
    // With several open, the last in document order is taken as the one on top.
    return indices.length ? open.nth(indices.at(-1)!) : undefined;
  }

  /**
   * Answers whatever box is open: the login prompt by its name, an alert by one of its controls,
   * any other panel by a control or by closing it.
   */
  async answerDialog(dialog: Locator) {
    const name = (await dialog.getAttribute('aria-label', { timeout: 2_000 })) ?? '';
    if (name === 'Vui lòng đăng nhập') {
      const how = this.walk.weighted<string>([
        ['Đăng nhập với Facebook', 5],
        ['Đăng nhập với Google', 2],
        ['close', 1],
      ]);
      if (how === 'close') {
        this.log('login-prompt close');
        await this.page.keyboard.press('Escape');
        return;
      }
      this.signIns++;
      this.log(`login-prompt ${how}`);
      await dialog.getByRole('button', { name: how }).click({ timeout: 5_000 });
      // A sign-in that was cancelled or failed leaves the prompt open. The wait then runs out
      // quietly, and the next step meets the same dialog again.
      await dialog.waitFor({ state: 'hidden', timeout: 15_000 }).catch(() => undefined);
      return;
    }
    const alert = (await dialog.getAttribute('role', { timeout: 2_000 })) === 'alertdialog';
    if (alert) {
      const text = await dialog.innerText({ timeout: 2_000 }).catch(() => '');
      this.log(`alert "${text.replace(/\s+/g, ' ').slice(0, 120)}"`);
    }
    // For an alert the draw is skipped altogether. When no control is shown, `tap` returns false
    // and the box is closed in one of the ways below.
    if (alert || this.walk.chance(0.6)) {
      if (await this.tap(dialog.locator(CONTROLS), `dialog "${name}"`)) return;
    }
    // The veil around a panel closes it, as the back key does; an alert box takes Escape.
    const box = await dialog.boundingBox({ timeout: 2_000 });
    // The click goes to the middle of the space above the panel: with its top edge at 300 it lands
    // at 150. A panel starting within the first 60 px leaves too little room and takes Escape.
    if (!alert && box && box.y > 60) {
      this.log(`dialog "${name}" veil`);
      await this.page.mouse.click(box.x + box.width / 2, box.y / 2);
      return;
    }
    this.log(`dialog "${name}" escape`);
    await this.page.keyboard.press('Escape');
  }

  /**
   * The weather widget being shown stands for the open drawer; other actions rely on this to
   * decide whether the menu button must be tapped first.
   */
  async drawerOpen(): Promise<boolean> {
    return (await this.shown(this.page.getByTestId('weather-widget'))).length > 0;
  }

  async scroll() {
    const frame = await this.page.getByTestId('phone-frame').boundingBox();
    // Without a frame the pointer goes near the middle of the 393 px wide window. The wheel acts
    // on what lies under it, so it has to be over the list.
    const x = frame ? frame.x + frame.width / 2 : 196;
    const y = frame ? frame.y + frame.height * 0.6 : 500;
    await this.page.mouse.move(x, y);
    // Three moves in four go down, so the walk reaches the lists' later pages but also comes back
    // up.
    const dy = this.walk.chance(0.75) ? this.walk.int(300, 2500) : -this.walk.int(300, 2500);
    this.log(`scroll ${dy}`);
    // Split into four wheel events: a move of 1000 arrives as four of 250.
    for (let i = 0; i < 4; i++) await this.page.mouse.wheel(0, dy / 4);
  }

  async back() {
    if (await this.tap(this.page.getByRole('button', { name: /^(Quay lại|Đóng)$/ }), 'back')) return;
    this.log('back escape');
    await this.page.keyboard.press('Escape');
  }

  async generic() {
    const picked = await this.pick(this.page.locator(CONTROLS));
    if (!picked) return;
    const { target } = picked;
    // The label comes before the visible text. Either may fail when the control has just gone, and
    // an empty name then goes into the log.
    const name = (
      (await target.getAttribute('aria-label', { timeout: 2_000 }).catch(() => null)) ??
      (await target.innerText({ timeout: 2_000 }).catch(() => ''))
    )
      .slice(0, 40)
      .replace(/\s+/g, ' ');
    // Tested after the draw, so a skipped control still uses up this step and its random number.
    if (GENERIC_SKIP.test(name)) return;
    this.log(`tap "${name}"`);
    await target.click({ timeout: 5_000 });
  }

  async openPost() {
    // The placeholder row of an empty list shares the prefix and is left out; with no real row on
    // screen the step scrolls instead.
    const rows = this.page.locator('[data-testid^="post-row-"]:not([data-testid="post-row-empty"])');
    const picked = await this.pick(rows);
    if (!picked) return this.scroll();
    this.log(`open-post (${picked.count})`);
    await picked.target.getByRole('button').first().click({ timeout: 5_000 });
  }

  /**
   * Types a comment, sends it and waits for one of two good ends: the backend has it, or the
   * reader still does. Anything else within 25 s is a failure.
   */
  async comment() {
    const fields = this.page.getByRole('textbox', { name: 'Viết bình luận...' });
    const [index] = await this.shown(fields);
    if (index === undefined) return this.scroll();
    const field = fields.nth(index);
    const text = `Soak ${this.opts.seed} bình luận số ${++this.commentNumber} rất hay`;
    const route = (await openRoutes(this.page)).at(-1) ?? '?';
    this.log(`comment "${text}"`);
    await field.fill(text, { timeout: 5_000 });
    await field.press('Enter', { timeout: 5_000 });
    // The record is filed only after Enter went through, so a step that breaks off while typing
    // does not count as a lost comment.
    const record: CommentRecord = { text, route, outcome: 'lost' };
    this.comments.push(record);
    // Sent (the backend stored it and the field is empty) or still in the field, once its request settled.
    const until = Date.now() + 25_000;
    // Counts sightings of the text with no request running. They need not follow one another,
    // since the counter is not set back; at 300 ms a round, three take at least 0.6 s.
    let kept = 0;
    while (Date.now() < until) {
      const value = await field.inputValue({ timeout: 2_000 }).catch(() => undefined);
      if (value === text) {
        // The field may hold it only until the answer comes: wait until no request runs.
        if (this.running().length === 0 && ++kept >= 3) {
          record.outcome = 'kept';
          break;
        }
      } else if (value === '' && this.running().length === 0) {
        // An empty field alone proves nothing, so the log must show the comment accepted. An
        // answer marked with a fault does not count even with status 200. The text is searched for
        // in its JSON form, quotes included, as it stands in the body.
        const stored = (await this.devserver.requests()).some(
          (r) =>
            r.method === 'POST' &&
            r.path === '/api/v1/posts/comment' &&
            r.status === 200 &&
            !(r as { fault?: string }).fault &&
            r.body.includes(JSON.stringify(text)),
        );
        if (stored) {
          record.outcome = 'sent';
          break;
        }
      }
      await this.page.waitForTimeout(300);
    }
    if (record.outcome === 'lost') await this.fail('comment lost', `"${text}" is neither sent nor in the field`);
    else this.log(`comment ${record.outcome}`);
    // A kept comment is cleared by the reader before going on, as a reader would.
    if (record.outcome === 'kept' && this.walk.chance(0.5)) await field.fill('').catch(() => undefined);
  }

  async search() {
    const fields = this.page.getByRole('textbox', { name: 'Nhập từ khóa' });
    const [index] = await this.shown(fields);
    // No scrolling here, unlike in `comment`: without a visible field the step simply ends.
    if (index === undefined) return;
    const field = fields.nth(index);
    const keyword = this.walk.pick(KEYWORDS);
    this.log(`search "${keyword}"`);
    await field.fill(keyword, { timeout: 5_000 });
    await field.press('Enter', { timeout: 5_000 });
  }

  /**
   * Works from any screen with the menu button: opens the drawer if needed, then the weather
   * screen, then the list of provinces.
   */
  async province() {
    if (!(await this.drawerOpen())) {
      await this.page.getByRole('button', { name: 'Mở menu' }).click({ timeout: 5_000 });
    }
    this.log('province');
    await this.page.getByRole('button', { name: 'Thời tiết' }).click({ timeout: 5_000 });
    await this.page.getByRole('button', { name: 'Thay đổi tỉnh thành' }).click({ timeout: 10_000 });
    await this.page.waitForTimeout(1000);
    // The draw is made once, in the loop's first part, giving zero to three scrolls.
    for (let i = this.walk.int(0, 3); i > 0; i--) await this.scroll();
    await this.tap(this.page.getByRole('button').filter({ hasNotText: /Quay lại/ }), 'province-pick');
  }

  async signOut() {
    if (!(await this.drawerOpen())) await this.page.getByRole('button', { name: 'Mở menu' }).click({ timeout: 5_000 });
    this.log('sign-out');
    await this.page.getByRole('button', { name: 'Cài đặt' }).click({ timeout: 5_000 });
    // Raised before the tap, because the monitor may see the empty user at any time after it.
    this.signingOut = true;
    try {
      await this.page.getByRole('button', { name: 'Đăng xuất' }).click({ timeout: 10_000 });
      const question = await this.dialog();
      if (question)
        await this.tap(question.getByRole('button', { name: /^(OK|Đồng ý|Đăng xuất)$/ }), 'sign-out-confirm');
      // Longer than two of the monitor's one-second waits, so that it normally notices the
      // sign-out while `signingOut` is still set. The `finally` lowers the flag even when the tap
      // fails.
      await this.page.waitForTimeout(2500);
    } finally {
      this.signingOut = false;
    }
  }

  /**
   * Only opens the login prompt; the next step finds that dialog and `answerDialog` makes the
   * choice.
   */
  async signIn() {
    if (!(await this.drawerOpen())) await this.page.getByRole('button', { name: 'Mở menu' }).click({ timeout: 5_000 });
    this.log('sign-in');
    await drawer(this.page).getByRole('button', { name: 'Đăng nhập', exact: true }).click({ timeout: 5_000 });
  }

  /** The page hidden and shown again: a short absence, or a long one on the page clock. */
  async background() {
    const long = this.walk.chance(0.5);
    // A long absence is 3 to 70 minutes, a short one 200 to 3000 ms in real time.
    const away = long ? this.walk.int(3, 70) * 60_000 : this.walk.int(200, 3000);
    this.log(`background ${long ? `${away / 60_000} min` : `${away} ms`}`);
    const set = (state: string) =>
      this.page.evaluate((value) => {
        // The page is not really hidden, so the two properties are overridden and the event is
        // sent by hand. `configurable` allows the next call to define them again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    this.hidden = true;
    try {
      await set('hidden');
      // Jumps the page's clock, which `main` installed, so the absence takes hardly any real time.
      // The monitor reads the clock of this process and is not moved.
      if (long) await this.page.clock.fastForward(away);
      else await this.page.waitForTimeout(away);
      await set('visible');
    } finally {
      this.hidden = false;
      // The quiet time starts afresh, so the time away does not count towards the 15 s limit.
      this.quietSince = Math.max(this.quietSince, Date.now());
    }
  }

  /**
   * One step: an open dialog is answered first, since it covers everything else. Otherwise the top
   * route selects a menu of weighted actions and one of them is run.
   */
  async step() {
    const { page, walk } = this;
    const dialog = await this.dialog();
    if (dialog) return this.answerDialog(dialog);
    const routes = await openRoutes(page);
    // Only the part of the route before the first space is the screen's name.
    const top = (routes.at(-1) ?? '').split(' ')[0] ?? '';
    if (top) this.screens.add(top);
    const signedIn = this.signedIn;
    // Put off until the home is on top, where the menu button that `signIn` needs is at hand.
    if (this.wantSignIn && !signedIn && top === 'TabViewExample') {
      this.wantSignIn = false;
      return this.signIn();
    }
    type Action = () => Promise<unknown>;
    const common: [Action, number][] = [
      [() => this.generic(), 2],
      [() => this.background(), 0.6],
      [() => this.scroll(), 1],
    ];
    // The weights are relative within one menu and need no fixed total. The entries are functions,
    // so building the menu does nothing yet; only the chosen one is called.
    let menu: [Action, number][];
    // While the app starts there is little to tap: three steps in four just wait a second.
    if (top === 'Check' || top === 'Loading' || top === '') {
      menu = [
        [() => page.waitForTimeout(1000), 3],
        [() => this.generic(), 1],
      ];
    } else if (await this.drawerOpen()) {
      menu = [
        [() => this.tap(drawer(page).locator(CONTROLS), 'drawer-item'), 5],
        [() => this.province(), 1.5],
        [() => (signedIn ? this.signOut() : this.signIn()), signedIn ? 0.8 : 2],
        [() => (this.log('drawer-close'), page.keyboard.press('Escape')), 2],
      ];
    } else if (top === 'TabViewExample') {
      // Signed in, the weights with the common ones add up to 25, so opening a post with its 6
      // comes up in 24 % of the steps.
      menu = [
        [() => this.openPost(), 6],
        [() => this.scroll(), 4],
        [() => this.tap(page.getByRole('tab'), 'tab'), 4],
        [() => this.tap(page.getByRole('search', { name: 'Nhập từ khóa' }), 'open-search'), 1.2],
        [() => this.tap(page.getByRole('button', { name: 'Quản lý chuyên mục' }), 'channels'), 1],
        [() => this.tap(page.getByRole('button', { name: 'Mở menu' }), 'drawer'), 2.5],
        [() => this.tap(page.getByRole('button', { name: /^(Video|Xem video: .*)$/ }), 'video'), 1],
        [() => this.tap(page.getByRole('button', { name: 'Ẩn bài viết' }), 'hide-post'), 0.5],
        [() => this.tap(page.getByRole('button', { name: 'Đăng nhập', exact: true }), 'follow-tab-sign-in'), 0.5],
        [() => (signedIn ? this.signOut() : this.signIn()), signedIn ? 0.3 : 1],
        [() => this.province(), 0.4],
        ...common,
      ];
    } else if (top === 'NewsDetail' || top === 'CommentDetail' || top.startsWith('Video') || top === 'CommentVideo') {
      menu = [
        [() => this.scroll(), 4],
        [() => this.comment(), 3],
        [() => this.tap(page.getByRole('button', { name: 'Chia sẻ' }), 'share'), 1.5],
        [() => this.tap(page.getByRole('button', { name: /^(Theo dõi|Đã theo dõi)$/ }), 'follow'), 1.5],
        [() => this.tap(page.getByTestId('source-line'), 'source'), 0.8],
        [() => this.tap(page.getByTestId('suggestion-row').getByRole('button'), 'suggestion'), 1.5],
        [() => this.tap(page.getByRole('link', { name: 'Trả lời' }), 'thread'), 1],
        [() => this.tap(page.getByRole('button', { name: 'Cỡ chữ' }), 'reading-settings'), 0.7],
        [() => this.back(), 3],
        ...common,
      ];
    } else if (top === 'Search') {
      menu = [
        [() => this.search(), 3],
        [() => this.openPost(), 2],
        [() => this.scroll(), 1],
        [() => this.back(), 1.5],
        ...common,
      ];
    } else if (top === 'Source') {
      menu = [
        [() => this.tap(page.getByRole('button', { name: /^(Theo dõi|Đã theo dõi)$/ }), 'follow'), 2],
        [() => this.openPost(), 2],
        [() => this.back(), 1.5],
        ...common,
      ];
    } else if (top === 'Category') {
      // Leaves out the common actions, so the page is neither hidden nor scrolled on this screen.
      menu = [
        [() => this.tap(page.getByRole('button', { name: /^(Chỉnh sửa|Hoàn thành)$/ }), 'edit-channels'), 1],
        [() => this.generic(), 3],
        [() => this.back(), 1],
      ];
    } else {
      // A screen without a menu of its own: going back has 2 of 6.1 parts, so the walk does not
      // stay there for long.
      menu = [[() => this.back(), 2], [() => this.openPost(), 0.5], ...common];
    }
    // The draw returns a function, and the second pair of brackets runs it.
    await walk.weighted(menu)();
  }

  async run(until: number) {
    let shown = Date.now();
    while (Date.now() < until) {
      // Checked between two steps, so the progress line comes at the earliest every 30 s and later
      // when a step takes long.
      if (Date.now() - shown > 30_000) {
        shown = Date.now();
        console.log(
          `  ${Math.round((shown - this.started) / 1000)} s: ${this.actions.length ? this.actions.at(-1)!.trim() : ''} (failures so far ${this.failures.length}, requests running ${this.running().length})`,
        );
      }
      try {
        await this.step();
      } catch (error) {
        // A control that went away or was covered before the tap: the walk goes on.
        this.log(
          `(skipped: ${String((error as Error).message)
            .split('\n')[0]!
            .slice(0, 80)})`,
        );
      }
      // Mostly a reader's pace; now and then the next tap comes at once (a double tap, a back
      // pressed while the screen still loads).
      const pause = this.walk.chance(0.25) ? this.walk.int(0, 80) : this.walk.int(150, 1200);
      // A page that is just going away makes the wait fail; the loop carries on and ends by the
      // clock.
      await this.page.waitForTimeout(pause).catch(() => undefined);
    }
  }
}

async function heapMB(cdp: CDPSession): Promise<number> {
  // Collected several times, so that garbage left over by one pass does not pass for growth.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Waits until no counted request has run for `ms`, at most `limit`. */
async function quiet(page: Page, ms = 2000, limit = 30_000) {
  // Reaching the limit is no error: the fixed wait below follows either way.
  await page.waitForLoadState('networkidle', { timeout: limit }).catch(() => undefined);
  await page.waitForTimeout(ms);
}

/**
 * Before the heap is first measured, every home tab is shown once and an article opened and
 * closed: a shown tab keeps its rows and its cached list (up to 250 posts) while the home exists,
 * and the first article loads what every later one shares. The start figure is that steady state.
 */
async function warmUp(page: Page) {
  // The names are read once before the first tap, so the loop does not depend on what the taps
  // change.
  for (const name of await page.getByRole('tab').allInnerTexts()) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.waitForTimeout(700);
  }
  await page.getByRole('tab', { name: 'Tin mới' }).click();
  // Taken from one feed by its id, because the other tabs visited above keep their rows.
  await page.getByTestId('feed-999').locator('[data-testid^="post-row-"]').first().getByRole('button').first().click();
  await page.getByTestId('article-title').waitFor();
  await quiet(page);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('tab', { name: 'Tin mới' }).waitFor();
  // A longer rest, so that what closing the article sets off is over before the heap is read.
  await quiet(page, 3000);
}

/** Back to the home screen with nothing open over it. */
async function home(soak: Soak) {
  // Up to 25 rounds with a second between them, each taking away one layer: a dialog, the drawer,
  // a start-up screen that offers a retry, or the top route.
  const { page } = soak;
  for (let i = 0; i < 25; i++) {
    const routes = await openRoutes(page).catch(() => [] as string[]);
    const dialog = await soak.dialog();
    if (dialog) {
      await page.keyboard.press('Escape');
      // Escape does not close every box, so one still open is answered like in the walk; errors
      // there are left to the next round.
      if (await soak.dialog()) await soak.answerDialog(dialog).catch(() => undefined);
    } else if (await soak.drawerOpen()) await page.keyboard.press('Escape');
    else if (routes.length === 1 && routes[0] === 'TabViewExample') return true;
    else if (routes[0] === 'Check' || routes[0] === 'Loading')
      await page
        .getByRole('button', { name: /^(Tải lại|Thử lại)$/ })
        .click({ timeout: 3000 })
        .catch(() => undefined);
    else await soak.back().catch(() => undefined);
    await page.waitForTimeout(1000);
  }
  // Not thrown: `main` prints "no" and goes on to the other figures.
  return false;
}

/** Every key through the client's own readers: the state each read finds. */
function readKeys(page: Page) {
  // The keys are read one after another through the hook on the window. `stored` lists the raw
  // names in localStorage, so both views can be compared in the output.
  return page.evaluate(async () => {
    const keys = (
      window as unknown as { __pelmoraKeys: Record<string, { name: string; read(): Promise<{ state: string }> }> }
    ).__pelmoraKeys;
    const states: Record<string, string> = {};
    for (const key of Object.values(keys)) states[key.name] = (await key.read()).state;
    return { states, stored: Object.keys(localStorage) };
  });
}

/**
 * Starts the servers and the browser, measures the heap, runs the walk under faults, then measures
 * again without them. The order matters: both heap figures are taken on the quiet home, so their
 * difference reflects what the walk left behind.
 */
async function main() {
  const opts = options(process.argv.slice(2));
  const lib = (await import(path.resolve(__dirname, '../scripts/lib.mjs'))) as SoakLib;
  const artifacts = path.join(lib.root, 'e2e/.artifacts', `soak-${opts.seed}`);
  // `log` appends to its file, so a replay of the same seed has to begin with an empty folder.
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  console.log(
    `Soak: seed ${opts.seed}, ${opts.minutes} min, ${Math.round(opts.rate * 100)} % of answers failing, latency 0–${opts.latency} ms`,
  );
  console.log(`Replay: npm run soak -- --seed ${opts.seed}${opts.minutes !== 10 ? ` --minutes ${opts.minutes}` : ''}`);

  // A stack: each resource is added once it runs and released last in, first out, so the browser
  // closes before the servers it talks to.
  const cleanups: (() => Promise<unknown>)[] = [];
  const cleanup = async () => {
    // An entry is taken off before it runs, so a signal arriving during the normal cleanup does
    // not release it twice. One that fails does not stop the rest.
    while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
  };
  // 130 is the usual exit code of a process ended by Ctrl+C; it applies to both signals here.
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => void cleanup().finally(() => process.exit(130)));
  try {
    // --reuse-build keeps the devserver on one port, so that a build made for it serves again.
    const dev = await lib.startDevserver({ port: opts.reuseBuild ? 4517 : 0, env: { DEVSERVER_QUIET: '1' } });
    cleanups.push(dev.stop);
    const outDir = path.join(lib.root, 'dist-soak');
    // The flag alone is not enough: without an `index.html` in the folder the build is made all
    // the same.
    if (!opts.reuseBuild || !existsSync(path.join(outDir, 'index.html'))) {
      console.log('Building the web app…');
      // The devserver's settings go into the build, so it must be running before this.
      lib.buildWeb({ ...dev.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, outDir);
    }
    // Port 0 lets the system choose a free one; `web.url` then tells which.
    const web = await lib.serveStatic(outDir, 0);
    cleanups.push(web.close);
    const devserver = new Devserver(dev.origin);
    await devserver.reset();

    const browser: Browser = await chromium.launch({ executablePath: lib.findChromium(), args: lib.chromiumArgs });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
    // tsx keeps function names with a helper that functions sent to the page would miss.
    await context.addInitScript('globalThis.__name = (f) => f');
    // Added before the page is created, so that it runs in each document ahead of the app's own
    // code, also after a reload.
    await context.addInitScript(() => {
      // An element a reader sees and can touch: drawn, not hidden from assistive technology,
      // inside the window, and not covered by something else at its middle.
      (window as unknown as { __soakShown(el: Element): boolean }).__soakShown = (el) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        // The part of the element inside the window. From -50 to 100 across, the visible part is 0
        // to 100 and its middle 50, a point that can be hit.
        const left = Math.max(r.left, 0),
          right = Math.min(r.right, innerWidth),
          top = Math.max(r.top, 0),
          bottom = Math.min(r.bottom, innerHeight);
        if (right - left < 2 || bottom - top < 2) return false;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        // The hit may be a child, such as the text of a button, or a parent when the element lets
        // taps through. Anything unrelated on top means covered.
        return !!hit && (el.contains(hit) || hit.contains(el));
      };
      // Only the app's own document: the article bodies run in sandboxed frames of their own.
      if (window !== window.top) return;
      // The binding is looked up at each call, so nothing breaks where it is not defined.
      const report = (kind: string, message: string) =>
        (window as unknown as { __soakReport?: (k: string, m: string) => void }).__soakReport?.(kind, message);
      addEventListener('error', (e) => report('error', `${e.message} ${e.error?.stack ?? ''}`.slice(0, 1000)));
      addEventListener('unhandledrejection', (e) =>
        report('rejection', String((e.reason as Error)?.stack ?? e.reason).slice(0, 1000)),
      );
    });
    const page = await context.newPage();
    // Installed before the app loads, so that its timers run on the clock which `background` moves
    // forward.
    await page.clock.install();
    const soak = new Soak(opts, page, context, devserver, web.url, artifacts);
    soak.watch();
    await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    // Runs before the faults are switched on, because its waits have no handling for failed
    // answers.
    await warmUp(page);
    const cdp = await context.newCDPSession(page);
    const heapStart = await heapMB(cdp);

    // The faults take the same seed as the walk, so a single number repeats both.
    await devserver.control({
      jitterMs: opts.latency,
      mixedFaults: { rate: opts.rate, seed: opts.seed },
    });
    // The figures on answers further down should cover the walk alone, not the warm-up.
    await devserver.clearRequests();
    // Started but not awaited here; it runs beside the walk until `stop`.
    const monitor = soak.monitor();
    const until = Date.now() + opts.minutes * 60_000;
    await soak.run(until);

    // Faults off, back to the home, the keys read, the heap after a forced collection.
    await devserver.control({ jitterMs: 0, mixedFaults: null });
    // Taken before the way home, so that answers without faults do not dilute the share printed at
    // the end.
    const log = await devserver.requests();
    const atHome = await home(soak);
    await quiet(page, 3000);
    // Stopped only now, so the way home and the rest after it are watched too. Awaiting the
    // monitor lets a failure it is just recording be finished.
    soak.stop();
    await monitor;
    const heapEnd = await heapMB(cdp);
    const { states, stored } = await readKeys(page);
    // Other states are fine here, so only these two fail the goal.
    const undecodable = Object.entries(states).filter(([, s]) => s === 'malformed' || s === 'unavailable');
    // A start with what the soak left stored still reaches the home.
    await page.reload();
    // A failed start becomes a plain "no" in the table instead of ending the run before the
    // figures are printed.
    const restarts = await page
      .getByRole('tab', { name: 'Tin mới' })
      .waitFor({ timeout: 30_000 })
      .then(() => true)
      .catch(() => false);

    const faults: Record<string, number> = {};
    // Keeps backend, token and weather paths; other requests in the log would lower the share.
    const answers = (log as (LoggedRequest & { fault?: string })[]).filter((r) => /^\/(api|oauth|owm)\//.test(r.path));
    for (const r of answers) faults[r.fault ?? 'none'] = (faults[r.fault ?? 'none'] ?? 0) + 1;
    // What carries no fault was counted under "none", so the rest is the number that failed: 500
    // answers with 400 under "none" make 100.
    const faulted = answers.length - (faults.none ?? 0);
    const comments = { sent: 0, kept: 0, lost: 0 };
    for (const c of soak.comments) comments[c.outcome]++;
    const heapDelta = heapEnd - heapStart;

    if (soak.running().length) console.log(`Requests still running at the end: ${soak.running().join(', ')}`);
    console.log(
      `Longest spinner or empty screen with no request running: ${(soak.longestBad / 1000).toFixed(1)} s (goal under ${STUCK_MS / 1000} s)`,
    );
    console.log(`\nScreens: ${[...soak.screens].join(', ')}`);
    console.log(
      `Actions: ${Object.entries(soak.counts)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    console.log(
      `Backend, token and weather answers: ${answers.length}, ${faulted} failed (${((faulted / Math.max(1, answers.length)) * 100).toFixed(1)} %): ${Object.entries(
        faults,
      )
        .filter(([k]) => k !== 'none')
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    console.log(
      `Sign-ins started ${soak.signIns}; sign-outs by a refused token or a locked reader (expected) ${soak.expectedSignOuts}`,
    );
    console.log(
      `Stored keys: ${Object.entries(states)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    console.log(`In localStorage: ${stored.join(', ')}`);
    console.log(
      `Back at the home at the end: ${atHome ? 'yes' : 'no'}; a new start reaches the home: ${restarts ? 'yes' : 'no'}`,
    );

    // Figure, value, goal and whether it is met. Only the last item decides the exit code; the
    // texts are for the reader.
    const rows: [string, string, string, boolean][] = [
      ['Page errors', String(soak.pageErrors), '0', soak.pageErrors === 0],
      ['Unhandled rejections', String(soak.rejections), '0', soak.rejections === 0],
      ['Screens left without a way on', String(soak.stuck), '0', soak.stuck === 0],
      [
        'Comments typed and not lost',
        `${comments.sent + comments.kept} of ${soak.comments.length} (${comments.sent} sent, ${comments.kept} in the field)`,
        'all',
        comments.lost === 0,
      ],
      [
        'Stored keys that fail to decode',
        `${undecodable.length}${undecodable.length ? ` (${undecodable.map(([k]) => k).join(', ')})` : ''}`,
        '0',
        undecodable.length === 0,
      ],
      [
        'JS heap end − start (forced GC)',
        `${heapDelta.toFixed(1)} MB (${heapStart.toFixed(1)} → ${heapEnd.toFixed(1)})`,
        `≤ ${HEAP_GOAL_MB} MB`,
        heapDelta <= HEAP_GOAL_MB,
      ],
      ['Unexpected sign-outs', String(soak.unexpectedSignOuts), '0', soak.unexpectedSignOuts === 0],
      [
        'Other failures (left the app, error screen)',
        String(soak.failures.filter((f) => ['left the app', 'error boundary'].includes(f.kind)).length),
        '0',
        !soak.failures.some((f) => ['left the app', 'error boundary'].includes(f.kind)),
      ],
      ['New start after the soak reaches the home', restarts ? 'yes' : 'no', 'yes', restarts],
    ];
    // Each column is as wide as its longest cell or its heading. The last column has no width and
    // is printed as it is.
    const width = [0, 1, 2].map((c) =>
      Math.max(...rows.map((r) => String(r[c]).length), ['Figure', 'Value', 'Goal'][c]!.length),
    );
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(width[i] ?? 0)).join(' │ ');
    console.log(`\nSoak figures, seed ${opts.seed}, ${opts.minutes} min:`);
    console.log(`${line(['Figure', 'Value', 'Goal', 'Met'])}\n${width.map((n) => '─'.repeat(n)).join('─┼─')}─┼────`);
    for (const [f, v, g, met] of rows) console.log(line([f, v, g, met ? 'yes' : 'no']));
    if (soak.failures.length) console.log(`\nScreenshots of the failures: ${artifacts}`);
    // Sets the code without leaving at once, so that the cleanup below still runs.
    if (rows.some((r) => !r[3])) process.exitCode = 1;
  } finally {
    await cleanup();
  }
}

// Runs only when started directly; importing `probeScreen` from here does not start a soak.
if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
