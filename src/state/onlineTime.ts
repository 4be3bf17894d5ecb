// The one owner of `onlineTime`, the reading time not yet turned into points. Every full three
// minutes read becomes one `timePoint` call; the rest waits in the key for the next article.
// Every read and write of the key runs in order, so an article opened while the previous one
// still settles starts from what the settling left, neither counting time twice nor losing it.
//
// A refused call ends the settling. While nobody is signed in nothing is stored then (the key
// keeps what it held, never more than three minutes), so time read signed out cannot pile up
// into a burst of calls after a sign-in. A signed-in reader's remainder is kept instead (stored
// before the first call and after each successful one), and it is that reader's: a kept
// remainder (more than three minutes) read while another reader or nobody is signed in is
// dropped. Sign-out removes the key, so a remainder found at start-up was kept for the reader
// still signed in.
import type { ApiResponse } from '../backend/lightService';
import { timePoint } from '../backend/reader';
import { keys, type Stored } from './keys';

export const POINT_MS = 180_000;

export interface OnlineTimeStore {
  read(): Promise<Stored<number>>;
  write(value: number): Promise<void>;
  remove(): Promise<void>;
}

/** The id of the reader signed in, or undefined when nobody is. */
export type ReaderNow = () => number | undefined;

export class OnlineTimeOwner {
  private tail: Promise<unknown> = Promise.resolve();
  /** Raised by `discard`: a settling begun before it writes nothing more. */
  private epoch = 0;
  /** Whose kept remainder the key holds, once one was written in this run. */
  private keptFor: { reader: number } | undefined;

  constructor(
    private readonly store: OnlineTimeStore,
    private readonly timePoint: () => Promise<ApiResponse<unknown> | undefined>,
  ) {}

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored reading time for the reader signed in now, as whole milliseconds (0 when
   * nothing usable is stored); a kept remainder of someone else is removed and counts 0.
   */
  stored(reader: ReaderNow): Promise<number> {
    return this.serial(async () => {
      const value = await this.store.read();
      const ms = value.state === 'ok' && value.value > 0 ? Math.trunc(value.value) : 0;
      if (ms <= POINT_MS || this.owns(reader())) return ms;
      this.keptFor = undefined;
      await this.store.remove();
      return 0;
    });
  }

  private owns(reader: number | undefined): boolean {
    if (reader === undefined) return false;
    return this.keptFor === undefined || this.keptFor.reader === reader;
  }

  /**
   * Settles a reading time: one call per full three minutes, one after another; what is left
   * (three minutes or less) is stored. A refused call ends it: a signed-in reader's remainder
   * stays stored, nobody's is not stored at all.
   */
  settle(total: number | (() => number), reader: ReaderNow): Promise<void> {
    const epoch = this.epoch;
    return this.serial(async () => {
      if (epoch !== this.epoch) return;
      let rest = Math.max(0, Math.trunc(typeof total === 'function' ? total() : total));
      const signedIn = reader();
      const keep = async () => {
        if (rest > POINT_MS && signedIn !== undefined) this.keptFor = { reader: signedIn };
        await this.store.write(rest);
      };
      if (signedIn !== undefined || rest <= POINT_MS) await keep();
      while (rest > POINT_MS) {
        const answer = await this.timePoint();
        if (answer?.status !== 200 || epoch !== this.epoch) return;
        rest -= POINT_MS;
        if (signedIn !== undefined || rest <= POINT_MS) await keep();
      }
    });
  }

  /**
   * Sign-out: the stored time is removed at once, and a settling still under way (its call
   * may answer after this) stores nothing more, so the signed-out reader keeps no time.
   */
  discard(): Promise<void> {
    this.epoch += 1;
    this.keptFor = undefined;
    return this.store.remove();
  }
}

export const onlineTimeOwner = new OnlineTimeOwner(keys.onlineTime, timePoint);
