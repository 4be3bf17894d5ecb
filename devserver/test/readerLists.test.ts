/** The main test reader's history and comments: fixed fixtures the client's lists are tested on. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { READER_COMMENTS } from '../readerFixtures.ts';
import { FB_MAIN, useDevserver, type Client } from './helpers.ts';

const ctx = useDevserver();
let client: Client;
let token = '';
let ids: Record<string, number> = {};
// Both lists belong to the signed-in reader, so the token comes first. The ids of the prepared
// posts are asked from the server and not written into the tests.
before(async () => {
  client = await ctx.ready;
  token = (await client.signIn('facebook', FB_MAIN)).token;
  ids = (await client.request('GET', '/dev/fixtures')).body;
});

describe('reader lists', () => {
  it('the history has three pages of 10, the last one short, with a video on the first', async () => {
    const pages = [];
    // Page 4 lies past the end and must give an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      pages.push((await client.api('POST', 'v1/posts/histories', token, { page_size: 10, page })).body.data);
    }
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [10, 10, 5, 0],
    );
    assert.equal(pages[0].last_page, 3);
    assert.ok(pages[0].data.some((e: any) => typeof e.post.youtube === 'string'));
    const entryIds = pages.flatMap((p) => p.data.map((e: any) => e.id));
    // 10 + 10 + 5 makes 25 entries, and 25 distinct ids mean that no entry is repeated on a later
    // page.
    assert.equal(new Set(entryIds).size, 25);
  });

  it('comments on a video, on a post without a title and on an article, each with its post, newest first', async () => {
    const body = (await client.api('GET', '/v1/my_comment', token)).body;
    const fixed = Object.values(READER_COMMENTS) as string[];
    // Filtering keeps the server's order, so taking the three by position also checks that the
    // newest comes first. Other comments of this reader are ignored.
    const [video, untitled, article] = body.data.filter((c: any) => fixed.includes(c.content));
    assert.deepEqual(
      [video.content, untitled.content, article.content],
      [READER_COMMENTS.video, READER_COMMENTS.untitled, READER_COMMENTS.article],
    );
    assert.deepEqual(
      [video.post.id, untitled.post.id, article.post.id],
      [ids.commentedVideoId, ids.untitledPostId, ids.commentedArticleId],
    );
    assert.ok(video.post.youtube);
    assert.equal(untitled.post.title, '');
    // An article has no youtube value, whereas an absent title is sent as an empty string.
    assert.equal(article.post.youtube, undefined);
    assert.equal(untitled.user.full_name, 'Nguyễn Minh Anh');
  });
});
