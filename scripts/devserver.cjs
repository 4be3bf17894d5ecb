/* global __dirname */
// The devserver as the tools around the app meet it: a launcher (a child process on a port,
// resolved once it listens) and a client of its `/dev` routes. Shared by the run commands, the
// browser tests, the HTTP tests, the soak, the screenshots and the benchmarks; CommonJS so that
// Jest, Playwright and the .mjs scripts can all load it as it is.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** A client of the devserver's test controls and, for fixtures, of its backend as an anonymous reader. */
class DevClient {
  constructor(origin) {
    this.origin = origin;
  }

  async get(route) {
    const response = await fetch(`${this.origin}${route}`);
    if (!response.ok) throw new Error(`GET ${route}: ${response.status}`);
    return response.json();
  }

  async send(method, route, body) {
    const response = await fetch(`${this.origin}${route}`, {
      method,
      headers: body === undefined ? undefined : JSON_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
    return response;
  }

  /** The client settings the devserver answers for (`EXPO_PUBLIC_*`). */
  settings() {
    return this.get('/dev/settings');
  }

  /** Requests the devserver received, oldest first. */
  async requests() {
    return (await this.get('/dev/requests')).requests;
  }

  async clearRequests() {
    await this.send('DELETE', '/dev/requests');
  }

  /** Latency, error rates and faults (`/dev/control`); see devserver/README.md. */
  async control(body) {
    await this.send('POST', '/dev/control', body);
  }

  /** Chooses a prepared case (`/dev/scenario`: the popup catalogue, weather values...). */
  async scenario(body) {
    await this.send('POST', '/dev/scenario', body);
  }

  /** Sends a push message through the devserver's sender; resolves its answer, whatever its status. */
  async push(body) {
    const response = await fetch(`${this.origin}/dev/push`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  /** Endpoints registered through `registNotification`. */
  async devices() {
    return (await this.get('/dev/records')).devices;
  }

  /** Ids of the named fixtures (`/dev/fixtures`). */
  fixtures() {
    return this.get('/dev/fixtures');
  }

  /** A backend answer read with an anonymous token (`route` under /api). */
  async api(route) {
    const settings = await this.settings();
    const token = await (
      await this.send('POST', '/oauth/token', {
        client_id: Number(settings.EXPO_PUBLIC_OAUTH_CLIENT_ID),
        client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        grant_type: 'client_credentials',
      })
    ).json();
    const response = await fetch(`${this.origin}/api${route}`, {
      headers: { Authorization: `Bearer ${token.access_token}` },
    });
    return response.json();
  }

  /** Posts as a feed lists them (without their content). */
  async posts(ids) {
    const posts = await this.api(`/v1/posts/cache/10/${ids.join(',')},`);
    return posts.map(({ content: _content, ...post }) => post);
  }

  /** A fault for `control`: the next first page of a feed lists exactly these posts. */
  async firstPageFault(ids) {
    const data = await this.posts(ids);
    const page = { current_page: 1, data, from: 1, last_page: 1, per_page: 10, to: data.length, total: data.length };
    return {
      method: 'POST',
      path: '/api/v1/posts/category/cache/mobile',
      status: 200,
      body: JSON.stringify(page),
      times: 1,
    };
  }

  /** The next first page of a feed lists exactly these posts; other faults may join it. */
  async firstPage(ids, faults = []) {
    await this.control({ faults: [await this.firstPageFault(ids), ...faults] });
  }

  /** The controls and the scenario back to their start values. */
  async resetControls() {
    await this.send('DELETE', '/dev/control');
  }

  /** The controls and the scenario back to their start values, the request log emptied; the data stays. */
  async reset() {
    await this.resetControls();
    await this.clearRequests();
  }

  /** Everything back to the devserver's start (`/dev/reset`): data, tokens, scenario, controls, log, push. */
  async resetAll() {
    await this.send('POST', '/dev/reset');
  }
}

/**
 * Starts the devserver (devserver/main.ts) as a child process on `port` (0: a free one); resolves
 * once it listens, with its origin, its client settings, a client and `stop`. Its output after the
 * ready line is printed with `inheritOutput`, and drained otherwise, so the pipe never fills.
 */
function startDevserver({ port = 0, env = {}, inheritOutput = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let buffered = '';
    let ready = false;
    const onEarlyExit = (code) => reject(new Error(`devserver exited with code ${code}`));
    child.once('exit', onEarlyExit);
    child.stdout.on('data', (chunk) => {
      if (ready) {
        if (inheritOutput) process.stdout.write(chunk);
        return;
      }
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      const line = lines.find((l) => l.startsWith('DEVSERVER_READY '));
      if (!line) return;
      ready = true;
      child.off('exit', onEarlyExit);
      if (inheritOutput) process.stdout.write(lines.filter((l) => l !== line).join('\n'));
      buffered = '';
      const { origin } = JSON.parse(line.slice('DEVSERVER_READY '.length));
      const client = new DevClient(origin);
      client.settings().then(
        (settings) => resolve({ origin, settings, client, stop }),
        (error) => {
          void stop();
          reject(error);
        },
      );
    });
  });
}

module.exports = { DevClient, startDevserver };
