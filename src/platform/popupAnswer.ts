// Browser only: the one answer of a popup window of a stand-in page (the sign-in choosers, the
// sharer). The page posts one message to the app's origin and closes itself.

const CLOSED_POLL_MS = 400;
/** A page posts and then closes: a close seen this soon may still have its message queued. */
const LATE_MESSAGE_GRACE_MS = 300;

/** The origin (scheme, host and port) of an http(s) address, lower-cased as browsers report it. */
export function originOf(address: string): string | undefined {
  return /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();
}

const POPUP_FEATURES = 'popup,width=480,height=640';
let popupsOpened = 0;

/**
 * Opens a popup window of its own for one request, under a name never used before. A window that
 * has answered closes itself a moment later, and until it is gone the browser still finds it by
 * its name: a fixed name would hand that window to a request made right after the answer, which
 * then opens nothing and vanishes with the closing window (a share or a sign-in cancelled
 * without the reader cancelling it).
 */
export function openPopup(address: string, purpose: string): Window | null {
  popupsOpened += 1;
  return window.open(address, `${purpose}-${popupsOpened}`, POPUP_FEATURES);
}

export interface PopupAnswer<T> {
  promise: Promise<T>;
  /** Stops waiting and settles with this outcome, closing the window (a newer request replaces this one). */
  cancel(outcome: T): void;
}

/**
 * Waits for the answer of `popup`. Only a message from that very window at `origin` counts, and
 * only when `read` makes an outcome of it; a window closed without one settles with `closed`.
 */
export function awaitPopupAnswer<T>(
  popup: Window,
  origin: string,
  read: (data: unknown) => T | undefined,
  closed: T,
): PopupAnswer<T> {
  let settle!: (outcome: T) => void;
  const promise = new Promise<T>((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    settle = (outcome: T) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const outcome = read(event.data);
      if (outcome !== undefined) settle(outcome);
    };
    const closedPoll = setInterval(() => {
      if (popup.closed && graceTimer === undefined) {
        graceTimer = setTimeout(() => settle(closed), LATE_MESSAGE_GRACE_MS);
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
  return {
    promise,
    cancel: (outcome) => {
      settle(outcome);
      if (!popup.closed) popup.close();
    },
  };
}
