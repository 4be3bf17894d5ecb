// Properties of the call boundary: whatever body a 200 answer carries, every named call yields
// nothing or the shape its callers read (lists of records only), and never throws.
import * as fc from 'fast-check';

import { isObject } from '../state/models';
import {
  adLike,
  anyJson,
  commentLike,
  frameLike,
  listBodyOf,
  memberListBodyOf,
  placementLike,
  postLike,
  RUNS,
} from '../testing/arbitraries';
import { getContentNews, getNewsDetail } from './article';
import { comment, getComment, getSubComment, myComment } from './comments';
import { lightService } from './lightService';
import { getPostCache10 } from './postCache';
import {
  _getKeyWord,
  getFrame,
  getHistory,
  getNewsByCategory,
  getNewsByCategoryCache100,
  getVideos,
  searchPost,
} from './posts';
import { getSource } from './sources';
import { getAdsAPI, getCategories, getFollow, level, user } from './startupCalls';

// The rest of the module stays real, because getPostCache10 is itself under test below; only the
// write is replaced, which keeps generated bodies out of the stored posts.
jest.mock('./postCache', () => ({
  ...jest.requireActual('./postCache'),
  writePostCache: jest.fn(async () => undefined),
}));

/**
 * Shared by the stub of `send` and the properties below. The stub reads it when it is called, not
 * when it is installed, so assigning a new value is enough to change the next answer.
 */
let body: unknown;
beforeEach(() => {
  // `get` and `post` go through `request`, which calls `this.send`, so one stub here covers the
  // calls that yield nothing on failure as well as the one that yields the failure. The HTTP
  // client and its JSON parsing do not run: `body` stands for a value already parsed.
  jest.spyOn(lightService, 'send').mockImplementation(async () => ({ status: 200, data: body }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty list passes, which matters for a body such as [null, 3]: its entries are dropped and []
 * is left.
 */
const isRecordList = (value: unknown) => Array.isArray(value) && value.every(isObject);

/**
 * Runs a call with each generated body: its answer is nothing or passes `shape`, and it is
 * something whenever the body has the shape that the call reads (`readable`), which a good share
 * of the generated bodies have.
 */
async function holds(
  bodies: fc.Arbitrary<unknown>,
  call: () => Promise<unknown>,
  shape: (data: unknown) => boolean,
  readable: (body: unknown) => boolean,
) {
  let accepted = 0;
  await fc.assert(
    fc.asyncProperty(bodies, async (generated) => {
      // Must precede the call, since the stub answers with whatever `body` holds at that moment.
      body = generated;
      const answer = (await call()) as { status: number; data?: unknown; failed?: true } | undefined;
      // A failure shows in two ways: undefined from the calls that go through `request`, or an
      // object marked `failed` from getAdsAPI. Both count as nothing yielded.
      const yielded = answer !== undefined && !answer.failed;
      // Checks both directions. For a call that reads `data`, {data: 5} must yield nothing, while
      // {data: [null]} must yield an answer even though its one entry is dropped.
      expect(yielded).toBe(readable(generated));
      if (!yielded) return;
      accepted += 1;
      expect(answer.status).toBe(200);
      expect(shape(answer.data)).toBe(true);
    }),
    RUNS,
  );
  // Without this the property could pass on unreadable bodies alone, where "nothing" is the right
  // answer and `shape` is never reached. With 200 runs, for example, at least 51 must have yielded
  // data.
  expect(accepted).toBeGreaterThan(RUNS.numRuns / 4);
}

const page = memberListBodyOf('data', postLike);
/**
 * Stricter than `withListOf`: {data: [1]} is readable but fails here. The first judges what the
 * call yields, the second what the backend sent, and the filtering in between has to close that
 * gap.
 */
const withRecords = (member: string) => (data: unknown) => isObject(data) && isRecordList(data[member]);
/** A body that is an object whose `member` is a list. */
const withListOf = (member: string) => (value: unknown) => isObject(value) && Array.isArray(value[member]);
const isList = (value: unknown) => Array.isArray(value);

describe('the call boundary over any 200 body', () => {
  // The columns are the test's name, the generated bodies, the call, the shape its data must have,
  // and the test of whether a body is readable. The call is passed as a function because `holds`
  // makes it anew for each body.
  it.each<
    [string, fc.Arbitrary<unknown>, () => Promise<unknown>, (data: unknown) => boolean, (body: unknown) => boolean]
  >([
    ['getNewsByCategory', page, () => getNewsByCategory(5, 1), withRecords('data'), withListOf('data')],
    ['getFrame', page, () => getFrame(5, 1), withRecords('data'), withListOf('data')],
    ['getVideos', page, () => getVideos(), withRecords('data'), withListOf('data')],
    ['getNewsByCategoryCache100', listBodyOf(postLike), () => getNewsByCategoryCache100(5, 1), isRecordList, isList],
    ['getPostCache10', listBodyOf(postLike), () => getPostCache10('1,2,'), isRecordList, isList],
    [
      'searchPost',
      listBodyOf(fc.record({ _id: anyJson, _source: fc.oneof(postLike, anyJson) }, { requiredKeys: [] })),
      () => searchPost('tin', 1),
      (data) => isRecordList(data) && (data as { _source: unknown }[]).every((hit) => isObject(hit._source)),
      isList,
    ],
    [
      '_getKeyWord',
      memberListBodyOf('data', fc.record({ name: anyJson })),
      () => _getKeyWord(),
      withRecords('data'),
      withListOf('data'),
    ],
    [
      'getHistory',
      fc.record({ data: memberListBodyOf('data', fc.record({ id: anyJson, post: postLike })) }),
      () => getHistory(1),
      (data) => isObject(data) && withRecords('data')(data.data),
      (value) => isObject(value) && withListOf('data')(value.data),
    ],
    ['getNewsDetail', fc.oneof(postLike, anyJson), () => getNewsDetail(5), isObject, isObject],
    ['getContentNews', fc.oneof(postLike, anyJson), () => getContentNews(5), isObject, isObject],
    [
      'getComment',
      fc.oneof(listBodyOf(commentLike), memberListBodyOf('data', commentLike)),
      () => getComment(5),
      (data) => isRecordList(data) || withRecords('data')(data),
      (value) => isList(value) || withListOf('data')(value),
    ],
    [
      'getSubComment',
      memberListBodyOf('sub_comment', commentLike),
      () => getSubComment(5),
      withRecords('sub_comment'),
      withListOf('sub_comment'),
    ],
    ['comment', fc.oneof(commentLike, anyJson), () => comment(5, 'một hai ba bốn'), isObject, isObject],
    ['myComment', memberListBodyOf('data', commentLike), () => myComment(), withRecords('data'), withListOf('data')],
    ['getSource', memberListBodyOf('data', frameLike), () => getSource(), withRecords('data'), withListOf('data')],
    ['user', fc.oneof(fc.record({ id: anyJson, full_name: anyJson }), anyJson), () => user(), isObject, isObject],
    [
      'getCategories',
      listBodyOf(fc.record({ id: anyJson, name: anyJson, slug: anyJson })),
      getCategories,
      isRecordList,
      isList,
    ],
    ['level', listBodyOf(fc.record({ id: anyJson, name: anyJson, exp: anyJson })), level, isRecordList, isList],
    ['getFollow', listBodyOf(fc.record({ follow_to: anyJson, follow: frameLike })), getFollow, isRecordList, isList],
    [
      'getAdsAPI',
      listBodyOf(placementLike),
      getAdsAPI,
      (data) =>
        isRecordList(data) &&
        (data as { child?: unknown }[]).every((entry) => !Array.isArray(entry.child) || isRecordList(entry.child)),
      isList,
    ],
  ])('%s', async (_name, bodies, call, shape, readable) => {
    await holds(bodies, call, shape, readable);
  });

  // Covers what the table cannot: `isRecordList` would also accept a list that had lost good
  // entries. Here the answer must equal the generated list, with the same placements and ad items
  // in the same order.
  it('a placement list of ad items is kept whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ name: fc.string(), child: fc.array(adLike) })), async (list) => {
        body = list;
        const answer = await getAdsAPI();
        expect(answer).toEqual({ status: 200, data: list });
      }),
      RUNS,
    );
  });
});
