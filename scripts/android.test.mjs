// The Android build without an SDK: the Hermes bundle (`expo export --platform android`), the
// check for browser-only APIs in the app's own modules (scripts/checkNativeApis.mjs), and the
// native project that `expo prebuild` generates (scripts/androidProject.mjs). The export and the
// prebuild start together at once; the tests wait for the one they need.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { checkAndroidProject, prebuildAndroid } from './androidProject.mjs';
import { browserOnlyUses } from './checkNativeApis.mjs';
import { root } from './lib.mjs';

/**
 * Runs a program without a shell, so paths reach it unquoted; the promise rejects when the program
 * exits with a code other than 0.
 */
const run = promisify(execFile);
const out = mkdtempSync(path.join(os.tmpdir(), 'pelmora-android-'));
/**
 * The list grows while the file runs: the prebuild and each changed copy add their own removal,
 * and the `after` hook goes through it once the tests are done. `force` lets a folder that is
 * already gone pass.
 */
const cleanups = [() => rmSync(out, { recursive: true, force: true })];
after(() => cleanups.forEach((cleanup) => cleanup()));

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
/**
 * The work has already started when its promise is passed in, so the time counts from the same
 * moment. Only success is logged, for example 12345 ms as "12.3 s"; a rejection goes on to the
 * caller unchanged.
 */
const timed = (name, promise) => {
  const since = Date.now();
  return promise.then((value) => {
    console.log(`# ${name} took ${seconds(since)}`);
    return value;
  });
};

const bundleDir = path.join(out, 'bundle');
/**
 * Started when the module loads and deliberately not awaited here, so that the prebuild can run
 * beside it; two tests await this same promise, and the bundle is built once for both. The large
 * `maxBuffer` matters because execFile kills a child whose output exceeds it.
 */
const exported = timed(
  'expo export --platform android',
  run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      bundleDir,
      '--source-maps',
      '--clear',
    ],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
      maxBuffer: 256 * 1024 * 1024,
    },
  ),
);
/**
 * The temporary folder is registered for removal only after a successful prebuild, since
 * prebuildAndroid removes it by itself when it fails. The result is passed on because the tests
 * take `androidDir` from it.
 */
const prebuilt = timed('expo prebuild --platform android', prebuildAndroid()).then((result) => {
  cleanups.push(result.cleanup);
  return result;
});
// Neither may go unhandled while the other's test runs.
exported.catch(() => undefined);
// The promises that `catch` returns are dropped; `exported` and `prebuilt` themselves stay
// rejected, so a test that awaits one of them still fails with the original error.
prebuilt.catch(() => undefined);

/** The check run over index.ts with more modules of the app's own: index.ts imports `src/planted`. */
function usesWith(files, { notChecked = [] } = {}) {
  // The real entry file's text with one import added, so the planted modules are reached in the
  // same way as the app's own. They are passed as an overlay, and nothing is written into the
  // source tree here.
  const index = `${readFileSync(path.join(root, 'index.ts'), 'utf8')}\nimport './src/planted';\n`;
  const { modules, uses } = browserOnlyUses({ overlay: { 'index.ts': index, ...files } });
  // Every planted module is looked at, but for those that must not be.
  assert.deepEqual(
    Object.keys(files).filter((file) => !modules.includes(file)),
    notChecked,
  );
  // Uses in the app's own modules are left out, so a finding there cannot change the result of a
  // planted case.
  return uses.filter((u) => u.file.startsWith('src/planted'));
}

/** One module per case under src/planted/, all imported; the uses found in each, by case. */
function usesOfCases(bodies) {
  // `src/planted.ts` links the cases to the entry: two bodies give imports of `./planted/case0`
  // and `./planted/case1`. A case that nothing imported would fail the check in usesWith that
  // planted modules are looked at.
  const files = { 'src/planted.ts': bodies.map((_, i) => `import './planted/case${i}';\n`).join('') };
  bodies.forEach((body, i) => {
    // The body sits in a function because some cases guard with an early `return`, and the file is
    // .tsx because one returns JSX. `void Platform` gives the import a use in bodies that do not
    // mention it.
    files[`src/planted/case${i}.tsx`] =
      `import { Platform } from 'react-native';\nexport function f() {\n${body}\n}\nvoid Platform;\n`;
  });
  // One run of the check serves all the cases; its uses are then split by file name, so result i
  // belongs to body i, and a body without a finding gives an empty list.
  const uses = usesWith(files);
  return bodies.map((_, i) => uses.filter((u) => u.file === `src/planted/case${i}.tsx`).map((u) => u.key));
}

describe('browser-only APIs in the Android bundle', () => {
  // Pairs of the expected key and the body. The key is not always the text as written:
  // `window["indexedDB"]` is reported as `indexedDB` and `window.navigator.serviceWorker` without
  // its `window`, while a use through the alias `w` keeps the alias, as `w.location`.
  const flagged = [
    ['document', 'document.title = "x";'],
    ['localStorage', 'localStorage.getItem("k");'],
    ['sessionStorage', 'globalThis.sessionStorage.clear();'],
    ['indexedDB', 'window["indexedDB"].open("db");'],
    ['EventSource', 'new EventSource("/stream");'],
    ['Notification', 'void Notification.permission;'],
    ['crypto', 'void crypto.subtle;'],
    ['addEventListener', 'window.addEventListener("load", () => undefined);'],
    ['w.location', 'const w = window; void w.location.href;'],
    ['navigator.serviceWorker', 'void navigator.serviceWorker.ready;'],
    ['navigator.serviceWorker', 'void window.navigator.serviceWorker;'],
    ['localStorage', 'const { localStorage: store } = window; void store;'],
    ['<div>', 'return <div />;'],
    // A try does not make the API exist: the feature fails on Android all the same.
    ['localStorage', 'try { localStorage.clear(); } catch { /* nothing */ }'],
    // A guard of another API proves nothing of this one, nor does a guard the wrong way round.
    ['document', 'if (typeof localStorage !== "undefined") document.title = "x";'],
    ['document', 'if (typeof document === "undefined") document.title = "x";'],
  ];
  test('catches a use planted in a module that the Android bundle contains', () => {
    const found = usesOfCases(flagged.map(([, body]) => body));
    // The comparison is with a list of exactly one key, so a use reported twice, or a second
    // finding in the same body, fails as well.
    flagged.forEach(([key, body], i) => assert.deepEqual(found[i], [key], body));
  });

  test('takes guards, members React Native has, and types as what they are', () => {
    // Each body must give no finding at all. They cover guards around the use, early returns that
    // protect what follows, `in`, conditional and logical expressions, an optional call, members
    // that exist on Android too, and a DOM name used only as a type.
    const allowed = [
      'if (typeof document !== "undefined") document.title = "x";',
      'if (typeof document === "undefined") return; document.title = "x";',
      'if (!("serviceWorker" in navigator)) return; void navigator.serviceWorker.ready;',
      'const t = typeof indexedDB !== "undefined" ? indexedDB.open("db") : undefined; void t;',
      'void (typeof localStorage === "object" && localStorage.clear());',
      'if (typeof window.localStorage === "undefined" || !window.localStorage) return; window.localStorage.clear();',
      'if (Platform.OS === "web") document.title = "x";',
      'void window.matchMedia?.("(prefers-color-scheme: dark)");',
      'if (navigator.serviceWorker) void navigator.serviceWorker.ready;',
      'window.setTimeout(() => undefined, 1); void navigator.product; void performance.now();',
      'const element: HTMLElement | null = null; void element;',
      'requestAnimationFrame(() => undefined); void fetch("/x"); void new URL("https://x.vn").hostname;',
    ];
    const found = usesOfCases(allowed);
    allowed.forEach((body, i) => assert.deepEqual(found[i], [], body));
  });

  test('looks at no browser file: beside an index.native, a .web file, or one only those import', () => {
    // The import of `plantedFacility` must resolve to `index.native.ts`, which leaves `index.ts`
    // and the module only it imports unreached; `plantedOther` must resolve to the plain file and
    // not to `.web.ts`. The three skipped files all hold browser calls, so reaching one would also
    // show up in `uses`. `notChecked` has to follow the key order of the files, because the lists
    // are compared in order.
    const uses = usesWith(
      {
        'src/planted.ts': "import { f } from './plantedFacility';\nimport './plantedOther';\nexport const g = f;\n",
        'src/plantedFacility/index.ts': "import './plantedWebOnly';\nexport const f = () => document.title;\n",
        'src/plantedFacility/index.native.ts': 'export const f = () => "Pelmora";\n',
        'src/plantedFacility/plantedWebOnly.ts': 'localStorage.clear();\n',
        'src/plantedOther.ts': 'export {};\n',
        'src/plantedOther.web.ts': 'document.title = "x";\n',
      },
      {
        notChecked: [
          'src/plantedFacility/index.ts',
          'src/plantedFacility/plantedWebOnly.ts',
          'src/plantedOther.web.ts',
        ],
      },
    );
    assert.deepEqual(uses, []);
  });

  test('the modules it checks are all those of src/ that Metro bundles for Android', async () => {
    await exported;
    const folder = path.join(bundleDir, '_expo/static/js/android');
    const map = readdirSync(folder).find((name) => name.endsWith('.hbc.map'));
    assert.ok(map, 'the export wrote its source map');
    // Source paths lose their leading slash to match the names the check uses: `/src/a.ts` becomes
    // `src/a.ts`. Dependencies and other sources outside `src/` are dropped.
    const bundled = JSON.parse(readFileSync(path.join(folder, map), 'utf8'))
      .sources.map((source) => source.replace(/^\//, ''))
      .filter((source) => source.startsWith('src/'));
    // Without this floor, a change in how the map writes its paths could leave the list empty, and
    // the comparison below would pass having compared nothing.
    assert.ok(bundled.length > 100, `${bundled.length} modules of src/ in the bundle`);
    const checked = new Set(browserOnlyUses().modules);
    // The comparison goes one way: a bundled module that is not checked fails, a checked module
    // that is not bundled does not.
    assert.deepEqual(
      bundled.filter((source) => !checked.has(source)),
      [],
    );
  });
});

test('expo export --platform android writes the Hermes bundle', { timeout: 900_000 }, async () => {
  await exported;
  const folder = path.join(bundleDir, '_expo/static/js/android');
  // The pattern ends at `.hbc`, so the source map beside the bundle, `.hbc.map`, is not taken for
  // it.
  const bundle = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.hbc$/.test(name));
  assert.ok(bundle, 'a Hermes bytecode bundle');
  const bytes = readFileSync(path.join(folder, bundle));
  // The bytes are spread into a plain array because the strict comparison tells a Buffer from an
  // array.
  assert.deepEqual([...bytes.subarray(0, 8)], [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f], 'Hermes bytecode');
  assert.ok(bytes.length > 1_000_000, `${bytes.length} bytes`);
});

describe('the generated Android project', () => {
  test(
    'has the permissions, the notification channel and icon, no cleartext in a release build and no backups',
    { timeout: 600_000 },
    async () => {
      const { androidDir } = await prebuilt;
      // Comparing with an empty list, rather than testing the length, makes a failure print the
      // problems themselves.
      assert.deepEqual(await checkAndroidProject(androidDir), []);
    },
  );

  /** A copy of the generated project with one file changed. */
  async function changed(file, change) {
    // Every fault gets a fresh copy, so the generated project stays as it was and one fault cannot
    // hide or cause another.
    const { androidDir } = await prebuilt;
    const copy = mkdtempSync(path.join(os.tmpdir(), 'pelmora-android-changed-'));
    // Registered before the copying starts, so that a copy that breaks off halfway is removed too.
    cleanups.push(() => rmSync(copy, { recursive: true, force: true }));
    cpSync(androidDir, copy, { recursive: true });
    const target = path.join(copy, file);
    // `null` stands for deleting the file. There is no `force` here, so the deletion throws if the
    // project did not have the file in the first place.
    if (change === null) rmSync(target);
    else {
      mkdirSync(path.dirname(target), { recursive: true });
      // `change` receives the present text, or an empty string for a file the project does not
      // have yet, and returns the whole new content.
      writeFileSync(target, change(existsSync(target) ? readFileSync(target, 'utf8') : ''));
    }
    return copy;
  }

  const MAIN = 'app/src/main/AndroidManifest.xml';
  // Each entry holds a name, the file to change, the change, and a pattern for the problem it must
  // cause. A `replace` that no longer finds its text leaves the file as it was; the expected
  // problem then does not appear and the test fails, so an outdated entry does not pass unnoticed.
  const faults = [
    [
      'a release build that allows cleartext',
      MAIN,
      (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /AndroidManifest\.xml allows cleartext traffic/,
    ],
    [
      'a release config with a cleartext domain',
      'app/src/main/res/xml/network_security_config.xml',
      (t) =>
        t.replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
        ),
      /a release build allows cleartext to 10\.0\.2\.2/,
    ],
    [
      'a debug config that lets another host through',
      'app/src/debug/res/xml/network_security_config.xml',
      (t) =>
        t.replace(
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain includeSubdomains="false">api.example.vn</domain>',
        ),
      /the debug build allows cleartext to api\.example\.vn/,
    ],
    [
      'a debug manifest allowing cleartext to every host',
      'app/src/debugOptimized/AndroidManifest.xml',
      (t) => t.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      /debugOptimized\/AndroidManifest\.xml allows cleartext traffic to every host/,
    ],
    [
      'a missing permission',
      MAIN,
      (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', ''),
      /does not ask for POST_NOTIFICATIONS/,
    ],
    [
      'a permission the app does not use',
      MAIN,
      (t) => t.replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>'),
      /would hold CAMERA/,
    ],
    [
      'a storage permission no longer removed from the libraries',
      MAIN,
      (t) =>
        t.replace(
          /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"\/>/,
          '',
        ),
      /would hold WRITE_EXTERNAL_STORAGE \(from expo-file-system\)/,
    ],
    [
      'another default notification channel',
      MAIN,
      (t) => t.replace('android:value="my_default_channel"', 'android:value="fcm_fallback_notification_channel"'),
      /default notification channel is "fcm_fallback_notification_channel"/,
    ],
    [
      'backups allowed',
      MAIN,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allows backups of the app's data/,
    ],
    [
      'no data extraction rules',
      MAIN,
      (t) => t.replace(/android:dataExtractionRules="[^"]*"/, ''),
      /names no data extraction rules/,
    ],
    [
      'data extraction rules that transfer the databases',
      // The app's own resource of that name stands in for the library's.
      'app/src/main/res/xml/secure_store_data_extraction_rules.xml',
      () =>
        '<data-extraction-rules><cloud-backup/><device-transfer><include domain="sharedpref" path="."/><include domain="database" path="."/></device-transfer></data-extraction-rules>',
      /a transfer to another device would carry the key-value store \(databases\/RKStorage\)/,
    ],
    [
      'data extraction rules that transfer everything under the app folder',
      'app/src/main/res/xml/secure_store_data_extraction_rules.xml',
      () =>
        '<data-extraction-rules><device-transfer><exclude domain="sharedpref" path="SecureStore"/></device-transfer></data-extraction-rules>',
      /would carry the key-value store/,
    ],
    [
      'no small notification icon',
      'app/src/main/res/drawable-xxxhdpi/ic_stat_name.png',
      null,
      /ic_stat_name, is missing/,
    ],
  ];
  test('its checks catch what would be wrong', { timeout: 600_000 }, async () => {
    // Two entries traced through `carries`: an include of domain `database` with path `.` becomes
    // the folder `databases`, which covers `databases/RKStorage`. With no include at all
    // everything goes except the excluded `shared_prefs/SecureStore`, so the database is carried
    // again.
    for (const [name, file, change, expected] of faults) {
      const problems = await checkAndroidProject(await changed(file, change));
      // One matching problem is enough, since a change may cause others as well; the message lists
      // all that were found.
      assert.ok(
        problems.some((p) => expected.test(p)),
        `${name}: ${JSON.stringify(problems)}`,
      );
    }
  });
});
