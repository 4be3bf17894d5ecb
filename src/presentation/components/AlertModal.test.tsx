/*
 * Checks that AlertModal leaves its visibility to the host: pressing the button only calls
 * `onConfirm`, and the box goes when `visible` turns false.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertModal } from './AlertModal';

describe('AlertModal', () => {
  it('stays up until its host hides it; its one button reports the confirmation', () => {
    const onConfirm = jest.fn();
    const props = {
      title: 'Thông báo',
      message: 'Không có kết nối mạng, vui lòng thử lại?',
      buttonText: 'Tải lại',
      onConfirm,
    };
    const { rerender } = render(<AlertModal visible {...props} />);
    expect(screen.getByText('Không có kết nối mạng, vui lòng thử lại?')).toBeOnTheScreen();

    // The press leaves `visible` true, so the title must still be found afterwards; only the
    // rerender below removes it.
    fireEvent.press(screen.getByRole('button', { name: 'Tải lại' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();

    rerender(<AlertModal visible={false} {...props} />);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });
});
