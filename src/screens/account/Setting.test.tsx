/*
 * Tests the settings screen against a real store, with a fake navigation object and a replaced
 * token logout. The first cases check which rows appear for a signed-out, a Google and a Facebook
 * reader and where pressing them leads. The last one follows a sign-out from the press to the end,
 * checking the request header first and then the stored keys, the store and the login providers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginManager } from 'react-native-fbsdk-next';
import { Provider } from 'react-redux';

import { lightService } from '../../backend/lightService';
import * as token from '../../backend/token';
import { keys } from '../../state/keys';
import type { User } from '../../state/models';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { Setting } from './Setting';

// Jest hoists this call above the imports, so the screen's own modules get the replaced logout
// too. The rest of the token module stays real through requireActual.
jest.mock('../../backend/token', () => ({ ...jest.requireActual('../../backend/token'), logout: jest.fn() }));

/**
 * The same function as the mock above; jest.mocked merely gives it the mock's type.
 */
const logout = jest.mocked(token.logout);

/**
 * The user is dispatched before rendering, so the first render already has the signed-in or
 * signed-out form. An empty object stands for a signed-out reader.
 */
function renderScreen(user: User) {
  const store = createAppStore();
  store.dispatch(saveUserData(user));
  // Holds just the two functions the screen uses, hence the casts to never below.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <Setting navigation={navigation as never} route={{ key: 's', name: 'Setting' } as never} />
    </Provider>,
  );
  return { store, navigation };
}

// The icon component loads its font asynchronously and updates its state afterwards; loading it
// beforehand keeps such an update out of the tests.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.clearAllMocks();
  // The replacement leaves a recognisable header, so the sign-out test can tell "header dropped"
  // (undefined) from "logout has run" (Bearer anonymous).
  logout.mockImplementation(async () => lightService.setAuthorization('Bearer anonymous'));
});

describe('Setting', () => {
  it('signed out shows only the version and the terms', () => {
    const { navigation } = renderScreen({});
    // A row's accessible label joins its label and value with a colon, which is why both are
    // looked up as one string.
    expect(screen.getByLabelText('Phiên bản: 1.0')).toBeTruthy();
    expect(screen.queryByText('Số điện thoại')).toBeNull();
    expect(screen.queryByText('Cập nhật tài khoản')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ĐIỀU KHOẢN SỬ DỤNG' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Policy');
  });

  it.each([
    [
      'a Google reader without a phone number',
      { id: 5, name: 'google_108', full_name: 'Hoàng Thị Lan', phone_number: null },
      'Tài khoản Google: Hoàng Thị Lan',
      'Số điện thoại: Nhấp vào để liên kết',
    ],
    [
      'a Facebook reader',
      { id: 6, name: 'facebook_1000_x', full_name: 'Nguyễn Minh Anh', phone_number: '0912345678' },
      'Tài khoản Facebook: Nguyễn Minh Anh',
      'Số điện thoại: 0912345678',
    ],
  ])('%s', (_name, user, account, phone) => {
    const { navigation } = renderScreen(user);
    expect(screen.getByLabelText(account)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: phone }));
    fireEvent.press(screen.getByRole('button', { name: 'Cập nhật tài khoản' }));
    // The phone row and the update row lead to the same screen. Comparing the whole call list also
    // proves that the two presses caused no further navigation.
    expect(navigation.navigate.mock.calls).toEqual([['AccountSetting'], ['AccountSetting']]);
  });

  it('"Đăng xuất" drops the header at once, then the keys, the store, the token and the providers', async () => {
    const reader = { id: 5, name: 'google_108', full_name: 'Hoàng Thị Lan' };
    const { store } = renderScreen(reader);
    // The keys are filled first, since finding them absent later would otherwise prove nothing.
    await keys.user.write(reader);
    await keys.token.write({ accessToken: 'Bearer u', expireDate: '01/01/2030 00:00:00', refreshToken: 'r' });
    await keys.onlineTime.write(42_000);
    lightService.setAuthorization('Bearer u');

    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    // The second press comes before any pending promise can settle, so it must be swallowed by the
    // guard; the single logout call checked below shows that it was.
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    // Checked before the first await after the presses: the header has to be gone synchronously,
    // so that no later request goes out under the old token.
    expect(lightService.authorization).toBeUndefined();
    // Lets the pending steps of the sign-out settle before their results are checked.
    await act(async () => undefined);

    expect(store.getState().saveUserReducers.data).toEqual({});
    for (const key of [keys.user, keys.token, keys.onlineTime]) expect((await key.read()).state).toBe('absent');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(lightService.authorization).toBe('Bearer anonymous');
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    // The screen stays, in its signed-out form.
    expect(screen.queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
    expect(screen.getByLabelText('Phiên bản: 1.0')).toBeTruthy();
  });
});
