// The follow check (`onCheckFollow`) and the follow operation (`onFollow`) of a news source,
// shared by every screen with a follow button: the source page, the article, the video screen
// and video comments. Plain code with the backend calls passed in.
import type { ApiResponse } from '../../backend/lightService';
import { isObject } from '../../state/models';

export interface FollowCalls {
  getFollow(): Promise<ApiResponse<unknown> | undefined>;
  follow(sourceId: number): Promise<ApiResponse<unknown> | undefined>;
  /** Reloads the store's follow list (`getFollowApi`). */
  reloadFollows(): unknown;
}

/** Whether a follow list names the source. */
export function followsSource(list: unknown, sourceId: number): boolean {
  return Array.isArray(list) && list.some((entry) => isObject(entry) && entry.follow_to === sourceId);
}

/** A source's id, when the record has one (a post without a source has none). */
export function sourceIdOf(frame: unknown): number | undefined {
  return isObject(frame) && typeof frame.id === 'number' && Number.isFinite(frame.id) ? frame.id : undefined;
}

/**
 * The follow flag of one screen. The screen tells it which source it shows and whether a reader
 * is signed in; answers that arrive for an earlier source or reader are dropped.
 */
export class SourceFollow {
  private following = false;
  private sourceId: number | undefined;
  private signedIn = false;
  private subject: unknown;
  /** Changes with the source or the reader: answers of older checks and calls are dropped. */
  private epoch = 0;
  /** Changes with every tap: a check sent before a tap no longer tells the truth. */
  private taps = 0;

  constructor(
    private readonly calls: FollowCalls,
    private readonly onChange: (following: boolean) => void,
  ) {}

  get value(): boolean {
    return this.following;
  }

  /**
   * The source shown and the reader; a change resets the flag and runs the check again. A new
   * `subject` (the post an article shows) runs the check again too, also for the same source,
   * and keeps the flag until the answer comes.
   */
  show(sourceId: number | undefined, signedIn: boolean, subject?: unknown): void {
    const sameSource = sourceId === this.sourceId && signedIn === this.signedIn;
    if (sameSource && subject === this.subject) return;
    this.subject = subject;
    if (sameSource) {
      void this.onCheckFollow();
      return;
    }
    this.sourceId = sourceId;
    this.signedIn = signedIn;
    this.epoch += 1;
    this.set(false);
    void this.onCheckFollow();
  }

  /** The follow check: only for a signed-in reader and a known source; a failure changes nothing. */
  async onCheckFollow(): Promise<void> {
    const { sourceId, epoch, taps } = this;
    if (!this.signedIn || sourceId === undefined) return;
    const answer = await this.calls.getFollow();
    if (epoch !== this.epoch || taps !== this.taps || answer?.status !== 200) return;
    this.set(followsSource(answer.data, sourceId));
  }

  /**
   * The follow operation: 'login' when the reader must sign in first; otherwise the flag flips
   * at once, the backend toggles, the store's follow list is reloaded, and a failed call flips
   * the flag back. A screen without a source does nothing.
   */
  async onFollow(): Promise<'login' | 'none' | 'sent'> {
    const { sourceId, epoch } = this;
    if (sourceId === undefined) return 'none';
    if (!this.signedIn) return 'login';
    this.taps += 1;
    this.set(!this.following);
    const answer = await this.calls.follow(sourceId);
    this.calls.reloadFollows();
    if (answer?.status !== 200 && epoch === this.epoch) this.set(!this.following);
    return 'sent';
  }

  private set(value: boolean): void {
    if (value === this.following) return;
    this.following = value;
    this.onChange(value);
  }
}
