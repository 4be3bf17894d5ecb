// Shared by the run command, the browser tests and the benchmarks: start the devserver,
// build the web app against it, serve the build.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the devserver as a child process; resolves once it listens. */
export function startDevserver({ port = 0, env = {}, inheritOutput = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    let ready = false;
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`devserver exited with code ${code}`));
    });
    child.stdout.on('data', (chunk) => {
      if (ready) {
        if (inheritOutput) process.stdout.write(chunk);
        return;
      }
      buffered += chunk.toString();
      const line = buffered.split('\n').find((l) => l.startsWith('DEVSERVER_READY '));
      if (!line) return;
      ready = true;
      if (inheritOutput)
        process.stdout.write(
          buffered
            .split('\n')
            .filter((l) => l !== line)
            .join('\n'),
        );
      const { origin } = JSON.parse(line.slice('DEVSERVER_READY '.length));
      fetch(`${origin}/dev/settings`)
        .then((r) => r.json())
        .then((settings) =>
          resolve({
            origin,
            settings,
            stop: () =>
              new Promise((done) => {
                if (child.exitCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              }),
          }),
        )
        .catch(reject);
    });
  });
}

/**
 * Exports the web app built with these client settings, then makes it the installable app
 * (manifest, icons and the service worker's list of this build's files: scripts/webShell.mjs).
 */
export function buildWeb(settings, outDir, { quiet = true } = {}) {
  // Metro keeps its transform cache under the temp folder, shared by every build on the machine:
  // another worktree's build running meanwhile could put its EXPO_PUBLIC_* values into this one,
  // `--clear` or not. Each build gets a temp folder of its own.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'pelmora-build-'));
  const options = {
    cwd: root,
    env: {
      ...process.env,
      ...settings,
      TMPDIR: tmp,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
    },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  };
  try {
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      options,
    );
    execFileSync(process.execPath, [path.join(root, 'scripts/webShell.mjs'), outDir], options);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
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

/** Posts as a feed lists them (without their content), read from the devserver with an anonymous token. */
export async function fixturePosts(origin, ids) {
  const settings = await (await fetch(`${origin}/dev/settings`)).json();
  const token = await (
    await fetch(`${origin}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: 6,
        client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        grant_type: 'client_credentials',
      }),
    })
  ).json();
  const posts = await (
    await fetch(`${origin}/api/v1/posts/cache/10/${ids.join(',')},`, {
      headers: { authorization: `Bearer ${token.access_token}` },
    })
  ).json();
  return posts.map(({ content: _content, ...post }) => post);
}

export { chromiumArgs, findChromium } from './chromium.cjs';

/** A devserver fault for `/dev/control`: the next first page of a feed lists exactly these posts. */
export async function firstPageFault(origin, ids) {
  const data = await fixturePosts(origin, ids);
  const body = JSON.stringify({
    current_page: 1,
    data,
    from: 1,
    last_page: 1,
    per_page: 10,
    to: data.length,
    total: data.length,
  });
  return { method: 'POST', path: '/api/v1/posts/category/cache/mobile', status: 200, body, times: 1 };
}
