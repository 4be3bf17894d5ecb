// Part of the web build (scripts/webShell.mjs): the exported entry script cut into several
// scripts of about the same size, loaded in order by index.html.
//
// The browser compiles each script it downloads on a thread of its own before running it. One
// entry of 2.4 MB keeps the page idle for the whole compile; parts are compiled side by side.
// The entry holds the module runtime's definitions, one `__d(factory, id, deps)` call each, which
// only register a module, and ends with the `__r(id)` calls that run the app: the definitions can
// be spread over scripts as long as every one is registered before those calls, so the last part
// carries them and keeps the entry's name pattern (`index-<hash>.js`).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** About this many bytes per part. */
export const PART_BYTES = 320 * 1024;

const SCRIPTS = '_expo/static/js/web';
const ENTRY = /^index-[0-9a-f]+\.js$/;
// A definition ends its line with the call's closing: `},id,[deps]);`, or `},id,{deps});` when
// the module loads screen chunks (the deps then carry the chunks' paths), with a name after the
// deps at times.
const DEFINITION_END = /\},\d+,(?:\[[\d,]*\]|\{.*\})(?:,"[^"\n]*")?\);$/;

function compiles(text) {
  try {
    new vm.Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The entry's text as the lines before its definitions (the module runtime itself, in a build
 * without screen chunks), whole definitions, and the lines after them (the run calls); comments
 * dropped.
 */
export function definitionsOf(source) {
  const head = [];
  const definitions = [];
  const tail = [];
  let open;
  for (const line of source.split('\n')) {
    if (open === undefined && line.startsWith('__d(')) open = [];
    if (open !== undefined) {
      open.push(line);
      // A line inside a text of the module may end the same way: the definition ends where the
      // lines so far make a whole script.
      if (DEFINITION_END.test(line) && compiles(open.join('\n'))) {
        definitions.push(open.join('\n'));
        open = undefined;
      }
    } else if (line.trim() !== '' && !line.startsWith('//#')) {
      (definitions.length === 0 ? head : tail).push(line);
    }
  }
  if (open !== undefined) throw new Error('the entry ends inside a module definition');
  if (definitions.length === 0) throw new Error('the entry has no module definition');
  return { head, definitions, tail };
}

/**
 * Consecutive groups of definitions of about `partBytes` each; the first one starts with the
 * head, the last one ends with the tail.
 */
export function partsOf({ head = [], definitions, tail }, partBytes = PART_BYTES) {
  const parts = [];
  let current = [...head];
  let size = head.reduce((n, line) => n + line.length + 1, 0);
  for (const definition of definitions) {
    if (size > 0 && size + definition.length > partBytes) {
      parts.push(current);
      current = [];
      size = 0;
    }
    current.push(definition);
    size += definition.length + 1;
  }
  current.push(...tail);
  parts.push(current);
  return parts.map((lines) => `${lines.join('\n')}\n`);
}

const digest = (text) => createHash('md5').update(text).digest('hex');

/**
 * Splits the entry of the export in outDir and points index.html at the parts (once: a build
 * already split is left as it is). Each part must compile on its own, or the build stops. Returns
 * the parts' paths as index.html loads them.
 */
export function splitEntry(outDir, partBytes = PART_BYTES) {
  const folder = path.join(outDir, SCRIPTS);
  const entry = readdirSync(folder).find((name) => ENTRY.test(name));
  if (!entry) throw new Error(`${folder} has no entry script`);
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  // A build finished once already (a redeploy finishes it again) keeps its parts.
  const already = html.match(new RegExp(`/${SCRIPTS}/index\\.\\d+-[0-9a-f]+\\.js`, 'g'));
  if (already) return [...already, `/${SCRIPTS}/${entry}`];
  const tag = `<script src="/${SCRIPTS}/${entry}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`${htmlFile} does not load ${entry} as expected`);

  const parts = partsOf(definitionsOf(readFileSync(path.join(folder, entry), 'utf8')), partBytes);
  const names = parts.map((text, index) => {
    new vm.Script(text, { filename: `part ${index + 1} of ${entry}` });
    return index === parts.length - 1 ? `index-${digest(text)}.js` : `index.${index + 1}-${digest(text)}.js`;
  });
  rmSync(path.join(folder, entry));
  // The entry's source map describes the unsplit file.
  if (existsSync(path.join(folder, `${entry}.map`))) rmSync(path.join(folder, `${entry}.map`));
  parts.forEach((text, index) => writeFileSync(path.join(folder, names[index]), text));
  const paths = names.map((name) => `/${SCRIPTS}/${name}`);
  writeFileSync(htmlFile, html.replace(tag, paths.map((src) => `<script src="${src}" defer></script>`).join('')));
  return paths;
}
