/*
 * Drives the composer model through mocked calls and a stub host, then checks plain comment
 * records. The sending tests change text and focus, call `send`, and look at the state, the toasts
 * and the host steps. Some leave the request pending: `send` runs without a pause up to its await,
 * so the cleared field shows before the answer is handled. The last group covers the list
 * functions for top-level comments, ownership and the posted row.
 */
import { ComposerModel, wordCount, type ComposerHost } from './commentComposer';
import { createdComment, isOwnComment, postedComment, replyLinkText, topLevelComments } from './commentList';

test.each`
  text                     | words | case
  ${'  một   hai    ba  '} | ${3}  | ${'three words with runs of spaces'}
  ${'một  hai ba   bốn'}   | ${4}  | ${'four words'}
  ${'một\thai\nba bốn'}    | ${2}  | ${'tabs and new lines do not separate'}
  ${''}                    | ${1}  | ${'never typed'}
  ${'    '}                | ${1}  | ${'only spaces'}
`('wordCount: $case', ({ text, words }) => {
  // Trimmed and collapsed, '  một   hai    ba  ' becomes 'một hai ba' and splits into 3. A tab or
  // new line stays inside its word, so 'một\thai\nba bốn' has one separator and gives 2. Splitting
  // an empty text still yields one empty piece, so the count is never 0.
  expect(wordCount(text)).toBe(words);
});

/**
 * The `comment` mock resolves to the same `answer` each time unless a test replaces it. Overrides
 * in `host` are spread over the defaults: a signed-in reader commenting on post 7 with no parent.
 */
function composer(answer: unknown, host: Partial<ComposerHost> = {}) {
  const calls = {
    comment: jest.fn(async () => answer as never),
    showToast: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  const fullHost: ComposerHost = {
    target: () => ({ postId: 7 }),
    signedIn: () => true,
    openLogin: jest.fn(),
    onSent: jest.fn(),
    ...host,
  };
  return { model: new ComposerModel(calls, fullHost), calls, host: fullHost };
}

describe('sending', () => {
  it('too short: the toast and no request; signed out: the login prompt, the text stays', async () => {
    const { model, calls, host } = composer(undefined, { signedIn: () => false });
    // The empty field counts as one word, so the length rule ends this call before the sign-in
    // rule is asked.
    await expect(model.send()).resolves.toBe('tooShort');
    expect(calls.showToast).toHaveBeenCalledWith('Nội dung bình luận quá ngắn');
    model.setText('một hai ba bốn');
    await expect(model.send()).resolves.toBe('login');
    expect(host.openLogin).toHaveBeenCalled();
    expect(model.getState().text).toBe('một hai ba bốn');
    expect(calls.comment).not.toHaveBeenCalled();
  });

  it('sends the text as typed, clears it at once, and on a comment record runs the host steps', async () => {
    const created = { id: 51, post_id: 7, parent_id: 3, content: '  một  hai ba bốn ' };
    const { model, calls, host } = composer(
      { status: 200, data: created },
      { target: () => ({ postId: 7, parentId: 3 }) },
    );
    model.focus();
    model.setText('  một  hai ba bốn ');
    // Not awaited yet: the field is cleared and the request made before `send` first pauses.
    const sending = model.send();
    expect(model.getState().text).toBe('');
    // A second press while the first is on its way finds an empty field.
    await expect(model.send()).resolves.toBe('tooShort');
    await expect(sending).resolves.toBe('sent');
    expect(calls.comment).toHaveBeenCalledTimes(1);
    expect(calls.comment).toHaveBeenCalledWith(7, '  một  hai ba bốn ', 3);
    // The second press showed its too-short toast before the first answer was handled, so the
    // success toast comes last.
    expect(calls.showToast).toHaveBeenLastCalledWith('Bình luận thành công');
    expect(host.onSent).toHaveBeenCalledWith(created, { postId: 7, parentId: 3 });
    expect(model.getState()).toEqual({ text: '', writing: false });
    expect(calls.dismissKeyboard).toHaveBeenCalled();
  });

  it.each`
    case                           | answer
    ${'no answer'}                 | ${undefined}
    ${'an error message in a 2xx'} | ${{ status: 200, data: { message: 'Lỗi' } }}
    ${'an id that is no number'}   | ${{ status: 201, data: { id: '5' } }}
  `('$case: the failure toast, no host steps, the text put back', async ({ answer }) => {
    const { model, calls, host } = composer(answer);
    model.setText('bốn từ ở đây');
    await expect(model.send()).resolves.toBe('failed');
    expect(calls.showToast).toHaveBeenLastCalledWith('Bình luận thất bại');
    expect(host.onSent).not.toHaveBeenCalled();
    expect(model.getState().text).toBe('bốn từ ở đây');
  });

  it('a failure does not overwrite what the reader typed meanwhile; the thread turns writing off', async () => {
    let answer!: () => void;
    const { model, calls } = composer(undefined, { writingOffAfterFailure: true });
    // The promise executor runs as soon as `send` makes the request, so `answer` is set before it
    // is called below. Calling it with no value resolves the request to undefined, which counts as
    // a failure.
    calls.comment.mockImplementationOnce(() => new Promise<never>((resolve) => (answer = resolve as () => void)));
    model.focus();
    model.setText('bốn từ ở đây');
    const sending = model.send();
    model.setText('chữ mới');
    answer();
    await sending;
    expect(model.getState()).toEqual({ text: 'chữ mới', writing: false });
  });

  it('the writing flag: on with focus, off on blur only when the field is empty', () => {
    const { model } = composer(undefined);
    model.focus();
    model.setText('x');
    model.blur();
    expect(model.getState().writing).toBe(true);
    model.setText('');
    model.blur();
    expect(model.getState().writing).toBe(false);
  });
});

describe('comment records', () => {
  it.each`
    reply        | text
    ${0}         | ${'0 câu trả lời'}
    ${2}         | ${'Trả lời'}
    ${undefined} | ${'Trả lời'}
  `('reply $reply reads "$text"', ({ reply, text }) => {
    expect(replyLinkText(reply)).toBe(text);
  });

  it.each([
    ['a list body', [{ id: 1, parent_id: null }, { id: 2, parent_id: 1 }, { id: 3 }], [1, 3]],
    ['a page body', { data: [{ id: 1 }, 'x', { id: '2' }] }, [1]],
    ['a body of another shape', { comments: [] }, undefined],
  ])('top-level comments from %s', (_, body, ids) => {
    // In the list body, id 2 is dropped as a reply, while id 3 stays because a missing `parent_id`
    // counts as null. In the page body, 'x' is no record and '2' is no numeric id.
    expect(topLevelComments(body)?.map((c) => c.id)).toEqual(ids);
  });

  it.each([
    [12, 12, true],
    ['12', 12, true],
    [13, 12, false],
    [undefined, undefined, false],
    [null, undefined, false],
    ['x', Number.NaN, false],
  ])('a comment of author %p is the own comment of reader %p: %p', (author, reader, own) => {
    // Two undefined ids would be equal under `===`; the check for a missing or non-finite reader
    // id comes first and answers false.
    expect(isOwnComment({ id: 1, user_id: author as number }, reader)).toBe(own);
  });

  it('the posted row carries the reader as its author and no likes', () => {
    const created = createdComment({ status: 200, data: { id: 4, user: null, comment_like: [1] } })!;
    // The created comment is spread first, so its null user and its like are overwritten. Just
    // three reader fields are copied, which leaves the email out.
    expect(postedComment(created, { id: 31, full_name: 'An', avatar: 'a.png', email: 'x' })).toEqual({
      id: 4,
      user: { id: 31, full_name: 'An', avatar: 'a.png' },
      user_id: 31,
      comment_like: [],
    });
  });
});
