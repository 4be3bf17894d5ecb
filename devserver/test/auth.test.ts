/** Token grants, refresh, social sign-in and who may call what. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { FB_LOCKED, FB_MAIN, randomId, useDevserver, type Client } from './helpers.ts';

const ctx = useDevserver();
let client: Client;
let anon = '';
// One server, client and anonymous token serve all suites below, so readers created in one test
// still exist in the next.
before(async () => {
  client = await ctx.ready;
  anon = await client.anonymous();
});

describe('token endpoint', () => {
  it('client_credentials answers a Bearer token with refresh_token and expires_in', async () => {
    const r = await client.token({ grant_type: 'client_credentials' });
    assert.equal(r.status, 200);
    assert.equal(r.body.token_type, 'Bearer');
    // A lower bound rather than an exact length: the server's tokens have 40 characters, and the
    // test leaves room to change that.
    assert.ok(r.body.access_token.length >= 32 && r.body.refresh_token.length >= 32);
    assert.equal(typeof r.body.expires_in, 'number');
    assert.notEqual(r.body.access_token, anon, 'tokens are fresh each time');
  });

  it('refuses a wrong client the way an OAuth server does', async () => {
    // Each case has one thing wrong. The first secret has the right length and alphabet, so it is
    // refused for its value; the second pairs the real secret with another id.
    const cases: [string, Record<string, unknown>][] = [
      ['wrong secret', { client_id: 6, client_secret: 'x'.repeat(40) }],
      ['wrong id', { client_id: 7, client_secret: client.secret }],
      ['no secret', { client_id: 6 }],
    ];
    for (const [name, body] of cases) {
      // Sent as a plain request so that the body contains just the client fields of the case,
      // including a missing secret.
      const r = await client.request('POST', '/oauth/token', { json: { ...body, grant_type: 'client_credentials' } });
      assert.equal(r.status, 401, name);
      assert.equal(r.body.error, 'invalid_client', name);
    }
  });

  it('answers 400 to an unknown grant and to a refresh without token', async () => {
    assert.equal((await client.token({ grant_type: 'password' })).status, 400);
    // A missing refresh token is a malformed request and gets 400, unlike an unknown one, which
    // the next test expects to be 401.
    assert.equal((await client.token({ grant_type: 'refresh_token' })).status, 400);
  });

  it('refresh gives a new user token for the same reader; an unknown refresh token is 401', async () => {
    const { refresh } = await client.signIn('facebook', FB_MAIN);
    const r = await client.token({ grant_type: 'refresh_token', refresh_token: refresh });
    assert.equal(r.status, 200);
    // Reading the profile with the new access token proves that it belongs to the same reader, not
    // merely that a token was issued.
    const me = await client.api('GET', '/user', r.body.access_token);
    assert.equal(me.body.name, `facebook_${FB_MAIN}`);
    // Two start-ups may refresh with the same stored token at once: both succeed.
    assert.equal((await client.token({ grant_type: 'refresh_token', refresh_token: refresh })).status, 200);
    // The token was never issued, so the lookup fails before any grace period comes into play.
    const bad = await client.token({ grant_type: 'refresh_token', refresh_token: 'nope' });
    assert.equal(bad.status, 401);
  });
});

describe('who may call what', () => {
  it('every /api call answers 401 without a token or with an unknown one', async () => {
    // Three ways to lack a valid token: no header, a Bearer token the server never issued, and
    // another scheme.
    for (const headers of [{}, { authorization: 'Bearer unknown-token' }, { authorization: 'Basic abc' }] as Record<
      string,
      string
    >[]) {
      const r = await client.request('GET', '/api/v1/categories', { headers });
      assert.equal(r.status, 401);
      assert.equal(r.body.message, 'Unauthenticated.');
    }
  });

  // Method, path and optional body of calls tied to a reader. The bodies are filled in, so that a
  // 401 comes from the anonymous token and not from missing input.
  const readerCalls: [string, string, unknown?][] = [
    ['GET', '/user'],
    ['GET', 'v1/my_follow'],
    ['POST', '/v1/posts/comment', { post_id: 10001, content: 'một hai ba bốn' }],
    ['DELETE', '/v1/comments/50001'],
    ['GET', '/v1/my_comment'],
    ['POST', 'v1/posts/histories', { page_size: 10, page: 1 }],
    ['GET', 'v1/follow?frame_id=1'],
    ['POST', 'v1/user/update/profile', { email: '', full_name: 'A' }],
    ['GET', 'v1/user/point/online'],
    ['GET', 'v1/points/share'],
    ['GET', 'v1/user/level'],
    ['POST', 'v1/report/feedback', { user_id: 31, full_content: 'xin chào' }],
    ['POST', 'v1/user/save/device', { user_id: 31, endpoint: 'e-1' }],
  ];

  it('calls that need a reader answer 401 to an anonymous token', async () => {
    for (const [method, path, body] of readerCalls) {
      // The calls run one after another, and the message names the method and path that let the
      // anonymous token through.
      const r = await client.api(method, path, anon, body);
      assert.equal(r.status, 401, `${method} ${path}`);
    }
  });

  it('reading calls and anonymous feedback or device registration accept the anonymous token', async () => {
    // Feedback with an empty user_id and a device with a null one both stand for no reader. The
    // same two calls appear in readerCalls with user_id 31, where the anonymous token is refused.
    const ok: [string, string, unknown?][] = [
      ['GET', '/v1/level'],
      ['POST', 'v1/report/feedback', { user_id: '', full_content: 'góp ý' }],
      ['POST', 'v1/user/save/device', { user_id: null, endpoint: 'anon-device' }],
      ['POST', 'v1/invite/verify', { device_token: 'dev-1', string: 'Mozilla/5.0' }],
    ];
    for (const [method, path, body] of ok) assert.equal((await client.api(method, path, anon, body)).status, 200, path);
  });

  it('a reader cannot act in the name of another reader', async () => {
    const { token } = await client.signIn('facebook', FB_MAIN);
    const me = (await client.api('GET', '/user', token)).body;
    // Any id other than the reader's own will do. The answer is 403 and not 401, because the token
    // itself is valid.
    const other = me.id + 1;
    assert.equal(
      (await client.api('POST', 'v1/report/feedback', token, { user_id: other, full_content: 'x' })).status,
      403,
    );
    assert.equal(
      (await client.api('POST', 'v1/user/save/device', token, { user_id: other, endpoint: 'x' })).status,
      403,
    );
  });
});

describe('social sign-in', () => {
  it('creates the reader on first sign-in and finds it again later', async () => {
    // A random id makes sure that the name is not known yet, so the first sign-in really creates a
    // reader.
    const id = randomId();
    const first = await client.signIn('google', id);
    const u1 = (await client.api('GET', '/user', first.token)).body;
    assert.equal(u1.name, `google_${id}`);
    assert.equal(u1.full_name, `Reader ${id}`);
    // The starting values from socialSignIn: no points, no coins and status 1.
    assert.deepEqual([u1.point, u1.coin, u1.status], [0, 0, 1]);
    assert.match(u1.invite_code, /^\w+$/);
    const again = await client.signIn('google', id);
    // The second sign-in finds the reader by name, so the id stays the same although the token is
    // new.
    assert.equal((await client.api('GET', '/user', again.token)).body.id, u1.id);
  });

  it('the User record has the fields the client reads; the locked test reader has status -1', async () => {
    const { token } = await client.signIn('facebook', FB_MAIN);
    const u = (await client.api('GET', '/user', token)).body;
    // Checks for presence only, as several of these are legitimately empty: a new reader has a
    // null hobby and an empty phone number.
    for (const k of [
      'id',
      'name',
      'full_name',
      'email',
      'avatar',
      'point',
      'coin',
      'status',
      'phone_number',
      'hobby',
      'gender',
      'dob',
      'paypal',
      'invite_code',
    ])
      assert.ok(k in u, k);
    // Signing in still works and the token can read the profile; the lock is visible to the client
    // only through the status.
    const locked = await client.signIn('facebook', FB_LOCKED);
    assert.equal((await client.api('GET', '/user', locked.token)).body.status, -1);
  });

  it('a sign-in without e-mail is accepted (the key is absent)', async () => {
    const id = randomId();
    // The email key is left out entirely, not sent as null or as an empty string.
    const r = await client.api('POST', '/v1/login/social', anon, {
      id,
      name: `facebook_${id}`,
      social: 'facebook',
      full_name: 'Không Thư',
      avatar: 'x',
    });
    assert.equal(r.status, 200);
    // The missing address is stored as an empty string, so the client gets a string in every case.
    assert.equal((await client.api('GET', '/user', r.body.access_token)).body.email, '');
  });

  it('refuses identities that do not fit together', async () => {
    // The name has to be the provider, an underscore and the id: id 1 with facebook_2 is refused.
    // The last case makes sure that an id which is not plain text is rejected instead of being
    // turned into a string.
    const cases: [string, Record<string, unknown>][] = [
      ['name of another id', { id: '1', name: 'facebook_2', social: 'facebook', full_name: 'A' }],
      ['unknown social', { id: '1', name: 'twitter_1', social: 'twitter', full_name: 'A' }],
      ['no name', { id: '1', social: 'google', full_name: 'A' }],
      ['id as an object', { id: { a: 1 }, name: 'google_1', social: 'google', full_name: 'A' }],
    ];
    for (const [name, body] of cases)
      assert.equal((await client.api('POST', '/v1/login/social', anon, body)).status, 422, name);
  });
});

describe('browser sign-in stand-ins', () => {
  it('the Facebook chooser hands out tokens that Graph "me" maps to the reader; bad tokens are refused', async () => {
    const appOrigin = 'http://localhost:8081';
    // The origin travels inside a query value, so its colon and slashes are encoded.
    const page = await client.request('GET', `/fb/login?origin=${encodeURIComponent(appOrigin)}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /aria-label="Nguyễn Minh Anh"/);
    assert.match(page.text, />Hủy</);
    assert.match(page.text, />fail</);
    // Takes the first token embedded in the page, which belongs to the first account shown.
    const token = /"accessToken":"([^"]+)"/.exec(page.text)?.[1];
    assert.ok(token);
    const me = await client.request('GET', `/fb/graph/me?fields=id,name,email&access_token=${token}`);
    // A deep comparison, so an extra field in the answer would fail as well as a missing one.
    assert.deepEqual(me.body, { id: FB_MAIN, name: 'Nguyễn Minh Anh', email: 'minhanh.nguyen@example.com' });
    // The same lookup with the token passed outside the address; only id and name are requested
    // this time.
    const viaHeader = await client.request('GET', '/fb/graph/me?fields=id,name', { token });
    assert.equal(viaHeader.body.id, FB_MAIN);
    const noMail = /"accessToken":"([^"]+)"/g;
    // matchAll requires the global flag on the pattern. The tokens come in page order, so index 1
    // is the second account, the one without an e-mail address.
    const tokens = [...page.text.matchAll(noMail)].map((m) => m[1]);
    const second = await client.request('GET', `/fb/graph/me?fields=id,name,email&access_token=${tokens[1]}`);
    // The key must be missing even though email was among the requested fields.
    assert.equal('email' in second.body, false, 'the reader without e-mail has none');
    assert.equal((await client.request('GET', '/fb/graph/me?access_token=bad')).status, 401);
  });

  it('choosers post only to a valid http(s) origin', async () => {
    // One example per reason for refusal: nothing given, a scheme other than http or https, an
    // origin followed by a path, and text that does not parse as an address.
    for (const bad of ['', 'javascript:alert(1)', 'http://a.example/path', 'not a url']) {
      assert.equal((await client.request('GET', `/google/signin?origin=${encodeURIComponent(bad)}`)).status, 400, bad);
    }
    // A port is part of an origin, so this one is accepted as it stands.
    const g = await client.request('GET', `/google/signin?origin=${encodeURIComponent('http://127.0.0.1:19006')}`);
    assert.equal(g.status, 200);
    assert.match(g.text, /"provider":"google"/);
    assert.match(g.text, /"photo":null/);
    // Both the shared page and the origin are full addresses, so each is encoded on its own;
    // otherwise their characters could be read as part of the outer query.
    const share = await client.request(
      'GET',
      `/fb/sharer?u=${encodeURIComponent(`${client.origin}/site/a/c/1.html`)}&origin=${encodeURIComponent('http://127.0.0.1:19006')}`,
    );
    assert.match(share.text, /"source":"pelmora-share","result":"post"/);
  });

  it('the achievement and store pages show the reader of the token in their address, or a guest', async () => {
    const { token } = await client.signIn('facebook', FB_MAIN);
    // These pages take the token as a path segment together with its scheme; %20 is the encoded
    // space between the two.
    const mine = await client.request('GET', `/m/achievement/Bearer%20${token}/1`);
    assert.match(mine.text, /data-testid="reader">Nguyễn Minh Anh</);
    // An anonymous token is valid but has no reader, so the page falls back to the guest name.
    const guest = await client.request('GET', `/m/store/Bearer%20${anon}/1`);
    assert.match(guest.text, /data-testid="reader">Khách</);
  });
});
