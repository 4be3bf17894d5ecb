/**
 * @jest-environment jsdom
 */
// The browser's reporter script, run in a child frame of a jsdom window: what the app hears.
import { CHANNEL, reporterScript } from './injected';

/**
 * Runs the script inside an iframe because it returns at once when the window has no parent other
 * than itself. The listener is added before the script runs, so no post is missed.
 */
function childFrame() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const child = frame.contentWindow as Window & { eval(code: string): unknown };
  const heard: Record<string, unknown>[] = [];
  // jsdom leaves `event.source` unset; only the child posts to this window here.
  window.addEventListener('message', (event) => heard.push(event.data as Record<string, unknown>));
  child.eval(reporterScript);
  return { child, heard };
}

// A frame left behind would run its observers while jsdom tears the window down.
afterEach(() => document.body.replaceChildren());

/**
 * Mutation observers and postMessage both deliver later, so the tests wait 20 ms before looking at
 * what was heard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('reports title changes once each and passes posted texts on', async () => {
  const { child, heard } = childFrame();
  child.document.title = '812';
  await settle();
  // Setting the same title again may wake the observer, but title and address match the last
  // report, so nothing is sent.
  child.document.title = '812';
  (child as unknown as { ReactNativeWebView: { postMessage(d: unknown): void } }).ReactNativeWebView.postMessage(
    'https://ads.vn/1',
  );
  child.document.title = '900';
  await settle();
  // Messages have no title, so their data fills the third column. No embeds entry appears because
  // an empty placeholder list equals the script's starting value.
  const kinds = heard.map((m) => [m.channel, m.kind, m.title ?? m.data]);
  expect(kinds).toEqual([
    [CHANNEL, 'navigation', '812'],
    [CHANNEL, 'message', 'https://ads.vn/1'],
    [CHANNEL, 'navigation', '900'],
  ]);
});

test('the page cannot replace the bridge it was given', async () => {
  const { child } = childFrame();
  // The property is not writable, so the assignment is ignored or throws, depending on strict
  // mode; the catch covers the second case.
  child.eval('try { window.ReactNativeWebView = { postMessage: function () {} }; } catch (e) {}');
  const bridge = (child as unknown as { ReactNativeWebView: { postMessage: unknown } }).ReactNativeWebView;
  // The page's substitute is a plain, unfrozen object, so a frozen one proves that the original is
  // still there.
  expect(Object.isFrozen(bridge)).toBe(true);
});

test('reports the boxes of numbered placeholders only, by their position', async () => {
  const { child, heard } = childFrame();
  child.document.body.innerHTML =
    '<div data-webview-embed="1"></div><div data-webview-embed="https://yt.vn/embed/x"></div><div data-webview-embed="0"></div>';
  child.dispatchEvent(new Event('load'));
  await settle();
  const embeds = heard.filter((m) => m.kind === 'embeds').at(-1)?.embeds as { index: number }[];
  expect(embeds.map((box) => box.index)).toEqual([1, 0]);
});
