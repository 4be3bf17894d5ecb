/** The /dev controls stay on this machine, and the request log stays small and free of credentials. */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';
import { LOGGED_TEXT_LIMIT, RequestLog } from '../controls.ts';
import { startDevserver, type Devserver } from '../server.ts';
import { generateCredentials } from '../settings.ts';
import { Client } from './helpers.ts';

/**
 * Made here and handed to the server, so the tests know the exact values to search for in answers
 * and in the log.
 */
const credentials = generateCredentials();
let server: Devserver;
let client: Client;

before(async () => {
  // Listening on every interface, as DEVSERVER_HOST=0.0.0.0 does.
  server = await startDevserver({
    port: 0,
    host: '0.0.0.0',
    quiet: true,
    credentials: { oauthClientSecret: credentials.oauthClientSecret, weatherApiKey: credentials.weatherApiKey },
  });
  // Created after the server has started, because port 0 lets the system choose the port and it is
  // known only then.
  client = new Client(server);
});
after(() => server.close());

/**
 * Entries come oldest first. Tests clear the log with DELETE and then match entries by position to
 * the requests they sent.
 */
const log = async () => (await client.request('GET', '/dev/requests')).body.requests as Record<string, unknown>[];

/** An address of this machine that is not loopback, if it has one. */
function outsideAddress(): string | undefined {
  // Takes the first IPv4 address that is not internal. Calling the server through it makes the
  // connection come from a non-loopback address, though it never leaves the machine.
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return undefined;
}

describe('/dev controls', () => {
  it('refuse a caller from another address, however the path is written', async (t) => {
    const address = outsideAddress();
    // Without such an address a caller from outside cannot be imitated, so the test is skipped
    // instead of passing without a check.
    if (!address) return t.skip('this machine has no address but loopback');
    const base = `http://${address}:${server.port}`;
    // %64, %65 and %76 are d, e and v, and %2F is a slash. If the guard compared the raw path
    // while the router decoded it, one of these spellings would slip past the guard.
    for (const path of [
      '/dev/settings',
      '/%64ev/settings',
      '/%64%65%76/settings',
      '//dev/settings',
      '/dev%2Fsettings',
    ]) {
      const r = await fetch(base + path);
      const text = await r.text();
      // Some spellings may match no route at all, so 404 is accepted too. What counts is the next
      // check: the secret is not in the answer.
      assert.ok(r.status === 403 || r.status === 404, `${path}: ${r.status}`);
      assert.ok(!text.includes(credentials.oauthClientSecret), path);
    }
    // The stand-in services themselves answer everyone.
    assert.equal((await fetch(`${base}/api/v1/categories`)).status, 401);
  });

  it('answer no web page: no CORS, a foreign Origin or a foreign host name is refused', async () => {
    // The plain request comes first to show that the route works, so the 403s below are due to the
    // added headers.
    const own = await client.request('GET', '/dev/settings');
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('access-control-allow-origin'), null);

    const page = await client.request('GET', '/dev/settings', { headers: { origin: 'http://evil.example' } });
    assert.equal(page.status, 403);
    assert.ok(!page.text.includes(credentials.oauthClientSecret));
    assert.equal(page.headers.get('access-control-allow-origin'), null);

    // This origin is on the same machine but on another port, which makes it a different origin;
    // being loopback is not enough.
    const faults = await client.request('POST', '/dev/control', {
      headers: { origin: 'http://127.0.0.1:8081' },
      json: { errorRate: 1 },
    });
    assert.equal(faults.status, 403);
    // Reads the setting back, since a 403 alone would not prove that the fault rate stayed
    // unchanged.
    assert.equal((await client.request('GET', '/dev/control')).body.errorRate, 0);

    // Without the allow header in the preflight answer a browser does not send the actual POST.
    const preflight = await fetch(`${client.origin}/dev/control`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);

    // A name that resolves to this machine (DNS rebinding) is not this machine's name.
    // (fetch will not send another Host: a plain request does.)
    const rebound = await new Promise<number>((resolve, reject) => {
      // The connection goes to loopback, so the caller's address looks local and only the Host
      // header gives it away. The encoded path checks that this rule, too, holds for other
      // spellings.
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/%64ev/settings',
          headers: { host: `evil.example:${server.port}` },
        },
        (res) => {
          // Only the status matters; resume reads the body away so that the response can end and
          // free its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // A failed connection rejects the promise, so the test fails instead of waiting forever.
      req.on('error', reject);
      req.end();
    });
    assert.equal(rebound, 403);

    // The API stays open to pages of any origin; the strict rule covers /dev only.
    const api = await fetch(`${client.origin}/api/v1/categories`, { headers: { origin: 'http://evil.example' } });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });

  it("answer none of the devserver's own pages either; an address typed in the browser is no page", async () => {
    // The server also serves post HTML, so a page from its own origin gets no more access than a
    // foreign one. Browsers send the origin 'null' for sandboxed pages, among others.
    for (const headers of [
      { origin: client.origin },
      { origin: 'null' },
      // A page's GET to its own origin carries no Origin; the browser's Sec-Fetch-Site tells.
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' },
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
    ] as Record<string, string>[]) {
      const settings = await client.request('GET', '/dev/settings', { headers });
      assert.equal(settings.status, 403, JSON.stringify(headers));
      assert.ok(!settings.text.includes(credentials.oauthClientSecret));
    }
    const faults = await client.request('POST', '/dev/control', {
      headers: { origin: client.origin },
      json: { errorRate: 1 },
    });
    assert.equal(faults.status, 403);
    assert.equal((await client.request('GET', '/dev/control')).body.errorRate, 0);
    // Browsers send 'none' when the user opens an address directly and no page caused the request.
    const typed = await client.request('GET', '/dev/settings', { headers: { 'sec-fetch-site': 'none' } });
    assert.equal(typed.status, 200);
  });

  it('serves the pages that show post HTML sandboxed, at an opaque origin', async () => {
    const { hostilePostId: id } = (await client.request('GET', '/dev/fixtures')).body as { hostilePostId: number };
    // Two routes show the same post HTML, and both need the sandbox.
    const pages = [`/site/bai-viet/c/${id}.html`, `/site/nguon/ban-tin-hai-lam/${id}.html`];
    for (const path of pages) {
      const r = await client.request('GET', path);
      assert.equal(r.status, 200, path);
      // The post's script has to be present unchanged; otherwise the policy checks below would say
      // little.
      assert.match(r.text, /__probe/, 'the post HTML is there as written');
      const policy = r.headers.get('content-security-policy') ?? '';
      // A sandbox policy without allow-same-origin gives the page an opaque origin, so its scripts
      // do not count as pages of this server.
      assert.match(policy, /^sandbox\b/, path);
      assert.doesNotMatch(policy, /allow-same-origin/, path);
    }
  });
});

describe('request log', () => {
  it('cuts long bodies, also of refused requests', async () => {
    // Empties the log so that the first entry is the request of this test.
    await client.request('DELETE', '/dev/requests');
    // A million x characters plus the JSON around them, 1,000,023 characters in all.
    const big = JSON.stringify({ post_id: 1, data: 'x'.repeat(1000 * 1000) });
    const r = await client.request('POST', '/api/v1/report', { raw: big });
    // No token is sent, so the request is refused, yet its body must still be logged and cut.
    assert.equal(r.status, 401);
    const [entry] = await log();
    const body = entry?.body as string;
    // The extra 100 characters leave room for the note about the full length, which the last check
    // of this test looks for at the end.
    assert.ok(body.length < LOGGED_TEXT_LIMIT + 100, `logged ${body.length} characters`);
    assert.ok(body.startsWith('{"post_id":1,"data":"xxx'));
    assert.match(body, new RegExp(`\\(${big.length} characters in all\\)$`));
  });

  it('keeps its total size bounded, dropping the oldest entries', () => {
    // Uses the log class directly, as 4000 large requests over HTTP would be slow.
    const requests = new RequestLog();
    const body = 'y'.repeat(LOGGED_TEXT_LIMIT);
    for (let i = 0; i < 4000; i += 1) {
      const entry = requests.add({ time: '', method: 'POST', path: `/api/${i}`, query: {}, headers: {}, body: null });
      // The body arrives after the entry was added, so the log has to count its size at this point
      // as well.
      requests.setBody(entry, body);
    }
    const kept = requests.all();
    const characters = kept.reduce((n, e) => n + (e.body?.length ?? 0), 0);
    // The limit is 16 × 1024 × 1024 = 16,777,216 characters, summed over the bodies that are kept.
    assert.ok(characters <= 16 * 1024 * 1024, `${characters} characters kept`);
    // Fewer than 4000 shows that entries were dropped, more than 1000 that the log did not throw
    // away nearly everything.
    assert.ok(kept.length < 4000 && kept.length > 1000, `${kept.length} entries kept`);
    // The last entry added must survive, which shows that dropping starts at the oldest end.
    assert.equal(kept.at(-1)?.path, '/api/3999');
  });

  it('shows the weather key and the client secret by what they are, however they are written', async () => {
    await client.request('DELETE', '/dev/requests');
    const key = credentials.weatherApiKey;
    const secret = credentials.oauthClientSecret;
    await client.request('GET', `/owm/data/2.5/weather?id=1581129&appid=${key}`);
    // %69 is the letter i, so the parameter is appid once decoded.
    await client.request('GET', `/owm/data/2.5/forecast?id=1581129&app%69d=${key}`);
    const escaped = await client.request('POST', '/oauth/token', {
      raw: `{"client_id":6,"client\\u005fsecret":"${secret}","grant_type":"client_credentials"}`,
    });
    // Success proves that the server took the escaped name as client_secret, so the log has to
    // recognise it too.
    assert.equal(escaped.status, 200, 'the escaped key is the key');
    // The same trick in form encoding, where %5F is the underscore.
    await client.request('POST', '/oauth/token', {
      raw: `client_id=6&client%5Fsecret=${secret}&grant_type=client_credentials`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // This body is not valid JSON, so the secret has to be found in the raw text and not in a
    // parsed object.
    await client.request('POST', '/oauth/token', { raw: `{"client_secret":"${secret}", broken` });
    const entries = await log();
    const all = JSON.stringify(entries);
    assert.ok(!all.includes(key), 'no weather key in the log');
    assert.ok(!all.includes(secret), 'no client secret in the log');
    // The replacement tells that the key was the right one without showing it, and the other
    // parameter stays readable.
    assert.deepEqual(entries[0]?.query, { id: '1581129', appid: '<valid weather key>' });
    assert.deepEqual(entries[1]?.query, { id: '1581129', appid: '<valid weather key>' });
    assert.equal(
      entries[2]?.body,
      '{"client_id":6,"client_secret":"<valid client secret>","grant_type":"client_credentials"}',
    );
    // The form is written back encoded, so the brackets of the label become %3C and %3E and its
    // spaces become plus signs.
    assert.equal(entries[3]?.body, 'client_id=6&client_secret=%3Cvalid+client+secret%3E&grant_type=client_credentials');
    // In text that cannot be parsed the label does not say whether the secret was valid.
    assert.equal(entries[4]?.body, '{"client_secret":"<client secret>", broken');
  });

  it('shows no credential in any header, nor nested in a body, nor in form text of another type', async () => {
    // Signing in happens before the log is cleared, so the entries below start with the request
    // that carries the headers.
    const { token, refresh } = await client.signIn('facebook', '100000000000001');
    const anonymous = await client.anonymous();
    const secret = credentials.oauthClientSecret;
    await client.request('DELETE', '/dev/requests');
    // The credentials stand in places where a rule based on the header name alone would miss them:
    // inside an encoded path, between other cookies and behind an address.
    await client.request('GET', '/api/v1/categories', {
      token: anonymous,
      headers: {
        referer: `${client.origin}/m/store/Bearer%20${token}/1`,
        cookie: `theme=dark; refresh_token=${refresh}; session=${anonymous}`,
        'x-client-secret': secret,
        'x-refresh-token': refresh,
        'x-forwarded-for': `10.0.0.1 ${token}`,
      },
    });
    // The secrets sit inside an object and an array, so looking at the top-level keys would not be
    // enough.
    await client.request('POST', '/oauth/token', {
      json: { client_id: 6, grant: { client_secret: secret, refresh_token: refresh }, list: [{ access_token: token }] },
    });
    // The content type says plain text although the body is a form, so the type cannot decide
    // whether the body is searched.
    await client.request('POST', '/oauth/token', {
      raw: `client_id=6&grant_type=refresh_token&refresh%5Ftoken=${refresh}`,
      headers: { 'content-type': 'text/plain' },
    });
    // Here the token is part of a sentence under an ordinary key, so it can only be recognised by
    // its value.
    await client.request('POST', '/api/v1/comment', { token, json: { post_id: 1, content: `my token is ${token}` } });
    const entries = await log();
    const all = JSON.stringify(entries);
    // The names are used in the failure message, which therefore does not print the credential
    // itself.
    for (const [name, value] of Object.entries({ token, refresh, anonymous, secret }))
      assert.ok(!all.includes(value), `no ${name} in the log`);

    const [first, nested, form, comment] = entries;
    const headers = first?.headers as Record<string, string>;
    // The referer stays percent-encoded: the label's brackets and space appear as %3C, %3E and
    // %20, and the rest of the path is kept.
    assert.match(headers.referer!, /\/m\/store\/Bearer%20%3Cuser%20\d+%3E\/1$/);
    // Each cookie is replaced by itself, and the harmless theme=dark remains as it was sent.
    assert.match(headers.cookie!, /^theme=dark; refresh_token=<refresh token of user \d+>; session=<anonymous>$/);
    assert.equal(headers['x-client-secret'], '<valid client secret>');
    assert.match(headers['x-refresh-token']!, /^<refresh token of user \d+>$/);
    assert.match(headers['x-forwarded-for']!, /^10\.0\.0\.1 <user \d+>$/);
    // The whole body is matched from start to end, so the structure and client_id must survive and
    // only the three credentials may change.
    assert.match(
      nested?.body as string,
      /^\{"client_id":6,"grant":\{"client_secret":"<valid client secret>","refresh_token":"<refresh token of user \d+>"\},"list":\[\{"access_token":"<user \d+>"\}\]\}$/,
    );
    assert.match(
      form?.body as string,
      /^client_id=6&grant_type=refresh_token&refresh_token=%3Crefresh\+token\+of\+user\+\d+%3E$/,
    );
    assert.match(comment?.body as string, /"my token is <user \d+>"/);
  });
});
