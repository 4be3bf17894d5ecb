import { test as base, expect, type Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export class Devserver {
  constructor(readonly origin: string) {}

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.origin}/dev/requests`);
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.origin}/dev/requests`, { method: 'DELETE' });
  }

  async control(body: object): Promise<void> {
    await fetch(`${this.origin}/dev/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Sends a push message through the devserver's sender; resolves its answer. */
  async push(body: object): Promise<{ status: number; body: { delivered?: number } }> {
    const response = await fetch(`${this.origin}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { delivered?: number } };
  }

  /** Endpoints registered through `registNotification`. */
  async devices(): Promise<{ endpoint: string; user_id: number | null }[]> {
    const response = await fetch(`${this.origin}/dev/records`);
    return ((await response.json()) as { devices: { endpoint: string; user_id: number | null }[] }).devices;
  }

  async reset(): Promise<void> {
    await fetch(`${this.origin}/dev/control`, { method: 'DELETE' });
    await this.clearRequests();
  }
}

export const webUrl = () => process.env.PELMORA_WEB_URL ?? '';

/** Paths of the backend requests, without the /api prefix, in the order received. */
export function apiPaths(requests: LoggedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path.replace(/^\/api/, '')}`);
}

/** Writes key-value entries before the app's scripts run. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('pelmora-seeded')) return;
    sessionStorage.setItem('pelmora-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Reads the protected `token` record the way the app does: decrypted with its IndexedDB key. */
export async function protectedToken(
  page: Page,
): Promise<{ accessToken: string; expireDate: string; refreshToken: string } | null> {
  return page.evaluate(async () => {
    const stored = localStorage.getItem('secure:token');
    if (!stored) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pelmora-secure', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('credentials');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data));
    return JSON.parse(new TextDecoder().decode(plain));
  });
}

/** Milliseconds from now to a "DD/MM/YYYY HH:mm:ss" local time. */
export function untilDate(text: string): number {
  const [d, m, rest] = text.split('/');
  const [y, time] = (rest ?? '').split(' ');
  return new Date(`${y}-${m}-${d}T${time}`).getTime() - Date.now();
}

export const test = base.extend<{ devserver: Devserver }>({
  devserver: async ({}, use) => {
    const devserver = new Devserver(process.env.PELMORA_DEVSERVER_URL ?? '');
    await devserver.reset();
    await use(devserver);
    await devserver.reset();
  },
});

export { expect };
