import { operationQueue } from '../operationQueue';
import type { SecureStore } from './types';

// Browsers have no credential store: values are encrypted with AES-GCM under a
// non-extractable WebCrypto key kept in IndexedDB (the database `pelmora-secure`); only the
// ciphertext is in localStorage, under `secure:<key>`.
// Without WebCrypto or IndexedDB nothing is stored rather than storing it in the clear.

const DB_NAME = 'pelmora-secure';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'credentials';
const PREFIX = 'secure:';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_NAME));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(created, KEY_NAME));
    return created;
  } finally {
    db.close();
  }
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// Every operation waits for the one before: a write waits for its encryption, so a delete
// issued right after it must wait too, or the write would store the token after its delete.
const inOrder = operationQueue();

async function decrypt(stored: string, key: CryptoKey): Promise<string | null> {
  try {
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: (name) =>
    inOrder(async () => {
      const stored = localStorage.getItem(PREFIX + name);
      if (stored === null) return null;
      // A key that cannot be loaded (IndexedDB failing) rejects and keeps the record for later.
      const key = await cryptoKey();
      const plain = await decrypt(stored, key);
      // A record that does not decrypt under our key (another key, tampered, not ours) is
      // useless as a credential: it is deleted.
      if (plain === null) localStorage.removeItem(PREFIX + name);
      return plain;
    }),
  setItem: (name, value) =>
    inOrder(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(PREFIX + name, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }));
    }),
  removeItem: (name) =>
    inOrder(async () => {
      localStorage.removeItem(PREFIX + name);
    }),
};
