// Reading time and its points. Every full three minutes read becomes one `timePoint` call; the
// rest waits in `onlineTime` for the next article. One owner runs every read and write of that
// key in order, so an article opened while the previous one still settles starts from what the
// settling left, neither counting time twice nor losing it.
import type { ApiResponse } from '../../backend/lightService';
import { countRender } from '../../presentation/renderProbe';
import type { Stored } from '../../state/keys';

export const TICK_MS = 1000;
export const POINT_MS = 180_000;

export interface OnlineTimeStore {
  read(): Promise<Stored<number>>;
  write(value: number): Promise<void>;
}

export class OnlineTimeOwner {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: OnlineTimeStore,
    private readonly timePoint: () => Promise<ApiResponse<unknown> | undefined>,
  ) {}

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The stored reading time, as whole milliseconds (0 when nothing usable is stored). */
  stored(): Promise<number> {
    return this.serial(async () => {
      const value = await this.store.read();
      return value.state === 'ok' && value.value > 0 ? Math.trunc(value.value) : 0;
    });
  }

  /**
   * Settles a reading time: one call per full three minutes, one after another. The remainder
   * is stored before the first call and after each successful one, so a failed call keeps the
   * time for later and a stop in the middle counts nothing twice.
   */
  settle(total: number | (() => number)): Promise<void> {
    return this.serial(async () => {
      let rest = Math.max(0, Math.trunc(typeof total === 'function' ? total() : total));
      await this.store.write(rest);
      while (rest > POINT_MS) {
        const answer = await this.timePoint();
        if (answer?.status !== 200) return;
        rest -= POINT_MS;
        await this.store.write(rest);
      }
    });
  }
}

/** The one reading timer of an article screen: it runs from the first showing until removal. */
export class ReadingTimer {
  private counter = 0;
  private handle: ReturnType<typeof setInterval> | undefined;
  private state: 'new' | 'running' | 'stopped' = 'new';

  constructor(private readonly owner: OnlineTimeOwner) {}

  get value(): number {
    return this.counter;
  }

  /** Starts once; the stored time joins the counter when it has been read. */
  start(): void {
    if (this.state !== 'new') return;
    this.state = 'running';
    countRender('readingTimerStarted');
    this.handle = setInterval(() => {
      this.counter += TICK_MS;
    }, TICK_MS);
    void this.owner.stored().then((stored) => {
      this.counter += stored;
    });
  }

  /** Stops the timer and settles the counter (once). */
  stop(): Promise<void> {
    if (this.state !== 'running') return Promise.resolve();
    this.state = 'stopped';
    if (this.handle !== undefined) clearInterval(this.handle);
    countRender('readingTimerStopped');
    // Read when the settling runs: the stored time read at the start may join the counter until then.
    return this.owner.settle(() => this.counter);
  }
}
