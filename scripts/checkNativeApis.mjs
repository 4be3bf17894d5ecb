// Fails when a module of the app's own (src/) that the Android bundle contains uses an API that
// only a browser has: `document`, `localStorage`, `indexedDB`, `EventSource`, `Notification`,
// `crypto`, members of `window` or `navigator` that React Native does not define, DOM elements in
// JSX, and the like. Run by `npm run check`.
//
// Which modules: those reached from index.ts by resolving imports the way Metro does for
// Android (`x.android.ts`, then `x.native.ts`, then `x.ts`), so a browser file beside an
// `index.native.*` (or a `*.web.*` file, or a module only browser files import) is never looked
// at, and a module shared by both platforms always is.
//
// Which APIs: by the TypeScript checker, a value whose every declaration is in the DOM's type
// library and not in React Native's own global types, unless React Native sets it up at start
// (RN_GLOBALS below). A use is allowed where a guard proves the API exists: inside
// `if (typeof document !== 'undefined')` and its kin (`'serviceWorker' in navigator`,
// `Platform.OS === 'web'`, `a && b`, `c ? d : e`, an early `return` or `throw`), as the operand of
// `typeof`, or for a member, behind `?.` or as a test itself.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Globals that React Native defines at start although only the DOM's types declare them. */
const RN_GLOBALS = new Set([
  'window', // Libraries/Core/setUpGlobals.js: window = global
  'self', // same
  'navigator', // setUpNavigator.js: { product: 'ReactNative' }
  'performance', // setUpPerformance.js
  'console',
  'alert', // setUpAlert.js
  'queueMicrotask', // setUpTimers.js
  'requestIdleCallback',
  'cancelIdleCallback',
]);
/** Members of those globals that React Native defines. */
const RN_MEMBERS = new Set([
  'navigator.product',
  'performance.now',
  'performance.mark',
  'performance.measure',
  'performance.clearMarks',
  'performance.clearMeasures',
]);
/** Names that stand for the global object itself. */
const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis']);

const DOM_LIB = /[\\/]lib\.(dom|webworker)(\.[a-z]+)*\.d\.ts$/;

function isDomOnly(symbol) {
  const declarations = symbol?.declarations ?? [];
  return declarations.length > 0 && declarations.every((d) => DOM_LIB.test(d.getSourceFile().fileName));
}

/** The program of the Android bundle's modules, with the project's compiler settings. */
function androidProgram({ entries, overlay }) {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const options = {
    ...config.options,
    // Metro's order for Android; nothing from Node's or Jest's globals, which the app does not have.
    moduleSuffixes: ['.android', '.native', ''],
    types: [],
    noEmit: true,
  };
  const host = ts.createCompilerHost(options, true);
  const files = new Map(Object.entries(overlay).map(([file, text]) => [path.resolve(root, file), text]));
  const { getSourceFile, fileExists, readFile, directoryExists } = host;
  const folders = new Set(
    [...files.keys()].flatMap((file) => {
      const parents = [];
      for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) parents.push(dir);
      return parents;
    }),
  );
  host.fileExists = (file) => files.has(path.resolve(file)) || fileExists.call(host, file);
  host.directoryExists = (dir) =>
    folders.has(path.resolve(dir)) || (directoryExists ? directoryExists.call(host, dir) : true);
  host.readFile = (file) => files.get(path.resolve(file)) ?? readFile.call(host, file);
  host.getSourceFile = (file, language, ...rest) =>
    files.has(path.resolve(file))
      ? ts.createSourceFile(file, files.get(path.resolve(file)), language, true)
      : getSourceFile.call(host, file, language, ...rest);
  return ts.createProgram({ rootNames: entries.map((e) => path.resolve(root, e)), options, host });
}

const unwrap = (node) => {
  while (ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node) || ts.isAsExpression(node))
    node = node.expression;
  return node;
};

/** The name a guard and a use share: `document`, `addEventListener` (of window), `navigator.serviceWorker`. */
function keyOf(node) {
  node = unwrap(node);
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) {
    const object = unwrap(node.expression);
    if (ts.isIdentifier(object) && GLOBAL_OBJECTS.has(object.text)) return node.name.text;
    const inner = keyOf(object);
    return inner === undefined ? undefined : `${inner}.${node.name.text}`;
  }
  return undefined;
}

const isString = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
const isNothing = (node) =>
  node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === 'undefined');
const EQUAL = new Set([ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken]);
const UNEQUAL = new Set([ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken]);

/** +1 when the test being true proves `key` exists, -1 when its being false does, 0 otherwise. */
function atomPolarity(test, key) {
  test = unwrap(test);
  if (ts.isBinaryExpression(test)) {
    const op = test.operatorToken.kind;
    if (op === ts.SyntaxKind.InKeyword && isString(test.left)) {
      const object = unwrap(test.right);
      const member =
        ts.isIdentifier(object) && GLOBAL_OBJECTS.has(object.text)
          ? test.left.text
          : `${keyOf(object)}.${test.left.text}`;
      return member === key ? 1 : 0;
    }
    if (!EQUAL.has(op) && !UNEQUAL.has(op)) return 0;
    const [subject, value] =
      isString(test.right) || isNothing(test.right) ? [test.left, test.right] : [test.right, test.left];
    const sign = EQUAL.has(op) ? 1 : -1;
    const s = unwrap(subject);
    // Platform.OS === 'web': every browser API may be there.
    if (ts.isPropertyAccessExpression(s) && s.getText() === 'Platform.OS' && isString(value))
      return value.text === 'web' ? sign : 0;
    if (ts.isTypeOfExpression(s) && isString(value) && keyOf(s.expression) === key)
      return value.text === 'undefined' ? -sign : sign;
    if (isNothing(value) && key.includes('.') && keyOf(s) === key) return -sign;
    return 0;
  }
  // A member's own truthiness: `if (navigator.serviceWorker)`. A bare global would throw instead.
  return key.includes('.') && keyOf(test) === key ? 1 : 0;
}

/** Whether the test's having this outcome proves `key` exists. */
function guards(test, key, outcome) {
  test = unwrap(test);
  if (ts.isPrefixUnaryExpression(test) && test.operator === ts.SyntaxKind.ExclamationToken)
    return guards(test.operand, key, !outcome);
  if (ts.isBinaryExpression(test)) {
    const op = test.operatorToken.kind;
    if (op === ts.SyntaxKind.AmpersandAmpersandToken)
      return outcome
        ? guards(test.left, key, true) || guards(test.right, key, true)
        : guards(test.left, key, false) && guards(test.right, key, false);
    if (op === ts.SyntaxKind.BarBarToken)
      return outcome
        ? guards(test.left, key, true) && guards(test.right, key, true)
        : guards(test.left, key, false) || guards(test.right, key, false);
  }
  const polarity = atomPolarity(test, key);
  return outcome ? polarity > 0 : polarity < 0;
}

/** Whether a statement leaves its block: `return`, `throw`, or a block ending so. */
function exits(statement) {
  if (ts.isReturnStatement(statement) || ts.isThrowStatement(statement)) return true;
  return ts.isBlock(statement) && statement.statements.length > 0 && exits(statement.statements.at(-1));
}

/** Whether a guard around the node, or an early exit before it, proves `key` exists there. */
function isGuarded(node, key) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent)) {
      if (child === parent.thenStatement && guards(parent.expression, key, true)) return true;
      if (child === parent.elseStatement && guards(parent.expression, key, false)) return true;
    } else if (ts.isConditionalExpression(parent)) {
      if (child === parent.whenTrue && guards(parent.condition, key, true)) return true;
      if (child === parent.whenFalse && guards(parent.condition, key, false)) return true;
    } else if (ts.isBinaryExpression(parent) && child === parent.right) {
      const op = parent.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken && guards(parent.left, key, true)) return true;
      if (op === ts.SyntaxKind.BarBarToken && guards(parent.left, key, false)) return true;
    } else if (ts.isBlock(parent) || ts.isSourceFile(parent) || ts.isCaseClause(parent) || ts.isDefaultClause(parent)) {
      for (const statement of parent.statements) {
        if (statement === child) break;
        if (ts.isIfStatement(statement) && !statement.elseStatement && exits(statement.thenStatement))
          if (guards(statement.expression, key, false)) return true;
      }
    }
  }
  return false;
}

/** Whether a member's use only tests it: `typeof x.y`, `x.y?.z`, `if (x.y)`, `x.y !== undefined`, `!x.y`. */
function isProbe(node) {
  const parent = node.parent;
  if (ts.isTypeOfExpression(parent)) return true;
  if (
    (ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent) || ts.isCallExpression(parent)) &&
    parent.expression === node
  )
    return !!parent.questionDotToken;
  if (ts.isPrefixUnaryExpression(parent) && parent.operator === ts.SyntaxKind.ExclamationToken) return true;
  if (ts.isIfStatement(parent) || ts.isConditionalExpression(parent))
    return (parent.expression ?? parent.condition) === node;
  if (ts.isBinaryExpression(parent)) {
    const op = parent.operatorToken.kind;
    if (EQUAL.has(op) || UNEQUAL.has(op)) return true;
    if (op === ts.SyntaxKind.QuestionQuestionToken) return parent.left === node;
    if (op === ts.SyntaxKind.AmpersandAmpersandToken || op === ts.SyntaxKind.BarBarToken) return parent.left === node;
  }
  return false;
}

/** What a value is, as far as React Native's globals go: the global object, navigator, performance. */
function receiverKind(node, checker) {
  const type = checker.getTypeAtLocation(node);
  const parts = type.isUnionOrIntersection() ? type.types : [type];
  for (const part of parts) {
    const name = part.getSymbol()?.getName();
    if (name === 'Window' || name === 'globalThis' || name === 'WindowOrWorkerGlobalScope') return 'global';
    if (name === 'Navigator') return 'navigator';
    if (name === 'Performance') return 'performance';
  }
  return undefined;
}

/** A member read from a global receiver: `{ name, receiver: { node, kind }, nameNode }`, or undefined. */
function memberUse(node, checker) {
  let object;
  let name;
  let nameNode;
  if (ts.isPropertyAccessExpression(node)) {
    object = node.expression;
    name = node.name.text;
    nameNode = node.name;
  } else if (ts.isElementAccessExpression(node) && isString(node.argumentExpression)) {
    object = node.expression;
    name = node.argumentExpression.text;
    nameNode = node.argumentExpression;
  } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent) && !node.dotDotDotToken) {
    const declaration = node.parent.parent;
    if (!ts.isVariableDeclaration(declaration) || !declaration.initializer) return undefined;
    object = declaration.initializer;
    const property = node.propertyName ?? node.name;
    if (!ts.isIdentifier(property) && !isString(property)) return undefined;
    name = property.text;
    nameNode = node.propertyName;
  } else return undefined;
  const kind = receiverKind(object, checker);
  return kind ? { name, nameNode, receiver: { node: object, kind } } : undefined;
}

function usesIn(sourceFile, checker) {
  const found = [];
  const report = (node, key, what) => {
    if (isGuarded(node, key)) return;
    const { line, character } = sourceFile.getLineAndCharacterOfPosition(node.getStart());
    found.push({ file: path.relative(root, sourceFile.fileName), line: line + 1, column: character + 1, key, what });
  };

  const visit = (node) => {
    // Types are not run: `HTMLElement` in an annotation, `typeof document` in a type.
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;

    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName;
      if (ts.isIdentifier(tag) && /^[a-z]/.test(tag.text)) report(node, `<${tag.text}>`, 'a DOM element');
    }

    // A member of the global object, of navigator or of performance, however it is reached
    // (`window.x`, `globalThis.x`, `window.navigator.x`, an alias of navigator, `window['x']`,
    // `const { x } = window`).
    const member = memberUse(node, checker);
    if (member) {
      const { name, receiver, nameNode } = member;
      const symbol = checker.getPropertyOfType(checker.getTypeAtLocation(receiver.node), name);
      const rnHas = receiver.kind === 'global' ? RN_GLOBALS.has(name) : RN_MEMBERS.has(`${receiver.kind}.${name}`);
      const key = ts.isBindingElement(node)
        ? receiver.kind === 'global'
          ? name
          : `${receiver.kind}.${name}`
        : (keyOf(node) ?? name);
      if (isDomOnly(symbol) && !rnHas && !isProbe(node))
        report(
          node,
          key,
          `a member of ${receiver.kind === 'global' ? 'window' : receiver.kind} that React Native lacks`,
        );
      ts.forEachChild(node, (child) => child !== nameNode && visit(child));
      return;
    }
    if (ts.isPropertyAccessExpression(node)) {
      // The member name is not a global, whatever it is called.
      visit(node.expression);
      return;
    }

    if (ts.isIdentifier(node) && !isDeclarationName(node)) {
      const symbol = checker.getSymbolAtLocation(node);
      if (isDomOnly(symbol) && !RN_GLOBALS.has(node.text) && !ts.isTypeOfExpression(node.parent))
        report(node, node.text, 'a browser global');
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function isDeclarationName(node) {
  const parent = node.parent;
  return (
    (ts.isPropertyAssignment(parent) && parent.name === node) ||
    (ts.isVariableDeclaration(parent) && parent.name === node) ||
    (ts.isParameter(parent) && parent.name === node) ||
    (ts.isFunctionDeclaration(parent) && parent.name === node) ||
    (ts.isMethodDeclaration(parent) && parent.name === node) ||
    (ts.isPropertyDeclaration(parent) && parent.name === node) ||
    ts.isJsxAttribute(parent) ||
    (ts.isBindingElement(parent) && parent.propertyName === node)
  );
}

/**
 * The browser-only uses in the Android bundle's modules of src/: `{ file, line, column, key, what }`.
 * `overlay` replaces or adds files (path from the project root → text), for the checker's own tests.
 */
export function browserOnlyUses({ entries = ['index.ts'], overlay = {} } = {}) {
  const program = androidProgram({ entries, overlay });
  const checker = program.getTypeChecker();
  const src = path.join(root, 'src') + path.sep;
  const modules = program.getSourceFiles().filter((f) => path.resolve(f.fileName).startsWith(src));
  return {
    modules: modules.map((f) => path.relative(root, f.fileName)),
    uses: modules.flatMap((f) => usesIn(f, checker)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { modules, uses } = browserOnlyUses();
  for (const use of uses)
    console.error(`${use.file}:${use.line}:${use.column}  ${use.key}: ${use.what}, with no guard`);
  console.log(
    `${modules.length} modules of src/ in the Android bundle checked for browser-only APIs: ${uses.length} unguarded use${uses.length === 1 ? '' : 's'}`,
  );
  process.exit(uses.length ? 1 : 0);
}
