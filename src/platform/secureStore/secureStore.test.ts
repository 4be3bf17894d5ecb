/**
 * The browser's protected store, with WebCrypto from Node and small doubles of localStorage
 * and IndexedDB (the IndexedDB double can be made to fail, as a browser's can).
 * @jest-environment node
 */
import type { SecureStore } from './types';

const storage = new Map<string, string>();
const database = new Map<string, unknown>();
let indexedDbFails = false;

function request<T>(run: () => T) {
  const req: { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } =
    {};
  setTimeout(() => {
    try {
      req.result = run();
      req.onsuccess?.();
    } catch (error) {
      req.error = error as Error;
      req.onerror?.();
    }
  }, 0);
  return req;
}

const objectStore = {
  get: (key: string) => request(() => database.get(key)),
  put: (value: unknown, key: string) => request(() => void database.set(key, value)),
};

Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  },
  indexedDB: {
    open: () =>
      request(() => {
        if (indexedDbFails) throw new Error('IndexedDB is not available');
        return { transaction: () => ({ objectStore: () => objectStore }), close: () => undefined };
      }),
  },
});

// The browser file itself, not the Android one that the test platform would pick.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { secureStore } = require('./index.ts') as { secureStore: SecureStore };

beforeEach(() => {
  storage.clear();
  indexedDbFails = false;
});

describe('the browser protected store', () => {
  it('keeps only ciphertext, and reads it back', async () => {
    await secureStore.setItem('token', '{"accessToken":"Bearer abc"}');
    expect(storage.get('secure:token')).not.toContain('Bearer');
    expect(await secureStore.getItem('token')).toBe('{"accessToken":"Bearer abc"}');
  });

  it('carries a removal issued right after a write out after it (the write waits for its encryption)', async () => {
    const write = secureStore.setItem('token', 'secret');
    const remove = secureStore.removeItem('token');
    await Promise.all([write, remove]);
    expect(storage.has('secure:token')).toBe(false);
    expect(await secureStore.getItem('token')).toBeNull();
  });

  it('keeps the record when its key cannot be loaded, and deletes one that does not decrypt', async () => {
    await secureStore.setItem('token', 'secret');
    const stored = storage.get('secure:token');

    // A fresh page whose IndexedDB fails: the read fails, the record stays.
    let fresh: SecureStore | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = (require('./index.ts') as { secureStore: SecureStore }).secureStore;
    });
    indexedDbFails = true;
    await expect(fresh!.getItem('token')).rejects.toThrow();
    expect(storage.get('secure:token')).toBe(stored);
    indexedDbFails = false;
    expect(await fresh!.getItem('token')).toBe('secret');

    // A record that was not encrypted under this key is no credential: it goes.
    storage.set('secure:token', JSON.stringify({ iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAA==' }));
    expect(await fresh!.getItem('token')).toBeNull();
    expect(storage.has('secure:token')).toBe(false);
  });
});
