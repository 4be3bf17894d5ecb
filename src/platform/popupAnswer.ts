// Browser only: the one answer of a popup window of a stand-in page (the sign-in choosers, the
// sharer). The page posts one message to the app's origin and closes itself.

const CLOSED_POLL_MS = 400;
/** A page posts and then closes: a close seen this soon may still have its message queued. */
const LATE_MESSAGE_GRACE_MS = 300;

/** The origin (scheme, host and port) of an http(s) address, lower-cased as browsers report it. */
export function originOf(address: string): string | undefined {
  return /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();
}

export interface PopupAnswer<T> {
  promise: Promise<T>;
  /** Stops waiting and settles with this outcome (a newer request replaces this one). */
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
  return { promise, cancel: (outcome) => settle(outcome) };
}
