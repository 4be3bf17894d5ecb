// npm start: the devserver, the web app built against it, and a static server for the build.
import path from 'node:path';

import { buildWeb, root, serveStatic, startDevserver } from './lib.mjs';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const devserver = await startDevserver({ port: devserverPort, inheritOutput: true });
console.log(`devserver: ${devserver.origin}`);
console.log('building the web app…');
const outDir = path.join(root, 'dist');
buildWeb(devserver.settings, outDir);
const web = await serveStatic(outDir, webPort);
console.log(`\nPelmora is running: open ${web.url} in a browser\n(Ctrl+C stops the app and the devserver)`);

async function stop() {
  await Promise.all([web.close(), devserver.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
