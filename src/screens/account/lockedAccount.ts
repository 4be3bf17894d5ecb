// The drawer panel's locked-account rule: after every update of the panel (not when it is first
// shown), a reader whose record says `status` −1 is told so and signed out, once per locked
// record: an update that comes while the sign-out runs starts nothing. Plain code with the alert
// and the sign-out passed in; the panel calls `updated` after each of its draws.
import type { User } from '../../state/models';
import { drawerTexts } from './drawerTexts';
import { LOCKED_STATUS } from './readerRefresh';

export interface LockedAccountCalls {
  showAlert(title: string, message: string): void;
  /** Removes the stored reader, token and reading time, then signs out (the locked-account order). */
  signOut(): Promise<void>;
}

export interface LockedAccountRule {
  /** The panel was drawn with this store reader. */
  updated(reader: User): void;
}

export function createLockedAccountRule(calls: LockedAccountCalls): LockedAccountRule {
  let firstShown = true;
  let signingOut = false;
  return {
    updated(reader) {
      if (firstShown) {
        firstShown = false;
        return;
      }
      if (reader.status !== LOCKED_STATUS || signingOut) return;
      signingOut = true;
      calls.showAlert(drawerTexts.lockedTitle, drawerTexts.lockedMessage);
      void calls.signOut().finally(() => {
        signingOut = false;
      });
    },
  };
}
