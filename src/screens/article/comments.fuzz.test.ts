// Properties of the comment readers over hostile answers: the two shapes of `getComment`, the
// replies, the created comment, what a row shows, the own-comment check and the time label.
import * as fc from 'fast-check';

import { ageOrDateLabel } from '../../presentation/timeLabel';
import { isObject } from '../../state/models';
import { anyCreatedAt, anyJson, anyText, commentLike, hostileList, RUNS } from '../../testing/arbitraries';
import {
  authorAvatar,
  authorName,
  commentContent,
  createdComment,
  isCommentRecord,
  isOwnComment,
  postedComment,
  repliesOf,
  replyLinkText,
  topLevelComments,
  type CommentRecord,
} from './commentList';
import { replyTarget, threadParent, ThreadController } from './commentThread';

/**
 * An arbitrary, not a list: fast-check draws values from it for each run, and the body shapes
 * below are built by mapping it.
 */
const comments = hostileList(commentLike);
/** Either shape of a `getComment` body, or anything else. */
const commentsBody = fc.oneof(
  comments.map((list) => ({ shape: 'list', body: list as unknown, list })),
  comments.map((list) => ({ shape: 'data', body: { data: list, total: 3 } as unknown, list })),
  anyJson
    .filter((v) => !Array.isArray(v) && !(isObject(v) && Array.isArray(v.data)))
    .map((body) => ({ shape: 'none', body, list: [] })),
);

const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);
/**
 * `== null` holds for null and for a missing `parent_id`, so either marks a top-level comment. As
 * a type guard it also narrows the filtered list to `CommentRecord`.
 */
const isTopLevel = (entry: unknown): entry is CommentRecord => isCommentRecord(entry) && entry.parent_id == null;

describe('comment readers', () => {
  it('reads either answer shape of getComment: the top-level comment records, each id once, in order', () => {
    fc.assert(
      fc.property(commentsBody, ({ shape, body, list }) => {
        const read = topLevelComments(body);
        // The 'none' bodies are filtered so that neither they nor their `data` is an array; for
        // them the reader gives undefined, not an empty list. The matcher returns nothing, which
        // fast-check takes as a pass for this run.
        if (shape === 'none') return expect(read).toBeUndefined();
        const seen = new Set<number>();
        // `seen.add` returns the set, which is truthy, so the first entry with an id is recorded
        // and kept, and a later one with that id is left out of `expected`.
        const expected = (list as unknown[])
          .filter(isTopLevel)
          .filter((entry) => !seen.has(entry.id) && Boolean(seen.add(entry.id)));
        expect(read).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('reads the replies of a thread: comment records only, each id once', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          comments.map((sub_comment) => ({ sub_comment })),
          anyJson,
        ),
        (body) => {
          const replies = repliesOf(body);
          // `anyJson` may happen to yield a `sub_comment` list, so the branch looks at the body
          // itself and not at which generator made it. A list without records gives an empty
          // array, not undefined.
          if (!isObject(body) || !Array.isArray(body.sub_comment)) return expect(replies).toBeUndefined();
          expect(replies!.every(isCommentRecord)).toBe(true);
          expect(new Set(ids(replies!)).size).toBe(replies!.length);
        },
      ),
      RUNS,
    );
  });

  it('counts a comment answer as sent only with a comment record, and writes the reader into it', () => {
    const reader = fc.record({ id: fc.nat(), full_name: anyText, avatar: anyText }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(commentLike, anyJson), reader, (data, user) => {
        const created = createdComment({ status: 200, data });
        if (!isCommentRecord(data)) return expect(created).toBeUndefined();
        const row = postedComment(created!, user);
        expect(row).toMatchObject({ id: data.id, comment_like: [], user_id: user.id });
        // No reader key is required, so the id may be missing. The row's `user_id` is then
        // undefined, and the row belongs to nobody even though both ids are equal.
        expect(isOwnComment(row, user.id)).toBe(user.id !== undefined);
      }),
      RUNS,
    );
  });

  it('offers deletion only where user_id is the reader id, as a number or a text of digits', () => {
    fc.assert(
      fc.property(
        commentLike.filter(isCommentRecord),
        fc.option(fc.nat({ max: 10 }), { nil: undefined }),
        (entry, readerId) => {
          const author = entry.user_id;
          const own =
            author === readerId || (typeof author === 'string' && /^\d+$/.test(author) && Number(author) === readerId);
          // When both ids are undefined, `own` is true through `===`, so the reader id is tested
          // separately. A text author of '7' matches reader 7, and so does '07', since digits are
          // converted with `Number`.
          expect(isOwnComment(entry, readerId)).toBe(readerId !== undefined && own);
        },
      ),
      RUNS,
    );
  });

  it('shows texts for any comment: the author name or the fallback, the avatar, the content, the reply link', () => {
    fc.assert(
      fc.property(commentLike.filter(isCommentRecord), (entry) => {
        const user = isObject(entry.user) ? entry.user : {};
        // An empty name falls back like a missing one, whereas the avatar and the content stay
        // empty texts.
        const name = typeof user.full_name === 'string' && user.full_name !== '' ? user.full_name : 'Chim sẻ đi nắng';
        expect(authorName(entry, 'Chim sẻ đi nắng')).toBe(name);
        expect(authorAvatar(entry)).toBe(typeof user.avatar === 'string' ? user.avatar : '');
        expect(commentContent(entry)).toBe(typeof entry.content === 'string' ? entry.content : '');
        expect(replyLinkText(entry.reply)).toBe(entry.reply === 0 ? '0 câu trả lời' : 'Trả lời');
      }),
      RUNS,
    );
  });

  it('labels any created_at: an age, the creation time, or nothing for a text that is no time', () => {
    // Fits an age such as '5 phút', with an optional minus sign, or a stamp such as '10:00
    // 23-12-2026'.
    const label = /^(-?\d+ (giây|phút|giờ)|\d{2}:\d{2} \d{2}-\d{2}-\d{4})$/;
    fc.assert(
      fc.property(fc.oneof(anyCreatedAt, anyText), (createdAt) => {
        const shown = ageOrDateLabel(createdAt as string, new Date('2026-12-23T10:00:00'));
        const readable = typeof createdAt === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(createdAt);
        if (!readable) expect(shown).toBe('');
        else expect(shown).toMatch(label);
      }),
      RUNS,
    );
  });

  it('takes a thread parent and reply target only from a comment record with a numeric post id', () => {
    fc.assert(
      fc.property(fc.oneof(commentLike, anyJson), (item) => {
        const parent = threadParent(item);
        expect(parent === undefined).toBe(!isCommentRecord(item));
        const target = replyTarget(parent);
        // Without a target, one of two reasons must hold: there is no parent, or its `post_id` is
        // no integer. `Number.isInteger` is false for a text such as '7', in line with the type
        // check in `replyTarget`.
        if (target) expect(target).toEqual({ postId: parent!.post_id, parentId: parent!.id });
        else expect(parent !== undefined && Number.isInteger(parent.post_id)).toBe(false);
      }),
      RUNS,
    );
  });

  it('a thread keeps its replies through answers that are failures or of another shape', async () => {
    const answer = fc.oneof(
      comments.map((sub_comment) => ({ status: 200, data: { sub_comment } as unknown })),
      anyJson.map((data) => ({ status: 200, data })),
      fc.constantFrom(undefined, { status: 204, data: '' }),
    );
    // Awaited because the property is async; otherwise the test would end before its runs and miss
    // their failures.
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 5 }), async (answers) => {
        let shown: unknown[] = [];
        const thread = new ThreadController(
          { getSubComment: async () => answers.shift() },
          (replies) => (shown = replies),
        );
        let expected: unknown[] = [];
        // Walks a copy, since each `load` shifts one answer off the original array; iterating over
        // that array itself would skip entries.
        for (const next of [...answers]) {
          const replies = next?.status === 200 ? repliesOf(next.data) : undefined;
          if (replies) expected = replies;
          thread.load(7);
          // Lets the promise callbacks of this load finish. The next `load` raises the token, so
          // an answer still waiting then would be dropped.
          await new Promise((resolve) => setImmediate(resolve));
        }
        expect(shown).toEqual(expected);
      }),
      { numRuns: 100 },
    );
  });

  // Found by the first two properties: a comment listed twice drew two rows under one React key.
  it('lists a comment that the answer repeats once', () => {
    // A missing `parent_id` counts as null, so all three entries qualify as top-level comments.
    const body = [
      { id: 4, content: 'a' },
      { id: 4, content: 'b' },
      { id: 5, parent_id: null },
    ];
    expect(topLevelComments(body)).toEqual([
      { id: 4, content: 'a' },
      { id: 5, parent_id: null },
    ]);
    expect(repliesOf({ sub_comment: body })?.map((reply) => reply.id)).toEqual([4, 5]);
  });
});
