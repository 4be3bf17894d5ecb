/*
 * Exercises the profile form's pure helpers first, then the two senders that talk to the backend.
 * The helper tests follow a record from stored text to form and back to the body of a save. The
 * sender tests pass in fake services whose answers are promises resolved by hand, so a test can
 * edit the text, sign the reader out or start a second request while the first is pending. Each
 * sender test builds its own services through a local setup, so no state passes from one to the
 * next.
 */
import { localDay } from '../../platform/datePicker/calendar';
import { createFeedbackSender } from './feedbackSender';
import {
  formFromUser,
  joinHobbies,
  parseBirthDate,
  parseHobbies,
  profileUpdate,
  toggleHobby,
  type ProfileForm,
} from './profileForm';
import { createProfileSaver } from './profileSaver';

describe('hobbies', () => {
  it.each([
    [null, []],
    [undefined, []],
    [42, []],
    ['', []],
    [',Du lịch', ['Du lịch']],
    ['Du lịch, Nghe nhạc ,,Du lịch', ['Du lịch', 'Nghe nhạc']],
    // Names outside the catalogue are kept.
    ['Leo núi,Xem phim', ['Leo núi', 'Xem phim']],
  ])('%p reads as %j', (stored, hobbies) => {
    // In the repeated case the first "Du lịch" keeps its place and the later one is dropped, since
    // a Set keeps insertion order.
    expect(parseHobbies(stored)).toEqual(hobbies);
  });

  it('a save with none, then one chosen, never sends a leading comma', () => {
    let chosen = parseHobbies('');
    expect(joinHobbies(chosen)).toBe('');
    // Splitting an empty text yields one empty name. If parseHobbies did not filter it out, the
    // list here would be ['', 'Du lịch'] and would join to ",Du lịch".
    chosen = toggleHobby(parseHobbies(joinHobbies(chosen)), 'Du lịch');
    expect(joinHobbies(chosen)).toBe('Du lịch');
  });

  it('keeps the order of choosing, and a second tap removes', () => {
    let chosen = toggleHobby([], 'Du lịch');
    chosen = toggleHobby(chosen, 'Nghe nhạc');
    expect(joinHobbies(chosen)).toBe('Du lịch,Nghe nhạc');
    expect(toggleHobby(chosen, 'Du lịch')).toEqual(['Nghe nhạc']);
  });
});

describe('birth dates', () => {
  it.each([
    ['05-09-1990', { day: 5, month: 9, year: 1990 }],
    ['01-01-1900', { day: 1, month: 1, year: 1900 }],
    ['29-02-2000', { day: 29, month: 2, year: 2000 }],
    ['29-02-1900', undefined],
    ['31-04-1990', undefined],
    ['5-9-1990', undefined],
    ['1990-09-05', undefined],
    ['05/09/1990', undefined],
    ['05-09-1990 ', undefined],
    ['', undefined],
  ])('%p parses as %j', (text, date) => {
    // Two checks are covered. The pattern refuses one-digit parts, other separators and the
    // trailing space; the calendar then refuses well-formed days that do not exist. 1900 is no
    // leap year but 2000 is, so 29 February parses only for 2000.
    expect(parseBirthDate(text)).toEqual(date);
  });

  it('a day at local midnight stays that day at UTC+7', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'Asia/Ho_Chi_Minh';
    try {
      // 00:30 on 5 September in Vietnam is still 4 September in UTC.
      expect(localDay(new Date(1990, 8, 5, 0, 30))).toEqual({ year: 1990, month: 9, day: 5 });
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe('the form from a record', () => {
  it('reads text fields of any type, gender as text, and keeps a date it cannot parse', () => {
    const form = formFromUser({
      id: 3,
      full_name: 'Lan',
      email: null as never,
      phone_number: 912345678,
      gender: 1,
      dob: '1990/09/05',
      hobby: 'Du lịch,,Leo núi',
    });
    // The null email and the missing paypal both become empty texts, while the numeric phone and
    // gender are written out as digits.
    expect(form).toEqual({
      full_name: 'Lan',
      email: '',
      phone_number: '912345678',
      paypal: '',
      dob: '1990/09/05',
      gender: '1',
      hobbies: ['Du lịch', 'Leo núi'],
    });
    // The unparsed date and the hobby outside the catalogue go back as they were, so saving an
    // untouched form does not lose them.
    expect(profileUpdate(form)).toEqual({
      email: '',
      full_name: 'Lan',
      phone_number: '912345678',
      hobby: 'Du lịch,Leo núi',
      gender: '1',
      dob: '1990/09/05',
      paypal: '',
    });
  });
});

const FORM: ProfileForm = {
  full_name: 'Lan',
  email: 'lan@example.vn',
  phone_number: '0912',
  paypal: '',
  dob: '05-09-1990',
  gender: '2',
  hobbies: ['Du lịch'],
};

/**
 * A promise settled from outside. The executor runs at once, so resolve is already assigned when
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('profile saver', () => {
  function setup(reader: Record<string, unknown> = { id: 3, full_name: 'Old', coin: 40 }) {
    // One entry per updateUser call, in call order. save reaches that call before its first await,
    // so answers[0] exists as soon as save() has returned its promise.
    const answers: ReturnType<typeof deferred<{ status: number; data: unknown } | undefined>>[] = [];
    const state = { user: reader };
    const services = {
      updateUser: jest.fn(() => {
        const answer = deferred<{ status: number; data: unknown } | undefined>();
        answers.push(answer);
        return answer.promise;
      }),
      // Reads the state afresh on each call, because the saver asks once before sending and again
      // after the answer.
      currentUser: () => state.user,
      saveUser: jest.fn((user: Record<string, unknown>) => (state.user = user)),
      showToast: jest.fn(),
    };
    return { saver: createProfileSaver(services), services, answers, state };
  }

  it('of two overlapping saves applies only the last answer, with exactly what it sent', async () => {
    const { saver, services, answers, state } = setup();
    const first = saver.save({ ...FORM, full_name: 'First' });
    const second = saver.save({ ...FORM, full_name: 'Second' });
    // The saves hold tickets 1 and 2, and the answers come in reverse. The second matches the
    // latest ticket and is applied; the first then finds 1 against 2 and returns before any toast.
    answers[1]!.resolve({ status: 200, data: {} });
    await second;
    answers[0]!.resolve({ status: 200, data: {} });
    await first;
    expect(services.saveUser).toHaveBeenCalledTimes(1);
    expect(services.showToast).toHaveBeenCalledTimes(1);
    // id and coin survive from the store's record; the other seven fields come from the second
    // form.
    expect(state.user).toEqual({
      id: 3,
      coin: 40,
      full_name: 'Second',
      email: 'lan@example.vn',
      phone_number: '0912',
      gender: '2',
      dob: '05-09-1990',
      paypal: '',
      hobby: 'Du lịch',
    });
  });

  it.each([
    ['no answer', undefined, ['Không thành công!']],
    ['another status', { status: 202, data: {} }, []],
  ])('%s: the record stays', async (_name, answer, toasts) => {
    const { saver, services, answers, state } = setup();
    const before = state.user;
    const saving = saver.save(FORM);
    answers[0]!.resolve(answer);
    await saving;
    // toBe compares identity, so even an equal copy put in the record's place would fail.
    expect(state.user).toBe(before);
    expect(services.showToast.mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  it('does not sign a reader back in who signed out while saving', async () => {
    const { saver, services, answers, state } = setup();
    const saving = saver.save(FORM);
    // Signing out falls between the request and its answer. The saver noted id 3 before sending
    // and now finds no id, so it skips saveUser, although its success toast has already been
    // shown.
    state.user = {};
    answers[0]!.resolve({ status: 200, data: {} });
    await saving;
    expect(services.saveUser).not.toHaveBeenCalled();
    expect(state.user).toEqual({});
  });
});

describe('feedback sender', () => {
  function setup() {
    // One answer serves the whole setup, so every feedback call in a test waits on the same
    // promise.
    const answer = deferred<{ status: number; data: unknown } | undefined>();
    // Stands for the input box: currentText reads it, clearText empties it, and a test assigns to
    // it to play typing.
    const field = { text: 'Góp ý' };
    const services = {
      feedback: jest.fn(() => answer.promise),
      showToast: jest.fn(),
      currentText: () => field.text,
      clearText: () => (field.text = ''),
      onSending: jest.fn(),
    };
    return { sender: createFeedbackSender(services), services, answer, field };
  }

  it('sends nothing on a second tap while one is on its way', async () => {
    const { sender, services, answer } = setup();
    const first = sender.send(7, 'Góp ý');
    // This await ends while the first answer is still pending, which shows that the second tap
    // returns without waiting for the request under way.
    await sender.send(7, 'Góp ý');
    answer.resolve({ status: 200, data: {} });
    await first;
    expect(services.feedback).toHaveBeenCalledTimes(1);
    // One true and one false: the ignored tap must not report an end of its own while the first
    // request is still running.
    expect(services.onSending.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['unchanged text is emptied', 'Góp ý', ''],
    ['text typed meanwhile is kept', 'Góp ý thêm', 'Góp ý thêm'],
  ])('after a success, %s', async (_name, typed, left) => {
    const { sender, services, answer, field } = setup();
    const sending = sender.send('', 'Góp ý');
    // Changes the box after sending began but before the answer. Only a text still equal to the
    // one sent may be emptied.
    field.text = typed;
    answer.resolve({ status: 200, data: {} });
    await sending;
    expect(services.showToast).toHaveBeenCalledWith('Phản hồi thành công!');
    expect(field.text).toBe(left);
  });

  it.each([
    ['no answer', undefined],
    ['another status', { status: 201, data: {} }],
  ])('%s: the failure toast, the text kept', async (_name, result) => {
    const { sender, services, answer, field } = setup();
    const sending = sender.send(7, 'Góp ý');
    answer.resolve(result);
    await sending;
    // A 201 gets the failure toast here, unlike in the profile saver, which stays silent on a
    // status other than 200.
    expect(services.showToast).toHaveBeenCalledWith('Không thành công, vui lòng thử lại!');
    expect(field.text).toBe('Góp ý');
  });
});
