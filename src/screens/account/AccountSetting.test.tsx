/*
 * Renders the profile screen over a real Redux store, with the backend reader, the toasts and the
 * native date picker replaced by mocks, and checks what it shows, sends and stores. Each case
 * starts with `renderScreen`, finds controls by role, label or text as a reader would, and then
 * looks at the last `updateUser` payload, the store, the toast or the navigation mock. The mocks
 * are shared by the cases, so `beforeEach` clears their calls and makes the update succeed again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as reader from '../../backend/reader';
import { showToast } from '../../platform/toast';
import { keys } from '../../state/keys';
import type { User } from '../../state/models';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { AccountSetting } from './AccountSetting';

jest.mock('../../backend/reader');
jest.mock('../../platform/toast');
// `open` draws nothing here, so a case plays the reader's choice itself by calling the `onChange`
// that was passed to it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

const updateUser = jest.mocked(reader.updateUser);
const openPicker = jest.mocked(DateTimePickerAndroid.open);

/**
 * `gender` is a number and `hobby` is null on purpose: the form works with texts, and the cases
 * expect '1' and ''. `coin` has no field in the form, so it shows whether a save keeps the rest of
 * the record.
 */
const LAN: User = {
  id: 3,
  name: 'google_108',
  full_name: 'Hoàng Thị Lan',
  email: 'lan@example.vn',
  phone_number: '0912345678',
  paypal: 'lan@paypal',
  dob: '05-09-1990',
  gender: 1,
  hobby: null,
  coin: 40,
};

/**
 * The record has to be in the store before the render, because the screen fills its form once, on
 * mount.
 */
function renderScreen(user: User = LAN) {
  const store = createAppStore();
  store.dispatch(saveUserData(user));
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <AccountSetting navigation={navigation as never} route={{ key: 'a', name: 'AccountSetting' } as never} />
    </Provider>,
  );
  return { store, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
/**
 * The first argument of the latest call, or undefined when nothing was sent, so that a missing
 * request fails the expectation instead of throwing here.
 */
const sent = () => updateUser.mock.calls.at(-1)?.[0];

/**
 * The async `act` lets the promises started by the press settle, so the request, the store update
 * and the toast are done before the next expectation.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

// Icons drawn before their font is loaded redraw later, outside the test's steps.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; without this line the undefined
  // answer set by the offline case would carry over to the cases after it.
  updateUser.mockResolvedValue({ status: 200, data: { status: true } });
});

describe('AccountSetting', () => {
  it('shows the record in view mode; a numeric gender ticks "Nam"; no hobby is chosen', () => {
    renderScreen();
    expect(button('Sửa')).toBeTruthy();
    expect(button('Quay lại')).toBeTruthy();
    expect(field('Họ và tên').props.value).toBe('Hoàng Thị Lan');
    expect(field('Số điện thoại').props).toMatchObject({ maxLength: 11, keyboardType: 'phone-pad' });
    expect(screen.getByRole('checkbox', { name: 'Nam' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Nữ' })).not.toBeChecked();
    const chips = screen
      .getAllByRole('checkbox')
      .filter((box) => !['Nam', 'Nữ'].includes(box.props.accessibilityLabel));
    // With the two gender boxes filtered out, the remaining checkboxes are the hobby chips.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toHaveLength(20);
    chips.forEach((chip) => expect(chip).not.toBeChecked());
  });

  it('"Lưu" without a change sends the whole form; hobby null goes as the empty text', async () => {
    const { store } = renderScreen();
    await press('Sửa');
    await press('Lưu');
    expect(sent()).toEqual({
      email: 'lan@example.vn',
      full_name: 'Hoàng Thị Lan',
      phone_number: '0912345678',
      hobby: '',
      gender: '1',
      dob: '05-09-1990',
      paypal: 'lan@paypal',
    });
    // `toEqual` ignores the order of keys, so the order of the form's fields is checked
    // separately.
    expect(Object.keys(sent()!)).toEqual(['email', 'full_name', 'phone_number', 'hobby', 'gender', 'dob', 'paypal']);
    expect(showToast).toHaveBeenCalledWith('Cập nhật thành công!');
    expect(button('Sửa')).toBeTruthy();
    // The sent texts replace the old values ('1' for 1, '' for null), while `coin` survives: the
    // form is merged into the record and does not replace it.
    expect(store.getState().saveUserReducers.data).toMatchObject({ hobby: '', gender: '1', coin: 40 });
  });

  it('typing switches to edit mode; ✕ restores the stored name, and the next save sends it', async () => {
    renderScreen();
    fireEvent(field('Họ và tên'), 'focus');
    fireEvent.changeText(field('Họ và tên'), 'Tên mới');
    expect(button('Lưu')).toBeTruthy();
    await press('Huỷ sửa đổi');
    expect(field('Họ và tên').props.value).toBe('Hoàng Thị Lan');
    expect(button('Sửa')).toBeTruthy();
    // Saving after the cancel proves that the form's state was restored, not just the text on
    // display.
    await press('Sửa');
    await press('Lưu');
    expect(sent()?.full_name).toBe('Hoàng Thị Lan');
  });

  it('chosen hobbies go in the order of choosing; the saved record carries them, the key `user` is not written', async () => {
    // The leading comma makes an empty first entry. It must not reach the request: ',Leo núi' plus
    // two presses is expected as 'Leo núi,Du lịch,Nghe nhạc'.
    const { store } = renderScreen({ ...LAN, hobby: ',Leo núi' });
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Du lịch' }));
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Nghe nhạc' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Nữ' }));
    expect(screen.getByRole('checkbox', { name: 'Du lịch' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Nam' })).not.toBeChecked();
    await press('Lưu');
    expect(sent()).toMatchObject({ hobby: 'Leo núi,Du lịch,Nghe nhạc', gender: '2' });
    expect(store.getState().saveUserReducers.data).toMatchObject({ hobby: 'Leo núi,Du lịch,Nghe nhạc', gender: '2' });
    // The save changes the record in the store; the stored key stays absent, since nothing in this
    // case put it there.
    expect((await keys.user.read()).state).toBe('absent');
  });

  it('saving offline: "Không thành công!" and the record unchanged', async () => {
    updateUser.mockResolvedValue(undefined);
    const { store } = renderScreen();
    const before = store.getState().saveUserReducers.data;
    fireEvent.changeText(field('Email'), 'khac@example.vn');
    await press('Lưu');
    expect(showToast).toHaveBeenCalledWith('Không thành công!');
    // `toBe` compares identity: a failed save must leave the very same object in the store, not an
    // equal copy.
    expect(store.getState().saveUserReducers.data).toBe(before);
  });

  it('the date dialog: spinner, 01-01-1900 to today, the two buttons; a picked day is written DD-MM-YYYY', async () => {
    renderScreen();
    fireEvent.press(button('Ngày sinh'));
    expect(button('Lưu')).toBeTruthy();
    const options = openPicker.mock.calls[0]![0];
    const today = new Date();
    expect(options).toMatchObject({
      mode: 'date',
      display: 'spinner',
      positiveButton: { label: 'Xác nhận' },
      negativeButton: { label: 'Huỷ' },
    });
    // Compares local calendar days and leaves out the time of day; `getMonth` counts from 0, hence
    // the + 1.
    const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    expect(day(options.value)).toEqual([1990, 9, 5]);
    expect(day(options.minimumDate!)).toEqual([1900, 1, 1]);
    expect(day(options.maximumDate!)).toEqual(day(today));

    // Five past midnight on 31 January, local time. In a zone ahead of UTC the UTC day is still
    // the 30th, so a formatter working in UTC would give 30-01-2001 and fail the case there.
    act(() =>
      options.onChange!({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2001, 0, 31, 0, 5)),
    );
    expect(screen.getByText('31-01-2001')).toBeTruthy();
    await press('Lưu');
    expect(sent()?.dob).toBe('31-01-2001');
  });

  it('a date that does not parse is kept and sent unchanged; a dismissed dialog changes nothing', async () => {
    // Slashes and year first do not fit DD-MM-YYYY, so the dialog cannot open on this date, yet
    // the text itself has to survive both the opening and the dismissal.
    renderScreen({ ...LAN, dob: '1990/09/05' });
    fireEvent.press(button('Ngày sinh'));
    const options = openPicker.mock.calls[0]![0];
    act(() => options.onChange!({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }));
    expect(screen.getByText('1990/09/05')).toBeTruthy();
    await press('Lưu');
    expect(sent()?.dob).toBe('1990/09/05');
  });

  it('back in view mode closes the screen; the terms link opens Policy', () => {
    const { navigation } = renderScreen();
    // The leading space belongs to the link's text, which follows another text on the same line,
    // and so it is part of the accessible name.
    fireEvent.press(screen.getByRole('link', { name: ' Điều khoản dịch vụ' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Policy');
    fireEvent.press(button('Quay lại'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
