// The step after `expo export --platform web` that makes the build an installable app: the entry
// script cut into parts that the browser compiles side by side (scripts/splitEntry.mjs), the web
// app manifest (from app.config.ts's `web` fields and the app's icon), its link in index.html, and
// the service worker's list of this build's files with their digests and a build id, written into
// the exported sw.js (public/sw.js, part 3). Run as `node scripts/webShell.mjs DIR`, or through
// `buildWeb` (scripts/lib.mjs), which every web build goes through.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitEntry } from './splitEntry.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Icon sizes of the manifest: 192 for the home screen, 512 for the splash and stores. */
const ICON_SIZES = [192, 512];
/** Files of the export that are not part of the app: the worker itself, the export's metadata, source maps. */
const NOT_SHELL = (relative) => relative === 'sw.js' || relative === 'metadata.json' || relative.endsWith('.map');
/** The line of sw.js that the list replaces, `null` in the source. */
const SHELL_LINE = /^const SHELL = .*; \/\/ the build's file list$/m;

async function writeIcons(exp, outDir) {
  const { generateImageAsync } = require('@expo/image-utils');
  if (!exp.icon) throw new Error('app.config.ts has no icon for the web app manifest');
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest-icons' },
      { src: path.resolve(root, exp.icon), width: size, height: size, resizeMode: 'cover' },
    );
    const src = `/icons/icon-${size}.png`;
    writeFileSync(path.join(outDir, src), source);
    icons.push({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  // The icon is full-bleed with its mark inside the central safe zone, so it also serves where the
  // system crops icons to its own shape.
  icons.push({ ...icons.at(-1), purpose: 'maskable' });
  return icons;
}

/** The manifest's fields, from the Expo config's `web` section. */
export function manifestOf(exp, icons) {
  const web = exp.web ?? {};
  const manifest = {
    id: web.startUrl ?? '/',
    name: web.name ?? exp.name,
    short_name: web.shortName ?? web.name ?? exp.name,
    description: web.description,
    lang: web.lang,
    dir: web.dir,
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
  return Object.fromEntries(Object.entries(manifest).filter(([, value]) => value !== undefined));
}

function linkManifest(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', '<link rel="manifest" href="/manifest.json">\n</head>'));
}

function filesOf(dir, prefix = '') {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const relative = prefix ? `${prefix}/${name}` : name;
      return statSync(path.join(dir, name)).isDirectory() ? filesOf(path.join(dir, name), relative) : [relative];
    });
}

/** Every file of the build that the app loads, as the browser writes its path, with its SRI digest. */
export function shellOf(outDir) {
  const files = filesOf(outDir)
    .filter((relative) => !NOT_SHELL(relative))
    .map((relative) => ({
      path: new URL(relative, 'http://shell/').pathname,
      integrity: `sha384-${createHash('sha384')
        .update(readFileSync(path.join(outDir, relative)))
        .digest('base64')}`,
    }));
  const build = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  return { build, files };
}

/** The list that a build wrote into its worker, or undefined (a worker that keeps nothing). */
export function workerShellOf(outDir) {
  const line = readFileSync(path.join(outDir, 'sw.js'), 'utf8').match(SHELL_LINE)?.[0];
  const shell = line && JSON.parse(line.slice('const SHELL = '.length, line.lastIndexOf('; //')));
  return shell ?? undefined;
}

function writeWorkerShell(outDir, shell) {
  const file = path.join(outDir, 'sw.js');
  const source = readFileSync(file, 'utf8');
  const matches = source.match(new RegExp(SHELL_LINE, 'gm')) ?? [];
  if (matches.length !== 1) throw new Error(`${file}: expected one "const SHELL = …; // the build's file list" line`);
  writeFileSync(file, source.replace(SHELL_LINE, `const SHELL = ${JSON.stringify(shell)}; // the build's file list`));
}

/** Writes the worker's list again after the build's files changed (a copy pointed at other services). */
export function refreshWorkerShell(outDir) {
  const shell = shellOf(outDir);
  writeWorkerShell(outDir, shell);
  return shell;
}

/** Turns an exported web build in outDir into the installable app; returns the worker's list. */
export async function finishWebBuild(outDir) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  splitEntry(outDir);
  const icons = await writeIcons(exp, outDir);
  writeFileSync(path.join(outDir, 'manifest.json'), `${JSON.stringify(manifestOf(exp, icons), null, 2)}\n`);
  linkManifest(outDir);
  // Last: the list covers the manifest, the icons and the changed index.html.
  return refreshWorkerShell(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/webShell.mjs DIR');
    process.exit(2);
  }
  const shell = await finishWebBuild(path.resolve(outDir));
  const bytes = shell.files.reduce(
    (n, f) => n + statSync(path.join(path.resolve(outDir), decodeURIComponent(f.path))).size,
    0,
  );
  console.log(`app shell ${shell.build}: ${shell.files.length} files, ${(bytes / 1e6).toFixed(1)} MB`);
}
