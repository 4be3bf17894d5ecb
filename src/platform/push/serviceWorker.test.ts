// The service worker's click handling (public/sw.js), run against a fake worker scope.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The worker script is read as plain text rather than imported, so that `loadWorker` can run it
 * again for each test.
 */
const source = readFileSync(path.resolve(__dirname, '../../../public/sw.js'), 'utf8');

interface FakePage {
  visibilityState: string;
  postMessage: jest.Mock;
  focus: jest.Mock;
}

/**
 * Runs the worker source against a new fake scope on every call, so neither handlers nor mock
 * calls carry over between tests. `pages` is what `clients.matchAll` yields, whatever options the
 * worker passes.
 */
function loadWorker(pages: FakePage[]) {
  const handlers = new Map<string, (event: object) => void>();
  const scope = {
    addEventListener: (type: string, handler: (event: object) => void) => handlers.set(type, handler),
    skipWaiting: jest.fn(),
    registration: { scope: 'https://app.example.vn/' },
    clients: {
      claim: jest.fn(async () => undefined),
      matchAll: jest.fn(async () => pages),
      openWindow: jest.fn(async () => null),
    },
  };
  // The source becomes the body of a function whose parameter is `self`, so its `self` is the fake
  // scope. Its listeners are registered during this call, before `click` can look them up.
  new Function('self', source)(scope);
  async function click(data: unknown) {
    const waits: Promise<unknown>[] = [];
    const close = jest.fn();
    handlers.get('notificationclick')!({
      notification: { data, close },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    // Waits for the promises handed to `waitUntil` while the handler ran; a rejected one fails the
    // test.
    await Promise.all(waits);
    return close;
  }
  return { scope, click };
}

const page = (visibilityState = 'hidden'): FakePage => ({
  visibilityState,
  postMessage: jest.fn(),
  focus: jest.fn(async () => {
    // Focusing fails by default, so a worker that let this rejection escape through `waitUntil`
    // would fail the test.
    throw new Error('not allowed');
  }),
});

describe('service worker: notification click', () => {
  it('with no page open, opens the app at an address carrying the post id', async () => {
    const { scope, click } = loadWorker([]);
    const close = await click({ post_id: '42' });
    expect(close).toHaveBeenCalled();
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.example.vn/?post_id=42');
  });

  // The number 42 is refused although the text '42' is accepted: the id has to arrive as a string.
  it.each([['..'], ['1/../x'], ['abc'], [42]])('opens the app without a post for post id %j', async (postId) => {
    const { scope, click } = loadWorker([]);
    await click({ post_id: postId });
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.example.vn/');
  });

  it('tells the visible page of the app, even when it cannot be focused', async () => {
    // The hidden page comes first in the list, so a worker that simply took the first page would
    // fail here.
    const hidden = page();
    const visible = page('visible');
    const { scope, click } = loadWorker([hidden, visible]);
    await click({ post_id: '42' });
    expect(visible.postMessage).toHaveBeenCalledWith({
      source: 'pelmora-sw',
      type: 'notification-click',
      post_id: '42',
    });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });
});
