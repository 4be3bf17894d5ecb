/*
 * Renders the channel screen against a real store and the AsyncStorage mock, with the source
 * request replaced. `open` fills the store with the tabs, passes the store's lists on as route
 * params and waits for the sources to arrive. The tests then press chips by their label and
 * compare the two grids, the store and the stored value, which shows that edits stay on the screen
 * until they are saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getSource } from '../../backend/sources';
import type { CategoryEntry } from '../../state/models';
import { getSuccessCategories } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { Category } from './Category';

// Jest hoists this above the imports, so the screen itself receives the mocked `getSource` too.
jest.mock('../../backend/sources', () => ({ getSource: jest.fn() }));
const mockedGetSource = jest.mocked(getSource);

const tabs: CategoryEntry[] = [
  { id: 123, name: 'Theo dõi', slug: 'theo-doi' },
  { id: 999, name: 'Tin mới', slug: 'tin-moi' },
  { id: 4, name: 'Thế giới', slug: 'the-gioi', parent_id: null },
  { id: 5, name: 'Kinh doanh', slug: 'kinh-doanh', parent_id: null },
];

async function open(suggests: CategoryEntry[] = []) {
  const store = createAppStore();
  store.dispatch(getSuccessCategories({ categories: tabs, suggests }));
  // The params come from the store, so the screen starts with the same lists that a later save
  // replaces.
  const { categories, suggests: suggested } = store.getState().categories;
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const onNavigate = jest.fn();
  render(
    <Provider store={store}>
      <Category
        navigation={navigation as never}
        route={{ key: 'Category-1', name: 'Category', params: { categories, suggests: suggested, onNavigate } }}
      />
    </Provider>,
  );
  // Lets the mocked source answer resolve inside `act`, so the sources are drawn before a test
  // looks at the screen.
  await act(async () => undefined);
  return { store, navigation, onNavigate };
}

/**
 * Looked up again on every use, because a press can redraw the grid.
 */
const mine = () => within(screen.getByTestId('channels-mine'));
/**
 * Labels in drawing order, so a comparison also checks where a moved channel lands.
 */
const names = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .map((chip) => chip.props.accessibilityLabel as string);

beforeEach(async () => {
  // Storage outlives a single test; without this a value saved earlier would break the check that
  // closing stores nothing.
  await AsyncStorage.clear();
  mockedGetSource.mockResolvedValue({
    status: 200,
    data: { data: [{ id: 3, name: 'Báo Sông Hồng', slug: 'bao-song-hong', avatar: 'http://img/3.svg' }] },
  } as never);
});

it('a long press on a channel enters edit mode without opening it', async () => {
  const { navigation, onNavigate } = await open();
  fireEvent(mine().getByRole('button', { name: 'Thế giới' }), 'longPress');
  expect(screen.getByRole('button', { name: 'Hoàn thành' })).toBeTruthy();
  // Four channels but three badges: "Theo dõi" is fixed in its place and wears none.
  expect(screen.getAllByTestId('badge-remove')).toHaveLength(3);
  expect(onNavigate).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('a tap outside edit mode closes the screen and then selects the channel', async () => {
  const { navigation, onNavigate } = await open();
  // The expectation sits inside `goBack`, so it fails if the channel is selected before the screen
  // is closed.
  navigation.goBack.mockImplementation(() => expect(onNavigate).not.toHaveBeenCalled());
  fireEvent.press(mine().getByRole('button', { name: 'Kinh doanh' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(onNavigate).toHaveBeenCalledWith(tabs[3]);
});

it('"Hoàn thành" saves both lists under "categories" and in the store; the home tabs read them', async () => {
  const suggested = { id: 8, name: 'Du lịch', slug: 'du-lich' };
  const { store } = await open([suggested]);
  expect(screen.queryAllByTestId('badge-add')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Chỉnh sửa' }));
  fireEvent.press(mine().getByRole('button', { name: 'Thế giới' }));
  // A press on the fixed channel in edit mode has no effect, and it stays first in the list below.
  fireEvent.press(mine().getByRole('button', { name: 'Theo dõi' }));
  fireEvent.press(within(screen.getByTestId('channels-suggested')).getByRole('button', { name: 'Du lịch' }));
  // "Thế giới" has left for the suggestions, and "Du lịch" joins at the end.
  expect(names('channels-mine')).toEqual(['Theo dõi', 'Tin mới', 'Kinh doanh', 'Du lịch']);
  expect(names('channels-suggested')).toEqual(['Thế giới']);
  // The presses have changed the screen's own state alone; the store still holds the four original
  // tabs.
  expect(store.getState().categories.categories).toEqual(tabs);

  fireEvent.press(screen.getByRole('button', { name: 'Hoàn thành' }));
  await act(async () => undefined);
  // Compared as text, so the order of the keys counts as well: `categories` first, then
  // `suggests`.
  expect(await AsyncStorage.getItem('categories')).toBe(
    JSON.stringify({ categories: [tabs[0], tabs[1], tabs[3], suggested], suggests: [tabs[2]] }),
  );
  expect(store.getState().categories).toEqual({
    categories: [tabs[0], tabs[1], tabs[3], suggested],
    suggests: [tabs[2]],
  });
  expect(screen.getByRole('button', { name: 'Chỉnh sửa' })).toBeTruthy();
  expect(screen.queryAllByTestId('badge-remove')).toHaveLength(0);
});

it('closing in edit mode drops the edits', async () => {
  const { store, navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Chỉnh sửa' }));
  fireEvent.press(mine().getByRole('button', { name: 'Thế giới' }));
  fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
  await act(async () => undefined);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(store.getState().categories.categories).toEqual(tabs);
  // Null means the key was not written at all, not that the old lists were written again.
  expect(await AsyncStorage.getItem('categories')).toBeNull();
});

it('an empty suggested list shows only its title and hint; featured sources fill their grid', async () => {
  await open();
  expect(screen.getByText('Kênh đề xuất')).toBeTruthy();
  expect(screen.getByText('(Nhấn vào để thêm vào kênh của tôi)')).toBeTruthy();
  // With no suggestions the grid itself is left out, not drawn empty.
  expect(screen.queryByTestId('channels-suggested')).toBeNull();
  expect(screen.getAllByTestId('source-tile')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Báo Sông Hồng' })).toBeTruthy();
});

it.each([
  ['fails', undefined],
  ['answers a body without a list', { status: 200, data: { data: null } }],
])('when the source list %s the section keeps its title and hint over an empty grid', async (_name, answer) => {
  // The undefined answer is the failed request; the other case has status 200 but null where the
  // list belongs. Both have to leave the grid without tiles.
  mockedGetSource.mockResolvedValue(answer as never);
  await open();
  expect(screen.getByText('Nguồn báo nổi bật')).toBeTruthy();
  expect(screen.getByText('(Nhấn vào để xem tin tức của nguồn)')).toBeTruthy();
  expect(screen.queryAllByTestId('source-tile')).toHaveLength(0);
});
