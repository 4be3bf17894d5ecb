/*
 * Drives one store through reads, changes, an unsubscribe and a clear, with a counter as the
 * owner's state.
 */
import { viewStore } from './viewStore';

it('gives one snapshot until a change, tells every listener of each change, and none once cleared', () => {
  let count = 0;
  const made = jest.fn(() => ({ count }));
  const store = viewStore(made);
  const first = store.get();
  expect(store.get()).toBe(first);
  expect(made).toHaveBeenCalledTimes(1);

  const heard: string[] = [];
  // Reading inside the listener shows the old snapshot is dropped before listeners run.
  const stopA = store.subscribe(() => heard.push(`a ${store.get().count}`));
  store.subscribe(() => heard.push(`b ${store.get().count}`));
  count = 1;
  store.changed();
  expect(store.get()).not.toBe(first);
  expect(store.get()).toEqual({ count: 1 });
  stopA();
  count = 2;
  store.changed();
  store.clear();
  // count is still 2, so a surviving listener would add a second 'b 2'.
  store.changed();
  expect(heard).toEqual(['a 1', 'b 1', 'b 2']);
});
