/** State that readers change: follows, comments, history, points, profile, reports, devices and push. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { FB_MAIN, randomId, useDevserver, type Client } from './helpers.ts';

/**
 * Sends requests to a running devserver and checks that what one reader writes shows up in that
 * reader's later reads and, where it matters, stays out of other readers' answers. The before hook
 * waits for ctx.ready and then fills client and anon, so both are usable only inside tests. Tests
 * that count or list per-reader state sign in through freshReader and so start from nothing, while
 * the FB_MAIN reader is used for data present from the start. Post data is shared by all readers,
 * so the comment test measures the count before it writes.
 */
const ctx = useDevserver();
let client: Client;
let anon = '';
before(async () => {
  client = await ctx.ready;
  anon = await client.anonymous();
});

/**
 * The random id makes each call a reader the server has not met, which is why callers can expect
 * an empty follow list or points that start at zero. The numeric id is read back from /user
 * because some requests name the reader by id as well as by token.
 */
async function freshReader(): Promise<{ token: string; id: number }> {
  const { token } = await client.signIn('google', randomId());
  return { token, id: (await client.api('GET', '/user', token)).body.id };
}

describe('follow', () => {
  it('v1/follow toggles per reader and my_follow lists FollowEntry records', async () => {
    const a = await freshReader();
    const b = await freshReader();
    assert.deepEqual((await client.api('GET', 'v1/my_follow', a.token)).body, []);
    // The same GET both follows and unfollows: this call answers follow true, and the identical
    // call below answers false and empties the list. Repeating the request therefore undoes it.
    const on = await client.api('GET', 'v1/follow?frame_id=4', a.token);
    assert.equal(on.status, 200);
    assert.equal(on.body.follow, true);
    const list = (await client.api('GET', 'v1/my_follow', a.token)).body;
    assert.equal(list.length, 1);
    assert.equal(list[0].follow_to, 4);
    // The keys are sorted because their order does not matter, but the set is exact: an added
    // field fails as well as a lost one.
    assert.deepEqual(Object.keys(list[0].follow).sort(), ['avatar', 'id', 'name', 'slug']);
    assert.deepEqual((await client.api('GET', 'v1/my_follow', b.token)).body, [], 'another reader is unaffected');
    assert.equal((await client.api('GET', 'v1/follow?frame_id=4', a.token)).body.follow, false);
    assert.deepEqual((await client.api('GET', 'v1/my_follow', a.token)).body, []);
  });

  it('the main test reader follows sources from the start; unknown or malformed sources are refused', async () => {
    const { token } = await client.signIn('facebook', FB_MAIN);
    assert.ok((await client.api('GET', 'v1/my_follow', token)).body.length >= 3);
    assert.equal((await client.api('GET', 'v1/follow?frame_id=99999', token)).status, 404);
    // A value that is not a number is treated like an unknown source, 404; only leaving the
    // parameter out gives 422.
    assert.equal((await client.api('GET', 'v1/follow?frame_id=abc', token)).status, 404);
    assert.equal((await client.api('GET', 'v1/follow', token)).status, 422);
  });
});

describe('comments', () => {
  const postId = 10077;

  it('comment and reply are stored and counted; only the author deletes', async () => {
    const author = await freshReader();
    const other = await freshReader();
    // The post may already hold comments, so the later checks are relative to this number: before
    // + 2 once a comment and a reply exist, and before again after the delete.
    const before = (await client.api('GET', `/v1/posts/cache/10/${postId},`, anon)).body[0].postComment;
    const top = await client.api('POST', '/v1/posts/comment', author.token, {
      post_id: postId,
      content: 'Bài viết này rất hữu ích',
    });
    assert.equal(top.status, 200);
    assert.equal(top.body.parent_id, null);
    assert.equal(top.body.user_id, author.id);
    assert.match(top.body.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(top.body.reply, 0);
    // The reply comes from a second reader on purpose, so the delete below has to remove a comment
    // that its caller did not write.
    const reply = await client.api('POST', '/v1/posts/comment', other.token, {
      post_id: postId,
      content: 'Đồng ý với bạn luôn',
      comment_id: top.body.id,
    });
    assert.equal(reply.body.parent_id, top.body.id);

    const list = (await client.api('GET', `/v1/comments/${postId}?page_size=10`, anon)).body.data;
    assert.equal(list[0].id, top.body.id, 'newest first');
    assert.equal(list[0].reply, 1);
    assert.ok(
      list.every((c: any) => c.parent_id === null),
      'replies stay out of the main list',
    );
    assert.equal((await client.api('GET', `/v1/comment/${top.body.id}`, anon)).body.sub_comment[0].id, reply.body.id);
    // Both the top-level comment and the reply count here, although the comment list shows only
    // the first.
    assert.equal((await client.api('GET', `/v1/posts/cache/10/${postId},`, anon)).body[0].postComment, before + 2);

    // The refused delete has to run while the comment still exists; the author's list read next
    // shows that it removed nothing.
    assert.equal((await client.api('DELETE', `/v1/comments/${top.body.id}`, other.token)).status, 403);
    const mine = (await client.api('GET', '/v1/my_comment', author.token)).body.data;
    assert.equal(mine[0].id, top.body.id);
    assert.equal(mine[0].post.id, postId);
    assert.equal((await client.api('DELETE', `/v1/comments/${top.body.id}`, author.token)).status, 200);
    assert.equal((await client.api('GET', `/v1/comment/${top.body.id}`, anon)).status, 404);
    assert.equal(
      (await client.api('GET', `/v1/posts/cache/10/${postId},`, anon)).body[0].postComment,
      before,
      'its reply went with it',
    );
  });

  it('refuses bad comments', async () => {
    const r = await freshReader();
    // Each case is a name, a body and the expected status. A malformed or missing field gives 422,
    // and a well-formed id that matches nothing gives 404. Text of three spaces counts as empty.
    const cases: [string, unknown, number][] = [
      ['empty text', { post_id: postId, content: '   ' }, 422],
      ['text not a string', { post_id: postId, content: 42 }, 422],
      ['no post', { content: 'một hai ba bốn' }, 422],
      ['unknown post', { post_id: 1, content: 'một hai ba bốn' }, 404],
      ['unknown parent', { post_id: postId, content: 'một hai ba bốn', comment_id: 1 }, 404],
    ];
    for (const [name, body, status] of cases)
      assert.equal((await client.api('POST', '/v1/posts/comment', r.token, body)).status, status, name);
  });
});

describe('history, points, profile', () => {
  it('opening a detail with the reader id records history (paged under data.data); another id does not', async () => {
    const r = await freshReader();
    // The order of these four calls is what is tested. Opening 10020 again moves it to the front
    // instead of adding a second entry, so the list reads 10020, 10021. Post 10022 is missing
    // because its user_id is not the reader of the token.
    await client.api('GET', `/v1/posts/10020?user_id=${r.id}`, r.token);
    await client.api('GET', `/v1/posts/10021?user_id=${r.id}`, r.token);
    await client.api('GET', `/v1/posts/10020?user_id=${r.id}`, r.token);
    await client.api('GET', `/v1/posts/10022?user_id=${r.id + 1}`, r.token);
    const h = (await client.api('POST', 'v1/posts/histories', r.token, { page_size: 10, page: 1 })).body;
    assert.deepEqual(
      h.data.data.map((e: any) => e.post_id),
      [10020, 10021],
    );
    assert.equal(h.data.data[0].post.id, 10020);
    assert.equal(h.data.last_page, 1);
    // Two entries fit on one page of 10, so page 2 is past the end and answers an empty list, not
    // an error.
    assert.deepEqual(
      (await client.api('POST', 'v1/posts/histories', r.token, { page_size: 10, page: 2 })).body.data.data,
      [],
    );
    const main = await client.signIn('facebook', FB_MAIN);
    const mh = (await client.api('POST', 'v1/posts/histories', main.token, { page_size: 10, page: 2 })).body;
    assert.ok(mh.data.data.length > 0, 'the main test reader has more than one page');
  });

  it('timePoint and sharePoint award exp and coin up to the daily caps', async () => {
    const r = await freshReader();
    // Each row is path, amount per call and daily cap. The loop makes two calls more than the cap
    // needs: 60 / 3 + 2 = 22 for the first path and 20 / 4 + 2 = 7 for the second. The sum stays
    // at the cap only if the extra calls award 0.
    const cases: [string, number, number][] = [
      ['v1/user/point/online', 3, 60],
      ['v1/points/share', 4, 20],
    ];
    let expected = 0;
    for (const [path, amount, cap] of cases) {
      let total = 0;
      for (let i = 0; i < cap / amount + 2; i++) {
        const a = await client.api('GET', path, r.token);
        assert.equal(a.status, 200, 'a capped call still answers 200');
        total += a.body.awarded;
      }
      assert.equal(total, cap, path);
      expected += cap;
    }
    // The caps are separate for each path and add up, so point and coin both end at 60 + 20 = 80.
    const u = (await client.api('GET', '/user', r.token)).body;
    assert.equal(u.point, expected);
    assert.equal(u.coin, expected);
  });

  it('profile update stores the seven fields; wrong types are refused', async () => {
    const r = await freshReader();
    const body = {
      email: 'a@b.vn',
      full_name: 'Tên Mới',
      phone_number: '0900000000',
      hobby: 'Du lịch,Nghe nhạc',
      gender: '1',
      dob: '02-06-1999',
      paypal: 'pp@b.vn',
    };
    assert.equal((await client.api('POST', 'v1/user/update/profile', r.token, body)).status, 200);
    const u = (await client.api('GET', '/user', r.token)).body;
    for (const [k, v] of Object.entries(body)) assert.equal(u[k], v, k);
    // null is accepted and clears the field, while an array in place of text is refused with 422.
    assert.equal((await client.api('POST', 'v1/user/update/profile', r.token, { ...body, hobby: null })).status, 200);
    assert.equal((await client.api('GET', '/user', r.token)).body.hobby, null);
    assert.equal(
      (await client.api('POST', 'v1/user/update/profile', r.token, { ...body, full_name: ['x'] })).status,
      422,
    );
  });
});

describe('reports, feedback, devices', () => {
  it('a report is recorded and hides the post from that reader’s feed', async () => {
    const r = await freshReader();
    // Returns the post ids of the first page of category 999. The user_report key is sent only
    // when uid is given, so the anonymous call asks for the feed without naming a reader.
    const page = async (who: string, uid?: number) =>
      (
        await client.api('POST', '/v1/posts/category/cache/mobile', who, {
          category_id: 999,
          page_size: 10,
          page: 1,
          ...(uid ? { user_report: uid } : {}),
          has_get: '',
        })
      ).body.data.map((p: any) => p.id);
    // Taking the first post of this reader's own page means its absence from the same page
    // afterwards can only come from the report.
    const first = (await page(r.token, r.id))[0];
    assert.equal((await client.api('POST', 'v1/report', r.token, { post_id: first, data: '[2,5]' })).status, 200);
    assert.ok(!(await page(r.token, r.id)).includes(first));
    assert.ok((await page(anon)).includes(first), 'others still see it');
    const rec = (await client.request('GET', '/dev/records')).body;
    // Spreading the record into its own expected value leaves the other fields free and pins just
    // these three. The text '[2,5]' must have been stored as the numbers 2 and 5.
    assert.deepEqual(rec.reports.at(-1), { ...rec.reports.at(-1), post_id: first, reasons: [2, 5], user_id: r.id });
  });

  it('refuses reports whose data is not the JSON text of reason numbers', async () => {
    // In order: a real array instead of text, text that is not JSON, an empty list, a number that
    // is not accepted as a reason, and an entry that is not a number.
    for (const data of [[2, 5], '2,5', '[]', '[99]', '["a"]']) {
      assert.equal(
        (await client.api('POST', 'v1/report', anon, { post_id: 10001, data })).status,
        422,
        JSON.stringify(data),
      );
    }
  });

  it('a push reaches the event stream of a registered endpoint, by endpoint or by reader', async () => {
    const r = await freshReader();
    const endpoint = `web-${randomId()}`;
    // With user_id null the endpoint is known but belongs to no reader. Registering it again below
    // with r.id is what lets a push addressed by user_id reach the same open stream.
    await client.api('POST', 'v1/user/save/device', anon, { user_id: null, endpoint });
    const message = {
      title: 'Tin nóng',
      body: 'Có bài mới',
      post_id: 10042,
      post_image: `${client.origin}/img/post/10042-0.svg`,
    };
    // Sent before the stream opens: kept and delivered when it opens.
    assert.equal((await client.request('POST', '/dev/push', { json: { ...message, endpoint } })).status, 200);
    const ac = new AbortController();
    const res = await fetch(`${client.origin}/push/stream?endpoint=${encodeURIComponent(endpoint)}`, {
      signal: ac.signal,
    });
    assert.equal(res.headers.get('content-type')?.split(';')[0], 'text/event-stream');
    const reader = res.body!.getReader();
    const events: any[] = [];
    let buf = '';
    // The argument is the total number of messages since the stream opened, so readEvents(2) after
    // readEvents(1) waits for one more. A chunk can end in the middle of an event, so text after
    // the last blank line stays in buf for the next read. Blocks that are not message events with
    // data are skipped.
    const readEvents = async (n: number) => {
      while (events.length < n) {
        const { value } = await reader.read();
        buf += new TextDecoder().decode(value);
        let i: number;
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i);
          buf = buf.slice(i + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (block.includes('event: message') && data) events.push(JSON.parse(data.slice(6)));
        }
      }
    };
    await readEvents(1);
    // post_id goes in as the number 10042 and arrives as text. The endpoint used for addressing is
    // not part of the delivered data.
    assert.deepEqual(events[0], { ...message, post_id: '10042' });
    await client.api('POST', 'v1/user/save/device', r.token, { user_id: r.id, endpoint });
    assert.equal(
      (await client.request('POST', '/dev/push', { json: { ...message, title: 'Thứ hai', user_id: r.id } })).status,
      200,
    );
    await readEvents(2);
    assert.equal(events[1].title, 'Thứ hai');
    ac.abort();
    assert.equal(
      (await client.request('POST', '/dev/push', { json: { ...message, endpoint: 'never-registered' } })).status,
      404,
    );
    assert.equal(
      (await client.request('POST', '/dev/push', { json: { title: 'x', body: 'y', post_id: 1 } })).status,
      422,
    );
  });
});
