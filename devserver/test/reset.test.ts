/** POST /dev/reset: the whole server back to how it started, as the browser tests need before each test. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { FB_MAIN, useDevserver, type Client } from './helpers.ts';

/**
 * Both tests share this one server and client, so the second runs against whatever state the first
 * leaves behind.
 */
const ctx = useDevserver();
let client: Client;
before(async () => {
  client = await ctx.ready;
});

/**
 * Hands back the whole response, so a caller can check its status or simply wait until the reset
 * has been answered.
 */
const reset = () => client.request('POST', '/dev/reset');

/** A value without its `created_at` times: fixture times count from the start, which a reset moves. */
const timeless = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === 'created_at' ? undefined : v)));

/** What a reader and the server hold that tests change. */
async function snapshot(token: string) {
  const { commentsPostId } = (await client.request('GET', '/dev/fixtures')).body;
  // A fresh anonymous token for each snapshot: one taken before a reset would be refused after it.
  const anon = await client.anonymous();
  const user = (await client.api('GET', '/user', token)).body;
  // The awaits run one after another in written order. History and feed are cut down to post ids,
  // so a comparison notices a missing or moved post but no change inside one.
  return {
    user,
    follows: (await client.api('GET', 'v1/my_follow', token)).body,
    history: (await client.api('POST', 'v1/posts/histories', token, { page_size: 10, page: 1 })).body.data.data.map(
      (h: { post_id: number }) => h.post_id,
    ),
    comments: (await client.api('GET', `v1/comments/${commentsPostId}?page_size=10&page=1`, anon)).body.data,
    feed: (
      await client.api('POST', 'v1/posts/category/cache/mobile', token, {
        category_id: 999,
        page: 1,
        user_report: user.id,
      })
    ).body.data.map((p: { id: number }) => p.id),
    records: (await client.request('GET', '/dev/records')).body,
    controls: (await client.request('GET', '/dev/control')).body,
    scenario: (await client.request('GET', '/dev/scenario')).body,
  };
}

describe('POST /dev/reset', () => {
  it('puts readers, comments, follows, history, records, scenario and controls back as they started', async () => {
    const reader = await client.signIn('facebook', FB_MAIN);
    // Inside this test the name hides the imported `before` hook.
    const before = await snapshot(reader.token);
    const { commentsPostId, showcasePostId } = (await client.request('GET', '/dev/fixtures')).body;
    const readerId = before.user.id as number;

    // Change everything a test can change.
    const frame = (before.follows[0] as { follow_to: number }).follow_to;
    // Needs at least one followed frame at the start. The answer `follow: false` shows that the
    // call ended the follow, which is what makes `follows` differ later.
    assert.equal((await client.api('GET', `v1/follow?frame_id=${frame}`, reader.token)).body.follow, false);
    assert.equal(
      (
        await client.api('POST', 'v1/posts/comment', reader.token, {
          post_id: commentsPostId,
          content: 'Một bình luận mới',
        })
      ).status,
      200,
    );
    await client.api('GET', `v1/posts/${showcasePostId}?user_id=${readerId}`, reader.token);
    await client.api('GET', 'v1/points/share', reader.token);
    // `snapshot` asks for the feed with `user_report`, so reporting its first article is expected
    // to change the list of ids.
    await client.api('POST', 'v1/report', reader.token, { post_id: before.feed[0], data: '[1]' });
    // Registers the endpoint for the push below. No stream is open on it, so that push is answered
    // "queued" and leaves a backlog for the reset to clear.
    await client.api('POST', 'v1/user/save/device', reader.token, { user_id: readerId, endpoint: 'reset-device' });
    await client.api('POST', 'v1/report/feedback', reader.token, { user_id: '', full_content: 'Góp ý' });
    assert.equal(
      (
        await client.request('POST', '/dev/push', {
          json: { endpoint: 'reset-device', title: 't', body: 'b', post_id: 1 },
        })
      ).body.results[0].result,
      'queued',
    );
    await client.request('POST', '/dev/scenario', {
      json: { popup: 'none', reader: { name: `facebook_${FB_MAIN}`, status: -1 } },
    });
    // The fault sits on a path that `snapshot` does not request, so the reads still succeed while
    // `controls` differs.
    await client.request('POST', '/dev/control', {
      json: { delayMs: 5, faults: [{ path: '/api/v1/level', status: 500 }] },
    });
    const changed = await snapshot(reader.token);
    // Keeps the checks after the reset from passing for nothing: a part that had not changed would
    // compare equal whether or not the reset touched it.
    for (const key of ['user', 'follows', 'history', 'comments', 'feed', 'records', 'controls', 'scenario'] as const)
      assert.notDeepEqual(timeless(changed[key]), timeless(before[key]), `${key} changed before the reset`);

    assert.equal((await reset()).status, 200);
    // Has to come before the next API calls, which would fill the request log again.
    assert.deepEqual((await client.request('GET', '/dev/requests')).body.requests, []);
    // Tokens of before the reset are unknown to the new state.
    assert.equal((await client.api('GET', '/user', reader.token)).status, 401);
    const again = await client.signIn('facebook', FB_MAIN);
    const after = await snapshot(again.token);
    assert.deepEqual(timeless(after.user), timeless(before.user));
    // `comments` is left out of this loop because only the ids and contents of its entries are
    // compared, just below.
    for (const key of ['follows', 'history', 'feed', 'records', 'controls', 'scenario'] as const)
      assert.deepEqual(timeless(after[key]), timeless(before[key]), key);
    assert.deepEqual(
      after.comments.map((c: { id: number; content: string }) => [c.id, c.content]),
      before.comments.map((c: { id: number; content: string }) => [c.id, c.content]),
    );
    // The push sender's backlog went with the rest: a new registration of the endpoint gets nothing old.
    await client.api('POST', 'v1/user/save/device', again.token, { user_id: after.user.id, endpoint: 'reset-device' });
    const stream = new AbortController();
    // `fetch` resolves once the response headers are in, so the stream is open before the push is
    // sent and the answer is "streamed", not "queued".
    const response = await fetch(`${client.origin}/push/stream?endpoint=reset-device`, { signal: stream.signal });
    const chunks = response.body!.getReader();
    assert.equal(
      (
        await client.request('POST', '/dev/push', {
          json: { endpoint: 'reset-device', title: 'sau', body: 'b', post_id: 2 },
        })
      ).body.results[0].result,
      'streamed',
    );
    let received = '';
    // A message can be split over several chunks, so the text is collected and searched as a
    // whole. Keeping it all also lets the last check look for the old title in everything
    // received.
    while (!received.includes('"title":"sau"')) received += new TextDecoder().decode((await chunks.read()).value);
    stream.abort();
    assert.doesNotMatch(received, /"title":"t"/);
  });

  it('drops a request held across it instead of answering it from the new state', async () => {
    const token = await client.anonymous();
    await client.request('POST', '/dev/control', {
      json: { faults: [{ path: '/api/v1/categories', delayMs: 2_000 }] },
    });
    // Not awaited, since the request must still be open when the reset comes. Both outcomes become
    // plain values, a status or "dropped", so a broken connection does not reject the promise.
    const held = client.api('GET', 'v1/categories', token).then(
      (answer) => answer.status,
      () => 'dropped',
    );
    // Reset once the server holds it.
    while (
      !(await client.request('GET', '/dev/requests')).body.requests.some(
        (r: { path: string }) => r.path === '/api/v1/categories',
      )
    );
    // The time is taken once the server is known to hold the request. The limit of 1.5 s lies
    // below the 2 s delay, so an answer that waited for the delay would miss it.
    const started = Date.now();
    await reset();
    assert.equal(await held, 'dropped');
    assert.ok(Date.now() - started < 1_500, 'the held request ends at the reset, not when its delay is over');
  });
});
