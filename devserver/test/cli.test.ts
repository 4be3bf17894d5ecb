/** The command line start and the credentials file. */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { loadCredentials } from '../settings.ts';

// Checks loadCredentials directly on a temporary file, then starts main.ts as a child process and
// uses it over HTTP. The second test runs as one chain: the ready line gives the origin, the
// settings give the client secret, the secret gives a token, and the token opens a category page.
// The child's output is collected all along, because the last checks search it for those values.
describe('credentials file', () => {
  it('is created once with generated values, kept private, reused, and replaced when invalid', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'pelmora-dev-')), 'settings.json');
    const first = loadCredentials(file);
    assert.equal(first.oauthClientId, 6);
    assert.match(first.oauthClientSecret, /^[A-Za-z0-9]{40}$/);
    assert.match(first.weatherApiKey, /^[0-9a-f]{32}$/);
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    assert.equal(statSync(file).mode & 0o077, 0, 'only the owner may read it');
    assert.deepEqual(loadCredentials(file), first);
    writeFileSync(file, '{"oauthClientSecret":"short"}');
    const replaced = loadCredentials(file);
    assert.match(replaced.oauthClientSecret, /^[A-Za-z0-9]{40}$/);
    assert.equal(JSON.parse(readFileSync(file, 'utf8')).oauthClientSecret, replaced.oauthClientSecret);
  });
});

describe('npm run devserver', () => {
  it('prints DEVSERVER_READY with origin and port, serves a category page, never prints the secret, stops on SIGTERM', async () => {
    const main = fileURLToPath(new URL('../main.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, DEVSERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const ready = await new Promise<{ origin: string; port: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ready line: ${out}`)), 15_000);
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        // A line can arrive in pieces, so the whole output is searched again on every chunk.
        const line = out.split('\n').find((l) => l.startsWith('DEVSERVER_READY '));
        if (line && out.includes('Controls:')) {
          clearTimeout(timer);
          resolve(JSON.parse(line.slice('DEVSERVER_READY '.length)));
        }
      });
      // Fails at once if the child dies early instead of waiting out the 15 seconds. After
      // resolve, this reject has no effect.
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    assert.equal(ready.origin, `http://127.0.0.1:${ready.port}`);
    const settings = (await (await fetch(`${ready.origin}/dev/settings`)).json()) as Record<string, string>;
    const tok = (await (
      await fetch(`${ready.origin}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          client_id: 6,
          client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
          grant_type: 'client_credentials',
        }),
      })
    ).json()) as { access_token: string };
    const page = (await (
      await fetch(`${ready.origin}/api/v1/posts/category/cache/mobile`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tok.access_token}` },
        body: JSON.stringify({ category_id: 2, page_size: 10, page: 1, has_get: '' }),
      })
    ).json()) as { data: unknown[]; last_page: number };
    assert.equal(page.data.length, 10);
    assert.ok(page.last_page > 1);
    // Listening before the kill means the exit cannot be missed. A process ended by the signal
    // itself reports null, so 0 shows that it shut down on its own.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.ok(
      !out.includes(settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET as string) &&
        !out.includes(settings.EXPO_PUBLIC_WEATHER_API_KEY as string),
      'credentials are masked',
    );
    assert.ok(!out.includes(tok.access_token), 'tokens are not logged');
  });
});
