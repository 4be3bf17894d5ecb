/**
 * Development credentials of this server: the OAuth client and the weather key.
 * They are generated once with crypto and kept in devserver/.settings.local.json
 * (ignored by git), so the same values survive restarts and never live in the source.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DevCredentials {
  oauthClientId: number;
  oauthClientSecret: string;
  weatherApiKey: string;
}

export const OAUTH_CLIENT_ID = 6;
export const DEFAULT_SETTINGS_FILE = join(dirname(fileURLToPath(import.meta.url)), '.settings.local.json');

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function isClientSecret(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9]{40}$/.test(v);
}
export function isWeatherKey(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
}

export function generateCredentials(): DevCredentials {
  let secret = '';
  for (let i = 0; i < 40; i++) secret += ALNUM[randomInt(ALNUM.length)];
  return { oauthClientId: OAUTH_CLIENT_ID, oauthClientSecret: secret, weatherApiKey: randomBytes(16).toString('hex') };
}

function readFile(file: string): DevCredentials | undefined {
  try {
    const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof raw !== 'object' || raw === null) return undefined;
    const r = raw as Record<string, unknown>;
    if (!isClientSecret(r.oauthClientSecret) || !isWeatherKey(r.weatherApiKey)) return undefined;
    return { oauthClientId: OAUTH_CLIENT_ID, oauthClientSecret: r.oauthClientSecret, weatherApiKey: r.weatherApiKey };
  } catch {
    return undefined;
  }
}

/**
 * Reads the credentials file, creating it on first use. Creation is exclusive, so two
 * servers started at once agree on one set of values. A file that exists but does not
 * hold valid values is replaced.
 */
export function loadCredentials(file: string = DEFAULT_SETTINGS_FILE): DevCredentials {
  const existing = readFile(file);
  if (existing) return existing;
  const fresh = generateCredentials();
  const text =
    JSON.stringify({ oauthClientSecret: fresh.oauthClientSecret, weatherApiKey: fresh.weatherApiKey }, null, 2) + '\n';
  for (const flag of ['wx', 'w'] as const) {
    try {
      const fd = openSync(file, flag, 0o600);
      try {
        writeSync(fd, text);
      } finally {
        closeSync(fd);
      }
      return fresh;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const other = readFile(file);
      if (other) return other;
    }
  }
  return fresh;
}

/** Shows the first characters of a credential only. */
export function mask(value: string): string {
  return `${value.slice(0, 4)}${'•'.repeat(8)} (${value.length} chars)`;
}
