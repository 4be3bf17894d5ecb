/*
 * Checks the choosing of reasons by repeated taps and the reading of their names from a backend
 * answer, as plain functions without the dialog.
 */
import { reasonNames, toggleReason } from './reportReasons';

/**
 * Replays the taps from an empty list: 3, 1, 3 gives [3], then [3, 1], then [1].
 */
const tapAll = (positions: number[]) => positions.reduce<number[]>(toggleReason, []);

describe('toggleReason', () => {
  it.each`
    taps               | chosen
    ${[3, 1, 3]}       | ${[1]}
    ${[2, 5]}          | ${[2, 5]}
    ${[5, 2]}          | ${[5, 2]}
    ${[1, 2, 3, 2]}    | ${[1, 3]}
    ${[4, 4]}          | ${[]}
    ${[6, 1, 6, 1, 6]} | ${[6]}
  `('taps $taps choose $chosen', ({ taps, chosen }) => {
    expect(tapAll(taps)).toEqual(chosen);
  });

  // One call removes and the other appends, so both branches must return a new list.
  it('leaves the list it was given as it was', () => {
    const chosen = [2, 5];
    toggleReason(chosen, 2);
    toggleReason(chosen, 3);
    expect(chosen).toEqual([2, 5]);
  });
});

describe('reasonNames', () => {
  it.each`
    body                                       | names
    ${[{ id: 1, name: 'Tin giả' }, { id: 2 }]} | ${['Tin giả', '']}
    ${[]}                                      | ${[]}
    ${{ data: [] }}                            | ${undefined}
    ${null}                                    | ${undefined}
  `('reads $body as $names', ({ body, names }) => {
    expect(reasonNames(body)).toEqual(names);
  });
});
