import path from 'node:path';

/** What the browser tests and the soak use of scripts/lib.mjs. */
export interface Lib {
  root: string;
  startDevserver(
    options?: object,
  ): Promise<{ origin: string; settings: Record<string, string>; stop(): Promise<void> }>;
  buildWeb(settings: Record<string, string>, outDir: string): void;
  serveStatic(dir: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
}

/** One devserver and one web build against it, shared by all browser tests. */
export default async function globalSetup() {
  const lib = (await import(path.resolve(__dirname, '../scripts/lib.mjs'))) as Lib;
  const devserver = await lib.startDevserver({ port: 0 });
  const outDir = path.join(lib.root, 'dist-e2e');
  lib.buildWeb({ ...devserver.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, outDir);
  const web = await lib.serveStatic(outDir, 0);
  process.env.PELMORA_WEB_URL = web.url;
  process.env.PELMORA_WEB_DIR = outDir;
  process.env.PELMORA_DEVSERVER_URL = devserver.origin;
  return async () => {
    await web.close();
    await devserver.stop();
  };
}
