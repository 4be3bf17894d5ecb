/*
 * Runs the search calls and the search controller over real HTTP against a dev server that records
 * what it receives. One token request serves the whole run, while the request log, the server's
 * control state and AsyncStorage are reset before each test. The tests then read the recorded
 * requests back and compare their bodies and queries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSearchController } from '../screens/feed/searchController';
import { keys } from '../state/keys';
import { startDevserver, useDevserverSettings, type RunningDevserver } from '../testing/devserver';
import { lightService } from './lightService';
import { writePostCache } from './postCache';
import { _getKeyWord, searchPost } from './posts';
import { getSource } from './sources';
import { oauth } from './token';

let server: RunningDevserver;

// The settings must point at the started server before oauth() runs.
beforeAll(async () => {
  server = await startDevserver();
  useDevserverSettings(server.settings);
  lightService.setAuthorization(undefined);
  expect(await oauth()).toBe(true);
});

afterAll(() => server.stop());

// Emptying the request log keeps requests of earlier tests out of the exact comparisons below.
beforeEach(async () => {
  await server.resetControl();
  await server.clearRequests();
  await AsyncStorage.clear();
});

const sent = async (path: string) => (await server.requests()).filter((r) => r.path === path);

describe('search calls', () => {
  it('send the body keys in order, with user_report only for a signed-in reader', async () => {
    await searchPost('bóng đá', 1);
    await searchPost('bóng đá', 1, 12);
    await _getKeyWord();
    // Bodies are compared as raw text, since comparing parsed objects would not notice a changed
    // key order.
    const bodies = (await sent('/api/v1/search/post')).map((r) => r.body);
    expect(bodies).toEqual([
      '{"keyword":"bóng đá","page_current":1,"page_size":10}',
      '{"keyword":"bóng đá","page_current":1,"page_size":10,"user_report":12}',
    ]);
    expect((await sent('/api/v1/menus')).map((r) => r.body)).toEqual(['{"position":3,"page_size":999}']);
  });

  it('getSource asks for every source on one page', async () => {
    const answer = await getSource();
    expect(answer?.status).toBe(200);
    expect((await sent('/api/v1/frame/mobile/all')).map((r) => r.query)).toEqual([{ page_size: '999', page: '1' }]);
  });
});

it('a typed search without diacritics finds its posts and prefetches their full records', async () => {
  let prefetched: Promise<void> | undefined;
  // The wrapper keeps the prefetch's promise so that the test can await the write before it reads
  // `local_posts`.
  const controller = createSearchController({
    calls: { searchPost, _getKeyWord, writePostCache: (ids) => (prefetched = writePostCache(ids)) },
    readerId: () => undefined,
    inlist: () => ({ pool: [], order: [] }),
  });
  controller.type('bong da');
  await controller.submit();
  const hits = controller.getState().list_default;
  expect(hits.length).toBeGreaterThan(0);
  const titles = hits.map((hit) => String(hit._source.title).toLowerCase());
  // NFD splits off the accents as combining marks, but đ has no decomposition and is replaced by
  // hand: "bóng đá" becomes "bong da".
  const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd');
  for (const title of titles) expect(folded(title)).toMatch(/bong.*da|da.*bong/);
  expect(titles.some((title) => title.includes('bóng đá'))).toBe(true);

  const ids = hits.map((hit) => hit._id);
  await prefetched;
  const stored = await keys.localPosts.read();
  // A failed read makes the left side false, which fails the comparison. Ids are turned into text
  // because object keys are strings.
  expect(stored.state === 'ok' && Object.keys(stored.value).sort()).toEqual(ids.map(String).sort());
  expect((await sent(`/api/v1/posts/cache/10/${ids.map((id) => `${id},`).join('')}`)).length).toBe(1);
});
