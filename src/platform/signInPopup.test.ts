/**
 * @jest-environment jsdom
 */
import { openSignInPopup } from './signInPopup';

const CHOOSER = 'http://127.0.0.1:4000/fb/login';
const CHOOSER_ORIGIN = 'http://127.0.0.1:4000';

/**
 * Only `closed` is needed here: the chooser's address goes straight to `window.open`, so no
 * location is written later.
 */
let popup: { closed: boolean };

function post(data: unknown, { origin = CHOOSER_ORIGIN, source = popup as unknown } = {}) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

/**
 * A complete answer for the `facebook` chooser; the tests spread it and change a single field to
 * get the other cases.
 */
const success = { source: 'pelmora-signin', provider: 'facebook', result: 'success', accessToken: 'fb-1' };

beforeEach(() => {
  jest.useFakeTimers();
  popup = { closed: false };
  // The function reads `popup` when the window is opened, so a test may replace the variable
  // beforehand.
  window.open = jest.fn(() => popup as unknown as Window);
});
afterEach(() => jest.useRealTimers());

describe('openSignInPopup', () => {
  it("opens the chooser with the app's origin and takes the popup's answer", async () => {
    const outcome = openSignInPopup(CHOOSER, 'facebook');
    // The window name and features are left open; the name in particular has to differ between
    // sign-ins, as a later test shows.
    expect(window.open).toHaveBeenCalledWith(
      `${CHOOSER}?origin=${encodeURIComponent(window.location.origin)}`,
      expect.any(String),
      expect.any(String),
    );
    post(success);
    // A success hands back the whole message, token included, for the caller to read.
    await expect(outcome).resolves.toEqual({ result: 'success', message: success });
  });

  it.each`
    case                      | data                                  | options
    ${'another origin'}       | ${success}                            | ${{ origin: 'http://evil.example' }}
    ${'another window'}       | ${success}                            | ${{ source: {} }}
    ${'another provider'}     | ${{ ...success, provider: 'google' }} | ${{}}
    ${'an unrelated message'} | ${{ type: 'webpackOk' }}              | ${{}}
  `('ignores a message from $case; closing the popup then cancels', async ({ data, options }) => {
    const outcome = openSignInPopup(CHOOSER, 'facebook');
    post(data, options);
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(outcome).resolves.toEqual({ result: 'cancel' });
  });

  // Unlike a success, these outcomes are reduced: a cancel drops the other fields, and an error
  // keeps only its message text.
  it.each`
    data                                             | expected
    ${{ ...success, result: 'cancel' }}              | ${{ result: 'cancel' }}
    ${{ ...success, result: 'error', message: 'x' }} | ${{ result: 'error', message: 'x' }}
  `('passes on $data.result', async ({ data, expected }) => {
    const outcome = openSignInPopup(CHOOSER, 'facebook');
    post(data);
    await expect(outcome).resolves.toEqual(expected);
  });

  it('takes a message that arrives just after the popup closed', async () => {
    const outcome = openSignInPopup(CHOOSER, 'facebook');
    popup.closed = true;
    // Closing is not taken as a cancel at once: an answer 450 ms later still wins, while the tests
    // above expect the cancel within 1000 ms. A change to either delay has to stay between these
    // two.
    jest.advanceTimersByTime(450);
    post(success);
    await expect(outcome).resolves.toMatchObject({ result: 'success' });
  });

  it('a sign-in right after an answer gets a window of its own while the answered one is still closing', async () => {
    // Windows as a browser keeps them: `window.open` with the name of an open window hands it back
    // (and loads the address into it).
    const named = new Map<string, { closed: boolean; href: string; close(): void }>();
    // If both sign-ins used one name, this double would return the first window again and the
    // `not.toBe` check below would fail.
    window.open = jest.fn((address: string | URL = '', name = '') => {
      const open = named.get(name);
      if (open && !open.closed) {
        open.href = String(address);
        return open as unknown as Window;
      }
      const made = { closed: false, href: String(address), close: () => void (made.closed = true) };
      named.set(name, made);
      return made as unknown as Window;
    });
    const signIn = async (data: object) => {
      const outcome = openSignInPopup(CHOOSER, 'facebook');
      const used = jest.mocked(window.open).mock.results.at(-1)!.value as { closed: boolean; href: string };
      post(data, { source: used });
      return { used, outcome: await outcome };
    };
    const first = await signIn({ ...success, result: 'cancel' });
    expect(first.outcome).toEqual({ result: 'cancel' });
    // The chooser closes itself a moment after it answers: still open here.
    const second = await signIn(success);
    expect(second.used).not.toBe(first.used);
    expect(second.outcome).toMatchObject({ result: 'success' });
    // A window that has answered is left to close itself; only one still waiting is closed by a
    // new sign-in, as the next test shows.
    expect(first.used.closed).toBe(false);
  });

  it('a new sign-in while one waits cancels it and closes its window', async () => {
    // The arrow function may name `waiting` inside its own initialiser because it runs only when
    // `close` is called. Setting `closed` makes the double behave like a real window.
    const waiting = { closed: false, close: jest.fn(() => void (waiting.closed = true)) };
    window.open = jest.fn(() => waiting as unknown as Window);
    const first = openSignInPopup(CHOOSER, 'facebook');
    // The second sign-in gets its own window, and `post` then sends from that one by default.
    popup = { closed: false };
    window.open = jest.fn(() => popup as unknown as Window);
    const second = openSignInPopup(CHOOSER, 'facebook');
    // The first outcome settles without the clock being advanced, so the cancel comes from the new
    // call and not from noticing a closed window.
    await expect(first).resolves.toEqual({ result: 'cancel' });
    expect(waiting.close).toHaveBeenCalled();
    post(success);
    await expect(second).resolves.toMatchObject({ result: 'success' });
  });

  it('fails when the popup is blocked', async () => {
    window.open = jest.fn(() => null);
    // A blocked popup resolves with an error result and does not reject, so callers handle it like
    // any other outcome.
    await expect(openSignInPopup(CHOOSER, 'facebook')).resolves.toMatchObject({ result: 'error' });
  });
});
