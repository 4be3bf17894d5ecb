// The article's reading timer. Its counter is settled through the owner of `onlineTime`
// (state/onlineTime.ts) when the screen goes away.
import { countRender } from '../../presentation/renderProbe';
import type { OnlineTimeOwner, ReaderNow } from '../../state/onlineTime';

export { OnlineTimeOwner, POINT_MS, type ReaderNow } from '../../state/onlineTime';

export const TICK_MS = 1000;

/** The one reading timer of an article screen: it runs from the first showing until removal. */
export class ReadingTimer {
  private counter = 0;
  private handle: ReturnType<typeof setInterval> | undefined;
  private state: 'new' | 'running' | 'stopped' = 'new';

  constructor(
    private readonly owner: OnlineTimeOwner,
    /** The reader signed in when the time is read and settled. */
    private readonly reader: ReaderNow,
  ) {}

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
    void this.owner.stored(this.reader).then((stored) => {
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
    return this.owner.settle(() => this.counter, this.reader);
  }
}
