/** Test scenarios: popup catalogue variants, exact weather, readers locked during a session. */
import assert from 'node:assert/strict';
import { afterEach, before, describe, it } from 'node:test';
import { FB_MAIN, useDevserver, type Client } from './helpers.ts';

const ctx = useDevserver();
let client: Client;
/**
 * One anonymous token serves all tests here. It survives DELETE /dev/control and DELETE
 * /dev/scenario, but a POST /dev/reset would make it unknown to the server.
 */
let anon = '';
before(async () => {
  client = await ctx.ready;
  anon = await client.anonymous();
});
// Clears the scenario along with the controls, so a test that fails halfway does not pass its
// settings on to the next one.
afterEach(async () => {
  await client.request('DELETE', '/dev/control');
});

/**
 * A refused setting comes back as a response with its status, so callers can check for 400 or 404.
 */
const scenario = (body: unknown) => client.request('POST', '/dev/scenario', { json: body });
/**
 * Takes the first child of each popup placement and drops the first two comma-separated fields of
 * its content: "a,b,3,8" gives "3,8", and "a,b,,8" gives ",8" because empty fields are kept.
 * Without a popup placement the result is an empty list.
 */
const popupContents = async (): Promise<string[]> => {
  const r = await client.request('GET', '/api/v1/ads/3', { token: anon });
  return (r.body as { name: string; child: { content: string }[] }[])
    .filter((p) => p.name === 'Qc Popup')
    .map((p) => p.child[0]!.content.split(',').slice(2).join(','));
};

describe('popup variants', () => {
  it('replaces the popup placement of the catalogue, and DELETE /dev/control puts it back', async () => {
    const cases: [string, string[]][] = [
      ['standard', ['3,8']],
      ['every-run', ['0,8']],
      ['empty-hours', [',8']],
      ['bad-hours', ['ba,8']],
      ['two-placements', ['0,8', '0,8']],
      ['none', []],
    ];
    // Each variant is set directly over the previous one, without a reset between them. The last
    // case leaves no popup at all, so the "3,8" expected after the DELETE can only come from the
    // restored catalogue.
    for (const [popup, expected] of cases) {
      assert.equal((await scenario({ popup })).status, 200);
      assert.deepEqual(await popupContents(), expected, popup);
    }
    await client.request('DELETE', '/dev/control');
    assert.deepEqual(await popupContents(), ['3,8']);
  });

  // The first body has a known setting with an unknown value, the second a misspelt setting name;
  // both must be refused rather than ignored.
  it('refuses unknown variants and settings', async () => {
    assert.equal((await scenario({ popup: 'sometimes' })).status, 400);
    assert.equal((await scenario({ popups: 'none' })).status, 400);
  });
});

describe('exact weather', () => {
  it('answers both calls with the given kelvin values and condition', async () => {
    // Read from the running server's settings, so the test keeps no copy of the key that could
    // drift from it.
    const key = client.server.settings.EXPO_PUBLIC_WEATHER_API_KEY;
    // The lowest temperature has a fraction so that rounding on the way out would show up.
    await scenario({ weather: { temp: 273, code: 613, tempMin: 272.5, tempMax: 274 } });
    const current = await client.request('GET', `/owm/data/2.5/weather?id=1581129&appid=${key}`);
    assert.equal(current.body.main.temp, 273);
    assert.equal(current.body.weather[0].id, 613);
    assert.equal(current.body.name, 'Hanoi');
    // Asks for another city than the call above: the scenario's values apply to both, whichever id
    // is sent.
    const forecast = await client.request('GET', `/owm/data/2.5/forecast?id=1905468&appid=${key}`);
    assert.ok(forecast.body.list.every((e: any) => e.main.temp_min === 272.5 && e.main.temp_max === 274));
  });
});

describe('readers', () => {
  it('locks a reader during a session and unlocks on reset', async () => {
    // The same token is used to the end of the test, so the changes of status are seen within one
    // session, without a new sign-in.
    const { token } = await client.signIn('facebook', FB_MAIN);
    assert.equal((await client.request('GET', '/api/user', { token })).body.status, 1);
    assert.equal((await scenario({ reader: { name: `facebook_${FB_MAIN}`, status: -1 } })).status, 200);
    assert.equal((await client.request('GET', '/api/user', { token })).body.status, -1);
    await client.request('DELETE', '/dev/scenario');
    assert.equal((await client.request('GET', '/api/user', { token })).body.status, 1);
    // A well-formed setting for a reader that does not exist gets 404, unlike the 400 for
    // malformed settings.
    assert.equal((await scenario({ reader: { name: 'facebook_0', status: -1 } })).status, 404);
  });
});

describe('video listing', () => {
  it('answers pages of the scenario size whatever the client asks, until reset', async () => {
    // Asks for 15 on each call, so a page of any other length must come from the scenario.
    const videos = async () =>
      (await client.request('GET', '/api/v1/post/client/video?page_size=15', { token: anon })).body as {
        data: { youtube: string }[];
        last_page: number;
      };
    assert.equal((await videos()).data.length, 15);
    assert.equal((await scenario({ videoPageSize: 50 })).status, 200);
    const long = await videos();
    assert.equal(long.data.length, 50);
    // The longer page must still consist of complete entries, each with a non-empty `youtube`
    // string.
    assert.ok(long.data.every((v) => typeof v.youtube === 'string' && v.youtube !== ''));
    await client.request('DELETE', '/dev/control');
    assert.equal((await videos()).data.length, 15);
    // 0 and 101 are out of range, 2.5 is not a whole number, and '50' is a string, refused
    // although the number 50 is accepted above.
    for (const bad of [0, 101, 2.5, '50'])
      assert.equal((await scenario({ videoPageSize: bad })).status, 400, String(bad));
  });
});

describe('refresh tokens', () => {
  it('"once" spends a refresh token at its first use; reset gives the 60 s of reuse back', async () => {
    const refreshWith = (refresh_token: string) => client.token({ grant_type: 'refresh_token', refresh_token });
    // Set before the sign-in, so the refresh token is issued and used under the same rule.
    assert.equal((await scenario({ refreshTokens: 'once' })).status, 200);
    const { refresh } = await client.signIn('facebook', FB_MAIN);
    const first = await refreshWith(refresh);
    assert.equal(first.status, 200);
    assert.equal((await refreshWith(refresh)).status, 401);
    // The new refresh token works once too.
    assert.equal((await refreshWith(first.body.refresh_token)).status, 200);
    await client.request('DELETE', '/dev/scenario');
    // The tokens from above are already spent, so the normal rule is checked with a new one, used
    // twice in a row.
    const again = await client.signIn('facebook', FB_MAIN);
    assert.equal((await refreshWith(again.refresh)).status, 200);
    assert.equal((await refreshWith(again.refresh)).status, 200);
    assert.equal((await scenario({ refreshTokens: 'twice' })).status, 400);
  });
});

describe('comment listing', () => {
  it("answers the busy article's 200 comments in one page with the scenario size, until reset", async () => {
    const { busyArticleId } = (await client.request('GET', '/dev/fixtures')).body as { busyArticleId: number };
    const comments = async () =>
      (await client.request('GET', `/api/v1/comments/${busyArticleId}?page_size=10`, { token: anon })).body as {
        data: { parent_id: number | null }[];
        total: number;
      };
    const first = await comments();
    assert.deepEqual([first.data.length, first.total], [10, 200]);
    // 500 is more than the 200 comments there are, so a single page has room for them all.
    assert.equal((await scenario({ commentPageSize: 500 })).status, 200);
    const all = await comments();
    assert.equal(all.data.length, 200);
    // The 200 are all top-level comments; a reply in the listing would carry the id of its parent.
    assert.ok(all.data.every((c) => c.parent_id === null));
    await client.request('DELETE', '/dev/scenario');
    assert.equal((await comments()).data.length, 10);
    // The same kinds of bad value as for videos, but the upper bound is higher: 500 passes here
    // and 501 does not.
    for (const bad of [0, 501, 2.5, '50'])
      assert.equal((await scenario({ commentPageSize: bad })).status, 400, String(bad));
  });
});
