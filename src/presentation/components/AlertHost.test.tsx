/*
 * Checks the alert rules twice: in the browser, where `AlertHost` draws the waiting alerts, and on
 * Android, where the system's `Alert.alert` is mocked and its calls are read. The browser's
 * waiting alerts live outside the component and outlast a test, so each browser test answers its
 * last alert before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from '../../platform/alert/index.native';
import { showAlert } from '../../platform/alert/pendingAlerts';
import { AlertHost } from './AlertHost';

// The browser's alert dialog; on Android the system draws it.
describe('browser alert', () => {
  it('shows title, message and buttons; a button closes it, then runs its action', () => {
    const leave = jest.fn();
    const watch = jest.fn();
    render(<AlertHost />);
    // `showAlert` changes a store outside React, so it runs in `act` for the host to redraw before
    // the checks.
    act(() =>
      showAlert('Thông báo', 'Bạn đang sử dụng mạng di động để xem video, bạn có muốn tiếp tục?', [
        { text: 'không xem', style: 'cancel', onPress: leave },
        { text: 'Xem', onPress: watch },
      ]),
    );
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    expect(screen.getByText('Bạn đang sử dụng mạng di động để xem video, bạn có muốn tiếp tục?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Xem' }));
    expect(watch).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('shows alerts one after another, with an OK button when none is given', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('KHÔNG THÀNH CÔNG', 'Chưa thể lấy được thông tin.');
      showAlert('THẤT BẠI 1', 'Bạn vui lòng thử lại sau');
    });
    expect(screen.getByText('KHÔNG THÀNH CÔNG')).toBeOnTheScreen();
    // Both alerts were raised before a redraw, yet the second stays hidden until the first is
    // answered.
    expect(screen.queryByText('THẤT BẠI 1')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('KHÔNG THÀNH CÔNG')).toBeNull();
    expect(screen.getByText('THẤT BẠI 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('THẤT BẠI 1')).toBeNull();
  });

  it('a button that raises a new alert gets it shown after its own has closed', () => {
    render(<AlertHost />);
    // The inner `showAlert` runs as the button's action. By then 'Một' has left the queue, so
    // 'Hai' is shown at once and does not wait behind it.
    act(() => showAlert('Thông báo', 'Một', [{ text: 'Tiếp', onPress: () => showAlert('Thông báo', 'Hai') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp' }));
    expect(screen.queryByText('Một')).toBeNull();
    expect(screen.getByText('Hai')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('tells one notice raised by several screens at once once; an alert with an action always shows', () => {
    render(<AlertHost />);
    // No buttons are given, which makes this a plain notice; only such alerts are merged with an
    // equal one still waiting.
    const failed = () => showAlert('KHÔNG THÀNH CÔNG', 'Đã có lỗi xảy ra, xin vui lòng thử lại');
    act(() => {
      failed();
      failed();
      showAlert('Thông báo', 'Bạn có muốn xóa không', [{ text: 'OK', onPress: jest.fn() }]);
      // A question now stands between this call and the first notice, so the comparison has to
      // cover the waiting alerts and not just the latest.
      failed();
      showAlert('Thông báo', 'Bạn có muốn xóa không', [{ text: 'OK', onPress: jest.fn() }]);
    });
    const shown: string[] = [];
    // Notice and question both have a button named OK, so pressing it until none is left empties
    // the queue and records the order. Five alerts were raised and three appear.
    while (screen.queryAllByRole('button', { name: 'OK' }).length > 0) {
      shown.push(screen.queryByText('KHÔNG THÀNH CÔNG') ? 'failed' : 'question');
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    expect(shown).toEqual(['failed', 'question', 'question']);
    // Once answered, the same notice shows again.
    act(() => failed());
    expect(screen.getByText('KHÔNG THÀNH CÔNG')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('Android alert', () => {
  it('tells one notice once until its button is pressed; an alert with an action always shows', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showNativeAlert('KHÔNG THÀNH CÔNG', 'Đã có lỗi xảy ra, xin vui lòng thử lại');
    showNativeAlert('KHÔNG THÀNH CÔNG', 'Đã có lỗi xảy ra, xin vui lòng thử lại');
    showNativeAlert('Thông báo', 'Tiếp tục?', [{ text: 'Xem', onPress: jest.fn() }]);
    showNativeAlert('Thông báo', 'Tiếp tục?', [{ text: 'Xem', onPress: jest.fn() }]);
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['KHÔNG THÀNH CÔNG', 'Thông báo', 'Thông báo']);
    // The fourth argument holds the options. An alert closed without a button would never report
    // an answer, and its notice would go on counting as shown.
    expect(alert.mock.calls[0]?.[3]).toEqual({ cancelable: false });

    // Stands in for the user's press: it calls the handler of the first alert's first button,
    // which exists although the caller gave no buttons.
    alert.mock.calls[0]?.[2]?.[0]?.onPress?.();
    showNativeAlert('KHÔNG THÀNH CÔNG', 'Đã có lỗi xảy ra, xin vui lòng thử lại');
    // Three calls came before the press, and the repeated notice makes the fourth.
    expect(alert).toHaveBeenCalledTimes(4);
    alert.mockRestore();
  });
});
