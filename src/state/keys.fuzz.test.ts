// Properties of the stored keys over any stored text: a read never throws, and what decodes is
// of the key's format; values of the format come back as written.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { anyJson, anyText, RUNS } from '../testing/arbitraries';
import { keys } from './keys';
import { tabsFrom } from './loaders';
import { isObject } from './models';

/** Stored texts: JSON of anything, JSON of near-misses of each format, and texts that are no JSON. */
const categoryEntry = fc.record(
  {
    id: fc.oneof(fc.nat({ max: 9 }), anyJson),
    name: fc.oneof(anyText, anyJson),
    slug: fc.constantFrom('a', 'b', 'c', 'tin-moi'),
  },
  { requiredKeys: [] },
);
/**
 * Each shape has the right keys of some format with values that are only sometimes right, so the
 * checks behind the JSON step are reached. Four possible slugs over up to six entries make
 * repeated slugs common.
 */
const nearMisses = fc.oneof(
  fc.record({
    categories: fc.array(categoryEntry, { maxLength: 4 }),
    suggests: fc.array(categoryEntry, { maxLength: 2 }),
  }),
  fc.record({ accessToken: anyJson, expireDate: anyJson, refreshToken: anyJson }, { requiredKeys: [] }),
  fc.record({ name: fc.oneof(anyText, anyJson), id: fc.oneof(fc.nat(), anyJson) }, { requiredKeys: [] }),
  fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    fc.constantFrom('1', '2026', 'Tue, 01 Dec 2026 10:00:00 GMT'),
  ),
);
/**
 * JSON.stringify returns undefined for a value JSON cannot carry, hence the fallback text. The
 * fixed texts add edges: "24" and "-1" lie just outside the hours 0 to 23, "09" is no JSON number,
 * and "null" and "[]" decode to something that is no plain record.
 */
const storedText = fc.oneof(
  anyText,
  fc.oneof(anyJson, nearMisses).map((value) => JSON.stringify(value) ?? 'undefined'),
  fc.constantFrom('', '{', 'null', '[]', '"', '09', '24', '-1', '7', '1e3', 'NaN', '65000'),
);

const isText = (v: unknown) => typeof v === 'string';
const isTab = (v: unknown) => isObject(v) && typeof v.id === 'number' && isText(v.name) && isText(v.slug);
/**
 * Slugs a, b, a make a set of 2 against a list of 3, so the list is refused.
 */
const uniqueSlugs = (list: { slug: string }[]) => new Set(list.map((tab) => tab.slug)).size === list.length;
/**
 * Slugs must be unique across both lists together: a tab may not stand in the home tabs and among
 * the removed ones at once.
 */
const isCategoriesFormat = (v: unknown) =>
  isObject(v) &&
  Array.isArray(v.categories) &&
  Array.isArray(v.suggests) &&
  [...v.categories, ...v.suggests].every(isTab) &&
  uniqueSlugs([...v.categories, ...v.suggests]);
/**
 * The exact shape toISOString gives for four-digit years. It checks digits only, so month 13 would
 * match; the Date.parse test in the formats table rules that out.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Each key's format, as its readers rely on it. */
const formats: [string, { name: string; read(): Promise<unknown> }, (value: unknown) => boolean][] = [
  ['user', keys.user, isObject],
  ['categories', keys.categories, isCategoriesFormat],
  ['local_posts', keys.localPosts, isObject],
  ['q_ads', keys.qAds, Array.isArray],
  ['timeOfLaunchAds', keys.timeOfLaunchAds, (v) => isText(v) && ISO.test(v) && !Number.isNaN(Date.parse(v))],
  ['time_show_ad', keys.timeShowAd, (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 23],
  ['onlineTime', keys.onlineTime, (v) => typeof v === 'number' && Number.isFinite(v)],
  ['location', keys.location, (v) => isObject(v) && isText(v.name) && typeof v.id === 'number'],
  ['active-device', keys.activeDevice, isText],
  ['updateUser', keys.updateUser, isText],
];

describe('stored keys over any stored text', () => {
  it.each(formats)('%s decodes only values of its format', async (name, key, format) => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        // The text is stored under the name written in the table, not key.name, so a key that
        // reads another entry would come back absent and fail below.
        await AsyncStorage.setItem(name, text);
        const stored = (await key.read()) as { state: string; value?: unknown };
        // 'absent' is not accepted, since a text was just stored; this holds for the empty text
        // too.
        expect(['ok', 'malformed']).toContain(stored.state);
        if (stored.state === 'ok') expect(format(stored.value)).toBe(true);
      }),
      RUNS,
    );
  });

  it('the token decodes only with its three texts, and a plain entry never stays in the plain store', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        // The text goes into the plain store, so the read has to take the path that moves an older
        // plain entry or drops it.
        await AsyncStorage.setItem('token', text);
        const stored = await keys.token.read();
        if (stored.state === 'ok')
          expect([stored.value.accessToken, stored.value.expireDate, stored.value.refreshToken].every(isText)).toBe(
            true,
          );
        // Holds whether or not the text decoded: one read is enough to empty the plain entry.
        expect(await AsyncStorage.getItem('token')).toBeNull();
        // A token that decoded now sits in the protected store; without this removal it would
        // still be there in the next run.
        await keys.token.remove();
      }),
      { numRuns: 100 },
    );
  });

  // Ties tabsFrom to the stored format: whatever it builds must be readable at the next start. The
  // input mixes entries whose parent_id is null with arbitrary JSON, and it repeats slugs often.
  it('the tabs built from any backend list are a stored value of the categories format', async () => {
    const backend = fc.array(
      fc.oneof(
        categoryEntry.map((c) => ({ ...c, parent_id: null })),
        anyJson,
      ),
      { maxLength: 8 },
    );
    await fc.assert(
      fc.asyncProperty(backend, async (list) => {
        const value = tabsFrom(list);
        expect(isCategoriesFormat(value)).toBe(true);
        await keys.categories.write(value);
        // As JSON carries it (-0 comes back as 0).
        expect(await keys.categories.read()).toEqual({ state: 'ok', value: JSON.parse(JSON.stringify(value)) });
      }),
      RUNS,
    );
  });

  // Found by the properties above.
  it.each([
    ['a tab without its title', '{"categories":[{"id":0,"slug":"a"}],"suggests":[]}'],
    ['a slug twice', '{"categories":[{"id":1,"name":"A","slug":"a"}],"suggests":[{"id":2,"name":"B","slug":"a"}]}'],
  ])('categories with %s do not decode (start-up then asks the backend)', async (_, text) => {
    await AsyncStorage.setItem('categories', text);
    // One bad tab makes the whole entry malformed; the reader does not drop the tab and keep the
    // rest.
    expect(await keys.categories.read()).toEqual({ state: 'malformed' });
  });

  it('a launch time that is no ISO time does not decode', async () => {
    // The stored text is valid JSON and decodes to a string, so only the check of the time's form
    // can refuse it.
    await AsyncStorage.setItem('timeOfLaunchAds', '"1"');
    expect(await keys.timeOfLaunchAds.read()).toEqual({ state: 'malformed' });
  });

  // The list holds neither 123 nor 999: tabsFrom puts these two in front itself. Id 5 is left out
  // because "tin-moi" is already taken, and id 8 because id 7 came first with slug "a".
  it('a backend category whose slug a tab has already is left out', () => {
    const tabs = tabsFrom([
      { id: 5, name: 'Mới', slug: 'tin-moi', parent_id: null },
      { id: 7, name: 'A', slug: 'a', parent_id: null },
      { id: 8, name: 'A again', slug: 'a', parent_id: null },
    ]);
    expect(tabs.categories.map((tab) => tab.id)).toEqual([123, 999, 7]);
  });
});
