// The native Android project as `expo prebuild` generates it from app.config.ts and the config
// plugins, and the checks of what its manifests and resources must hold: the permissions the app
// uses and no others, the default notification channel, the notification icons, no cleartext
// traffic in a release build (a development build: only to the development machine), and no
// backup or device transfer that carries the reader's stored data.
//
// `node scripts/androidProject.mjs` prebuilds into a temporary copy of the project (the working
// tree is left alone), checks it, prints what it found and removes the copy. `npm test` runs the
// same through scripts/android.test.mjs.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/** What the app itself uses: the backend and services, the connection check, notifications. */
export const REQUIRED_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'];
/** Every permission a release build may hold, with who asks for it. */
export const ALLOWED_PERMISSIONS = {
  INTERNET: 'the app',
  ACCESS_NETWORK_STATE: 'the app (the connection check), NetInfo, the ads SDK',
  POST_NOTIFICATIONS: 'the app (push notifications), expo-notifications',
  VIBRATE: 'the native template; notification channels vibrate',
  RECEIVE_BOOT_COMPLETED: 'expo-notifications (scheduled notifications survive a restart)',
  WAKE_LOCK: 'the ads SDK',
  ACCESS_WIFI_STATE: 'NetInfo (Wi-Fi details of the connection)',
};
export const NOTIFICATION_CHANNEL = 'my_default_channel';
export const SMALL_ICON = 'ic_stat_name';
/** The only hosts a development build may reach over plain HTTP. */
export const DEVELOPMENT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
/**
 * Where the key-value store (AsyncStorage's SQLite database) keeps the reader's profile, under
 * the app's data folder: what neither a backup nor a transfer to another device may carry.
 */
export const KEY_VALUE_DATABASE = 'databases/RKStorage';

const ANDROID = 'android.permission.';
/**
 * The native template `expo prebuild` starts from. Without one named, it asks for the template's
 * "sdk-N" tag, which the registry here does not serve, and takes what it falls back to (a later
 * SDK's); a version range fares no better (it takes the last version listed, not the newest).
 * So: the newest template of SDK 56, whose package.json names the installed expo and react-native.
 */
const TEMPLATE_VERSION = '56.0.37';

async function readXml(file) {
  const { XML } = require('expo/config-plugins');
  return XML.readXMLAsync({ path: file });
}

const attr = (node, name) => node?.$?.[name];
const list = (node, name) => node?.[name] ?? [];

/** Permissions a manifest declares and those it removes from the libraries (`tools:node="remove"`). */
function permissionsOf(manifest) {
  const declared = new Set();
  const removed = new Set();
  for (const entry of [
    ...list(manifest.manifest, 'uses-permission'),
    ...list(manifest.manifest, 'uses-permission-sdk-23'),
  ]) {
    const name = attr(entry, 'android:name')?.replace(ANDROID, '');
    if (!name) continue;
    (attr(entry, 'tools:node') === 'remove' ? removed : declared).add(name);
  }
  return { declared, removed };
}

/** The packages the app's dependencies bring, transitively: those with Android code are linked. */
function linkedPackages() {
  const seen = new Set();
  const queue = Object.keys(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {});
  while (queue.length) {
    const name = queue.pop();
    const manifest = path.join(root, 'node_modules', name, 'package.json');
    if (seen.has(name) || !existsSync(manifest)) continue;
    seen.add(name);
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    queue.push(...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.peerDependencies ?? {}));
  }
  return [...seen].filter((name) =>
    existsSync(path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml')),
  );
}

/** Permissions the linked libraries' manifests add when Gradle merges them. */
async function libraryPermissions() {
  const found = new Map();
  for (const name of linkedPackages()) {
    const manifest = await readXml(path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'));
    for (const permission of permissionsOf(manifest).declared)
      found.set(permission, [...(found.get(permission) ?? []), name]);
  }
  return found;
}

function findResource(res, type, name) {
  if (!existsSync(res)) return [];
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(path.join(res, folder))
        .filter((f) => f.replace(/\..*$/, '') === name)
        .map((f) => path.join(res, folder, f)),
    );
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The cleartext rules of one network security config: problems, and the hosts allowed over HTTP. */
async function cleartextOf(file) {
  const config = (await readXml(file))['network-security-config'];
  const problems = [];
  const base = list(config, 'base-config')[0];
  if (attr(base, 'cleartextTrafficPermitted') !== 'false')
    problems.push(`${file}: <base-config> must set cleartextTrafficPermitted="false"`);
  const hosts = [];
  const walk = (domainConfigs, inherited) => {
    for (const domainConfig of domainConfigs) {
      const permitted = attr(domainConfig, 'cleartextTrafficPermitted') ?? inherited;
      if (permitted === 'true')
        for (const domain of list(domainConfig, 'domain')) {
          const host = (typeof domain === 'string' ? domain : domain._)?.trim();
          if (attr(domain, 'includeSubdomains') === 'true')
            problems.push(`${file}: cleartext to ${host} and its subdomains`);
          hosts.push(host);
        }
      walk(list(domainConfig, 'domain-config'), permitted);
    }
  };
  walk(list(config, 'domain-config'), 'false');
  return { problems, hosts };
}

/** An XML resource of the app, or of a linked library when the app has none of that name (Gradle merges them so). */
function xmlResource(res, name) {
  const own = path.join(res, 'xml', `${name}.xml`);
  if (existsSync(own)) return own;
  return linkedPackages()
    .map((pkg) => path.join(root, 'node_modules', pkg, 'android/src/main/res/xml', `${name}.xml`))
    .find((file) => existsSync(file));
}

/** Where each backup-rule domain lies under the app's data folder. */
const DOMAIN_FOLDERS = { root: '', file: 'files', database: 'databases', sharedpref: 'shared_prefs' };

/**
 * Whether one section of backup rules (`<device-transfer>`, `<cloud-backup>`) carries a file of
 * the data folder: with no `<include>` everything not excluded goes, otherwise only what an
 * include names and no exclude takes back.
 */
function carries(section, file) {
  const covers = (rule) => {
    const folder = DOMAIN_FOLDERS[attr(rule, 'domain')];
    if (folder === undefined) return false;
    const written = (attr(rule, 'path') ?? '').replace(/^\.(\/|$)/, '').replace(/\/$/, '');
    const target = [folder, written].filter(Boolean).join('/');
    return target === '' || file === target || file.startsWith(`${target}/`);
  };
  const includes = list(section, 'include');
  return (includes.length === 0 || includes.some(covers)) && !list(section, 'exclude').some(covers);
}

/** Problems of a generated Android project (its `android/` folder); empty when it is sound. */
export async function checkAndroidProject(androidDir) {
  const problems = [];
  const sources = path.join(androidDir, 'app/src');
  const mainManifestPath = path.join(sources, 'main/AndroidManifest.xml');
  const mainManifest = await readXml(mainManifestPath);
  const application = list(mainManifest.manifest, 'application')[0];
  if (!application) return [`${mainManifestPath}: no <application>`];

  // Permissions of a release build: the app's own manifest and what the libraries add, less
  // what the app's manifest removes.
  const { declared, removed } = permissionsOf(mainManifest);
  const libraries = await libraryPermissions();
  const release = new Set([...declared, ...[...libraries.keys()].filter((p) => !removed.has(p))]);
  for (const permission of REQUIRED_PERMISSIONS)
    if (!declared.has(permission)) problems.push(`the manifest does not ask for ${permission}`);
  for (const permission of release)
    if (!(permission in ALLOWED_PERMISSIONS)) {
      const from = libraries.get(permission)?.join(', ') ?? 'the app manifest';
      problems.push(`a release build would hold ${permission} (from ${from}), which the app does not use`);
    }

  // The default channel of pushed notifications, and the icons the manifest names.
  const metaData = new Map(list(application, 'meta-data').map((m) => [attr(m, 'android:name'), m]));
  const channel = attr(metaData.get('com.google.firebase.messaging.default_notification_channel_id'), 'android:value');
  if (channel !== NOTIFICATION_CHANNEL)
    problems.push(
      `the default notification channel is ${channel === undefined ? 'missing' : `"${channel}"`}, not "${NOTIFICATION_CHANNEL}"`,
    );
  const res = path.join(sources, 'main/res');
  for (const [name, entry] of metaData) {
    const drawable = /^@drawable\/(.+)$/.exec(attr(entry, 'android:resource') ?? '')?.[1];
    if (drawable && findResource(res, 'drawable', drawable).length === 0)
      problems.push(`${name} names @drawable/${drawable}, which is missing`);
  }
  const icons = findResource(res, 'drawable', SMALL_ICON);
  if (icons.length === 0) problems.push(`the small notification icon, drawable ${SMALL_ICON}, is missing`);
  for (const icon of icons)
    if (icon.endsWith('.png') && !readFileSync(icon).subarray(0, 8).equals(PNG_SIGNATURE))
      problems.push(`${icon} is not a PNG`);

  // Backups: none (the stored profile holds the reader's e-mail, phone, PayPal and birthday). On
  // Android 12 and later a transfer to a new device ignores allowBackup and follows the data
  // extraction rules alone: they must leave the key-value store behind.
  if (attr(application, 'android:allowBackup') !== 'false')
    problems.push(`${mainManifestPath} allows backups of the app's data (android:allowBackup is not "false")`);
  const rulesName = /^@xml\/(.+)$/.exec(attr(application, 'android:dataExtractionRules') ?? '')?.[1];
  const rulesFile = rulesName && xmlResource(res, rulesName);
  const transfer = rulesFile && list((await readXml(rulesFile))['data-extraction-rules'], 'device-transfer')[0];
  if (!rulesFile) problems.push(`${mainManifestPath} names no data extraction rules that can be found`);
  else if (!transfer || carries(transfer, KEY_VALUE_DATABASE))
    problems.push(`a transfer to another device would carry the key-value store (${KEY_VALUE_DATABASE}): ${rulesFile}`);

  // Cleartext: none in main (what a release build has) ...
  if (attr(application, 'android:usesCleartextTraffic') === 'true')
    problems.push(`${mainManifestPath} allows cleartext traffic`);
  const configName = /^@xml\/(.+)$/.exec(attr(application, 'android:networkSecurityConfig') ?? '')?.[1];
  if (!configName) problems.push(`${mainManifestPath} names no network security config`);
  else {
    const mainConfig = path.join(res, 'xml', `${configName}.xml`);
    if (!existsSync(mainConfig)) problems.push(`${mainConfig} is missing`);
    else {
      const { problems: found, hosts } = await cleartextOf(mainConfig);
      problems.push(...found);
      if (hosts.length) problems.push(`a release build allows cleartext to ${hosts.join(', ')}`);
    }
    // ... and in the other source sets: a debug one only to the development machine, any other none.
    for (const set of readdirSync(sources).filter(
      (s) => s !== 'main' && statSync(path.join(sources, s)).isDirectory(),
    )) {
      const debug = /^debug/i.test(set);
      const manifestPath = path.join(sources, set, 'AndroidManifest.xml');
      if (existsSync(manifestPath)) {
        const app = list((await readXml(manifestPath)).manifest, 'application')[0];
        if (attr(app, 'android:usesCleartextTraffic') === 'true')
          problems.push(`${manifestPath} allows cleartext traffic to every host`);
      }
      const config = path.join(sources, set, 'res/xml', `${configName}.xml`);
      if (!existsSync(config)) {
        if (debug) problems.push(`the ${set} build has no network security config of its own (${config})`);
        continue;
      }
      const { problems: found, hosts } = await cleartextOf(config);
      problems.push(...found);
      const outside = hosts.filter((h) => !debug || !DEVELOPMENT_HOSTS.includes(h));
      if (outside.length) problems.push(`the ${set} build allows cleartext to ${outside.join(', ')}`);
    }
  }
  return problems;
}

/** The files of the working tree that git tracks or would track (not the ignored ones). */
async function projectFiles() {
  const { stdout } = await run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout.split('\0').filter((f) => f && existsSync(path.join(root, f)));
}

/**
 * Runs `expo prebuild --platform android --no-install` in a temporary copy of the project, with
 * the native template of the installed SDK; resolves the copy's android/ folder and a cleanup.
 */
export async function prebuildAndroid() {
  const base = mkdtempSync(path.join(os.tmpdir(), 'pelmora-prebuild-'));
  const copy = path.join(base, 'project');
  const tmp = path.join(base, 'tmp');
  const cleanup = () => rmSync(base, { recursive: true, force: true });
  try {
    mkdirSync(tmp, { recursive: true });
    for (const file of await projectFiles()) {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(copy, file));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const sdk = JSON.parse(readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8')).version;
    if (TEMPLATE_VERSION.split('.')[0] !== sdk.split('.')[0])
      throw new Error(
        `the native template ${TEMPLATE_VERSION} is not of the installed Expo ${sdk}: move TEMPLATE_VERSION`,
      );
    await run(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        `expo-template-bare-minimum@${TEMPLATE_VERSION}`,
      ],
      {
        cwd: copy,
        // The template is unpacked in the temporary folder, which goes with the copy.
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return { androidDir: path.join(copy, 'android'), cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { androidDir, cleanup } = await prebuildAndroid();
  try {
    const problems = await checkAndroidProject(androidDir);
    for (const problem of problems) console.error(`  ${problem}`);
    console.log(
      `android project prebuilt and checked in ${((Date.now() - started) / 1000).toFixed(1)} s: ${problems.length} problem(s)`,
    );
    process.exitCode = problems.length ? 1 : 0;
  } finally {
    cleanup();
  }
}
