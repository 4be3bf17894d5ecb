// Properties of the reader record's readers over hostile /user answers: what the summary shows,
// the invitation link, and the refresh that keeps the stored record only for the same reader.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { tokenPageUrl } from '../../backend/mobileSite';
import { keys } from '../../state/keys';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { anyJson, anyNumber, anyText, field, RUNS } from '../../testing/arbitraries';
import { invitationMessage } from './drawerRules';
import { balanceText, textField } from './readerFields';
import { createReaderRefresh } from './readerRefresh';
import { shareLink } from '../article/sharePost';

/**
 * The refresh test below signs in as id 3, so id 3 gives answers for the same reader and id 4
 * answers for another one.
 */
const reader = fc.record(
  {
    id: field(fc.constantFrom(3, 4)),
    full_name: field(anyText),
    avatar: field(anyText),
    coin: field(fc.oneof(fc.nat(), fc.nat().map(String))),
    point: field(fc.oneof(fc.nat({ max: 500 }), fc.nat({ max: 500 }).map(String))),
    status: field(fc.constantFrom(0, 1, -1)),
    invite_code: field(anyText),
  },
  { requiredKeys: [] },
);

describe('reader record readers', () => {
  it('shows any field as a text, and a balance as a number or 0', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, anyNumber, anyText), (value) => {
        const shown = textField(value);
        expect(typeof shown).toBe('string');
        // The exponent part is needed because String() writes very large and very small numbers
        // that way, such as 1e+21 and 1e-7.
        expect(balanceText(value)).toMatch(/^[+-]?\d+(\.\d+)?(e[+-]\d+)?$/);
      }),
      RUNS,
    );
  });

  it('builds the invitation link from a code with its text encoded into one path segment', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, anyJson), (code) => {
        const link = invitationMessage('https://site.example', code);
        if (link === undefined) return;
        expect(link.startsWith('https://site.example/invite/')).toBe(true);
        // A raw slash, question mark or hash would end the path segment and cut the code short.
        expect(link.slice('https://site.example/invite/'.length)).not.toMatch(/[/?#]/);
      }),
      RUNS,
    );
  });

  it('a refresh saves the answer only for the reader on screen, and only when a record is stored', async () => {
    // Three kinds of answer: a plausible record, a 200 with arbitrary JSON as its data, and no
    // answer at all.
    const answer = fc.oneof(
      reader.map((data) => ({ status: 200, data })),
      anyJson.map((data) => ({ status: 200, data })),
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (fetched, storedBefore) => {
        // Storage outlives a single run, so a record written by an earlier one would spoil the
        // runs where storedBefore is false.
        await AsyncStorage.clear();
        const store = createAppStore();
        const me = { id: 3, full_name: 'Lan' };
        store.dispatch(saveUserData(me));
        // The store holds the reader in every run; only the stored record varies, since refresh
        // saves nothing without one.
        if (storedBefore) await keys.user.write(me);
        const refresh = createReaderRefresh({
          dispatch: store.dispatch,
          currentUser: () => store.getState().saveUserReducers.data,
          currentLevels: () => [],
          setLevel: () => undefined,
          calls: { user: async () => fetched as never, updateLevel: async () => undefined },
        });
        await refresh.refresh();
        const data = fetched?.data as { id?: unknown } | undefined;
        // Arrays are ruled out by name because typeof calls them objects. Status -1 needs no
        // clause: a locked reader's record is dispatched to the store as well.
        const taken =
          storedBefore && typeof data === 'object' && data !== null && !Array.isArray(data) && data.id === 3;
        expect(store.getState().saveUserReducers.data).toEqual(taken ? data : me);
        // refresh does not wait for the level computation it starts, so disposing keeps a late one
        // from setting a label.
        refresh.dispose();
      }),
      { numRuns: 150 },
    );
  });

  // Found by the first property: a balance that was an object showed "[object Object] PXC".
  it.each<[unknown, string]>([
    [{ value: 5 }, '0'],
    ['nhiều', '0'],
    [' 120 ', '120'],
    [42, '42'],
    [undefined, '0'],
  ])('shows the balance %j as %s', (value, shown) => {
    // The numeral ' 120 ' is trimmed but otherwise shown as written, whereas the word and the
    // object fall back to 0.
    expect(balanceText(value)).toBe(shown);
  });

  // Found by the invitation property: encodeURIComponent threw a URIError on a lone surrogate, so
  // the drawer's invitation (and an article's share link, a rewards page's address) threw.
  it('encodes a code holding half of a character of two as the replacement character', () => {
    expect(invitationMessage('https://site.example', 'ab\ud83d')).toBe('https://site.example/invite/ab%EF%BF%BD');
    // Here the stray half is a second one, at the start of the slug.
    expect(shareLink({ id: 5, slug: '\ude00tin' }, 'https://site.example')).toBe(
      'https://site.example/%EF%BF%BDtin/c/5.html',
    );
    // The space is encoded too, as %20, so the whole token stays one segment between the slashes.
    expect(tokenPageUrl('store', 'Bearer x\ud800')).toMatch(/\/store\/Bearer%20x%EF%BF%BD\/1$/);
  });
});
