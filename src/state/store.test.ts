/*
 * Checks the store through real dispatches, and the two pure helpers that shape backend lists,
 * `tabsFrom` and `placementMap`, by direct calls. Each store test creates its own store, so no
 * state leaks between tests and their order does not matter. The request-record cases pin down
 * that an action changes only the fields it names, which is why a past error survives a later
 * success. The helper cases feed in malformed entries and expect them to be skipped without an
 * exception.
 */
import * as types from './actionTypes';
import { placementMap } from './ads';
import { tabsFrom } from './loaders';
import { changeFontSize, changeTheme, getSuccessCategories, saveUserData } from './operations';
import { createAppStore } from './store';
import { ratioW } from '../presentation/metrics';

describe('store', () => {
  it('starts with the documented initial values', () => {
    const state = createAppStore().getState();
    const empty = { isLoading: false, error: false, completed: false };
    expect(state.saveUserReducers).toEqual({ ...empty, data: {} });
    // `as const` keeps the names as literal types, so `state[key]` type-checks as a slice of the
    // store.
    for (const key of [
      'getWeatherReducers',
      'getCurrentWeatherReducers',
      'getFollowReducers',
      'levelReducers',
    ] as const) {
      expect(state[key]).toEqual({ ...empty, data: [] });
    }
    expect(state.changeThemeReducer).toEqual({ data: 'light' });
    // The initial size depends on the screen ratio, so the expectation is computed from `ratioW`
    // instead of a fixed number.
    expect(state.changeFontSizeReducer).toEqual({ data: 16 * ratioW });
    expect(state.categories).toEqual({ categories: [], suggests: [] });
    expect(state.ads).toEqual({ inlistHome: {}, relate: {}, hotNews: {}, middlePost: {}, lastPost: {} });
    // `toEqual` ignores keys whose value is undefined, so only this check proves that `launch` is
    // absent as a key.
    expect('launch' in state.ads).toBe(false);
  });

  it('keeps fields an action does not name: error stays after a failure then a success', () => {
    const store = createAppStore();
    store.dispatch({ type: types.SAVE_LEVEL, payload: [{ id: 1, name: 'Tân binh', exp: 0 }] });
    // The failure carries no payload: the list saved just before must survive, while `completed`
    // drops back to false.
    store.dispatch({ type: types.SAVE_LEVEL_FAIL });
    expect(store.getState().levelReducers).toEqual({
      isLoading: false,
      completed: false,
      error: true,
      data: [{ id: 1, name: 'Tân binh', exp: 0 }],
    });
    store.dispatch({ type: types.GET_WEATHER });
    expect(store.getState().getWeatherReducers.isLoading).toBe(true);
    store.dispatch({ type: types.GET_WEATHER_FAIL });
    // Success sets `data` and `completed` and ends the loading, but leaves `error` at the true set
    // by the failure before it.
    store.dispatch({ type: types.GET_WEATHER_SUCCESS, payload: { cnt: 40 } });
    expect(store.getState().getWeatherReducers).toEqual({
      isLoading: false,
      completed: true,
      error: true,
      data: { cnt: 40 },
    });
  });

  it('runs the operations', () => {
    const store = createAppStore();
    store.dispatch(saveUserData({ id: 7, full_name: 'Lan' }));
    store.dispatch(changeTheme('dark'));
    store.dispatch(changeFontSize(20));
    store.dispatch(getSuccessCategories({ categories: [{ id: 999, name: 'Tin mới', slug: 'tin-moi' }], suggests: [] }));
    const state = store.getState();
    // `toMatchObject` leaves `isLoading` and `error` out of the comparison.
    expect(state.saveUserReducers).toMatchObject({ completed: true, data: { id: 7, full_name: 'Lan' } });
    expect(state.changeThemeReducer.data).toBe('dark');
    expect(state.changeFontSizeReducer.data).toBe(20);
    expect(state.categories.categories.map((c) => c.id)).toEqual([999]);
  });

  it('a reducer never changes its previous value', () => {
    const store = createAppStore();
    const before = store.getState();
    // The text is taken before the dispatches, so a reducer that changed the old state in place
    // would make the two texts differ. The store is built with `immutableCheck` off, so its
    // middleware would not report such a change.
    const frozen = JSON.stringify(before);
    store.dispatch({ type: types.GET_FOLLOW, payload: [{ follow_to: 3, follow: { id: 3, name: 'A' } }] });
    store.dispatch({ type: types.GET_ADS, payload: {} });
    expect(JSON.stringify(before)).toBe(frozen);
    // `toBe` compares identity: a slice that ignores an action must return the same object, or its
    // subscribers would see a change that never happened.
    expect(store.getState().saveUserReducers).toBe(before.saveUserReducers);
  });
});

describe('tabsFrom', () => {
  // In the first row id 1 is excluded by number and id 5 because its parent is 2, which leaves 7
  // after the fixed 123 and 999. In the last row the text id '8' fails the type check, while id 9
  // passes without a `parent_id`, since missing counts as top-level just like null.
  it.each([
    [
      [
        { id: 1, name: 'Nổi bật', slug: 'noi-bat', parent_id: null },
        { id: 5, name: 'Bóng đá', slug: 'bong-da', parent_id: 2 },
        { id: 7, name: 'Thế giới', slug: 'the-gioi', parent_id: null },
      ],
      [123, 999, 7],
    ],
    [[], [123, 999]],
    // Entries that are not categories are skipped rather than breaking the tabs.
    [
      [null, 'x', { id: '8', name: 'Sai', slug: 's' }, { id: 9, name: 'Xe', slug: 'xe' }],
      [123, 999, 9],
    ],
  ])('builds the tabs from %j', (backend, ids) => {
    const value = tabsFrom(backend as unknown[]);
    expect(value.categories.map((c) => c.id)).toEqual(ids);
    // The fixed tabs stay first whatever the backend sends, even for an empty list.
    expect(value.categories.slice(0, 2)).toEqual([
      { id: 123, name: 'Theo dõi', slug: 'theo-doi' },
      { id: 999, name: 'Tin mới', slug: 'tin-moi' },
    ]);
    expect(value.suggests).toEqual([]);
  });
});

describe('placementMap', () => {
  it('keeps the six known placements, the later of two equal names winning', () => {
    const map = placementMap([
      { name: 'Inlist Home', order: '3|8', child: [] },
      { name: 'Qc Popup', child: [] },
      { name: 'Khởi động ứng dụng', child: [{ ads_position_id: 1, content: 'a,b,5' }] },
      { name: 'Inlist Home', order: '3|8|15', child: [] },
      null,
      { name: 42 },
    ]);
    // Six entries give two keys: the repeated name shares one, and the popup entry, the null and
    // the numeric name give none. Sorting keeps the check independent of insertion order.
    expect(Object.keys(map).sort()).toEqual(['inlistHome', 'launch']);
    expect(map.inlistHome).toMatchObject({ order: '3|8|15' });
  });

  it('leaves out placements the catalogue lacks', () => {
    // An entry without `order` or `child` is still kept, unchanged, under its key.
    expect(placementMap([{ name: 'Cuối bài viết' }])).toEqual({ lastPost: { name: 'Cuối bài viết' } });
  });
});
