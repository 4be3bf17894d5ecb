// The service worker's app shell part (public/sw.js, part 3): which requests its cache answers,
// run against a fake worker scope with a build's file list written in as the build writes it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Read as text because the worker is not imported: loadWorker edits one line and runs the result
 * as a function body.
 */
const source = readFileSync(path.resolve(__dirname, '../../../public/sw.js'), 'utf8');
const ORIGIN = 'https://app.example.vn';
const SHELL = {
  build: 'b1',
  files: [
    { path: '/index.html', integrity: 'sha384-a' },
    { path: '/_expo/static/js/web/index-1.js', integrity: 'sha384-b' },
    { path: '/assets/assets/fonts/lumeno-regular-2.0.1.c5.ttf', integrity: 'sha384-c' },
  ],
};

interface FakeRequest {
  url: string;
  method?: string;
  mode?: string;
  destination?: string;
}

/**
 * Runs the worker's source against a fake scope and returns the handlers it registered, with a
 * helper that sends them a request. Each call evaluates the source afresh, so a worker with a file
 * list and one without do not share state.
 */
function loadWorker(shell: object | null) {
  const handlers = new Map<string, ((event: object) => void)[]>();
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    // Appends instead of replacing, so several handlers for one event type are kept in the order
    // they were registered.
    addEventListener: (type: string, handler: (event: object) => void) =>
      handlers.set(type, [...(handlers.get(type) ?? []), handler]),
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: jest.fn(async () => undefined) },
  };
  // The pattern has to match that whole line of sw.js. If it does not, replace returns the source
  // unchanged without an error, and the given file list never reaches the worker.
  const text = source.replace(
    /^const SHELL = null; \/\/ the build's file list$/m,
    `const SHELL = ${JSON.stringify(shell)}; // the build's file list`,
  );
  // A cache whose entries are their own keys, and which keeps nothing else.
  const caches = {
    // A match resolves to the cache's name and the key, so the result shows which cache and which
    // entry answered: open('c') and match('/index.html') give 'c /index.html'.
    open: async (name: string) => ({ match: async (key: string) => `${name} ${key}` }),
  };
  // The parameters named self and caches shadow any globals of those names, so the worker's bare
  // references reach the fakes.
  new Function('self', 'caches', text)(scope, caches);
  /** The cache entry that answers the request, or undefined when the worker leaves it to the network. */
  async function answered(request: FakeRequest): Promise<string | undefined> {
    // Stays undefined unless a handler calls respondWith. Handlers are not awaited, so the call
    // has to come before a handler first gives up control, as a real fetch event also demands.
    let answer: Promise<string> | undefined;
    for (const handler of handlers.get('fetch') ?? [])
      handler({
        request: { method: 'GET', mode: 'cors', destination: '', ...request },
        respondWith: (response: Promise<string>) => (answer = response),
      });
    return answer;
  }
  return { handlers, answered };
}

describe('service worker: the app shell', () => {
  // Both tables below share this one worker, loaded with the list of build b1.
  const { answered } = loadWorker(SHELL);

  it.each([
    [
      'the entry script',
      { url: `${ORIGIN}/_expo/static/js/web/index-1.js`, destination: 'script' },
      '/_expo/static/js/web/index-1.js',
    ],
    [
      'the font',
      { url: `${ORIGIN}/assets/assets/fonts/lumeno-regular-2.0.1.c5.ttf`, destination: 'font' },
      '/assets/assets/fonts/lumeno-regular-2.0.1.c5.ttf',
    ],
    ['a start of the app', { url: `${ORIGIN}/`, mode: 'navigate', destination: 'document' }, '/index.html'],
    [
      'a start from a notification',
      { url: `${ORIGIN}/?post_id=42`, mode: 'navigate', destination: 'document' },
      '/index.html',
    ],
  ])('answers %s from the cache of its build', async (_name, request, entry) => {
    // The cache name ends in the build's name, so an answer from another build's cache would fail
    // here.
    expect(await answered(request)).toBe(`pelmora-shell-b1 ${entry}`);
  });

  // The counterpart of the table above. A query is accepted on a navigation to the start page, as
  // with /?post_id=42, but the entry script asked with ?v=2 is not answered from the cache.
  it.each([
    ['the backend', { url: 'https://api.example.vn/api/v1/categories' }],
    ['the token endpoint', { url: 'https://api.example.vn/oauth/token', method: 'POST' }],
    ['the weather service', { url: 'https://weather.example.vn/data/2.5/weather?id=1' }],
    ['a picture', { url: 'https://img.example.vn/200/200', destination: 'image' }],
    ['the push stream', { url: 'https://push.example.vn/stream?endpoint=web-1' }],
    ['the backend on the app origin', { url: `${ORIGIN}/api/v1/categories` }],
    [
      'a page of the app origin other than the start page',
      { url: `${ORIGIN}/api/x`, mode: 'navigate', destination: 'document' },
    ],
    ['a frame loading the start page', { url: `${ORIGIN}/`, mode: 'navigate', destination: 'iframe' }],
    ['a file of the build asked with a query', { url: `${ORIGIN}/_expo/static/js/web/index-1.js?v=2` }],
    ['a file of the build asked with another method', { url: `${ORIGIN}/index.html`, method: 'POST' }],
    ['a script of another build', { url: `${ORIGIN}/_expo/static/js/web/index-0.js` }],
    ['the worker itself', { url: `${ORIGIN}/sw.js` }],
  ])('leaves %s to the network', async (_name, request) => {
    expect(await answered(request)).toBeUndefined();
  });

  it('keeps and answers nothing without a file list (a development server)', async () => {
    const { handlers, answered: devAnswered } = loadWorker(null);
    // With SHELL null the worker registers no install handler at all, so nothing gets stored at
    // installation.
    expect(handlers.get('install')).toBeUndefined();
    expect(await devAnswered({ url: `${ORIGIN}/`, mode: 'navigate', destination: 'document' })).toBeUndefined();
  });
});
