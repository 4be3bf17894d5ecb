/*
 * Drives DialogBox through the handle it passes to `onRef` and checks what is drawn and when
 * `onClose` runs. Fake timers step through the 200 ms slide, so a test can stop midway, close or
 * reopen the box, and see which close gets reported. Calls on the handle are wrapped in `act` so
 * that React applies the state change before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogBox, type DialogBoxHandle } from './DialogBox';

// Drive the animations in JavaScript, as the browser does, so that fake timers step through them
// (the test renderer's native animation module ends every animation at once).
jest.mock('../nativeDriver', () => ({ nativeDriver: false }));

function renderBox(props: Partial<React.ComponentProps<typeof DialogBox>> = {}) {
  let box: DialogBoxHandle | undefined;
  const onClose = jest.fn();
  render(
    <DialogBox onRef={(b) => (box = b)} onClose={onClose} {...props}>
      <Text>Nội dung</Text>
    </DialogBox>,
  );
  // The handle must have arrived by the time `render` returns, since each test drives the box
  // through it at once.
  if (!box) throw new Error('onRef was not called');
  return { box, onClose };
}

/**
 * Timer callbacks can update React state when an animation ends, hence the `act` around the clock.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('DialogBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each`
    title                   | description                     | textsShown
    ${'Vui lòng đăng nhập'} | ${'Đọc tin tức, nhận tiền mặt'} | ${true}
    ${'Vui lòng đăng nhập'} | ${undefined}                    | ${false}
    ${undefined}            | ${'Đọc tin tức, nhận tiền mặt'} | ${false}
  `(
    'with title $title and description $description draws the texts: $textsShown',
    ({ title, description, textsShown }) => {
      const { box } = renderBox({ title, description });
      expect(screen.queryByText('Nội dung')).toBeNull();

      act(() => box.open());
      expect(screen.getByText('Nội dung')).toBeOnTheScreen();
      // An undefined text is dropped before the query. With a title but no description, the title
      // is looked up, not found and dropped too, leaving [].
      const shownTexts = [title, description].filter((t) => t && screen.queryByText(t));
      expect(shownTexts).toEqual(textsShown ? [title, description] : []);
    },
  );

  it('closes after its animation and only then calls onClose', () => {
    const { box, onClose } = renderBox();
    act(() => box.open());
    advance(250);

    act(() => box.close());
    // 100 of the 200 ms have passed, so the box is still sliding out and its content stays
    // mounted.
    advance(100);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();

    // This brings the total to 250 ms, past the end of the closing slide.
    advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('a veil tap during the opening animation closes the box and ends with onClose', () => {
    const { box, onClose } = renderBox();
    act(() => box.open());
    // At 80 ms the opening slide is still running when the veil is pressed.
    advance(80);

    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('does not report a close that an open interrupted, nor one of a box never opened', () => {
    const { box, onClose } = renderBox();
    // Closing a box that was never opened must not report anything, even after ample time.
    act(() => box.close());
    advance(500);
    expect(onClose).not.toHaveBeenCalled();

    act(() => box.open());
    advance(250);
    act(() => box.close());
    // Halfway through the close, the reopening takes over, so the interrupted close must stay
    // unreported.
    advance(100);
    act(() => box.open());
    advance(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();
  });
});
