// Starts a devserver child process on a free port for tests that talk to it over real sockets.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { settings } from '../backend/settings';

export interface RunningDevserver {
  origin: string;
  /**
   * Read once from the devserver at startup and not refreshed afterwards; useDevserverSettings
   * takes its EXPO_PUBLIC_ keys from a record like this.
   */
  settings: Record<string, string>;
  /** Requests the devserver received, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  control(body: object): Promise<void>;
  resetControl(): Promise<void>;
  stop(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * Two levels up from src/testing. The child runs here, so the relative path devserver/main.ts
 * resolves whatever directory the tests start in.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Resolves only after the child has printed its ready line and its settings have been fetched. The
 * caller's env is spread last, so passing DEVSERVER_SEED as '2' replaces the default '1'.
 */
export function startDevserver(env: Record<string, string> = {}): Promise<RunningDevserver> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_SEED: '1', DEVSERVER_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    let started = false;
    // Killing the child first means a rejected start leaves no process for the caller to stop,
    // since the caller never receives a handle.
    const fail = (error: Error) => {
      child.kill();
      reject(error);
    };
    const onEarlyExit = (code: number | null) => fail(new Error(`devserver exited with ${code}`));
    child.once('exit', onEarlyExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      // After the ready line the output is only drained, so the pipe never fills.
      if (started) return;
      // Output arrives in arbitrary chunks: 'DEVSERVER_' followed by 'READY ' matches only once
      // the two are joined.
      buffered += chunk.toString();
      const line = buffered.split('\n').find((l) => l.startsWith('DEVSERVER_READY '));
      if (!line) return;
      started = true;
      buffered = '';
      // From here on an exit no longer counts as a failed start; an error while fetching the
      // settings reaches fail through the rejection of ready instead.
      child.off('exit', onEarlyExit);
      const { origin } = JSON.parse(line.slice('DEVSERVER_READY '.length)) as { origin: string };
      void ready(origin, child).then(resolve, fail);
    });
  });
}

/**
 * A 204 response has no body, and parsing it as JSON would throw, so it yields undefined.
 */
async function json(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  return response.status === 204 ? undefined : response.json();
}

async function ready(origin: string, child: ChildProcess): Promise<RunningDevserver> {
  const values = (await json(`${origin}/dev/settings`)) as Record<string, string>;
  return {
    origin,
    settings: values,
    requests: async () => ((await json(`${origin}/dev/requests`)) as { requests: LoggedRequest[] }).requests,
    clearRequests: async () => void (await fetch(`${origin}/dev/requests`, { method: 'DELETE' })),
    control: async (body) =>
      void (await fetch(`${origin}/dev/control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })),
    resetControl: async () => void (await fetch(`${origin}/dev/control`, { method: 'DELETE' })),
    stop: () =>
      new Promise<void>((resolve) => {
        // The exit event fires once, so waiting for it after the child has exited would never
        // resolve.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Points the client's settings at a running devserver. */
export function useDevserverSettings(values: Record<string, string>): void {
  // Changes the shared settings object in place, so modules that already imported it see the new
  // values; keys not listed here stay as they were. The client id arrives as text, so '7' becomes
  // 7.
  Object.assign(settings, {
    apiBaseUrl: values.EXPO_PUBLIC_API_BASE_URL,
    tokenUrl: values.EXPO_PUBLIC_TOKEN_URL,
    oauthClientId: Number(values.EXPO_PUBLIC_OAUTH_CLIENT_ID),
    oauthClientSecret: values.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    weatherApiOrigin: values.EXPO_PUBLIC_WEATHER_API_ORIGIN,
    weatherApiKey: values.EXPO_PUBLIC_WEATHER_API_KEY,
    placeholderImageUrl: values.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  });
}
