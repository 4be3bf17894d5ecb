/**
 * @jest-environment jsdom
 */
import { ShareDialog as FacebookShareDialog } from 'react-native-fbsdk-next';

import { shareDialog as androidDialog } from './index.native';

import { sharerPopupDialog } from './sharerPopup';

/**
 * One dialog serves each browser test below, so the window it reserves and the answer it waits for
 * live on from test to test; each share here therefore runs to its end.
 */
const shareDialog = sharerPopupDialog(() => 'http://127.0.0.1:4000/fb/sharer');
const SHARER_ORIGIN = 'http://127.0.0.1:4000';
/**
 * The address already holds an escape: `a%2Fb` must go into the query as `a%252Fb`, so that
 * decoding the query once gives the same link back.
 */
const content = {
  contentType: 'link',
  contentUrl: 'https://site.example/a%2Fb/c/42.html',
  contentDescription: 'd',
} as const;

let popup: { closed: boolean; location: { href: string } };

/**
 * The default source is read at each call, so it is the popup of the running test. It is defined
 * on the event afterwards because the constructor takes only a real window or port as source, and
 * the double is a plain object.
 */
function post(data: unknown, { origin = SHARER_ORIGIN, source = popup as unknown } = {}) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

beforeEach(() => {
  jest.useFakeTimers();
  popup = { closed: false, location: { href: '' } };
  window.open = jest.fn(() => popup as unknown as Window);
});
afterEach(() => jest.useRealTimers());

describe('browser share dialog (the sharer stand-in in a popup)', () => {
  it('opens the window in canShow and loads the sharer with the link and the app origin in show', async () => {
    await expect(shareDialog.canShow(content)).resolves.toBe(true);
    // Not awaited yet: `show` sets the address and starts waiting for the answer before it first
    // yields, so both the address check and the post can follow at once.
    const shown = shareDialog.show(content);
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(popup.location.href).toBe(
      `${SHARER_ORIGIN}/fb/sharer?u=${encodeURIComponent(content.contentUrl)}&origin=${encodeURIComponent(window.location.origin)}`,
    );
    post({ source: 'pelmora-share', result: 'post', postId: '1' });
    await expect(shown).resolves.toEqual({ isCancelled: false });
  });

  // Each row spoils one thing in a message that would otherwise count as a post, so a wrongly
  // accepted one would give `isCancelled: false`. The last row comes from the right window and
  // origin; only the `source` field in its data rules it out.
  it.each`
    case                | data                                            | options
    ${'another origin'} | ${{ source: 'pelmora-share', result: 'post' }}  | ${{ origin: 'http://evil.example' }}
    ${'another window'} | ${{ source: 'pelmora-share', result: 'post' }}  | ${{ source: {} }}
    ${'another sender'} | ${{ source: 'pelmora-signin', result: 'post' }} | ${{}}
  `('ignores a message from $case; the window closed without an answer is a cancel', async ({ data, options }) => {
    await shareDialog.canShow(content);
    const shown = shareDialog.show(content);
    post(data, options);
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(shown).resolves.toEqual({ isCancelled: true });
  });

  it('a share right after an answer gets a window of its own while the answered one is still closing', async () => {
    // Windows as a browser keeps them: `window.open` with the name of an open window hands it back.
    const named = new Map<string, { closed: boolean; location: { href: string }; close(): void }>();
    window.open = jest.fn((_address?: string | URL, name = '') => {
      const open = named.get(name);
      if (open && !open.closed) return open as unknown as Window;
      const made = { closed: false, location: { href: '' }, close: () => void (made.closed = true) };
      named.set(name, made);
      return made as unknown as Window;
    });
    const share = async (answer: string) => {
      await shareDialog.canShow(content);
      const shown = shareDialog.show(content);
      // The latest window is the one `canShow` reserved, since `show` opens none while that is
      // still open. The answer has to come from it, not from the shared `popup`.
      const used = jest.mocked(window.open).mock.results.at(-1)!.value as typeof popup;
      post({ source: 'pelmora-share', result: answer }, { source: used });
      return { used, result: await shown };
    };
    const first = await share('cancel');
    expect(first.result).toEqual({ isCancelled: true });
    // The sharer closes itself a moment after it answers: still open here.
    const second = await share('post');
    expect(second.used).not.toBe(first.used);
    expect(second.result).toEqual({ isCancelled: false });
    expect(second.used.location.href).toMatch(/\/fb\/sharer\?u=/);
    // `show` gave up its hold on the first window and its answer was already settled, so the
    // second `canShow` finds nothing to close.
    expect(first.used.closed).toBe(false);
  });

  it('a window that cannot open: cannot show', async () => {
    window.open = jest.fn(() => null);
    await expect(shareDialog.canShow(content)).resolves.toBe(false);
    // With nothing reserved, `show` tries to open a window itself, gets null again and rejects.
    await expect(shareDialog.show(content)).rejects.toThrow();
  });
});

describe('Android share dialog (the Facebook SDK)', () => {
  it('hands the link content on and reads isCancelled; the SDK errors reach the caller', async () => {
    jest.mocked(FacebookShareDialog.show).mockResolvedValueOnce({ isCancelled: false, postId: 'p' });
    await expect(androidDialog.canShow(content)).resolves.toBe(true);
    await expect(androidDialog.show(content)).resolves.toEqual({ isCancelled: false });
    expect(FacebookShareDialog.show).toHaveBeenCalledWith({
      contentType: 'link',
      contentUrl: content.contentUrl,
      contentDescription: 'd',
    });
    // The adapter catches nothing, so the caller sees the SDK's own error.
    jest.mocked(FacebookShareDialog.canShow).mockRejectedValueOnce(new Error('no app'));
    await expect(androidDialog.canShow(content)).rejects.toThrow('no app');
  });
});
