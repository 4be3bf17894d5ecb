/*
 * Drives the network service through a mocked NetInfo. Subscription tests capture the callback
 * handed to `addEventListener` and feed it states by hand, so a report counts only after
 * subscribing; connection type tests queue one `fetch` outcome per call.
 */
import NetInfo from '@react-native-community/netinfo';

import { browserConnectionType } from './browserType';
import { network } from '.';

it('reports changes only, not the state NetInfo gives a new listener at once', () => {
  let emit: (state: object) => void = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    emit = listener as (state: object) => void;
    return () => undefined;
  });
  const seen: boolean[] = [];
  network.subscribe((connected) => seen.push(connected));
  emit({ isConnected: true, type: 'wifi' }); // the current state, at subscription
  emit({ isConnected: true, type: 'wifi' }); // repeated while the first fetch ran
  emit({ isConnected: false, type: 'none' });
  emit({ isConnected: true, type: 'cellular' });
  // The first report only sets the starting point and the second equals it; the third flips the
  // flag to false, the fourth back to true.
  expect(seen).toEqual([false, true]);
});

it('reads the connection type; a browser that reports none counts as Wi-Fi', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never);
  await expect(network.connectionType()).resolves.toBe('cellular');
  // A failed fetch answers "unknown" from the catch, without passing through `typeOf`.
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('gone'));
  await expect(network.connectionType()).resolves.toBe('unknown');
  const browser = (['other', 'unknown', 'wifi', 'cellular', 'ethernet', 'none'] as const).map((type) =>
    browserConnectionType({ type } as never),
  );
  expect(browser).toEqual(['wifi', 'wifi', 'wifi', 'cellular', 'ethernet', 'none']);
});

describe('onFirstChange', () => {
  function netInfo() {
    let emit: (state: object) => void = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      emit = listener as (state: object) => void;
      return unsubscribe;
    });
    // The wrapper looks `emit` up at each call; returning the variable itself would hand out the
    // initial no-op, since the subscription comes later.
    return { emit: (state: object) => emit(state), unsubscribe };
  }

  it('calls the listener at the first change only, then ends the subscription', async () => {
    const { emit, unsubscribe } = netInfo();
    const listener = jest.fn();
    network.onFirstChange(listener);
    emit({ isConnected: true, type: 'wifi' }); // the current state, at subscription
    expect(listener).not.toHaveBeenCalled();
    emit({ isConnected: false, type: 'none' });
    // The unsubscribe is still queued here, so only the `watching` flag holds this second change
    // back.
    emit({ isConnected: true, type: 'wifi' });
    expect(listener).toHaveBeenCalledTimes(1);
    // Lets the microtask that unsubscribes run.
    await Promise.resolve();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('ends the subscription once when stopped before any change, and after one', async () => {
    const early = netInfo();
    const stop = network.onFirstChange(jest.fn());
    stop();
    stop();
    expect(early.unsubscribe).toHaveBeenCalledTimes(1);

    const late = netInfo();
    const stopLate = network.onFirstChange(jest.fn());
    late.emit({ isConnected: true, type: 'wifi' });
    late.emit({ isConnected: false, type: 'none' });
    // The change has already cleared `watching`, so this stop does nothing and the queued
    // microtask makes the single unsubscribe call.
    stopLate();
    await Promise.resolve();
    expect(late.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
