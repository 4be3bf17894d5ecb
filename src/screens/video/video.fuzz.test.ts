// Properties of the video screen's readers over hostile answers and route parameters: the embed
// id check, the opened post, the video list answer and the comment counts.
import * as fc from 'fast-check';

import { idText } from '../../backend/lightService';
import { placementMap } from '../../state/ads';
import { isObject, type Post } from '../../state/models';
import { anyJson, anyText, commentLike, hostileList, placementLike, postLike, RUNS } from '../../testing/arbitraries';
import { isAd } from '../feed/postRow';
import { VideoCommentsController } from './videoComments';
import {
  buildVideoList,
  commentCount,
  embedAddress,
  openedPost,
  plainYoutubeId,
  sameId,
  withOneMoreComment,
} from './videoList';

/**
 * The pattern runs to 40 characters while the check below stops at 32, so ids of 33 to 40
 * well-formed characters come up and must be refused.
 */
const youtube = fc.oneof(fc.stringMatching(/^[A-Za-z0-9_-]{1,40}$/), anyText, anyJson);
/**
 * The spread comes first so that the drawn `youtube` and `comment` replace whatever `postLike` put
 * there; either can then have the wrong type.
 */
const video = fc
  .tuple(postLike, youtube, fc.oneof(fc.constant(undefined), hostileList(anyJson, 5, false), anyJson))
  .map(([post, id, comment]) => ({ ...post, youtube: id, comment }) as Record<string, unknown>);
/**
 * The range of 0 to 20 is small on purpose: two independent draws have to collide often, as number
 * or as text, for the equality property to test matches too. The constants are values that a plain
 * `Number()` accepts although they are not whole numbers written in digits, or not positive.
 */
const idLike = fc.oneof(
  fc.nat({ max: 20 }),
  fc.nat({ max: 20 }).map(String),
  fc.constantFrom('1e1', '0x10', ' 7 ', '7.0', 7.5, -3),
  anyJson,
);

describe('video screen readers', () => {
  it('embeds only a plain YouTube id, into the embed address of the configured origin', () => {
    fc.assert(
      fc.property(
        video,
        fc.constantFrom('https://www.youtube.com', 'http://127.0.0.1:4000', '', 'javascript:x'),
        (post, origin) => {
          const id = plainYoutubeId(post.youtube);
          // The type is tested before the pattern because `RegExp.test` turns its argument into
          // text: the number 123 would otherwise pass as an id.
          const plain = typeof post.youtube === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(post.youtube);
          expect(id).toBe(plain ? post.youtube : undefined);
          const address = embedAddress(origin, post as Post);
          if (address !== undefined) expect(address).toBe(`${origin}/embed/${id}?autoplay=1`);
          else expect(id === undefined || !/^https?:\/\//.test(origin)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('opens a video only from a record whose id is a whole number or a text of digits', () => {
    fc.assert(
      fc.property(fc.oneof(video, anyJson), idLike, (item, id) => {
        // Values that are not records go in untouched, as a route parameter could hold them, and
        // have to be refused as well.
        const candidate = isObject(item) ? { ...item, id } : item;
        const opened = openedPost(candidate);
        expect(opened === undefined).toBe(!(isObject(candidate) && idText(candidate.id) !== undefined));
      }),
      RUNS,
    );
  });

  it('takes two ids for one post only when they read as the same whole number', () => {
    fc.assert(
      fc.property(idLike, idLike, (a, b) => {
        // Two unreadable ids both give undefined and would compare equal, so the first condition
        // is what keeps two broken records from passing for one post.
        expect(sameId(a, b)).toBe(idText(a) !== undefined && idText(a) === idText(b));
      }),
      RUNS,
    );
  });

  it('lists the opened video first, the others without it in order, and ads only after it', () => {
    // Ids that are not numbers become 1, the id given to the opened video below, so lists holding
    // the opened video again, even several times, are common.
    const latest = fc.array(
      video.map((v) => ({ ...v, id: typeof v.id === 'number' ? v.id : 1 })),
      { maxLength: 16 },
    );
    const catalogue = fc.array(
      placementLike.map((p) => ({ ...p, name: 'Inlist Home' })),
      { maxLength: 1 },
    );
    fc.assert(
      fc.property(
        fc.option(
          video.map((v) => ({ ...v, id: 1 })),
          { nil: undefined },
        ),
        latest,
        catalogue,
        (opened, list, ads) => {
          // A constant random source leaves the generated input as the one thing that varies, so a
          // failing case can be replayed.
          const rows = buildVideoList(opened as Post | undefined, list as Post[], placementMap(ads), () => 0.5);
          // A hostile post may carry fields that make `isAd` take it for an ad. Rows that are the
          // very objects passed in therefore count as posts whatever they look like; `includes`
          // and `===` compare by reference.
          const posts = rows.filter((row) => !isAd(row) || list.includes(row as never) || row === (opened as unknown));
          // With an opened id of 1 and latest ids 1, 7, 1 the posts expected are the opened one
          // and 7: each repeat of the opened video goes, while other duplicates stay.
          const expected = opened ? [opened, ...list.filter((post) => !sameId(post.id, opened.id))] : list;
          expect(posts).toEqual(expected);
          // The comparison above has the ads filtered out, so an ad placed ahead of the opened
          // video would show up here alone.
          if (rows.length > 0 && opened) expect(rows[0]).toBe(opened);
        },
      ),
      RUNS,
    );
  });

  it('counts the comments of any video as its comment list says, and one more after a comment', () => {
    fc.assert(
      fc.property(video, (post) => {
        const count = commentCount(post as Post);
        // The array check matters because a text has a length too: a `comment` of "abc" counts 0,
        // not 3.
        expect(count).toBe(Array.isArray(post.comment) ? post.comment.length : 0);
        expect(commentCount(withOneMoreComment(post as Post))).toBe(count + 1);
      }),
      RUNS,
    );
  });

  it('the video comments keep the top-level records of a 200 answer, either shape, and nothing else', async () => {
    // The page shape, the bare list, any other body with status 200, and undefined for a call that
    // failed.
    const answer = fc.oneof(
      hostileList(commentLike).map((data) => ({ status: 200, data: { data } as unknown })),
      hostileList(commentLike).map((data) => ({ status: 200, data: data as unknown })),
      anyJson.map((data) => ({ status: 200, data })),
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (reply) => {
        let shown: unknown[] | undefined;
        const controller = new VideoCommentsController({ getComment: async () => reply }, (list) => (shown = list));
        // `load` returns no promise to await. The reply settles in microtasks, which Node runs
        // before the `setImmediate` callback, so the list has been delivered, if at all, by the
        // next line.
        controller.load(5);
        await new Promise((resolve) => setImmediate(resolve));
        if (shown === undefined) return;
        // The loose comparison with null accepts a missing `parent_id` as well as a null one.
        expect(shown.every((c) => isObject(c) && Number.isInteger(c.id) && c.parent_id == null)).toBe(true);
      }),
      RUNS,
    );
  });

  // Found by the two id properties: "1e1" and "0x10" read as 10 and 16, so the comments screen of
  // a video with such an id loaded and posted the comments of another post.
  it.each<[unknown, unknown, boolean]>([
    ['1e1', 10, false],
    ['0x10', 16, false],
    ['7.0', ' 7 ', false],
    ['12', 12, true],
  ])('%j and %j are one post: %s', (a, b, same) => {
    // In the third pair both texts convert to 7, yet neither consists of digits alone, so they
    // name no post and cannot match.
    expect(sameId(a, b)).toBe(same);
  });

  it('opens no video whose id only looks like a number', () => {
    // The second record has the number that "0x10" converts to, and opens with its id still a
    // text: the id is checked, not rewritten.
    expect(openedPost({ id: '0x10', youtube: 'abc' })).toBeUndefined();
    expect(openedPost({ id: '16', youtube: 'abc' })).toEqual({ id: '16', youtube: 'abc' });
  });
});
