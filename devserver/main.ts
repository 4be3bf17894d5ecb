/**
 * Command line start: `npm run devserver`. Prints one DEVSERVER_READY line with the origin
 * and port as JSON (tests read it), then a short summary for people.
 */
import { mask } from './settings.ts';
import { startDevserver } from './server.ts';

/**
 * An empty variable counts as unset. Fractions and forms such as "1e3" are accepted, but text,
 * Infinity or a negative number ends the process with code 2 before the server starts.
 */
function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) {
    process.stderr.write(`${name} must be a non-negative number, got "${raw}"\n`);
    process.exit(2);
  }
  return n;
}

/**
 * Awaited at the top level, so nothing below runs, and no ready line appears, until startup has
 * succeeded. An empty host also falls back to the loopback address.
 */
const server = await startDevserver({
  port: envNumber('DEVSERVER_PORT', 4000),
  host: process.env.DEVSERVER_HOST || '127.0.0.1',
  seed: envNumber('DEVSERVER_SEED', 1),
  delayMs: envNumber('DEVSERVER_DELAY_MS', 0),
  jitterMs: envNumber('DEVSERVER_JITTER_MS', 0),
  quiet: process.env.DEVSERVER_QUIET === '1',
});

process.stdout.write(`DEVSERVER_READY ${JSON.stringify({ origin: server.origin, port: server.port })}\n`);
const s = server.settings;
/**
 * Settings named here are printed through mask; a new secret setting must be added or it will
 * appear in full in the terminal.
 */
const secretNames = new Set(['EXPO_PUBLIC_OAUTH_CLIENT_SECRET', 'EXPO_PUBLIC_WEATHER_API_KEY']);
const lines = Object.entries(s).map(([k, v]) => `  ${k}=${secretNames.has(k) ? mask(v) : v}`);
process.stdout.write(
  [
    `Pelmora devserver listening on ${server.origin}`,
    `Client settings (full values: GET ${server.origin}/dev/settings):`,
    ...lines,
    `Controls: ${server.origin}/dev/control · request log: ${server.origin}/dev/requests · push: POST ${server.origin}/dev/push`,
    '',
  ].join('\n'),
);

/**
 * Makes shutdown run once: further signals are ignored while close is pending, and the exit code
 * then tells success (0) from a failed close (1).
 */
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  process.stdout.write(`Stopping devserver (${signal})\n`);
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`Error while stopping: ${String(err)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
