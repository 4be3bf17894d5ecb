/*
 * Feeds toasts to the mounted host through showToast and checks what is drawn as fake time passes.
 * Each test runs the clock until its last toast is gone, so the store both tests share is empty
 * for the next one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../../platform/toast/pendingToast';
import { ToastHost } from './ToastHost';

// The browser's toast; on Android the system draws it.
describe('browser toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Expiry timers change the store the host subscribes to, so the clock moves inside act to have
  // the host redrawn before the next check.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('shows the text as an alert for two seconds', () => {
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast('Báo cáo thành công'));
    expect(screen.getByRole('alert', { name: 'Báo cáo thành công' })).toBeOnTheScreen();
    advance(1999);
    expect(screen.getByText('Báo cáo thành công')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces a toast still shown and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => showToast('Đã hết tin mới'));
    advance(1500);
    act(() => showToast('Chia sẻ thành công'));
    expect(screen.queryByText('Đã hết tin mới')).toBeNull();
    expect(screen.getByText('Chia sẻ thành công')).toBeOnTheScreen();
    // This is 1500 + 1999 = 3499 ms after the first toast: a timer left over from it would have
    // fired at 2000 and cleared the second early.
    advance(1999);
    expect(screen.getByText('Chia sẻ thành công')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
