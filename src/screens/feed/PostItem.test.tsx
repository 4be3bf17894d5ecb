/*
 * Tests the post row with ordinary posts, sponsored cards and banner ads, inside a real store and
 * a stubbed navigation context. `renderRow` builds both anew for each render and returns the
 * mocks, so a test can press something and look at what reached `navigate`. Which routes count as
 * having a screen is held in one array shared with the mocked routes module and reset before each
 * test. The expectations cover what is drawn, where a tap leads and how the video callbacks take
 * part.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { changeTheme } from '../../state/operations';
import type { AdItem, Post } from '../../state/models';
import { createAppStore } from '../../state/store';
import { PostItem, type PostItemProps } from './PostItem';

// The stack routes the row may open; each test chooses which ones have a screen.
jest.mock('../../app/routes', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports and the constants
  // of this file. It is exported so that the tests can reach the same array.
  const mainStackRoutes: string[] = [];
  return {
    ...jest.requireActual('../../app/routes'),
    mainStackRoutes,
    isRegistered: (route: string) => mainStackRoutes.includes(route),
  };
});
const registered: string[] = jest.requireMock('../../app/routes').mainStackRoutes;
/**
 * Replaces the contents in place. `isRegistered` keeps its reference to this very array, so
 * assigning a new one would have no effect on it.
 */
const register = (...routes: string[]) => registered.splice(0, registered.length, ...routes);

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img/${i}.jpg` }));

/**
 * The title is escaped twice: `&amp;aacute;` becomes `&aacute;` and then `á`. With the tags
 * dropped as well, the row must show "Giá vàng tăng".
 */
const onePost: Post = {
  id: 1,
  title: 'Gi&amp;aacute; v&amp;agrave;ng <b>tăng</b>',
  image: 'https://img/cover.jpg',
  post_image: pictures(1),
  type: 4,
  crawl_frame: { id: 3, name: 'VnExpress' },
  created_at: '2026-01-10 11:55:00',
  postComment: 12,
};

/**
 * Five pictures, to show that the row stops at three, and a `type` given as a string where the
 * post above has a number.
 */
const threePost: Post = { ...onePost, id: 2, title: 'Ba ảnh', post_image: pictures(5), type: '3' };
const sponsored: AdItem = {
  ads_position_id: 5,
  type: 2,
  title: 'Khuyến mãi',
  image: 'https://img/ad.jpg',
  url: 'https://ads/landing',
  sponsor_name: 'Tài trợ',
  sponsor: 'Hãng A',
};
const banner: AdItem = {
  ads_position_id: 5,
  type: 1,
  title: 'Banner',
  content: 'ca-app-pub-1/2',
  url: 'https://ads/b',
};

/**
 * `item` is required and the other props are optional. They are spread after `onReport`, so a test
 * may pass its own; the returned mock is then not the one in use.
 */
async function renderRow(props: Partial<PostItemProps> & Pick<PostItemProps, 'item'>) {
  const store = createAppStore();
  const navigate = jest.fn();
  const onReport = jest.fn();
  // The cast hides that `navigate` is the sole method here. A row that came to use another
  // navigation method would fail in these tests.
  const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation}>
        <PostItem onReport={onReport} {...props} />
      </NavigationContext.Provider>
    </Provider>,
  );
  // The icon font loads asynchronously; let the glyphs settle before looking.
  await act(async () => undefined);
  return { store, navigate, onReport };
}

/**
 * Drops images whose source has no `uri`, such as the bundled placeholder. `UNSAFE_getAllByType`
 * throws when there is no image at all, so this helper suits just rows that draw one.
 */
const remotePictures = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter((uri) => uri !== undefined);

// The array outlives a test, so the routes are set again here; otherwise the test that registers a
// single route would affect those after it.
beforeEach(() => {
  register('TabViewExample', 'NewsDetail', 'Ads');
});

describe('PostItem', () => {
  it('draws a one-image post over the placeholder with its decoded title, info line and report mark', async () => {
    const { onReport } = await renderRow({ item: { ...onePost } });
    expect(screen.getByTestId('post-row-one')).toBeTruthy();
    expect(screen.getByText('Giá vàng tăng')).toBeTruthy();
    expect(remotePictures()).toEqual(['https://img/cover.jpg']);
    // Two images but one remote address: the cover lies over the local placeholder.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    // The middle part is left open because the time text depends on the moment the test runs.
    expect(screen.getByTestId('info-line')).toHaveTextContent(/^VnExpress • .+ • 12\b/);
    fireEvent.press(screen.getByLabelText('Ẩn bài viết'));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it('opens the post and shows the raised comment count once the detail screen reports a comment', async () => {
    // A copy, because `update` raises the count on the item object itself, from 12 to 13. Using
    // `onePost` directly would carry the 13 into later tests.
    const item = { ...onePost };
    const { navigate } = await renderRow({ item });
    fireEvent.press(screen.getByRole('button', { name: 'Giá vàng tăng' }));
    expect(navigate).toHaveBeenCalledWith('NewsDetail', expect.objectContaining({ item }));
    // The second argument of the first `navigate` call holds the route params, among them the
    // callback with which the detail screen reports a comment.
    const { update } = navigate.mock.calls[0][1] as { update(post: Post): void };
    act(() => update(item));
    expect(item.postComment).toBe(13);
    expect(screen.getByTestId('info-line')).toHaveTextContent(/ • 13\b/);
  });

  it('draws three pictures of a longer list, no report mark in history, and the fixed divider', async () => {
    await renderRow({ item: threePost, fromHistory: true });
    expect(screen.getByTestId('post-row-three')).toHaveStyle({
      borderBottomWidth: 0.7,
      borderBottomColor: 'rgba(0,0,0,0.1)',
    });
    expect(remotePictures()).toEqual(['https://img/0.jpg', 'https://img/1.jpg', 'https://img/2.jpg']);
    expect(screen.queryByTestId('report-mark')).toBeNull();
  });

  it('follows the theme in row background and divider, with the divider width the host passes', async () => {
    // A width of 0 is falsy, so this also shows that the row takes it as given and does not swap
    // in another width.
    const { store } = await renderRow({ item: onePost, borderBottomWidthAds: 0 });
    const row = () => screen.getByTestId('post-row-one');
    expect(row()).toHaveStyle({
      backgroundColor: 'transparent',
      borderBottomColor: 'rgba(0,0,0,0.1)',
      borderBottomWidth: 0,
    });
    // Dispatching inside `act` lets the subscribed row redraw before it is looked up again through
    // `row()`.
    act(() => {
      store.dispatch(changeTheme('dark'));
    });
    expect(row()).toHaveStyle({ backgroundColor: '#212121', borderBottomColor: '#E0E0E0' });
    expect(screen.getByText('Giá vàng tăng')).toHaveStyle({ color: '#E0E0E0' });
  });

  it('draws a sponsored card with its label box and sponsor line, no report mark, and opens its page', async () => {
    const { navigate } = await renderRow({ item: sponsored });
    expect(screen.getByText('Tài trợ')).toBeTruthy();
    expect(screen.getByText('Hãng A')).toBeTruthy();
    expect(remotePictures()).toEqual(['https://img/ad.jpg']);
    expect(screen.queryByTestId('report-mark')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Khuyến mãi' }));
    expect(navigate).toHaveBeenCalledWith('Ads', { url: 'https://ads/landing' });
  });

  it('draws a banner ad without thumbnail whose row tap does nothing outside the video screen', async () => {
    const { navigate } = await renderRow({ item: banner });
    // The mobile ads binding gets the unit id from the ad's content.
    expect(screen.getByTestId('ad-banner')).toHaveProp('accessibilityLabel', 'ca-app-pub-1/2');
    // The `query` variant returns an empty list here, where the `get` variant used by
    // `remotePictures` would throw.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Banner' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('pauses the video and opens the ad with the way back on the video screen', async () => {
    const pauseVideo = jest.fn();
    const playVideo = jest.fn();
    // The same banner as in the test above, where its tap did nothing; the video callbacks make
    // the difference. `playVideo` must arrive as `onBack`, so that the video can resume on return.
    const { navigate } = await renderRow({ item: banner, pauseVideo, playVideo });
    fireEvent.press(screen.getByRole('button', { name: 'Banner' }));
    expect(pauseVideo).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Ads', { url: 'https://ads/b', onBack: playVideo });
  });

  it('opens only routes that have a screen, and then leaves the video playing', async () => {
    // Leaves the ad page without a screen. The route has to be checked before the video is paused,
    // or a tap that leads nowhere would still stop it.
    register('TabViewExample');
    const pauseVideo = jest.fn();
    const { navigate } = await renderRow({ item: sponsored, pauseVideo });
    fireEvent.press(screen.getByRole('button', { name: 'Khuyến mãi' }));
    expect(pauseVideo).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('draws an empty row for a post without pictures and nothing without an item', async () => {
    await renderRow({ item: { id: 9, title: 'Trống' } });
    expect(screen.getByTestId('post-row-empty')).toBeTruthy();
    expect(screen.queryByText('Trống')).toBeNull();
    // Removes the first row, so that the null tree below can come from the second render alone.
    screen.unmount();
    await renderRow({ item: null });
    expect(screen.toJSON()).toBeNull();
  });
});
