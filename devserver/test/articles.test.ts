/** The fixtures of the article renderer and the source page, and the reading-time award. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { ArticleFixtureIds } from '../articleFixtures.ts';
import type { BusyArticleIds } from '../busyArticleFixture.ts';
import { FB_MAIN, useDevserver } from './helpers.ts';

const ctx = useDevserver();
/**
 * Both are filled by the before hook. Only the bodies of the tests may read them, since the
 * describe callback runs before they have values.
 */
let anon = '';
let ids = {} as ArticleFixtureIds & BusyArticleIds;
before(async () => {
  anon = await (await ctx.ready).anonymous();
  // The server itself names the ids of its special posts, so the tests do not depend on how the
  // fixtures are numbered.
  ids = (await ctx.client.request('GET', '/dev/fixtures')).body;
});

/**
 * Reads the HTML of one post the way an anonymous reader gets it.
 */
const content = async (id: number) =>
  (await ctx.client.api('GET', `v1/posts/cache/${id}`, anon)).body.content as string;

describe('article fixtures', () => {
  it('the newest post has no source; the second newest carries the showcase body', async () => {
    // Category 999 is asked for as the feed of newest posts, so positions 0 and 1 are the newest
    // and the second newest.
    const page = (await ctx.client.api('POST', '/v1/posts/category/cache/mobile', anon, { category_id: 999, page: 1 }))
      .body;
    assert.equal(page.data[0].id, ids.postWithoutFrameId);
    assert.equal(page.data[0].crawl_frame, null);
    assert.equal(page.data[1].id, ids.showcasePostId);
    const body = await content(ids.showcasePostId);
    for (const part of ['<img src="/img/post/', '/youtube/embed/', '<video', '<a href="', '<table>'])
      assert.ok(body.includes(part), part);
  });

  it('the hostile body posts forged messages and sets the title to 99999999; the long body is long', async () => {
    const hostile = await content(ids.hostilePostId);
    // The script text must come through unchanged; a server that cleaned the HTML would leave the
    // client's own handling untested.
    assert.match(hostile, /document\.title = '99999999'/);
    assert.match(hostile, /postMessage\('javascript:/);
    const long = await content(ids.longPostId);
    // match answers null when nothing is found; the empty array turns that into a count of 0 and a
    // readable failure.
    assert.equal((long.match(/<p>/g) ?? []).length, 300);
    assert.equal((long.match(/<img /g) ?? []).length, 40);
    assert.equal(((await content(ids.busyArticleId)).match(/<p>/g) ?? []).length, 60);
  });

  it('a source with exactly 25 posts: first page of 10, cache pages from 0', async () => {
    const source = ids.sourceWith25Id;
    const first = (await ctx.client.api('GET', `v1/mobile/frame/${source}?page=1`, anon)).body;
    assert.equal(first.total, 25);
    assert.equal(first.data.length, 10);
    assert.ok(first.data.every((p: { crawl_frame: { id: number } }) => p.crawl_frame.id === source));
    const chunk = (page: number) =>
      ctx.client.api('GET', `v1/mobile/100/frame/${source}?page=${page}&page_size=50`, anon);
    // This route counts pages from 0, the one above from 1. Page 0 with room for 50 holds all 25
    // posts, so page 1 must be an empty array and not an error.
    assert.equal((await chunk(0)).body.length, 25);
    assert.deepEqual((await chunk(1)).body, []);
    const videos = (await ctx.client.api('GET', `v1/mobile/frame/${ids.videoSourceId}?page=1`, anon)).body.data;
    // The source has to mix posts with and without a video, so both kinds are looked for on its
    // first page.
    assert.ok(
      videos.some((p: { youtube?: string }) => p.youtube) && videos.some((p: { youtube?: string }) => !p.youtube),
    );
  });

  it('timePoint answers 401 to an anonymous token and awards a signed-in reader', async () => {
    assert.equal((await ctx.client.api('GET', 'v1/user/point/online', anon)).status, 401);
    const { token } = await ctx.client.signIn('facebook', FB_MAIN, { name: `facebook_${FB_MAIN}` });
    const r = await ctx.client.api('GET', 'v1/user/point/online', token);
    assert.equal(r.status, 200);
    // The amount of the `online` reward in REWARDS.
    assert.equal(r.body.awarded, 3);
  });

  it('the comments post: an escaped slug, a thread of two replies, no `reply`, a null `user`, reply 0; its share page', async () => {
    // The id in the path is followed by a comma and the answer is an array, from which the single
    // post is taken.
    const [post] = (await ctx.client.api('GET', `/v1/posts/cache/10/${ids.commentsPostId},`, anon)).body;
    assert.equal(post.slug, 'ban-doc/chia-se?#100%-y-kien');
    const comments = (await ctx.client.api('GET', `/v1/comments/${ids.commentsPostId}?page_size=10`, anon)).body.data;
    assert.equal(comments.length, 4);
    // Relies on the newest-first order of topLevel: the thread is the oldest of the four comments.
    const [fresh, noUser, noReply, thread] = comments;
    assert.equal(fresh.reply, 0);
    assert.equal(noUser.user, null);
    // The key itself must be missing; a null or 0 would be another case.
    assert.ok(!('reply' in noReply));
    assert.equal(thread.id, ids.threadCommentId);
    assert.equal(thread.reply, 2);
    const sub = (await ctx.client.api('GET', `/v1/comment/${thread.id}`, anon)).body.sub_comment;
    assert.deepEqual(
      sub.map((c: { parent_id: number }) => c.parent_id),
      [thread.id, thread.id],
    );
    // The slug contains /, ?, # and %, which would otherwise split the path or start a query.
    // Encoded it reads ban-doc%2Fchia-se%3F%23100%25-y-kien.
    const link = `/site/${encodeURIComponent(post.slug)}/c/${post.id}.html`;
    assert.equal((await ctx.client.request('GET', link)).status, 200);
  });

  it('sharePoint awards a reader and refuses an anonymous token', async () => {
    assert.equal((await ctx.client.api('GET', 'v1/points/share', anon)).status, 401);
    const { token } = await ctx.client.signIn('facebook', FB_MAIN, { name: `facebook_${FB_MAIN}` });
    const r = await ctx.client.api('GET', 'v1/points/share', token);
    assert.equal(r.status, 200);
    // One share is worth 4 points, well below the daily cap of 20.
    assert.equal(r.body.awarded, 4);
  });
});
