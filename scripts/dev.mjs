// npm run dev: the devserver and Metro's development server for the browser, with the devserver's
// settings and fast refresh. Edits to src/ show in the open page without a rebuild.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root, startDevserver } from './lib.mjs';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const devserver = await startDevserver({ port: devserverPort, inheritOutput: true });
console.log(`devserver: ${devserver.origin}`);

// --clear: Metro's transform cache keeps the EXPO_PUBLIC_* values an earlier build inlined (an
// `npm start` against other services, say). CI stays unset: it turns Metro's file watching off.
const metro = spawn(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(webPort), '--clear'],
  {
    cwd: root,
    env: { ...process.env, ...devserver.settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'inherit',
  },
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (metro.exitCode === null) metro.kill('SIGTERM');
  await devserver.stop();
  process.exit(code);
}
metro.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
