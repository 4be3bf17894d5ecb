// The documented build for other settings (`npm run build:web`), run twice with two backends one
// after the other: each bundle must hold only its own address. Metro's cache keeps the
// EXPO_PUBLIC_* values it inlined, so without a cleared cache the second build would ship the
// first one's. Each build's service worker must list exactly that build's files.
//
// `npm test` hands over the browser tests' build, just made with the same Metro cache, as the
// first: PELMORA_FIRST_BUILD names its folder and PELMORA_FIRST_BUILD_API its backend address.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { root } from './lib.mjs';
import { workerShellOf } from './webShell.mjs';

const run = promisify(execFile);
const out = mkdtempSync(path.join(os.tmpdir(), 'pelmora-builds-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** Every text file of a build, joined. */
function contents(dir) {
  let text = '';
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) text += contents(file);
    else if (/\.(js|html|json)$/.test(name)) text += readFileSync(file, 'utf8');
  }
  return text;
}

/** Every file of a build, as paths from its root. */
function files(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) =>
    statSync(path.join(dir, name)).isDirectory()
      ? files(path.join(dir, name), `${prefix}/${name}`)
      : [`${prefix}/${name}`],
  );
}

async function build(name, apiBaseUrl) {
  const dir = path.join(out, name);
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  };
  await run('npm', ['run', 'build:web', '--', '--output-dir', dir], { cwd: root, env, maxBuffer: 64 * 1024 * 1024 });
  return { text: contents(dir), dir };
}

test(
  'two builds for two backends, one after the other, each hold only their own address',
  { timeout: 900_000 },
  async () => {
    const given = process.env.PELMORA_FIRST_BUILD;
    const firstApi = (given && process.env.PELMORA_FIRST_BUILD_API) || 'https://first-backend.example.vn/api';
    const { text: first, dir: firstDir } = given
      ? { text: contents(given), dir: given }
      : await build('first', firstApi);
    const { text: second, dir: secondDir } = await build('second', 'https://second-backend.example.vn/api');
    assert.ok(first.includes(firstApi), 'the first build has its address');
    assert.ok(!first.includes('second-backend.example.vn'));
    assert.ok(second.includes('https://second-backend.example.vn/api'), 'the second build has its address');
    assert.ok(!second.includes(new URL(firstApi).host), 'the second build has none of the first');

    // Each build's service worker keeps exactly that build's files, under a build id of its own.
    const shells = [firstDir, secondDir].map((dir) => {
      const shell = workerShellOf(dir);
      assert.ok(shell, "the worker carries its build's file list");
      const own = files(dir).filter((f) => f !== '/sw.js' && f !== '/metadata.json' && !f.endsWith('.map'));
      assert.deepEqual(shell.files.map((f) => f.path).sort(), own.sort());
      for (const f of shell.files) {
        const digest = createHash('sha384')
          .update(readFileSync(path.join(dir, f.path)))
          .digest('base64');
        assert.equal(f.integrity, `sha384-${digest}`, f.path);
      }
      return shell;
    });
    assert.notEqual(shells[0].build, shells[1].build);
  },
);
