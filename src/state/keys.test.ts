/*
 * Fixes the exact stored texts of the keys and how reads, writes, removals and merges behave when
 * they overlap. Tests place raw text through AsyncStorage or SecureStore and read it through keys,
 * or go the other way round, so a change of format shows even if reading and writing still agree
 * with each other. The token differs from the other keys here: it belongs in SecureStore, and a
 * plain entry in AsyncStorage is moved there or dropped on reading. All tests share both stores,
 * so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keys } from './keys';

const record = { accessToken: 'Bearer abc', expireDate: '01/01/2030 10:00:00', refreshToken: 'r1' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach SecureStore, so a token left by one test would otherwise be
  // found by the next.
  await SecureStore.deleteItemAsync('token');
});

describe('stored keys', () => {
  // Formats differ by key: active-device is bare text, while timeOfLaunchAds is a JSON string and
  // is malformed without its quotes. Hours run from 0 to 23, so "24" fails on range and "09"
  // because JSON allows no leading zero.
  it.each([
    ['user', keys.user, '{"id":3,"full_name":"Lan"}', { id: 3, full_name: 'Lan' }],
    ['user not an object', keys.user, '[1]', 'malformed'],
    ['user not JSON', keys.user, '{"id":', 'malformed'],
    [
      'categories',
      keys.categories,
      '{"categories":[{"id":1,"name":"A","slug":"a"}],"suggests":[]}',
      { categories: [{ id: 1, name: 'A', slug: 'a' }], suggests: [] },
    ],
    ['categories without suggests', keys.categories, '{"categories":[]}', 'malformed'],
    ['timeOfLaunchAds', keys.timeOfLaunchAds, '"2026-12-22T08:00:00.000Z"', '2026-12-22T08:00:00.000Z'],
    ['timeOfLaunchAds unquoted', keys.timeOfLaunchAds, '2026-12-22T08:00:00.000Z', 'malformed'],
    ['time_show_ad', keys.timeShowAd, '9', 9],
    ['time_show_ad out of range', keys.timeShowAd, '24', 'malformed'],
    ['time_show_ad with leading zero', keys.timeShowAd, '09', 'malformed'],
    ['onlineTime', keys.onlineTime, '65000', 65000],
    ['location', keys.location, '{"name":"Hà Nội","id":1581130}', { name: 'Hà Nội', id: 1581130 }],
    ['location without id', keys.location, '{"name":"Hà Nội"}', 'malformed'],
    ['active-device', keys.activeDevice, 'saved', 'saved'],
  ])('%s', async (_name, key, text, expected) => {
    await AsyncStorage.setItem(key.name, text);
    const stored = await key.read();
    // The word 'malformed' in the last column marks a refused text; it is not a value to compare
    // with.
    if (expected === 'malformed') expect(stored).toEqual({ state: 'malformed' });
    else expect(stored).toEqual({ state: 'ok', value: expected });
  });

  it('reads nothing as absent and writes the exact formats', async () => {
    expect(await keys.user.read()).toEqual({ state: 'absent' });
    await keys.timeOfLaunchAds.write('2026-12-22T08:00:00.000Z');
    await keys.timeShowAd.write(7);
    await keys.activeDevice.write('saved');
    await keys.updateUser.write('');
    // Read past the keys to see the raw text: the time has its JSON quotes, the two plain texts
    // have none, and an empty text is stored as an entry.
    expect(await AsyncStorage.multiGet(['timeOfLaunchAds', 'time_show_ad', 'active-device', 'updateUser'])).toEqual([
      ['timeOfLaunchAds', '"2026-12-22T08:00:00.000Z"'],
      ['time_show_ad', '7'],
      ['active-device', 'saved'],
      ['updateUser', ''],
    ]);
  });

  // The store doubles complete operations issued together in reverse order (jestSetup.ts).
  it('carries operations out in the order issued', async () => {
    // Neither promise is awaited before the read is issued. With the doubles finishing in reverse,
    // unqueued operations would let the write land after the removal and bring the entry back.
    const issued = [keys.categories.write({ categories: [], suggests: [] }), keys.categories.remove()];
    const read = keys.categories.read();
    await Promise.all(issued);
    // The read was issued third, so it must see the state after the removal and not the lists
    // written first.
    expect(await read).toEqual({ state: 'absent' });
    expect(await keys.categories.read()).toEqual({ state: 'absent' });
    expect(await AsyncStorage.getItem('categories')).toBeNull();
  });
});

describe('token', () => {
  it('lives in the protected store only', async () => {
    await keys.token.write(record);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(JSON.parse((await SecureStore.getItemAsync('token'))!)).toEqual(record);
    expect(await keys.token.read()).toEqual({ state: 'ok', value: record });
  });

  it('moves a plain entry into the protected store', async () => {
    // The protected store is empty at this point, so the value can only come from the plain entry,
    // which has to be gone after the read.
    await AsyncStorage.setItem('token', JSON.stringify(record));
    expect(await keys.token.read()).toEqual({ state: 'ok', value: record });
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(JSON.parse((await SecureStore.getItemAsync('token'))!)).toEqual(record);
  });

  it('drops a plain entry that does not decode and reports it', async () => {
    // The text is valid JSON, but accessToken is a number and the other two texts are absent.
    // Nothing of it may reach the protected store.
    await AsyncStorage.setItem('token', '{"accessToken":1}');
    expect(await keys.token.read()).toEqual({ state: 'malformed' });
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  it('a removal issued right after a write leaves nothing', async () => {
    // As with the categories, the order of issue decides: a write finishing late must not restore
    // a token that was removed.
    const issued = [keys.token.write(record), keys.token.remove()];
    await Promise.all(issued);
    expect(await keys.token.read()).toEqual({ state: 'absent' });
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  it('removal clears both stores', async () => {
    await keys.token.write(record);
    // A plain entry left behind would make the next read report 'malformed' instead of 'absent',
    // since "old" is not JSON.
    await AsyncStorage.setItem('token', 'old');
    await keys.token.remove();
    expect(await keys.token.read()).toEqual({ state: 'absent' });
  });
});

describe('local_posts', () => {
  // A merge reads the stored object, adds posts under their ids and writes it back. If two ran
  // interleaved, the later write would lose the other's posts. Post 1 also shows that a new
  // version replaces the stored one.
  it('keeps the posts of two overlapping merges', async () => {
    await AsyncStorage.setItem('local_posts', JSON.stringify({ 1: { id: 1, title: 'cũ' } }));
    await Promise.all([
      keys.localPosts.merge([{ id: 2 }, { id: 1, title: 'mới' }]),
      keys.localPosts.merge([{ id: 3 }]),
    ]);
    const stored = await keys.localPosts.read();
    expect(stored).toEqual({ state: 'ok', value: { 1: { id: 1, title: 'mới' }, 2: { id: 2 }, 3: { id: 3 } } });
  });

  // A broken entry does not block later merges: it counts as empty, and the result holds the new
  // post alone.
  it('starts over from an empty object when the entry does not decode', async () => {
    await AsyncStorage.setItem('local_posts', 'not json');
    await keys.localPosts.merge([{ id: 5 }]);
    expect(await AsyncStorage.getItem('local_posts')).toBe('{"5":{"id":5}}');
  });
});
