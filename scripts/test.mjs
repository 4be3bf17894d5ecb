// npm test: every layer (logic and HTTP with Jest, the devserver's contract tests, the build for
// other settings, the Android bundle and project, the browser tests), then one closing line that
// sums them.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

const bin = (name) => path.join(root, 'node_modules/.bin', name);
const totals = [];

// Jest: counts from its JSON report.
const jestReport = path.join(os.tmpdir(), `pelmora-jest-${process.pid}.json`);
const jest = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  totals.push({
    layer: 'jest',
    passed: report.numPassedTests,
    failed: report.numFailedTests + (jest.code && !report.numFailedTests ? 1 : 0),
  });
  rmSync(jestReport, { force: true });
} catch {
  totals.push({ layer: 'jest', passed: 0, failed: 1 });
}

// The devserver's own tests (Node's test runner).
const devserverTests = readdirSync(path.join(root, 'devserver/test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('devserver/test', name));
/** Counts of a run of Node's test runner, from its TAP summary. */
function tapTotals(layer, { output, code }) {
  const count = (re) => Number(re.exec(output)?.[1] ?? 0);
  const failed = count(/^# fail (\d+)$/m);
  return { layer, passed: count(/^# pass (\d+)$/m), failed: failed + (code && !failed ? 1 : 0) };
}

const devserver = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...devserverTests]);
totals.push(tapTotals('devserver', devserver));

// The build for other settings: two web exports one after the other; the entry's split.
totals.push(
  tapTotals(
    'build',
    await run(process.execPath, [
      '--test',
      '--test-reporter=tap',
      'scripts/build.test.mjs',
      'scripts/splitEntry.test.mjs',
    ]),
  ),
);

// Android without an SDK: the Hermes bundle, browser-only APIs in its modules, the generated
// native project.
totals.push(
  tapTotals('android', await run(process.execPath, ['--test', '--test-reporter=tap', 'scripts/android.test.mjs'])),
);

// Browser tests.
const e2eReport = path.join(os.tmpdir(), `pelmora-e2e-${process.pid}.json`);
const e2e = await run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
try {
  const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
  totals.push({
    layer: 'browser',
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected + (e2e.code && !stats.unexpected ? 1 : 0),
  });
  rmSync(e2eReport, { force: true });
} catch {
  totals.push({ layer: 'browser', passed: 0, failed: 1 });
}

console.log('');
for (const t of totals) console.log(`${t.layer}: ${t.passed} passed, ${t.failed} failed`);
const passed = totals.reduce((n, t) => n + t.passed, 0);
const failed = totals.reduce((n, t) => n + t.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
