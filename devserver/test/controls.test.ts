/** Latency, faults, error rate, the request log, and how the server meets bad input. */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { afterEach, before, describe, it } from 'node:test';
import { FB_MAIN, useDevserver, type Client } from './helpers.ts';

/**
 * One server instance serves the whole file, so whatever a test posts to /dev/control stays in
 * force until something clears it. Most tests post a control, call a route and compare the status
 * or text. Tests that read the request log empty it first, because it also holds the calls of
 * earlier tests.
 */
const ctx = useDevserver();
let client: Client;
let anon = '';
// The server is still starting while the file loads, so the client and its anonymous token can be
// filled in only here, once ctx.ready has resolved.
before(async () => {
  client = await ctx.ready;
  anon = await client.anonymous();
});
// Runs after a failed test too, so a leftover fault or delay cannot spill into the next one. It
// relies on /dev routes answering even while errorRate is 1.
afterEach(async () => {
  await client.request('DELETE', '/dev/control');
});

/**
 * The body is typed unknown so that malformed controls can be sent as well. A refusal comes back
 * as a status and does not throw, so a caller that skips the status relies on its next assertion
 * to notice.
 */
const control = (body: unknown) => client.request('POST', '/dev/control', { json: body });
/**
 * The token is read when the call is made, after the before hook has set it. The signal lets a
 * test give up on an answer that would not come in time.
 */
const categories = (signal?: AbortSignal) => client.request('GET', '/api/v1/categories', { token: anon, signal });

describe('faults', () => {
  it('answers a chosen status or raw body for matching routes only', async () => {
    // Each row holds the fault to inject, the status expected from the categories route and a
    // check on the raw text. The row with a body but no status expects 200, so replacing the text
    // alone must not change the status.
    const cases: [unknown, number, (text: string) => boolean][] = [
      [{ path: '/api/v1/categories', status: 500 }, 500, (t) => JSON.parse(t).message === 'Injected fault'],
      [{ path: '/api/v1/categories', status: 404 }, 404, () => true],
      [{ path: '/api/v1/cat*', status: 401 }, 401, () => true],
      [{ path: '/api/v1/categories', body: 'not json' }, 200, (t) => t === 'not json'],
      [
        { method: 'GET', path: '/api/v1/categories', status: 503, body: '<html>oops</html>', contentType: 'text/html' },
        503,
        (t) => t.startsWith('<html>'),
      ],
    ];
    // Nothing is reset between rows, so a new faults list has to take over from the previous one:
    // the second row expects 404 on the very path where the first one set 500.
    for (const [fault, status, check] of cases) {
      assert.equal((await control({ faults: [fault] })).status, 200);
      const r = await categories();
      assert.equal(r.status, status, JSON.stringify(fault));
      assert.ok(check(r.text), JSON.stringify(fault));
      assert.equal((await client.api('GET', '/v1/level', anon)).status, 200, 'other routes are untouched');
    }
    // The categories helper sends a GET, so a fault bound to POST on the same path has to leave it
    // alone.
    await control({ faults: [{ method: 'POST', path: '/api/v1/categories', status: 500 }] });
    assert.equal((await categories()).status, 200, 'the method must match too');
  });

  it('times limits a fault to the next N matches', async () => {
    // With times set to 2, the first two calls use the fault up and the third gets the real
    // answer, which gives 500, 500, 200.
    await control({ faults: [{ path: '/api/v1/categories', status: 500, times: 2 }] });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await categories()).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    // A used-up fault is removed from the list, not kept with a count of zero.
    assert.deepEqual((await client.request('GET', '/dev/control')).body.faults, []);
  });

  it('delays: global, jitter and per route', async () => {
    // The time covers the whole round trip including reading the body, since request() resolves
    // only after the text has arrived.
    const timed = async () => {
      const t = performance.now();
      await categories();
      return performance.now() - t;
    };
    await control({ delayMs: 150 });
    // The bound is 10 ms below the requested 150 so that timer rounding does not fail the test.
    assert.ok((await timed()) >= 140);
    // Setting the global delay back to 0 in the same call means that the 150 ms measured next can
    // come only from the route's own delay.
    await control({ delayMs: 0, faults: [{ path: '/api/v1/categories', delayMs: 150 }] });
    const slow = await timed();
    assert.ok(slow >= 140, `per route: ${slow}`);
    await client.request('DELETE', '/dev/control');
    assert.ok((await timed()) < 100, 'reset removes the delay');
  });

  it('hang answers later than the client limit; close() does not wait for it', async () => {
    await control({ faults: [{ path: '/api/v1/categories', hang: true }] });
    // The signal aborts the fetch after 400 ms, and the pattern accepts either wording of that
    // error. The hanging answer is left pending, so the server is later closed by the after hook
    // of useDevserver with that request unanswered.
    await assert.rejects(categories(AbortSignal.timeout(400)), /aborted|timeout/i);
  });

  it('drop closes the connection without an answer', async () => {
    await control({ faults: [{ path: '/api/v1/categories', drop: true }] });
    // A connection closed before any status line makes fetch reject instead of resolving, so there
    // is no Answer to inspect. The alternatives in the pattern cover different wordings of that
    // failure.
    await assert.rejects(categories(), /fetch failed|socket|other side closed/i);
  });

  it('errorRate fails that share of API answers with 500', async () => {
    // A rate of 1 makes the outcome certain, so one request is enough to prove it; any rate
    // between 0 and 1 would leave it to chance.
    await control({ errorRate: 1 });
    assert.equal((await categories()).status, 500);
    assert.equal((await client.request('GET', '/placeholder/10/10')).status, 200, 'pictures are not part of it');
    await control({ errorRate: 0 });
    assert.equal((await categories()).status, 200);
  });

  it('mixedFaults fails a seeded share of answers in every kind, the same for the same seed', async () => {
    // Emptying the log first makes entry i belong to answer i. That also needs /dev calls to stay
    // out of the log, because the control is posted after the log is emptied and would otherwise
    // shift the entries by one. Posting the control again must restart the seeded draw, or two
    // runs with seed 7 would differ.
    const run = async (seed: number) => {
      await client.request('DELETE', '/dev/requests');
      await control({ mixedFaults: { rate: 0.5, seed, kinds: ['500', '401', 'malformed'] } });
      const seen: string[] = [];
      for (let i = 0; i < 40; i++) {
        const r = await categories();
        // A malformed answer still has status 200, so the status alone cannot tell it from a good
        // one. The start of the text decides: a list of objects becomes 'ok', and a spoiled 200 is
        // recorded as '200'.
        seen.push(r.status === 200 && r.text.startsWith('[{') ? 'ok' : `${r.status}`);
      }
      const log = (await client.request('GET', '/dev/requests')).body.requests as { fault?: string }[];
      return { seen, faults: log.map((e) => e.fault ?? 'ok') };
    };
    const first = await run(7);
    assert.deepEqual(await run(7), first, 'the same seed draws the same faults');
    assert.notDeepEqual((await run(8)).seen, first.seen, 'another seed draws others');
    // At a rate of 0.5, 40 draws leave plenty of room for three kinds of fault and for untouched
    // answers. The fixed seed keeps the result the same from run to run.
    const kinds = new Set(first.faults);
    for (const kind of ['ok', '500', '401', 'malformed']) assert.ok(kinds.has(kind), `${kind} in ${[...kinds]}`);
    for (const [i, fault] of first.faults.entries()) {
      // Translates the fault named in the log into what the client must have seen. 'malformed'
      // maps to '200' because only the text is spoiled, and a kind outside the table gives
      // undefined and fails the comparison.
      const expected = { ok: 'ok', '500': '500', '401': '401', malformed: '200' }[fault];
      assert.equal(first.seen[i] === 'ok' ? 'ok' : first.seen[i], expected, `answer ${i} (${fault})`);
    }
    assert.equal((await client.request('GET', '/placeholder/10/10')).status, 200, 'pictures are not part of it');

    // Rate 1 with a single kind forces that kind on the next answer. Drop and hang are tried apart
    // from the loop above because they make fetch reject and would end the run.
    await control({ mixedFaults: { rate: 1, seed: 1, kinds: ['drop'] } });
    await assert.rejects(categories(), /fetch failed|socket|other side closed/i);
    await control({ mixedFaults: { rate: 1, seed: 1, kinds: ['hang'] } });
    await assert.rejects(categories(AbortSignal.timeout(400)), /aborted|timeout/i);
    await control({ mixedFaults: null });
    assert.equal((await categories()).status, 200);
  });

  it('refuses malformed controls', async () => {
    // Covers values out of range (-1, 2), wrong types, a fault without a path, a mix without a
    // rate, and an empty or unknown kind. Unknown keys such as speed and colour must be refused
    // too, so that a mistyped control is not silently ignored.
    for (const body of [
      { delayMs: -1 },
      { errorRate: 2 },
      { faults: 'x' },
      { faults: [{ status: 500 }] },
      { faults: [{ path: '/a', colour: 'red' }] },
      { speed: 1 },
      { mixedFaults: { seed: 1 } },
      { mixedFaults: { rate: 0.2, kinds: ['teapot'] } },
      { mixedFaults: { rate: 0.2, kinds: [] } },
      { mixedFaults: { rate: 0.2, colour: 'red' } },
    ]) {
      assert.equal((await control(body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('request log', () => {
  it('records method, path, query, headers with the authorization kind and the body text as sent', async () => {
    await client.request('DELETE', '/dev/requests');
    // Sent as raw text so that the logged body can be compared character by character, with only
    // the secret replaced.
    const raw = `{"client_id":6,"client_secret":"${client.secret}","grant_type":"client_credentials"}`;
    await client.request('POST', '/oauth/token', { raw });
    const { token } = await client.signIn('facebook', FB_MAIN);
    const me = (await client.api('GET', '/user', token)).body;
    await client.request('POST', '/api/v1/posts/category/cache/mobile', {
      token: anon,
      raw: '{"category_id":5,"page_size":10,"page":2,"has_get":""}',
    });
    // Has to stay the last call before the log is read, because the entry is picked with
    // log.at(-1).
    await client.request('GET', '/api/v1/level?x=1', { headers: { authorization: 'Bearer forged' } });
    const log = (await client.request('GET', '/dev/requests')).body.requests;
    const tokenCall = log[0];
    assert.equal(tokenCall.method, 'POST');
    assert.equal(tokenCall.path, '/oauth/token');
    assert.equal(
      tokenCall.body,
      '{"client_id":6,"client_secret":"<valid client secret>","grant_type":"client_credentials"}',
    );
    // api() sent this call to /api//user, yet the log is searched for /api/user: paths are
    // recorded with doubled slashes collapsed.
    const userCall = log.find((e: any) => e.path === '/api/user');
    assert.equal(userCall.headers.authorization, `Bearer <user ${me.id}>`);
    const feed = log.find((e: any) => e.path === '/api/v1/posts/category/cache/mobile');
    assert.equal(feed.headers.authorization, 'Bearer <anonymous>');
    assert.equal(feed.body, '{"category_id":5,"page_size":10,"page":2,"has_get":""}');
    assert.equal(feed.headers['content-type'], 'application/json');
    const forged = log.at(-1);
    assert.deepEqual(forged.query, { x: '1' });
    assert.equal(forged.headers.authorization, 'Bearer <unknown>');
    assert.ok(
      !JSON.stringify(log).includes(client.secret) && !JSON.stringify(log).includes(token),
      'no credential in the log',
    );
    assert.equal((await client.request('DELETE', '/dev/requests')).status, 200);
    assert.deepEqual((await client.request('GET', '/dev/requests')).body.requests, []);
  });

  it('shows a refresh token by its owner and hides tokens inside page addresses', async () => {
    // Signing in comes before the log is emptied, so that the refresh call is log[0] and the page
    // address is log[1].
    const { token, refresh } = await client.signIn('facebook', FB_MAIN);
    await client.request('DELETE', '/dev/requests');
    await client.token({ grant_type: 'refresh_token', refresh_token: refresh });
    await client.request('GET', `/m/store/Bearer%20${token}/1`);
    const log = (await client.request('GET', '/dev/requests')).body.requests;
    assert.match(log[0].body, /"refresh_token":"<refresh token of user \d+>"/);
    // The label that replaces the token is percent-encoded like the rest of the path: %3C and %3E
    // are the angle brackets and %20 the space, so the logged path is still a valid one.
    assert.match(log[1].path, /^\/m\/store\/Bearer%20%3Cuser%20\d+%3E\/1$/);
  });
});

describe('bad input', () => {
  it('answers 4xx JSON and keeps serving', async () => {
    // The statuses follow a scheme: 400 when the body cannot be read as a JSON object, 422 when a
    // field is absent or has a bad value, and 404 when a well-formed id names nothing.
    const cases: [string, string, { raw?: string; json?: unknown }, number][] = [
      ['malformed JSON', '/api/v1/posts/category/cache/mobile', { raw: '{"category_id": 5,' }, 400],
      ['body not an object', '/api/v1/posts/category/cache/mobile', { json: [1, 2] }, 400],
      ['missing category', '/api/v1/posts/category/cache/mobile', { json: { page: 1 } }, 422],
      ['category of wrong type', '/api/v1/posts/category/cache/mobile', { json: { category_id: 'five' } }, 422],
      ['unknown category', '/api/v1/posts/category/cache/mobile', { json: { category_id: 7777 } }, 404],
      ['page zero', '/api/v1/posts/category/cache/mobile', { json: { category_id: 2, page: 0 } }, 422],
      ['search keyword of wrong type', '/api/v1/search/post', { json: { keyword: 5 } }, 422],
    ];
    for (const [name, path, body, status] of cases) {
      const r = await client.request('POST', path, { token: anon, ...body });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body?.message, 'string', name);
    }
    // %E0%A4%A ends in an incomplete escape and cannot be decoded, hence 400. 12%2F3 does decode,
    // to 12/3, but that is no post id, hence 404.
    const gets: [string, number][] = [
      ['/api/v1/posts/abc', 404],
      ['/api/v1/posts/%E0%A4%A', 400],
      ['/api/v1/posts/12%2F3', 404],
      ['/api/v1/posts/99999999', 404],
      ['/api/v1/comments/-1?page_size=10', 404],
      ['/api/v1/posts/cache/10/1,x,', 404],
      ['/api/v1/mobile/frame/1?page=abc', 422],
      ['/api/v1/nothing-here', 404],
    ];
    for (const [path, status] of gets) {
      const r = await client.request('GET', path, { token: anon });
      assert.equal(r.status, status, path);
      assert.ok(r.body && typeof r.body.message === 'string', path);
    }
    // The path exists and only the method is wrong, so the answer is 405 and not 404.
    assert.equal((await client.request('PUT', '/api/v1/categories', { token: anon })).status, 405);
  });

  it('both spellings of a path and doubled slashes reach the same route; encoded ids are decoded', async () => {
    for (const path of ['/api/v1/level', '/api//v1/level', '/api///v1//level'])
      assert.equal((await client.request('GET', path, { token: anon })).status, 200, path);
    // The escapes spell the digits 1, 0, 0, 0, 1, so the id has to be decoded before it is looked
    // up.
    assert.equal((await client.request('GET', '/api/v1/posts/%31%30%30%30%31', { token: anon })).body.id, 10001);
  });

  it('a request cut off in the middle does not stop the server', async () => {
    const url = new URL(client.origin);
    await new Promise<void>((resolve) => {
      // A plain socket is used because fetch would send a complete request. The header announces
      // 100 bytes, but only the 11 of the opening fragment are written before the socket is
      // destroyed.
      const s = connect(Number(url.port), url.hostname, () => {
        s.write(
          'POST /api/v1/report HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"post_id":',
        );
        s.destroy();
        resolve();
      });
    });
    assert.equal((await categories()).status, 200);
  });
});

describe('CORS', () => {
  it('answers preflights from any origin with the headers the client sends', async () => {
    const res = await fetch(`${client.origin}/api/v1/categories`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // Browsers accept any 2xx status for a preflight, so both common choices pass.
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });
});
