// The entry cut into parts: the parts, run in order after the module runtime, do what the whole
// entry did, and index.html loads them in that order.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { definitionsOf, partsOf, splitEntry } from './splitEntry.mjs';

/**
 * mkdtempSync adds a random suffix, so runs side by side get folders of their own; the export test
 * builds its files in it.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'pelmora-split-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

// A module runtime as small as the real one's contract: definitions register, `__r` runs.
const RUNTIME = `
  var modules = {}, cache = {}, log = [];
  function __d(factory, id, deps) { modules[id] = { factory, deps }; }
  function __r(id) {
    if (id in cache) return cache[id].exports;
    const m = (cache[id] = { exports: {} });
    const { factory, deps } = modules[id];
    factory(globalThis, __r, null, null, m, m.exports, deps);
    return m.exports;
  }`;

// Definitions as the export writes them: one per line, some spanning lines (a template literal,
// text that looks like a definition), one with a name after its deps.
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){log.push("entry");r(d[0]);e.text=r(d[1]).text},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){log.push("one:"+"x".repeat(400))},1,[]);',
  '__d(function(g,r,i,a,m,e,d){log.push("two");e.text=`line one',
  '__d(function(){},9,[]);',
  'line three`},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){log.push("three")},3,[],"three");',
  '__d(function(g,r,i,a,m,e,d){log.push("chunks")},4,{"0":3,"paths":{"5":"/x.js"}});',
  '__r(3);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '',
].join('\n');

/**
 * Each call gets a fresh context, so no log or cached module carries over. The result calls
 * `__r(0)` only once something was logged: by then module 0 comes from the cache, while with
 * definitions alone the call would run it and spoil the empty log.
 */
const run = (...scripts) => {
  const context = vm.createContext({});
  vm.runInContext(RUNTIME, context);
  // All scripts share one context, so a module registered by one can be required by a later one.
  for (const script of scripts) vm.runInContext(script, context);
  // Out of the script's own realm, as plain values.
  return JSON.parse(vm.runInContext('JSON.stringify({ log, text: log.length ? __r(0).text : undefined })', context));
};

test('the parts, run in order, do what the entry did; only the last runs anything', () => {
  const whole = run(ENTRY);
  // `__r(3)` logs "three"; `__r(0)` then logs "entry" and requires modules 1 and 2, which log
  // "one:…" and "two".
  assert.equal(whole.log.length, 4);
  assert.ok(!whole.log.includes('chunks'), 'a module nothing requires does not run');
  assert.equal(whole.text, 'line one\n__d(function(){},9,[]);\nline three');
  const { head, definitions, tail } = definitionsOf(ENTRY);
  assert.deepEqual(head, []);
  // The inner `},9,[]);` matches the ending pattern, but the template literal is still open there,
  // so the text does not compile and the definition runs on to `},2,[3]);`.
  assert.equal(definitions.length, 5, 'the line that looks like a definition stays inside its module');
  assert.deepEqual(tail, ['__r(3);', '__r(0);']);

  // With their newlines the five definitions take 404 characters: 1 and 100 give five parts, 600
  // and 10,000 a single one.
  for (const size of [1, 100, 600, 10_000]) {
    const parts = partsOf({ definitions, tail }, size);
    assert.deepEqual(run(...parts), whole, `parts of ${size} bytes`);
    assert.equal(parts.join(''), `${[...definitions, ...tail].join('\n')}\n`, 'nothing lost or added');
    // Before the last part nothing runs: the first parts only register definitions.
    assert.deepEqual(run(...parts.slice(0, -1)).log, [], `parts of ${size} bytes`);
  }
  // A part is closed only when it already holds something, so the first definition leaves no empty
  // part before it, and the tail joins the last definition instead of making a sixth.
  assert.equal(partsOf({ definitions, tail }, 1).length, 5, 'one definition per part when they are big');
  assert.equal(partsOf({ definitions, tail }, 10_000).length, 1);
});

test('the export is split once; index.html loads the parts in order, the last under the entry name', () => {
  const dir = path.join(tmp, 'export');
  const folder = path.join(dir, '_expo/static/js/web');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'index-abc.js'), ENTRY);
  writeFileSync(path.join(folder, 'index-abc.js.map'), '{}');
  // Its name does not match the entry pattern, so it must still be there after the split.
  writeFileSync(path.join(folder, 'Other-def.js'), '__d(function(){},7,[]);');
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body>${runtime}<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`,
  );

  // At 200 the definitions of 84 and 68 characters share a part, those of 105 and 61 the next, and
  // the last one goes with the run calls: three parts.
  const paths = splitEntry(dir, 200);
  assert.ok(paths.length > 1);
  assert.match(paths.at(-1), /\/index-[0-9a-f]{32}\.js$/);
  for (const p of paths.slice(0, -1)) assert.match(p, /\/index\.\d+-[0-9a-f]{32}\.js$/);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.equal(
    html,
    `<html><body>${runtime}${paths.map((p) => `<script src="${p}" defer></script>`).join('')}</body></html>`,
  );
  const read = (p) => readFileSync(path.join(dir, p), 'utf8');
  assert.deepEqual(run(...paths.map(read)), run(ENTRY));
  // The exact listing also shows that the unsplit entry and its source map are gone.
  assert.deepEqual(readdirSync(folder).sort(), ['Other-def.js', ...paths.map((p) => path.basename(p))].sort());

  // Finished again (a redeploy): nothing changes.
  assert.deepEqual(splitEntry(dir, 200), paths);
  assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
});

test('what comes before the definitions stays first', () => {
  const head = 'var runtime = 1;\n!(function(){ globalThis.ran = "runtime"; })();';
  const split = definitionsOf(`${head}\n${ENTRY}`);
  assert.deepEqual(split.head, head.split('\n'));
  const parts = partsOf(split, 100);
  // The head counts 65 characters with its newlines; the first definition's 84 would pass 100, so
  // the head becomes a part of its own.
  assert.ok(parts[0].startsWith(`${head}\n`));
  assert.deepEqual(run(...parts), run(`${head}\n${ENTRY}`));
});

test('an entry the split does not understand stops the build', () => {
  // Without a `__d(` line everything lands in the head, and the missing definitions raise the
  // error.
  assert.throws(() => definitionsOf('var x = 1;\n'), /no module definition/);
  // Here a definition opens and no line closes it, which is checked before the count of
  // definitions.
  assert.throws(() => definitionsOf('__d(function(){\n'), /inside a module definition/);
});
