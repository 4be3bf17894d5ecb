/** The push sender's hostile mode, which lets the client's checks be tested. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { randomId, useDevserver, type Client } from './helpers.ts';

const ctx = useDevserver();
let client: Client;
let endpoint = '';
// The device is registered once, with no user, so that the pushes below have an endpoint to be
// queued for. The random part keeps its name distinct.
before(async () => {
  client = await ctx.ready;
  endpoint = `web-${randomId()}`;
  await client.api('POST', 'v1/user/save/device', await client.anonymous(), { user_id: null, endpoint });
});

/**
 * The fields are spread after the endpoint, so a test adds only what it wants to vary.
 */
const send = (json: object) => client.request('POST', '/dev/push', { json: { endpoint, ...json } });

describe('POST /dev/push', () => {
  it('refuses a post id that is not a positive number unless the hostile mode is asked for', async () => {
    for (const post_id of ['..', '1/../x', 'abc', 0, -3])
      assert.equal((await send({ title: 't', body: 'b', post_id })).status, 422, String(post_id));
  });

  it('in the hostile mode delivers the fields exactly as given', async () => {
    // Among these are fields the normal mode would refuse, a body that is an object and messages
    // without a title.
    for (const fields of [
      { title: 't', body: 'b', post_id: '..', post_image: 'javascript:alert(1)' },
      { title: '<img src=x onerror=alert(1)>', post_id: '1/../x' },
      { post_id: 'abc', body: { nested: true } },
      { post_id: 42 },
    ]) {
      const answer = await send({ ...fields, raw: true });
      assert.equal(answer.status, 200);
      // The message must equal the fields alone: raw is not passed on, and no default fills in for
      // an absent title or body.
      assert.deepEqual(answer.body.message, fields);
      assert.equal(answer.body.results[0].result, 'queued');
    }
  });
});
