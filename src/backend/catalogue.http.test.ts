// Every named call as the backend receives it: method, exact path with its encoded values, query
// and body text (keys in order), read from the devserver's request log.
import { startDevserver, useDevserverSettings, type RunningDevserver } from '../testing/devserver';
import { getContentNews, getNewsDetail, getNewsDetailMobile } from './article';
import { comment, deleteComment, getComment, getSubComment, myComment } from './comments';
import { getPostCache10 } from './postCache';
import {
  _getKeyWord,
  getFrame,
  getHistory,
  getNewsByCategory,
  getNewsByCategoryCache100,
  getNewsByFrameCache100,
  getVideos,
  searchPost,
} from './posts';
import { feedback, login, sharePoint, timePoint, updateLevel, updateUser } from './reader';
import { getReportTypes, reportPost } from './reports';
import { follow, getSource } from './sources';
import { getAdsAPI, getCategories, getFollow, level, registNotification, user, verifyDevice } from './startupCalls';
import { oauth } from './token';
import { getCurrentWeatherApi, getWeatherApi } from './weather';

let server: RunningDevserver;

beforeAll(async () => {
  server = await startDevserver();
  useDevserverSettings(server.settings);
  // One anonymous token serves the whole table. Checking it here makes a failed start show up at
  // once, not as a row of calls that sent nothing.
  expect(await oauth()).toBe(true);
});

afterAll(() => server.stop());

/**
 * Query values are text, as they arrive in the address, while body values keep their JSON types:
 * page 2 is '2' in a query and 2 in a body.
 */
type Sent = [method: string, path: string, query: Record<string, string>, body: object | null];

/**
 * Serves as both the input and the expected body, so the order of its keys matters: the body is
 * compared as text.
 */
const PROFILE = {
  email: 'lan@example.vn',
  full_name: 'Hoàng Lan',
  phone_number: '0900',
  hobby: 'a,b',
  gender: 'nữ',
  dob: '01/01/2000',
  paypal: 'lan@pay',
};

// prettier-ignore
const calls: [string, () => Promise<unknown>, Sent][] = [
  ['user', user, ['GET', '/api/user', {}, null]],
  ['getCategories', getCategories, ['GET', '/api/v1/categories', {}, null]],
  ['level', level, ['GET', '/api/v1/level', {}, null]],
  ['getFollow', getFollow, ['GET', '/api/v1/my_follow', {}, null]],
  ['getAdsAPI', getAdsAPI, ['GET', '/api/v1/ads/3', {}, null]],
  ['registNotification', () => registNotification(null, 'ep-1'), ['POST', '/api/v1/user/save/device', {}, { user_id: null, endpoint: 'ep-1' }]],
  ['verifyDevice', () => verifyDevice('dev-1', 'Mozilla/5.0'), ['POST', '/api/v1/invite/verify', {}, { device_token: 'dev-1', string: 'Mozilla/5.0' }]],
  ['getNewsByCategory', () => getNewsByCategory(5, 2, 42), ['POST', '/api/v1/posts/category/cache/mobile', {}, { category_id: 5, page_size: 10, page: 2, user_report: 42, has_get: '' }]],
  ['getNewsByCategoryCache100', () => getNewsByCategoryCache100(5, 3, undefined, 50), ['POST', '/api/v1/posts/category/cache/100/mobile', {}, { category_id: 5, page_size: 50, page: 3, has_get: '' }]],
  ['getNewsByFrameCache100', () => getNewsByFrameCache100(3, 1, 100), ['GET', '/api/v1/mobile/100/frame/3', { page: '1', page_size: '100' }, null]],
  ['getFrame', () => getFrame(3, 2), ['GET', '/api/v1/mobile/frame/3', { page: '2' }, null]],
  ['getVideos', getVideos, ['GET', '/api/v1/post/client/video', { page_size: '15' }, null]],
  ['searchPost', () => searchPost('giá vàng & "USD"', 1, 42), ['POST', '/api/v1/search/post', {}, { keyword: 'giá vàng & "USD"', page_current: 1, page_size: 10, user_report: 42 }]],
  ['_getKeyWord', _getKeyWord, ['POST', '/api/v1/menus', {}, { position: 3, page_size: 999 }]],
  ['getHistory', () => getHistory(2), ['POST', '/api/v1/posts/histories', {}, { page_size: 10, page: 2 }]],
  ['getPostCache10', () => getPostCache10('12,13,14,'), ['GET', '/api/v1/posts/cache/10/12,13,14,', {}, null]],
  ['getNewsDetail', () => getNewsDetail(10010, 42), ['GET', '/api/v1/posts/10010', { user_id: '42' }, null]],
  ['getNewsDetail, nobody signed in', () => getNewsDetail('10010'), ['GET', '/api/v1/posts/10010', { user_id: '' }, null]],
  ['getNewsDetailMobile', () => getNewsDetailMobile(10010), ['GET', '/api/v1/posts/mobile/10010', { user_id: '' }, null]],
  ['getContentNews', () => getContentNews(10010), ['GET', '/api/v1/posts/cache/10010', {}, null]],
  ['getComment', () => getComment(10010), ['GET', '/api/v1/comments/10010', { page_size: '10' }, null]],
  ['getSubComment', () => getSubComment(7), ['GET', '/api/v1/comment/7', {}, null]],
  ['comment', () => comment(10010, 'Bài hay'), ['POST', '/api/v1/posts/comment', {}, { post_id: 10010, content: 'Bài hay' }]],
  ['comment, a reply', () => comment(10010, 'Đồng ý', 7), ['POST', '/api/v1/posts/comment', {}, { post_id: 10010, content: 'Đồng ý', comment_id: 7 }]],
  ['deleteComment', () => deleteComment(7), ['DELETE', '/api/v1/comments/7', {}, null]],
  ['myComment', myComment, ['GET', '/api/v1/my_comment', {}, null]],
  ['login', () => login({ id: '900000000000009', email: null, name: 'google_900000000000009', social: 'google', full_name: 'Lan', avatar: 'https://x/a.png' }), ['POST', '/api/v1/login/social', {}, { id: '900000000000009', email: null, name: 'google_900000000000009', social: 'google', full_name: 'Lan', avatar: 'https://x/a.png' }]],
  ['updateUser', () => updateUser(PROFILE), ['POST', '/api/v1/user/update/profile', {}, PROFILE]],
  ['updateLevel', updateLevel, ['GET', '/api/v1/user/level', {}, null]],
  ['timePoint', timePoint, ['GET', '/api/v1/user/point/online', {}, null]],
  ['sharePoint', sharePoint, ['GET', '/api/v1/points/share', {}, null]],
  ['feedback', () => feedback('', 'Góp ý'), ['POST', '/api/v1/report/feedback', {}, { user_id: '', full_content: 'Góp ý' }]],
  ['getSource', getSource, ['GET', '/api/v1/frame/mobile/all', { page_size: '999', page: '1' }, null]],
  ['follow', () => follow(3), ['GET', '/api/v1/follow', { frame_id: '3' }, null]],
  ['getReportTypes', getReportTypes, ['GET', '/api/v1/report', {}, null]],
  ['reportPost', () => reportPost(12, [2, 5]), ['POST', '/api/v1/report', {}, { post_id: 12, data: '[2,5]' }]],
  ['getWeatherApi', () => getWeatherApi(1581130), ['GET', '/owm/data/2.5/forecast', { id: '1581130', appid: '<valid weather key>' }, null]],
  ['getCurrentWeatherApi', () => getCurrentWeatherApi(), ['GET', '/owm/data/2.5/weather', { id: '1581129', appid: '<valid weather key>' }, null]],
];

// Guards the contract with the backend. A renamed key, a changed default such as the page size, or
// a value left unencoded shows up here, even when the app itself would not notice.
describe('the call catalogue', () => {
  it.each(calls)('%s', async (_name, call, [method, path, query, body]) => {
    // Without this, the first entry of the log would belong to an earlier row.
    await server.clearRequests();
    // The answer is ignored on purpose; this table is about what was sent.
    await call();
    // The call's own request comes first (a first page fills the post cache afterwards).
    const [sent] = await server.requests();
    // `toEqual` does not look at the order of keys, so query parameters may come in any order. The
    // optional chaining turns a call that sent nothing into a plain mismatch instead of a
    // TypeError.
    expect([sent?.method, sent?.path, sent?.query]).toEqual([method, path, query]);
    // An empty body (a DELETE sends one) counts as none.
    expect(sent?.body || null).toBe(body === null ? null : JSON.stringify(body));
  });

  // Ids are checked before an address is built. A text with slashes could lead to another path,
  // and `Number('x')` is NaN, which would otherwise be written out as a word. The list of 101 ids
  // consists of valid ones and is refused for its length alone.
  it.each<[string, () => Promise<unknown>]>([
    ['a path in a post id', () => getNewsDetail('1/../../user')],
    ['a fraction as a source id', () => getFrame(1.5, 1)],
    ['a negative comment id', () => deleteComment(-3)],
    ['an id list with a text in it', () => getPostCache10('1,x,')],
    ['an id list of 101 ids', () => getPostCache10('1,'.repeat(101))],
    ['a source id that is not a number', () => follow(Number('x'))],
  ])('sends nothing for %s, and yields nothing', async (_name, call) => {
    await server.clearRequests();
    await expect(call()).resolves.toBeUndefined();
    // The log must be empty as well: an `undefined` answer alone could also come from a request
    // that failed.
    expect(await server.requests()).toEqual([]);
  });

  // Each row gives a path, the body the server is made to send, the call and its whole expected
  // answer. In the first row, null and 7 are dropped from `data` while `last_page` is kept, since
  // only the list is rebuilt. A body that is no list, or lacks one where it is expected, turns the
  // answer into nothing. The report reasons pass through with their null, so the positions of the
  // others do not shift.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    [
      'a page with a null entry',
      '/api/v1/posts/category/cache/mobile',
      '{"data":[null,{"id":1},7],"last_page":3}',
      () => getNewsByCategory(5, 1),
      { status: 200, data: { data: [{ id: 1 }], last_page: 3 } },
    ],
    ['a video list of null', '/api/v1/post/client/video', 'null', getVideos, undefined],
    [
      'a page whose data is not a list',
      '/api/v1/mobile/frame/3',
      '{"data":{"0":{"id":1}}}',
      () => getFrame(3, 1),
      undefined,
    ],
    [
      'a cached list with entries that are not posts',
      '/api/v1/mobile/100/frame/3',
      '[{"id":2},null,"x",[1]]',
      () => getNewsByFrameCache100(3, 0),
      { status: 200, data: [{ id: 2 }] },
    ],
    ['a follow list of [null]', '/api/v1/my_follow', '[null]', getFollow, { status: 200, data: [] }],
    ['categories that are not a list', '/api/v1/categories', '{"data":[]}', getCategories, undefined],
    ['a reader that is not a record', '/api/user', '[]', user, undefined],
    [
      'a launch placement with child [null]',
      '/api/v1/ads/3',
      '[{"name":"Khởi động ứng dụng","child":[null]},null]',
      getAdsAPI,
      { status: 200, data: [{ name: 'Khởi động ứng dụng', child: [] }] },
    ],
    ['a catalogue that is not a list', '/api/v1/ads/3', '{}', getAdsAPI, { status: 200, failed: true }],
    [
      'hits without a post',
      '/api/v1/search/post',
      '[{"_id":"1","_source":null},{"_id":"2","_source":{"id":2}}]',
      () => searchPost('x', 1),
      { status: 200, data: [{ _id: '2', _source: { id: 2 } }] },
    ],
    [
      'report reasons with a null, kept in place',
      '/api/v1/report',
      '[null,{"id":2,"name":"B"}]',
      getReportTypes,
      { status: 200, data: [null, { id: 2, name: 'B' }] },
    ],
    [
      'a first page answered 204',
      '/api/v1/posts/category/cache/mobile',
      '',
      () => getNewsByCategory(5, 1),
      { status: 204, data: undefined },
    ],
  ])('checks the answer at the boundary: %s', async (_name, path, body, call, expected) => {
    // The 204 row shows the exception in `checked`: its body fails the check, yet the answer is
    // kept with `data` undefined, because callers read the data of a 200 only.
    const status = body === '' ? 204 : 200;
    // `times: 1` limits the prepared answer to the call under test; a request that follows to the
    // same path gets the server's own answer.
    await server.control({ faults: [{ path, status, body, times: 1 }] });
    await expect(call()).resolves.toEqual(expected);
    // Clears a fault that was not used up, so it cannot answer a later row on the same path.
    await server.resetControl();
  });
});
