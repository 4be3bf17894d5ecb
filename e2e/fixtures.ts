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

export const test = base.extend<{ devserver: Devserver }>({
  devserver: async ({}, use) => {
    const devserver = new Devserver(process.env.PELMORA_DEVSERVER_URL ?? '');
    await devserver.reset();
    await use(devserver);
    await devserver.reset();
  },
});

export { expect };
