// npm test: every layer (logic and HTTP with Jest, the devserver's contract tests, the build for
// other settings, the Android bundle and project, the browser tests), side by side, then each
// layer's counts and wall time, and one closing line that sums them.
//
// At once: Jest, the devserver's tests, the Android layer and the browser tests' web build. When
// that build is ready, the build layer takes it as the first of its two builds (its second then
// runs after it with the same Metro cache, as the layer requires) while the browser tests run on
// it. Each layer's output is printed whole when it ends, so that the layers' lines never mix.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildTestWeb, ensureChromium, root, testWebSettings } from './lib.mjs';

const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const work = mkdtempSync(path.join(os.tmpdir(), 'pelmora-test-'));
// Metro's cache folders: one for the web builds (the build layer's second build must follow the
// first in the same cache), one for the Android export that runs beside them.
const webTmp = mkdtempSync(path.join(work, 'web-'));
const androidTmp = mkdtempSync(path.join(work, 'android-'));
const e2eBuild = path.join(root, 'dist-e2e');

/** Runs a command with its output kept; prints it whole, under the layer's name, once it ends. */
function run(layer, command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => {
      process.stdout.write(`\n──── ${layer} ────\n${output}`);
      resolve({ code: code ?? 1, output });
    });
  });
}

const bin = (name) => path.join(root, 'node_modules/.bin', name);

/** Counts of a run of Node's test runner, from its TAP summary. */
function tapTotals({ output, code }) {
  const count = (re) => Number(re.exec(output)?.[1] ?? 0);
  const failed = count(/^# fail (\d+)$/m);
  return { passed: count(/^# pass (\d+)$/m), failed: failed + (code && !failed ? 1 : 0) };
}

/** A layer that could not run: one failure, and why. */
function failedLayer(layer, error, since = Date.now()) {
  console.log(`\n──── ${layer} ────\n${error instanceof Error ? error.stack : error}`);
  return { layer, passed: 0, failed: 1, seconds: seconds(since) };
}

/** A layer: its counts, with its wall time from its start to its end. */
async function timed(layer, body) {
  const since = Date.now();
  try {
    return { layer, ...(await body()), seconds: seconds(since) };
  } catch (error) {
    return failedLayer(layer, error, since);
  }
}

// The browser tests' build needs the devserver's credentials, which the first devserver creates:
// read them once before the layers start their own devservers.
const buildSettings = await testWebSettings();

const jest = timed('jest', async () => {
  const report = path.join(work, 'jest.json');
  const result = await run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
  const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
  return { passed: numPassedTests, failed: numFailedTests + (result.code && !numFailedTests ? 1 : 0) };
});

const devserverTests = readdirSync(path.join(root, 'devserver/test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('devserver/test', name));
const devserver = timed('devserver', async () =>
  tapTotals(
    await run('devserver', process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...devserverTests]),
  ),
);

// Android without an SDK: the Hermes bundle, browser-only APIs in its modules, the generated
// native project.
const android = timed('android', async () =>
  tapTotals(
    await run('android', process.execPath, ['--test', '--test-reporter=tap', 'scripts/android.test.mjs'], {
      TMPDIR: androidTmp,
    }),
  ),
);

const chromium = ensureChromium();
const webBuildStarted = Date.now();
const webBuilt = buildTestWeb(e2eBuild, { settings: buildSettings, tmpDir: webTmp }).then(() =>
  seconds(webBuildStarted),
);
webBuilt.catch(() => undefined);

// The build for other settings: the browser tests' build, then one more after it; the entry's split.
const build = webBuilt.then(
  () =>
    timed('build', async () =>
      tapTotals(
        await run(
          'build',
          process.execPath,
          ['--test', '--test-reporter=tap', 'scripts/build.test.mjs', 'scripts/splitEntry.test.mjs'],
          {
            TMPDIR: webTmp,
            PELMORA_FIRST_BUILD: e2eBuild,
            PELMORA_FIRST_BUILD_API: buildSettings.EXPO_PUBLIC_API_BASE_URL,
          },
        ),
      ),
    ),
  (error) => failedLayer('build', error),
);

/** The names of the tests that passed only on a retry, from Playwright's JSON report. */
function flakyTests(report) {
  const names = [];
  const visit = (suite, titles) => {
    // A report's `specs` are its test entries: one per test in a file, with a result per project.
    for (const entry of suite.specs ?? [])
      for (const t of entry.tests ?? [])
        if (t.status === 'flaky')
          names.push(`e2e/${entry.file}:${entry.line} › ${[...titles, entry.title].join(' › ')}`);
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return names;
}

// Browser tests, on the build made above.
let flaky = [];
const browser = chromium.then(async (missing) => {
  if (missing) return failedLayer('browser', missing);
  try {
    await webBuilt;
  } catch (error) {
    return failedLayer('browser', error);
  }
  return timed('browser', async () => {
    const reportFile = path.join(work, 'e2e.json');
    const result = await run('browser', bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile,
      PELMORA_E2E_BUILD: e2eBuild,
    });
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    flaky = flakyTests(report);
    const { expected, flaky: retried, unexpected } = report.stats;
    return { passed: expected + retried, failed: unexpected + (result.code && !unexpected ? 1 : 0) };
  });
});

const totals = await Promise.all([jest, devserver, build, android, browser]);
const webBuildTime = await webBuilt.catch(() => undefined);
rmSync(work, { recursive: true, force: true });

console.log('');
if (flaky.length > 0) {
  console.log(`Flaky: ${flaky.length} browser test(s) failed, then passed on the retry. Each is a fault to mend:`);
  for (const name of flaky) console.log(`  flaky: ${name}`);
  console.log('');
}
for (const t of totals) {
  const extra =
    t.layer === 'browser'
      ? `, ${flaky.length} flaky${webBuildTime ? `; after its web build of ${webBuildTime} s` : ''}`
      : '';
  console.log(`${t.layer}: ${t.passed} passed, ${t.failed} failed (${t.seconds} s${extra})`);
}
console.log(`wall time: ${seconds(started)} s`);
const passed = totals.reduce((n, t) => n + t.passed, 0);
const failed = totals.reduce((n, t) => n + t.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
