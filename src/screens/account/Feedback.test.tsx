/*
 * Renders the feedback screen over a real store, with the backend reader and the toasts mocked,
 * and checks the text it sends, what becomes of the field afterwards and when the keyboard closes.
 * A case puts a user record in the store through `renderScreen`, types into the field and presses
 * the send button; the mocked answer decides between success and failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';

import * as reader from '../../backend/reader';
import { showToast } from '../../platform/toast';
import type { User } from '../../state/models';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { Feedback } from './Feedback';

jest.mock('../../backend/reader');
jest.mock('../../platform/toast');

const feedback = jest.mocked(reader.feedback);

/**
 * The record decides the id that is sent: 12 goes as 12, and an empty record, standing for a
 * signed-out reader, goes as ''.
 */
function renderScreen(user: User) {
  const store = createAppStore();
  store.dispatch(saveUserData(user));
  render(
    <Provider store={store}>
      <Feedback navigation={{ goBack: jest.fn() } as never} route={{ key: 'f', name: 'Feedback' } as never} />
    </Provider>,
  );
}

const field = () => screen.getByLabelText('Phản hồi của bạn');
/**
 * Waits inside `act` until the answer has been handled, so the toast and the field can be checked
 * right after it.
 */
const send = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Gửi phản hồi' }));
  });

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.clearAllMocks();
  // Restores the successful answer, since clearing the mocks does not undo the undefined one set
  // by the failure case.
  feedback.mockResolvedValue({ status: 200, data: { status: true } });
});

describe('Feedback', () => {
  it('shows the reader, sends the text with the id, then empties the field; an empty field sends too', async () => {
    renderScreen({ id: 12, full_name: 'Nguyễn Minh Anh', email: 'anh@example.vn' });
    expect(screen.getByText('Nguyễn Minh Anh')).toBeTruthy();
    expect(screen.getByText('anh@example.vn')).toBeTruthy();
    expect(field().props).toMatchObject({ multiline: true, textAlignVertical: 'top', autoCorrect: false });
    fireEvent.changeText(field(), 'Ứng dụng rất hay');
    await send();
    expect(feedback).toHaveBeenLastCalledWith(12, 'Ứng dụng rất hay');
    expect(showToast).toHaveBeenCalledWith('Phản hồi thành công!');
    expect(field().props.value).toBe('');
    // The field is empty after the first success, so this second press shows that an empty text is
    // sent like any other.
    await send();
    expect(feedback).toHaveBeenLastCalledWith(12, '');
  });

  it('signed out sends the empty id; a failure keeps the text', async () => {
    feedback.mockResolvedValue(undefined);
    renderScreen({});
    fireEvent.changeText(field(), 'Góp ý');
    await send();
    expect(feedback).toHaveBeenCalledWith('', 'Góp ý');
    expect(showToast).toHaveBeenCalledWith('Không thành công, vui lòng thử lại!');
    expect(field().props.value).toBe('Góp ý');
  });

  it('a touch outside the focused field closes the keyboard, one on it does not', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderScreen({ id: 12 });
    // The header's parent stands for the screen's outer view, where the touch handler sits.
    const screenRoot = screen.getByTestId('white-header').parent!;
    fireEvent(field(), 'focus');
    fireEvent(field(), 'touchStart');
    // `fireEvent` calls just the nearest handler and does not bubble, so a touch on the field is
    // played in two steps: first the field, then the outer view. The order matters, because the
    // field's touch has to be noted before the outer view decides about the keyboard.
    fireEvent(screenRoot, 'touchStart');
    expect(dismiss).not.toHaveBeenCalled();
    // The button's text has no touch handler, so the event goes up to the outer view without
    // passing the field, and that closes the keyboard.
    fireEvent(screen.getByText('Gửi phản hồi'), 'touchStart');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
