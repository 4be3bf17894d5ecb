import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { getReportTypes } from '../../backend/reports';
import { settings } from '../../backend/settings';
import { showAlert } from '../../platform/alert';
import type { DialogBoxHandle } from '../../presentation/components/DialogBox';
import { ModalReport } from './ModalReport';

jest.mock('../../presentation/nativeDriver', () => ({ nativeDriver: false }));
// These bare mocks return undefined. `beforeEach` must give `getReportTypes` a promise before a
// render, because the dialog calls `.then` on its result.
jest.mock('../../backend/reports', () => ({ getReportTypes: jest.fn(), reportPost: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Ids run from 1 to 6 in list order, so they equal the 1-based positions the dialog reports.
 */
const REASONS = ['Tin giả', 'Nội dung phản cảm', 'Trùng lặp', 'Quảng cáo', 'Tiêu đề gây hiểu lầm', 'Khác'].map(
  (name, i) => ({ id: i + 1, name }),
);
const getReportTypesMock = jest.mocked(getReportTypes);

/** A host as every list does it: `visible` in its state, the box opened on show. */
function Host({ title = 'Giá vàng tăng', image = 'https://img/1.jpg' }: { title?: string; image?: string }) {
  const [visible, setVisible] = useState(false);
  const box = useRef<DialogBoxHandle | null>(null);
  const onRef = useCallback((b: DialogBoxHandle) => (box.current = b), []);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="report mark" onPress={() => setVisible(true)}>
        <Text>report mark</Text>
      </Pressable>
      <ModalReport
        visible={visible}
        onRef={onRef}
        onShow={() => box.current?.open()}
        onClose={() => {
          // `onClose` and `onAccept` are declared below this component. That works because they
          // are read when a callback runs, after the module has finished loading.
          onClose();
          setVisible(false);
        }}
        onAccept={(chosen) => onAccept(chosen)}
        reportTitle={title}
        reportImage={image}
      />
    </>
  );
}

const onClose = jest.fn();
const onAccept = jest.fn();

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The empty async `act` lets the resolved reasons request reach the component's state before a
 * test goes on.
 */
async function renderHost(props: React.ComponentProps<typeof Host> = {}) {
  render(<Host {...props} />);
  await act(async () => {});
}

async function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'report mark' }));
  advance(250);
  // The icons finish loading their font.
  await act(async () => {});
}

const reason = (name: string) => screen.getByRole('checkbox', { name: `+ ${name}` });
/**
 * Filters the full list, so the ids come back in list order, whatever the order of the taps.
 */
const chosenReasons = () =>
  REASONS.filter(({ name }) => screen.queryByRole('checkbox', { name: `+ ${name}`, checked: true })).map((r) => r.id);

// `clearAllMocks` forgets calls but keeps implementations. Setting the good answer again is what
// undoes the failing answers of the load test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  getReportTypesMock.mockResolvedValue({ status: 200, data: REASONS });
  settings.placeholderImageUrl = 'https://placeholder.example.vn';
});
afterEach(() => jest.useRealTimers());

describe('ModalReport', () => {
  it('asks for the reasons once and passes the chosen ones in the order chosen', async () => {
    await renderHost();
    await openDialog();
    expect(screen.getByText('Ẩn bài viết')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(REASONS.length);

    fireEvent.press(reason('Tiêu đề gây hiểu lầm'));
    fireEvent.press(reason('Nội dung phản cảm'));
    // The taps were on reason 5 and then reason 2. The helper lists them as [2, 5], while
    // `onAccept` below must receive the tap order [5, 2].
    expect(chosenReasons()).toEqual([2, 5]);
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận' }));
    expect(onAccept).toHaveBeenCalledWith([5, 2]);
    expect(chosenReasons()).toEqual([]);
    expect(getReportTypesMock).toHaveBeenCalledTimes(1);
  });

  it.each`
    answer
    ${undefined}
    ${{ status: 204, data: '' }}
    ${{ status: 200, data: { message: 'not a list' } }}
  `('alerts when the reasons do not load ($answer) and shows no reason', async ({ answer }) => {
    // Has to come before the render, since the dialog requests its reasons when it mounts, not
    // when it opens.
    getReportTypesMock.mockResolvedValue(answer);
    await renderHost();
    expect(showAlert).toHaveBeenCalledWith('KHÔNG THÀNH CÔNG', 'Đã có lỗi xảy ra, xin vui lòng thử lại');
    await openDialog();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it.each`
    way              | dismiss                                                                          | closingMs
    ${'close glyph'} | ${() => fireEvent.press(screen.getByRole('button', { name: 'Đóng hộp thoại' }))} | ${0}
    ${'veil tap'}    | ${() => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))}           | ${200}
  `('the $way dismisses after $closingMs ms and forgets the chosen reasons', async ({ dismiss, closingMs }) => {
    await renderHost();
    await openDialog();
    fireEvent.press(reason('Trùng lặp'));

    dismiss();
    // For the veil, 200 - 50 = 150 ms pass without a call, and another 100 ms bring the total to
    // 250, past the closing time. The glyph calls back at once, so it skips this step.
    if (closingMs > 0) {
      advance(closingMs - 50);
      expect(onClose).not.toHaveBeenCalled();
      advance(100);
    }
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ẩn bài viết')).toBeNull();

    // The dialog component stays mounted while hidden, so its state would survive. Opening it
    // again shows that dismissal really emptied the choice.
    await openDialog();
    expect(chosenReasons()).toEqual([]);
  });

  it('ignores the back key', async () => {
    await renderHost();
    await openDialog();
    // Calls the modal's handler directly, as the Android back key would.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    advance(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Ẩn bài viết')).toBeOnTheScreen();
  });

  it('shows the placeholder sentence and the remote placeholder picture for a post without them', async () => {
    await renderHost({ title: '', image: '' });
    await openDialog();
    expect(screen.getByText('Lorem ipsum dolor sit amet, consectetur adipiscing elit.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ảnh bài viết').props.source).toEqual({
      uri: 'https://placeholder.example.vn/200/200',
    });
  });
});
