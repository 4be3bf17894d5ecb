/*
 * Tests the history screen against a real store with the posts backend mocked. Each test renders
 * through the same helper and then advances fake timers inside act, so that delayed work and
 * promises settle before anything is checked. A backend answer has to be set before rendering.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as posts from '../../backend/posts';
import { GET_ADS, SAVE_USER_SUCCESS } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import { History } from './History';

// Jest hoists this above the imports, so the screen gets the automatic mocks too.
jest.mock('../../backend/posts');
const mocked = jest.mocked(posts);

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const post = (id: number, fields: object = {}) => ({
  id,
  title: `Tin ${id}`,
  image: `https://img.example/${id}.png`,
  created_at: '2024-05-01 08:30:00',
  ...fields,
});

/**
 * The user and the ad are dispatched before rendering because the list reads the ads from the
 * store just once, when it is created.
 */
function renderScreen(signedIn: boolean) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: SAVE_USER_SUCCESS, payload: { id: 7, full_name: 'Anh' } });
  store.dispatch({
    type: GET_ADS,
    payload: {
      inlistHome: {
        name: 'Inlist Home',
        order: '1',
        child: [{ id: 1, ads_position_id: 9, type: 2, title: 'Quảng cáo', url: 'https://ads/1', sponsor_name: 'QC' }],
      },
    },
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <History navigation={navigation as never} route={{ key: 'History', name: 'History' } as never} />
      </NavigationContext.Provider>
    </Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, so the call counts of one test do not reach the next. It does not
  // remove mocked return values.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('signed out: only the sign-in text, and nothing is requested', async () => {
  renderScreen(false);
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.getByText('Bạn cần đăng nhập để sử dụng tính năng này')).toBeTruthy();
  expect(mocked.getHistory).not.toHaveBeenCalled();
});

it('draws articles as post rows and videos as cards, none with a report mark, with the ad in between', async () => {
  // The second post differs in kind from the first by its youtube and crawl_frame fields, which
  // lets one answer cover both the row and the card.
  mocked.getHistory.mockResolvedValue({
    status: 200,
    data: {
      data: {
        data: [
          { id: 1, post_id: 1, post: post(1) },
          { id: 2, post_id: 2, post: post(2, { youtube: 'abc', crawl_frame: { id: 3, name: 'Kênh Việt' } }) },
        ],
      },
    },
  });
  renderScreen(true);
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(mocked.getHistory).toHaveBeenCalledTimes(1);
  expect(mocked.getHistory).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('post-row-one')).toBeTruthy();
  expect(screen.getByTestId('ad-row')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Xem video: Tin 2' })).toBeTruthy();
  expect(screen.getByText(/Kênh Việt/)).toBeTruthy();
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('report-mark')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Báo cáo bài viết' })).toBeNull();
});
