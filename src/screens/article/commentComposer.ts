// The comment composer's rules: the length rule, the sign-in rule, sending, and the text and
// writing flag. Plain code with the calls passed in. The host (CommentComposer.tsx) creates the
// model and subscribes to it alone, so typing redraws only the composer, not the article.
import type { ApiResponse } from '../../backend/lightService';
import { viewStore } from '../../platform/viewStore';
import { createdComment, type CommentRecord } from './commentList';
import { commentTexts } from './commentTexts';

/** A comment needs at least this many words. */
export const MIN_WORDS = 4;

/** Words of a text: spaces at both ends removed, runs of spaces collapsed; only spaces separate. */
export function wordCount(text: string): number {
  return text
    .replace(/^ +| +$/g, '')
    .replace(/ +/g, ' ')
    .split(' ').length;
}

export interface ComposerState {
  text: string;
  /** On while the field has focus (the host hides its buttons then). */
  writing: boolean;
}

/** Where a comment goes: a post, and for a reply its parent comment. */
export interface ComposerTarget {
  postId: number;
  parentId?: number;
}

export interface ComposerCalls {
  comment(postId: number, content: string, commentId?: number): Promise<ApiResponse<unknown> | undefined>;
  showToast(text: string): void;
  dismissKeyboard(): void;
}

export interface ComposerHost {
  /** The comment's target now; undefined when there is none. */
  target(): ComposerTarget | undefined;
  signedIn(): boolean;
  openLogin(): void;
  /** The host's success steps with the created comment and where it went. */
  onSent(comment: CommentRecord, target: ComposerTarget): void;
  /** The thread turns the writing flag off after a failure too. */
  writingOffAfterFailure?: boolean;
}

export type SendOutcome = 'tooShort' | 'login' | 'sent' | 'failed' | 'noTarget';

export class ComposerModel {
  private state: ComposerState = { text: '', writing: false };
  private readonly store = viewStore(() => this.state);

  constructor(
    private readonly calls: ComposerCalls,
    private readonly host: ComposerHost,
  ) {}

  getState = this.store.get;
  subscribe = this.store.subscribe;

  setText = (text: string): void => this.update({ text });
  focus = (): void => this.update({ writing: true });
  /** Losing focus with an empty field turns the writing flag off. */
  blur = (): void => {
    if (this.state.text === '') this.update({ writing: false });
  };

  /** The return key. The text goes out as typed and the field is cleared at once, so a second press cannot send it again. */
  send = async (): Promise<SendOutcome> => {
    const typed = this.state.text;
    if (wordCount(typed) < MIN_WORDS) {
      this.calls.showToast(commentTexts.tooShort);
      return 'tooShort';
    }
    if (!this.host.signedIn()) {
      this.host.openLogin();
      return 'login';
    }
    const target = this.host.target();
    if (!target) return 'noTarget';
    this.update({ text: '' });
    const created = createdComment(await this.calls.comment(target.postId, typed, target.parentId));
    let outcome: SendOutcome;
    if (created) {
      this.calls.showToast(commentTexts.sent);
      this.host.onSent(created, target);
      this.update({ writing: false });
      outcome = 'sent';
    } else {
      this.calls.showToast(commentTexts.sendFailed);
      // Not lost: the text comes back unless the reader has typed something else meanwhile.
      if (this.state.text === '') this.update({ text: typed });
      if (this.host.writingOffAfterFailure) this.update({ writing: false });
      outcome = 'failed';
    }
    this.calls.dismissKeyboard();
    return outcome;
  };

  private update(change: Partial<ComposerState>): void {
    const next = { ...this.state, ...change };
    if (next.text === this.state.text && next.writing === this.state.writing) return;
    this.state = next;
    this.store.changed();
  }
}
