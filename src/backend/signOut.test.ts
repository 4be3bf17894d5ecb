/*
 * Checks the order in which signOut clears a reader's state and what is left afterwards. Storage
 * removals, store dispatches, the logout call and the Google sign-out all append to one log, which
 * is compared with the order expected for each `storeFirst` value. The final reads confirm that
 * the reader's keys are gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keys } from '../state/keys';
import { saveUserData } from '../state/operations';
import { createAppStore } from '../state/store';
import { lightService } from './lightService';
import { signOut } from './signOut';

const READER = { id: 12, full_name: 'Nguyễn Minh Anh' };

/**
 * Fills the three places that hold a signed-in reader: the store, the stored keys and the client's
 * Authorization header.
 */
async function signedIn() {
  const store = createAppStore();
  store.dispatch(saveUserData(READER));
  await keys.user.write(READER);
  await keys.token.write({ accessToken: 'Bearer u', expireDate: '01/01/2030 00:00:00', refreshToken: 'r' });
  await keys.onlineTime.write(42_000);
  await keys.location.write({ name: 'Huế', id: 1580240 });
  lightService.setAuthorization('Bearer u');
  return store;
}

describe('signOut', () => {
  // The rows differ only in whether the store is emptied before or after logout.
  it.each([
    [true, ['user removed', 'onlineTime removed', 'store emptied', 'logout', 'providers']],
    [false, ['user removed', 'onlineTime removed', 'logout', 'store emptied', 'providers']],
  ])('storeFirst %s: header first, keys in order, then store and token in its order', async (storeFirst, expected) => {
    const store = await signedIn();
    const log: string[] = [];
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    // Taken before the mock is replaced; calling AsyncStorage.removeItem from inside the
    // replacement would call itself without end.
    const originalRemove = removeItem.getMockImplementation() ?? AsyncStorage.removeItem;
    removeItem.mockImplementation(async (key) => {
      // A header still set at this point lengthens the entry, so the comparison with the expected
      // log fails.
      log.push(`${key} removed${lightService.authorization === undefined ? '' : ' with the header still set'}`);
      return originalRemove(key);
    });
    const original = store.dispatch;
    const dispatch = ((action: Parameters<typeof original>[0]) => {
      log.push('store emptied');
      return original(action);
    }) as typeof original;
    await signOut(
      {
        dispatch,
        logout: async () => {
          log.push(lightService.authorization === undefined ? 'logout' : 'logout with the reader header');
        },
        google: {
          // The rejection shows that a failing provider does not make signOut itself reject, as
          // the awaited call must still resolve.
          signOut: async () => {
            log.push('providers');
            throw new Error('no Play services');
          },
        },
        facebook: { logOut: async () => undefined },
      },
      { storeFirst },
    );
    // `token` lives in the protected store; its plain copy is removed too.
    expect(log.filter((entry) => entry !== 'token removed')).toEqual(expected);
    expect(store.getState().saveUserReducers.data).toEqual({});
    expect((await keys.user.read()).state).toBe('absent');
    expect((await keys.token.read()).state).toBe('absent');
    expect((await keys.onlineTime.read()).state).toBe('absent');
    // Sign-out keeps the chosen province.
    expect((await keys.location.read()).state).toBe('ok');
    // Gives the next row an unwrapped removeItem to spy on.
    removeItem.mockRestore();
  });
});
