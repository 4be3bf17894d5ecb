import NetInfo from '@react-native-community/netinfo';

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
  expect(seen).toEqual([false, true]);
});
