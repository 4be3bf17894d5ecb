/*
 * Tests the card data built from a comment entry, then the screen around it. The first block is a
 * table of entries and expected fields, run straight through `myCommentCard` with no rendering.
 * The second renders `MyComment` in a real store with the comments backend mocked, so each answer
 * queued on `myComment` drives what the list shows. The `navigation` object is shared by the
 * screen tests, so its recorded calls have to be cleared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import * as comments from '../../backend/comments';
import { settings } from '../../backend/settings';
import { SAVE_USER_SUCCESS } from '../../state/actionTypes';
import { createAppStore } from '../../state/store';
import { MyComment } from './MyComment';
import { myCommentCard, type MyCommentEntry } from './myCommentCard';

// Replaces the functions of the backend module with mocks. Jest lifts this call above the imports,
// so `MyComment` receives the mocked `myComment` as well.
jest.mock('../../backend/comments');
const mocked = jest.mocked(comments);

const reader = { id: 7, full_name: 'Nguyễn Minh Anh', avatar: 'https://img.example/anh.png' };
const article = { id: 10, title: 'Giá vàng hôm nay', image: 'https://img.example/10.png' };
const video = { id: 11, title: 'Phóng sự', image: 'https://img.example/11.png', youtube: 'abc' };
/**
 * `fields` is spread last, so a case overrides a default simply by naming it: `entry(7, { user:
 * null })` has no user, while `entry(7, {})` has `reader`.
 */
const entry = (id: number, fields: MyCommentEntry): MyCommentEntry => ({
  id,
  content: `Bình luận ${id}`,
  created_at: '2024-05-01 08:30:00',
  user: reader,
  ...fields,
});
const placeholder = (size: string) => `${settings.placeholderImageUrl}${size}`;

describe('a card', () => {
  const untitled = 'This post has no title.';
  // Each row holds the test name, the input and only the fields that matter to that case;
  // `toMatchObject` ignores the other fields of the card.
  const cases: [string, MyCommentEntry, Partial<ReturnType<typeof myCommentCard>>][] = [
    [
      'a comment on an article: author, time as received, comment, post, opens the article',
      entry(1, { post: article }),
      {
        avatar: reader.avatar,
        name: reader.full_name,
        time: '2024-05-01 08:30:00',
        content: 'Bình luận 1',
        picture: article.image,
        title: article.title,
        target: { route: 'NewsDetail', item: article },
      },
    ],
    [
      'a comment on a video opens the video',
      entry(2, { post: video }),
      { target: { route: 'VideoDetail', item: video } },
    ],
    [
      'a post without a title: the placeholder sentence',
      entry(3, { post: { id: 12, title: '' } }),
      { title: untitled },
    ],
    [
      'a title with markup and entities shows its text',
      entry(4, { post: { id: 13, title: '<b>Gi&amp;aacute; v&agrave;ng</b>' } }),
      { title: 'Giá vàng' },
    ],
    [
      'a missing post: the placeholder picture, and a tap leads nowhere',
      entry(5, { post: null }),
      { picture: placeholder('/200/200'), title: untitled, target: undefined },
    ],
    ['a post without an id leads nowhere', entry(6, { post: { title: 'Tin' } }), { target: undefined }],
    [
      'a missing user: the placeholder picture and an empty name',
      entry(7, { user: null, post: article }),
      { avatar: placeholder('/50/50'), name: '' },
    ],
    ['a time that is not a text shows nothing', entry(8, { created_at: 12, post: article }), { time: '' }],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(myCommentCard(input)).toMatchObject(expected);
  });
});

describe('the screen', () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };

  // Builds a new store for every render, so no sign-in leaks from one test to the next. The reader
  // is dispatched before rendering because the frame decides from the store whether to show the
  // list at all.
  function renderScreen(signedIn = true) {
    const store = createAppStore();
    if (signedIn) store.dispatch({ type: SAVE_USER_SUCCESS, payload: reader });
    render(
      <Provider store={store}>
        <MyComment navigation={navigation as never} route={{ key: 'MyComment', name: 'MyComment' } as never} />
      </Provider>,
    );
  }

  // The successful answer: status 200 with the entries nested under `data.data`.
  const answer = (entries: MyCommentEntry[]) => ({ status: 200, data: { data: entries } });

  // Resets the recorded calls, since the counts below (`not.toHaveBeenCalled`, 2 navigations, 4
  // requests) hold only if each test starts from zero.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  // The frame doesn't call its children without a reader id, so neither the list nor its
  // controller is created and no request can go out.
  it('signed out: only the sign-in text, and nothing is requested', () => {
    renderScreen(false);
    expect(screen.getByText('Bạn cần đăng nhập để sử dụng tính năng này')).toBeTruthy();
    expect(screen.queryByTestId('my-comment-list')).toBeNull();
    expect(mocked.myComment).not.toHaveBeenCalled();
  });

  it('opens an article at its comments and a video by name; a comment without its post does nothing', async () => {
    mocked.myComment.mockResolvedValue(
      answer([entry(1, { post: article }), entry(2, { post: video }), entry(3, { post: null })]),
    );
    renderScreen();
    fireEvent.press(await screen.findByText('Bình luận 1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('NewsDetail', { item: article, fromMyComment: true });
    fireEvent.press(screen.getByText('Bình luận 2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoDetail', { item: video });
    // The third card has no target, so the press must leave the count at the two navigations made
    // before it.
    fireEvent.press(screen.getByText('Bình luận 3'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a failed first load offers a retry; a failed pull-down keeps the list; an empty list says so', async () => {
    // An `undefined` answer stands for a failed first load. Each answer is queued just before the
    // action that uses it, so their order must follow the order of requests.
    mocked.myComment.mockResolvedValueOnce(undefined);
    renderScreen();
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    mocked.myComment.mockResolvedValueOnce(answer([entry(1, { post: article })]));
    fireEvent.press(retry);
    expect(await screen.findByText('Bình luận 1')).toBeTruthy();

    // The failing answer carries an empty list on purpose: if the status were ignored, the comment
    // on screen would vanish and the next check would fail.
    mocked.myComment.mockResolvedValueOnce({ status: 500, data: { data: [] } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Bình luận 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // Here the empty list comes with status 200, so it does replace the entry. The total of four
    // requests is the failed load, the retry and the two pull-downs.
    mocked.myComment.mockResolvedValueOnce(answer([]));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Chưa có bình luận nào')).toBeTruthy();
    expect(mocked.myComment).toHaveBeenCalledTimes(4);
  });
});
