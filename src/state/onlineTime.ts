// The one owner of `onlineTime`, the reading time not yet turned into points. Every full three
// minutes read becomes one `timePoint` call; the rest waits in the key for the next article.
// Every read and write of the key runs in order, so an article opened while the previous one
// still settles starts from what the settling left, neither counting time twice nor losing it.
import type { ApiResponse } from '../backend/lightService';
import { timePoint } from '../backend/reader';
import { keys, type Stored } from './keys';

export const POINT_MS = 180_000;

export interface OnlineTimeStore {
  read(): Promise<Stored<number>>;
  write(value: number): Promise<void>;
  remove(): Promise<void>;
}

export class OnlineTimeOwner {
  private tail: Promise<unknown> = Promise.resolve();
  /** Raised by `discard`: a settling begun before it writes nothing more. */
  private epoch = 0;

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
    const epoch = this.epoch;
    return this.serial(async () => {
      if (epoch !== this.epoch) return;
      let rest = Math.max(0, Math.trunc(typeof total === 'function' ? total() : total));
      await this.store.write(rest);
      while (rest > POINT_MS) {
        const answer = await this.timePoint();
        if (answer?.status !== 200 || epoch !== this.epoch) return;
        rest -= POINT_MS;
        await this.store.write(rest);
      }
    });
  }

  /**
   * Sign-out: the stored time is removed at once, and a settling still under way (its call
   * may answer after this) stores nothing more, so the signed-out reader keeps no time.
   */
  discard(): Promise<void> {
    this.epoch += 1;
    return this.store.remove();
  }
}

export const onlineTimeOwner = new OnlineTimeOwner(keys.onlineTime, timePoint);
