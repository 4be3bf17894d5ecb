import { existsSync } from 'node:fs';
import path from 'node:path';

import type { startDevserver } from '../scripts/devserver.cjs';

/** What the browser tests and the soak use of scripts/lib.mjs. */
export interface Lib {
  root: string;
  startDevserver: typeof startDevserver;
  buildWeb(settings: Record<string, string>, outDir: string): void;
  buildTestWeb(outDir: string, options?: { quiet?: boolean; tmpDir?: string }): Promise<void>;
  pointBuildAt(buildDir: string, outDir: string, origin: string): void;
  serveStatic(dir: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
}

export const loadLib = () => import(path.resolve(__dirname, '../scripts/lib.mjs')) as Promise<Lib>;

/**
 * One web build for every test, made for a stand-in origin (scripts/lib.mjs `buildTestWeb`); each
 * worker then copies it for a devserver of its own (fixtures.ts). `npm test` makes the build while
 * the other layers run and names it in PELMORA_E2E_BUILD, which is then used as it is.
 */
export default async function globalSetup() {
  const lib = await loadLib();
  const given = process.env.PELMORA_E2E_BUILD;
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) throw new Error(`PELMORA_E2E_BUILD=${given} holds no build`);
    return;
  }
  const outDir = path.join(lib.root, 'dist-e2e');
  await lib.buildTestWeb(outDir);
  process.env.PELMORA_E2E_BUILD = outDir;
}
