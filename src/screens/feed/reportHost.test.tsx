/*
 * Runs `useReportHost` inside a minimal list with a real store, while the backend, toast and alert
 * modules are replaced by mocks. Pressing the report mark passes `POST` to `openReport`, and the
 * user data in the store decides whether the login prompt or the reason dialog appears. The tests
 * set any special answers first, then render, tap the mark and press controls, moving fake time
 * and flushing promises between steps. The mocks are shared by all tests here, so their calls are
 * cleared and default answers set again before each one.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { login } from '../../backend/reader';
import { getReportTypes, reportPost } from '../../backend/reports';
import { user } from '../../backend/startupCalls';
import { showToast } from '../../platform/toast';
import type { Post } from '../../state/models';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { useReportHost } from './useReportHost';

jest.mock('../../presentation/nativeDriver', () => ({ nativeDriver: false }));
// Jest hoists these calls above the imports, so the imported functions are already the mocks. A
// bare `jest.fn()` returns undefined until an answer is set; `login` and `user` get theirs only in
// the sign-in test.
jest.mock('../../backend/reports', () => ({ getReportTypes: jest.fn(), reportPost: jest.fn() }));
jest.mock('../../backend/reader', () => ({ login: jest.fn() }));
jest.mock('../../backend/startupCalls', () => ({ user: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The title carries named entities and a tag so that the dialog can be checked for the decoded
 * text.
 */
const POST: Post = { id: 42, title: 'Gi&aacute; v&agrave;ng <b>tăng</b>', image: 'https://img/42.jpg' };
/**
 * Ids are the index plus one and so equal the 1-based positions: 'Tin giả' is 1 and 'Quảng cáo' is
 * 3.
 */
const REASONS = ['Tin giả', 'Trùng lặp', 'Quảng cáo'].map((name, i) => ({ id: i + 1, name }));
const onReported = jest.fn();

/**
 * The hook draws nothing by itself. Its `hostElement` has to be rendered beside the rows, or the
 * prompt and dialog would never reach the screen.
 */
function List() {
  const { openReport, hostElement } = useReportHost({ onReported });
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="report mark" onPress={() => openReport(POST)}>
        <Text>report mark</Text>
      </Pressable>
      {hostElement}
    </>
  );
}

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks and React apply the
 * resulting updates before the next assertion.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

async function renderList(signedIn: boolean) {
  const store = createAppStore();
  // The user is stored before rendering, so the host sees a signed-in reader from its first
  // render.
  if (signedIn) store.dispatch(saveUserData({ id: 7, full_name: 'Nguyễn Minh Anh' }));
  render(
    <Provider store={store}>
      <List />
    </Provider>,
  );
  await flush();
}

async function tapReportMark() {
  fireEvent.press(screen.getByRole('button', { name: 'report mark' }));
  advance(250);
  await flush();
}

beforeEach(() => {
  // Fake timers go in before anything renders, so that timers started by the components are under
  // the control of `advance`.
  jest.useFakeTimers();
  // This clears recorded calls but keeps answers set with `mockResolvedValue`. The defaults below
  // are therefore set again, or the undefined answer of the failing report could carry over into a
  // later test.
  jest.clearAllMocks();
  jest.mocked(getReportTypes).mockResolvedValue({ status: 200, data: REASONS });
  jest.mocked(reportPost).mockResolvedValue({ status: 200, data: { status: true } });
});
afterEach(() => jest.useRealTimers());

describe('useReportHost', () => {
  it('gives a signed-out reader the login prompt, and asks for no reasons', async () => {
    await renderList(false);
    await tapReportMark();
    expect(screen.getByText('Vui lòng đăng nhập')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Đăng nhập với Facebook' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Đăng nhập với Google' })).toBeOnTheScreen();
    expect(screen.queryByText('Ẩn bài viết')).toBeNull();
    expect(getReportTypes).not.toHaveBeenCalled();
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ offlineAccess: false });
  });

  it('signs in through the prompt with the Facebook binding; the next report mark opens the dialog', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce({ accessToken: 'fb' } as AccessToken);
    jest.mocked(login).mockResolvedValue({ status: 200, data: { token_type: 'Bearer', access_token: 'u' } });
    jest.mocked(user).mockResolvedValue({ status: 200, data: { id: 7, name: 'facebook_1' } });
    await renderList(false);
    await tapReportMark();

    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập với Facebook' }));
    await flush();
    advance(250);
    await flush();
    expect(screen.queryByText('Vui lòng đăng nhập')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ id: '1', name: 'facebook_1', social: 'facebook' }));

    // The same mounted host is tapped again, so the dialog appears because of the sign-in that
    // just happened, not a new render.
    await tapReportMark();
    expect(screen.getByText('Ẩn bài viết')).toBeOnTheScreen();
  });

  it('reports the stored post with the chosen reasons, toasts on 200 and drops the row at once', async () => {
    await renderList(true);
    await tapReportMark();
    expect(screen.getByText('Giá vàng tăng')).toBeOnTheScreen();

    // Nothing chosen: nothing sent, the dialog stays.
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận' }));
    // This is twice the 250 ms that the closing dialog is given further down, so a dialog that had
    // begun to close would be gone by now.
    advance(500);
    expect(reportPost).not.toHaveBeenCalled();
    expect(screen.getByText('Ẩn bài viết')).toBeOnTheScreen();

    // The third reason is pressed before the first, so the expected `[3, 1]` proves that the order
    // of choosing is sent, not the list order.
    fireEvent.press(screen.getByRole('checkbox', { name: '+ Quảng cáo' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '+ Tin giả' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận' }));
    // Checked before the flush: the row is dropped without waiting for the backend, while the
    // toast needs the answer and is checked after it.
    expect(onReported).toHaveBeenCalledWith(POST);
    expect(reportPost).toHaveBeenCalledWith(42, [3, 1]);
    await flush();
    expect(showToast).toHaveBeenCalledWith('Báo cáo thành công');
    advance(250);
    expect(screen.queryByText('Ẩn bài viết')).toBeNull();

    // The reasons were asked for once for this host, however often it opens.
    await tapReportMark();
    // Two openings have happened by now, so a count of one shows that the reasons were reused.
    expect(getReportTypes).toHaveBeenCalledTimes(1);
  });

  it('shows no toast when the report fails', async () => {
    jest.mocked(reportPost).mockResolvedValue(undefined);
    await renderList(true);
    await tapReportMark();
    fireEvent.press(screen.getByRole('checkbox', { name: '+ Trùng lặp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận' }));
    // Without this flush the next check could pass merely because the answer had not been handled
    // yet.
    await flush();
    expect(showToast).not.toHaveBeenCalled();
  });
});
