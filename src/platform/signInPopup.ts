// Browser only: the account choosers of the sign-in stand-in. A chooser is opened in a popup with
// the app's origin; it posts one message back to that origin and closes itself. On Android the
// Facebook and Google SDK bindings sign in instead; their app ids come from the build
// environment (.env.example, its last section).
import { awaitPopupAnswer, openPopup, originOf, type PopupAnswer } from './popupAnswer';

export type PopupOutcome =
  { result: 'success'; message: Record<string, unknown> } | { result: 'cancel' } | { result: 'error'; message: string };

const MESSAGE_SOURCE = 'pelmora-signin';

let pending: PopupAnswer<PopupOutcome> | undefined;

/**
 * Opens `chooserUrl` in a popup and waits for its answer. Only a message from that very popup
 * window at the chooser's origin counts; a popup closed without one is a cancel. Starting a new
 * sign-in cancels the one still waiting and closes its window. Never rejects.
 */
export function openSignInPopup(chooserUrl: string, provider: 'facebook' | 'google'): Promise<PopupOutcome> {
  pending?.cancel({ result: 'cancel' });
  pending = undefined;

  const chooserOrigin = originOf(chooserUrl);
  if (!chooserOrigin) return Promise.resolve({ result: 'error', message: 'The sign-in page is not configured' });
  const address = `${chooserUrl}?origin=${encodeURIComponent(window.location.origin)}`;
  const popup = openPopup(address, `pelmora-signin-${provider}`);
  if (!popup) return Promise.resolve({ result: 'error', message: 'The sign-in window was blocked' });

  const answer = awaitPopupAnswer<PopupOutcome>(
    popup,
    chooserOrigin,
    (data) => {
      if (typeof data !== 'object' || data === null) return undefined;
      const message = data as Record<string, unknown>;
      if (message.source !== MESSAGE_SOURCE || message.provider !== provider) return undefined;
      if (message.result === 'success') return { result: 'success', message };
      if (message.result === 'error') {
        return { result: 'error', message: typeof message.message === 'string' ? message.message : 'Sign-in failed' };
      }
      return { result: 'cancel' };
    },
    { result: 'cancel' },
  );
  pending = answer;
  void answer.promise.finally(() => {
    if (pending === answer) pending = undefined;
  });
  return answer.promise;
}
