// Browser only: the account choosers of the sign-in stand-in. A chooser is opened in a popup with
// the app's origin; it posts one message back to that origin and closes itself.

export type PopupOutcome =
  { result: 'success'; message: Record<string, unknown> } | { result: 'cancel' } | { result: 'error'; message: string };

const MESSAGE_SOURCE = 'pelmora-signin';
const CLOSED_POLL_MS = 400;
/** A chooser posts and then closes: a close seen this soon may still have its message queued. */
const LATE_MESSAGE_GRACE_MS = 300;

/** The origin (scheme, host and port) of an http(s) address, lower-cased as browsers report it. */
function originOf(address: string): string | undefined {
  return /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();
}

let settlePending: ((outcome: PopupOutcome) => void) | undefined;

/**
 * Opens `chooserUrl` in a popup and waits for its answer. Only a message from that very popup
 * window at the chooser's origin counts; a popup closed without one is a cancel. Starting a new
 * sign-in cancels the one still waiting. Never rejects.
 */
export function openSignInPopup(chooserUrl: string, provider: 'facebook' | 'google'): Promise<PopupOutcome> {
  settlePending?.({ result: 'cancel' });

  const chooserOrigin = originOf(chooserUrl);
  if (!chooserOrigin) return Promise.resolve({ result: 'error', message: 'The sign-in page is not configured' });
  const address = `${chooserUrl}?origin=${encodeURIComponent(window.location.origin)}`;
  const popup = window.open(address, `pelmora-signin-${provider}`, 'popup,width=480,height=640');
  if (!popup) return Promise.resolve({ result: 'error', message: 'The sign-in window was blocked' });

  return new Promise<PopupOutcome>((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: PopupOutcome) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      if (settlePending === settle) settlePending = undefined;
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== chooserOrigin || event.source !== popup) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as Record<string, unknown>;
      if (message.source !== MESSAGE_SOURCE || message.provider !== provider) return;
      if (message.result === 'success') settle({ result: 'success', message });
      else if (message.result === 'error') {
        settle({ result: 'error', message: typeof message.message === 'string' ? message.message : 'Sign-in failed' });
      } else settle({ result: 'cancel' });
    };
    const closedPoll = setInterval(() => {
      if (popup.closed && graceTimer === undefined) {
        graceTimer = setTimeout(() => settle({ result: 'cancel' }), LATE_MESSAGE_GRACE_MS);
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
    settlePending = settle;
  });
}
