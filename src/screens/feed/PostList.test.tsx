/*
 * Tests `PostList` against a real store, with the backend calls and the toast replaced by mocks.
 * Each test prepares the mock answers, mounts one tab through `renderList`, and where loading
 * matters steps fake time or flushes promises inside `act` before checking calls and visible
 * texts. Timers are fake, so a category's first page, which waits 100 ms, does not load until a
 * test advances the clock. Tab id 123 takes the follow-tab path and id 5 an ordinary category.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import * as posts from '../../backend/posts';
import * as startupCalls from '../../backend/startupCalls';
import { showToast } from '../../platform/toast';
import { GET_FOLLOW, SAVE_USER_SUCCESS } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import { PostList } from './PostList';

jest.mock('../../backend/posts');
jest.mock('../../backend/startupCalls');
jest.mock('../../platform/toast');

const mocked = jest.mocked(posts);
const mockedStartup = jest.mocked(startupCalls);

/**
 * One answer of ten posts with consecutive ids: `page(500)` holds ids 500 to 509, titled 'Tin 500'
 * to 'Tin 509'. A `last_page` of 5 leaves more pages after the first.
 */
const page = (from: number) => ({
  status: 200,
  data: {
    data: Array.from({ length: 10 }, (_, i) => ({ id: from + i, title: `Tin ${from + i}`, post_image: [] })),
    last_page: 5,
  },
});

const follows = [
  { follow_to: 3, follow: { id: 3, name: 'Báo Sáng', avatar: '' } },
  { follow_to: 4, follow: { id: 4, name: 'Tin Chiều', avatar: '' } },
];

/**
 * `setup` dispatches before the render, so the first render already sees the reader and the
 * follows instead of passing through the signed-out view.
 */
function renderList(id: number, setup: (store: ReturnType<typeof createAppStore>) => void = () => undefined) {
  const store = createAppStore();
  setup(store);
  const item = { key: `tab-${id}`, title: `Tab ${id}`, id, index: 1 };
  render(
    <Provider store={store}>
      <PostList item={item} isFocused />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the defaults below are set again for each
  // test. `getNewsByCategory` has none here: a test that loads a category sets its own answer.
  jest.clearAllMocks();
  mocked.getNewsByCategoryCache100.mockResolvedValue({ status: 200, data: [] });
  mocked.getNewsByFrameCache100.mockResolvedValue({ status: 200, data: [] });
  mocked.getFrame.mockResolvedValue(page(500) as never);
  mockedStartup.getFollow.mockResolvedValue({ status: 200, data: follows as never });
});

afterEach(() => jest.useRealTimers());

describe('follow tab', () => {
  it('asks a signed-out reader to sign in', () => {
    renderList(123);
    expect(screen.getByText('Bạn chưa đăng nhập')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeTruthy();
    expect(mockedStartup.getFollow).not.toHaveBeenCalled();
  });

  it('tells a reader who follows nobody', async () => {
    mockedStartup.getFollow.mockResolvedValue({ status: 200, data: [] });
    renderList(123, (store) => store.dispatch({ type: SAVE_USER_SUCCESS, payload: { id: 7, full_name: 'Lan' } }));
    // Lets the resolved promises and the state updates they cause settle. The clock is not
    // advanced, so this covers promise work only.
    await act(async () => undefined);
    expect(screen.getByText('Chưa theo dõi nguồn nào')).toBeTruthy();
  });

  it('shows the followed sources, the first selected, with its posts', async () => {
    renderList(123, (store) => {
      store.dispatch({ type: SAVE_USER_SUCCESS, payload: { id: 7, full_name: 'Lan' } });
      store.dispatch({ type: GET_FOLLOW, payload: follows });
    });
    await act(async () => undefined);
    expect(mockedStartup.getFollow).toHaveBeenCalledTimes(1);
    // The first source has `follow_to` 3, hence page 1 of frame 3; pressing the second source
    // below asks for frame 4 in the same way.
    expect(mocked.getFrame).toHaveBeenCalledWith(3, 1);
    expect(mocked.getNewsByFrameCache100).toHaveBeenCalledWith(3, 0, 50);
    expect(screen.getByRole('button', { name: 'Báo Sáng' })).toBeSelected();
    expect(screen.getByText('Tin 500')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tin Chiều' }));
    await act(async () => undefined);
    expect(mocked.getFrame).toHaveBeenLastCalledWith(4, 1);
    expect(screen.getByRole('button', { name: 'Tin Chiều' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Báo Sáng' })).not.toBeSelected();
  });
});

describe('first page loads', () => {
  it('runs once, 100 ms after a burst, and a refresh during the load does nothing', async () => {
    // Keeps the resolver of the pending request, so the test decides when the first page arrives.
    let answer: (value: unknown) => void = () => undefined;
    mocked.getNewsByCategory.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    renderList(5);
    expect(mocked.getNewsByCategory).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(mocked.getNewsByCategory).toHaveBeenCalledTimes(1);
    expect(mocked.getNewsByCategory).toHaveBeenCalledWith(5, 1, undefined);

    // The list is still loading: a pull-to-refresh is dropped, not queued.
    answer(page(1));
    await act(async () => undefined);
    // This request never settles, which keeps the refresh in its loading state for the two pulls
    // that follow.
    mocked.getNewsByCategory.mockImplementation(() => new Promise(() => undefined) as never);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      refresh.props.onRefresh();
      jest.advanceTimersByTime(100);
    });
    // One call from the first load and one from this refresh; the two further pulls during the
    // load must leave the count at 2.
    expect(mocked.getNewsByCategory).toHaveBeenCalledTimes(2);
    await act(async () => {
      refresh.props.onRefresh();
      refresh.props.onRefresh();
      jest.advanceTimersByTime(100);
    });
    expect(mocked.getNewsByCategory).toHaveBeenCalledTimes(2);
  });
});

describe('a failed first page', () => {
  it('shows the spinner only while it loads, then a message whose retry loads again', async () => {
    // An undefined answer, with neither status nor data, is the failure case here.
    mocked.getNewsByCategory.mockResolvedValueOnce(undefined);
    renderList(5);
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(screen.getByText('Không tải được tin. Vui lòng thử lại.')).toBeTruthy();
    // The list is drawn, so pull-to-refresh works as well as the button.
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();

    // Queued before the press, so that the retry finds this answer once its 100 ms have passed.
    mocked.getNewsByCategory.mockResolvedValueOnce(page(1) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Tin 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });
});

describe('end of the list', () => {
  it.each([
    [9, false],
    [10, true],
  ])('with %i rows and no page left, shows the toast: %s', async (count, toast) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Tin ${i + 1}`, post_image: [] }));
    mocked.getNewsByCategory.mockResolvedValue({ status: 200, data: { data: rows, last_page: 1 } } as never);
    renderList(5);
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => {
      // Called through the prop, because the test renderer does no real layout or scrolling that
      // would trigger it.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      jest.advanceTimersByTime(100);
    });
    // Comparing the whole call list also fixes the number of toasts: ten rows give exactly one,
    // nine give an empty list.
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [['Đã hết tin mới']] : []);
  });
});
