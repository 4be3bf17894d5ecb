// Shared by the run command, the browser tests, the soak, the screenshots and the benchmarks:
// start the devserver, build the web app against it, serve the build.
import { spawn, execFileSync } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from './chromium.cjs';
import { DevClient, startDevserver } from './devserver.cjs';
import { refreshWorkerShell } from './webShell.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The two steps of a web build, as [command, args, options]: the export and scripts/webShell.mjs. */
function webBuildSteps(settings, outDir, { quiet = true, tmpDir } = {}) {
  const options = {
    cwd: root,
    env: {
      ...process.env,
      ...settings,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
      // Metro keeps its cache under the temporary folder: a folder of its own keeps builds that
      // run at the same time (the Android export, another checkout's) from clearing each other's.
      ...(tmpDir ? { TMPDIR: tmpDir } : {}),
    },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  };
  return [
    [
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      options,
    ],
    [process.execPath, [path.join(root, 'scripts/webShell.mjs'), outDir], options],
  ];
}

/**
 * Exports the web app built with these client settings, then makes it the installable app
 * (manifest, icons and the service worker's list of this build's files: scripts/webShell.mjs).
 * `tmpDir` gives Metro a cache folder; without it the build gets a fresh one of its own.
 */
export function buildWeb(settings, outDir, options = {}) {
  withBuildTmp(options, (withTmp) => {
    for (const [command, args, stepOptions] of webBuildSteps(settings, outDir, withTmp))
      execFileSync(command, args, stepOptions);
  });
}

/** As `buildWeb`, without blocking: the caller goes on while Metro works. */
export async function buildWebAsync(settings, outDir, options = {}) {
  await withBuildTmp(options, async (withTmp) => {
    for (const [command, args, stepOptions] of webBuildSteps(settings, outDir, withTmp)) {
      await new Promise((resolve, reject) => {
        const child = spawn(command, args, stepOptions);
        child.once('error', reject);
        child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args[0]} exited with ${code}`))));
      });
    }
  });
}

// Metro keeps its transform cache under the temporary folder, shared by every build on the
// machine: another checkout's build running meanwhile could put its EXPO_PUBLIC_* values into
// this one, `--clear` or not. A build given no folder gets one of its own, removed afterwards.
function withBuildTmp(options, build) {
  if (options.tmpDir) return build(options);
  const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'pelmora-build-'));
  const done = () => rmSync(tmpDir, { recursive: true, force: true });
  try {
    const result = build({ ...options, tmpDir });
    if (result instanceof Promise) return result.finally(done);
    done();
    return result;
  } catch (error) {
    done();
    throw error;
  }
}

/**
 * The origin that the browser tests' build is made for, in place of a devserver's: each test
 * worker copies the build and writes its own devserver's origin over it (`pointBuildAt`).
 */
export const TEST_BUILD_ORIGIN = 'http://devserver.pelmora-tests.invalid';

/**
 * The settings of the browser tests' build: this checkout's devserver credentials (a devserver is
 * started for them, which also creates them on a fresh checkout), TEST_BUILD_ORIGIN for its
 * origin, test hooks on.
 */
export async function testWebSettings() {
  const devserver = await startDevserver({ port: 0, env: { DEVSERVER_QUIET: '1' } });
  await devserver.stop();
  const settings = { EXPO_PUBLIC_TEST_HOOKS: '1' };
  for (const [name, value] of Object.entries(devserver.settings))
    settings[name] = value.split(devserver.origin).join(TEST_BUILD_ORIGIN);
  return settings;
}

/** The browser tests' build into outDir (settings from `testWebSettings` unless given). */
export async function buildTestWeb(outDir, { settings, ...options } = {}) {
  await buildWebAsync(settings ?? (await testWebSettings()), outDir, options);
  if (!filesOf(outDir).some((file) => readFileSync(file).includes(TEST_BUILD_ORIGIN)))
    throw new Error(`${outDir}: the build holds no ${TEST_BUILD_ORIGIN}`);
}

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });
}

/**
 * A copy of the tests' build (buildTestWeb) in outDir that talks to the devserver at `origin`:
 * the origin written over TEST_BUILD_ORIGIN in every file, then the service worker's list of
 * the files' digests written again, so that the worker keeps exactly these bytes.
 */
export function pointBuildAt(buildDir, outDir, origin) {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(buildDir, outDir, { recursive: true });
  const from = Buffer.from(TEST_BUILD_ORIGIN);
  const to = Buffer.from(origin);
  for (const file of filesOf(outDir)) {
    const bytes = readFileSync(file);
    if (!bytes.includes(from)) continue;
    const parts = [];
    let at = 0;
    for (let found = bytes.indexOf(from); found >= 0; found = bytes.indexOf(from, at)) {
      parts.push(bytes.subarray(at, found), to);
      at = found + from.length;
    }
    parts.push(bytes.subarray(at));
    writeFileSync(file, Buffer.concat(parts));
  }
  refreshWorkerShell(outDir);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Serves a web build; unknown paths get index.html (the app handles its own routes). `onRequest`
 * sees the method and path of every request (tests of the service worker count what reaches it).
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1', { onRequest } = {}) {
  const server = http.createServer((req, res) => {
    onRequest?.(req.method, req.url ?? '/');
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(dir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export { chromiumArgs, DevClient, findChromium, startDevserver };

/** Runs a command with its output shown; resolves to its exit code. */
function runShown(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', () => resolve(127));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * The Chromium that the browser tests drive, found as they find it (scripts/chromium.cjs), or
 * else Debian's package installed when this process may install it (root, or sudo without a
 * password). Resolves to undefined when there is one, or to what the reader has to do.
 */
export async function ensureChromium() {
  const found = () => {
    try {
      return findChromium();
    } catch {
      return undefined;
    }
  };
  if (found()) return undefined;
  const how =
    'Install it and run npm test again: sudo apt-get install -y chromium (Debian, Ubuntu), ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome program.';
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && (await runShown('sudo', ['-n', 'true'])) !== 0)
    return `No Chromium found, and installing it needs root or sudo without a password. ${how}`;
  console.log("No Chromium found: installing Debian's package (apt-get install chromium)…");
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium'],
  ]) {
    const code = asRoot ? await runShown('env', args) : await runShown('sudo', ['-n', 'env', ...args]);
    if (code !== 0) return `apt-get could not install Chromium (${args.at(-1)}: exit ${code}). ${how}`;
  }
  return found() ? undefined : `apt-get installed chromium, but no chromium is on PATH. ${how}`;
}
