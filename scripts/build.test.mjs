// The documented build for other settings (`npm run build:web`), run twice with two backends one
// after the other: each bundle must hold only its own address. Metro's cache keeps the
// EXPO_PUBLIC_* values it inlined, so without a cleared cache the second build would ship the
// first one's.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { root } from './lib.mjs';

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
  return contents(dir);
}

test(
  'two builds for two backends, one after the other, each hold only their own address',
  { timeout: 900_000 },
  async () => {
    const first = await build('first', 'https://first-backend.example.vn/api');
    const second = await build('second', 'https://second-backend.example.vn/api');
    assert.ok(first.includes('https://first-backend.example.vn/api'), 'the first build has its address');
    assert.ok(!first.includes('second-backend.example.vn'));
    assert.ok(second.includes('https://second-backend.example.vn/api'), 'the second build has its address');
    assert.ok(!second.includes('first-backend.example.vn'), 'the second build has none of the first');
  },
);
