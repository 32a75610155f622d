// Checks of the phone bundle against the systems the native projects declare, run by
// `buildPhone.mjs --check` after the production build:
// - no syntax and no built-in of the language or the web platform that the oldest declared
//   system lacks, unless the same bundle defines it first (a polyfill);
// - no Capacitor plugin in app/package.json that the app's code never imports (each one is
//   registered, linked and reviewed on both platforms for nothing).
//
// The oldest systems: iOS's IPHONEOS_DEPLOYMENT_TARGET of app/ios (the WebView is the
// system's Safari engine: iOS 14.0 runs Safari 14.0), and on Android the larger of the
// WebView that shipped with minSdkVersion's release of app/android and the
// `android.minWebViewVersion` of app/capacitor.config.ts (Capacitor's default 60 when unset).
// The WebView of Android 5 and later updates through the store on its own; on one older than
// `minWebViewVersion` Capacitor logs "System WebView is not supported" (and shows
// `server.errorPath` when set).
import fs from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';

/**
 * Chrome version of the WebView that each Android API level shipped with (a later level
 * counts as the last one listed, which only makes the check stricter).
 */
const SHIPPED_WEBVIEW = [
  [21, 37],
  [22, 39],
  [23, 44],
  [24, 51],
  [26, 58],
  [28, 66],
  [29, 74],
  [30, 83],
  [31, 91],
];

/** Capacitor's own floor when `android.minWebViewVersion` is not set. */
const CAPACITOR_DEFAULT_MIN_WEBVIEW = 60;

/** [major, minor] from "16.4", for comparisons. */
function parseVersion(text) {
  const [major, minor = 0] = String(text).split('.').map(Number);
  return [major, minor];
}

function newerThan(needed, available) {
  const [a, b] = parseVersion(needed);
  const [c, d] = parseVersion(available);
  return a > c || (a === c && b > d);
}

/** The oldest systems the native projects under `appDir` declare, as browser versions. */
export function declaredTargets(appDir) {
  const gradle = fs.readFileSync(path.join(appDir, 'android', 'variables.gradle'), 'utf8');
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(gradle)?.[1]);
  if (!Number.isInteger(minSdk)) throw new Error('minSdkVersion not found in app/android/variables.gradle');
  const shipped = SHIPPED_WEBVIEW.filter(([api]) => api <= minSdk).at(-1)?.[1] ?? 0;
  const capacitor = fs.readFileSync(path.join(appDir, 'capacitor.config.ts'), 'utf8');
  const minWebView = Number(
    /minWebViewVersion\s*:\s*(\d+)/.exec(capacitor)?.[1] ?? CAPACITOR_DEFAULT_MIN_WEBVIEW,
  );

  const project = path.join(appDir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const targets = [...fs.readFileSync(project, 'utf8').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
  if (targets.length === 0) throw new Error('IPHONEOS_DEPLOYMENT_TARGET not found in the iOS project');
  const ios = targets.map((match) => match[1]).reduce((low, v) => (newerThan(low, v) ? v : low));
  return {
    chrome: String(Math.max(shipped, minWebView)),
    safari: ios,
    described: `Android minSdk ${minSdk} (WebView ${Math.max(shipped, minWebView)}), iOS ${ios} (Safari ${ios})`,
  };
}

// Each entry: the first Chrome and Safari versions that have it ("999": none has it yet).
const LOOKBEHIND = { name: 'regular-expression lookbehind', chrome: '62', safari: '16.4' };
const REGEXP_FLAGS = {
  d: { name: 'regular-expression flag d', chrome: '90', safari: '15' },
  v: { name: 'regular-expression flag v', chrome: '112', safari: '17' },
};

/** Syntax, by AST node: `test(node, state)` says whether the node uses it. */
export const SYNTAX = [
  { name: 'class static block', chrome: '94', safari: '16.4', test: (n) => n.type === 'StaticBlock' },
  {
    name: 'private class method',
    chrome: '84',
    safari: '15',
    test: (n) => n.type === 'MethodDefinition' && n.key.type === 'PrivateIdentifier',
  },
  {
    name: 'private class field',
    chrome: '74',
    safari: '14.1',
    test: (n) => n.type === 'PropertyDefinition' && n.key.type === 'PrivateIdentifier',
  },
  {
    name: 'static class field',
    chrome: '72',
    safari: '14.1',
    test: (n) => n.type === 'PropertyDefinition' && n.static,
  },
  { name: 'class field', chrome: '72', safari: '14', test: (n) => n.type === 'PropertyDefinition' },
  {
    name: 'private brand check (#x in o)',
    chrome: '91',
    safari: '15',
    test: (n) => n.type === 'BinaryExpression' && n.operator === 'in' && n.left.type === 'PrivateIdentifier',
  },
  {
    name: 'logical assignment',
    chrome: '85',
    safari: '14',
    test: (n) => n.type === 'AssignmentExpression' && ['||=', '&&=', '??='].includes(n.operator),
  },
  { name: 'optional chaining', chrome: '80', safari: '13.1', test: (n) => n.type === 'ChainExpression' },
  {
    name: 'nullish coalescing',
    chrome: '80',
    safari: '13.1',
    test: (n) => n.type === 'LogicalExpression' && n.operator === '??',
  },
  {
    name: 'BigInt literal',
    chrome: '67',
    safari: '14',
    test: (n) => n.type === 'Literal' && n.bigint !== undefined,
  },
  {
    name: 'numeric separator',
    chrome: '75',
    safari: '13',
    test: (n) => n.type === 'Literal' && typeof n.value === 'number' && n.raw.includes('_'),
  },
  {
    name: 'top-level await',
    chrome: '89',
    safari: '15',
    test: (n, state) =>
      state.functionDepth === 0 && (n.type === 'AwaitExpression' || (n.type === 'ForOfStatement' && n.await)),
  },
  {
    name: 'string name of an import or export',
    chrome: '88',
    safari: '14.1',
    test: (n) =>
      (n.type === 'ExportSpecifier' || n.type === 'ImportSpecifier') &&
      (n.local?.type === 'Literal' || n.exported?.type === 'Literal' || n.imported?.type === 'Literal'),
  },
  {
    name: 'import attributes',
    chrome: '123',
    safari: '17.2',
    test: (n) =>
      ((n.type === 'ImportDeclaration' || n.type === 'ExportNamedDeclaration') && n.attributes?.length > 0) ||
      (n.type === 'ImportExpression' && n.options != null),
  },
];

/**
 * Built-ins, by how code reaches them: `static` is a property of a global (`Object.hasOwn`),
 * `global` a global called or constructed (`structuredClone(...)`), `method` a method called
 * on any value (`.at(...)`: the receiver's type is unknown, so every call counts).
 */
export const BUILT_INS = [
  { static: 'Object.hasOwn', chrome: '93', safari: '15.4' },
  { static: 'Object.groupBy', chrome: '117', safari: '17.4' },
  { static: 'Map.groupBy', chrome: '117', safari: '17.4' },
  { static: 'Promise.withResolvers', chrome: '119', safari: '17.4' },
  { static: 'Promise.try', chrome: '128', safari: '18.2' },
  { static: 'URL.parse', chrome: '126', safari: '18' },
  { static: 'URL.canParse', chrome: '120', safari: '17' },
  { static: 'Array.fromAsync', chrome: '121', safari: '16.4' },
  { static: 'AbortSignal.any', chrome: '116', safari: '17.4' },
  { static: 'AbortSignal.timeout', chrome: '103', safari: '16' },
  { static: 'Uint8Array.fromBase64', chrome: '140', safari: '18.2' },
  { static: 'Uint8Array.fromHex', chrome: '140', safari: '18.2' },
  { static: 'RegExp.escape', chrome: '136', safari: '18.2' },
  { static: 'Math.sumPrecise', chrome: '999', safari: '999' },
  { static: 'Iterator.from', chrome: '122', safari: '18.4' },
  { static: 'Error.isError', chrome: '134', safari: '999' },
  { static: 'crypto.randomUUID', chrome: '92', safari: '15.4' },
  { static: 'Intl.Segmenter', chrome: '87', safari: '14.1' },
  { static: 'Intl.DisplayNames', chrome: '81', safari: '14.1' },
  { static: 'Intl.ListFormat', chrome: '72', safari: '14.1' },
  { static: 'Intl.DurationFormat', chrome: '129', safari: '16.4' },
  { global: 'structuredClone', chrome: '98', safari: '15.4' },
  { global: 'WeakRef', chrome: '84', safari: '14.1' },
  { global: 'FinalizationRegistry', chrome: '84', safari: '14.1' },
  { global: 'Float16Array', chrome: '135', safari: '18.2' },
  { global: 'CompressionStream', chrome: '80', safari: '16.4' },
  { global: 'DecompressionStream', chrome: '80', safari: '16.4' },
  { method: 'at', chrome: '92', safari: '15.4' },
  { method: 'findLast', chrome: '97', safari: '15.4' },
  { method: 'findLastIndex', chrome: '97', safari: '15.4' },
  { method: 'toSorted', chrome: '110', safari: '16' },
  { method: 'toReversed', chrome: '110', safari: '16' },
  { method: 'toSpliced', chrome: '110', safari: '16' },
  { method: 'isWellFormed', chrome: '111', safari: '16.4' },
  { method: 'toWellFormed', chrome: '111', safari: '16.4' },
  { method: 'transferToFixedLength', chrome: '114', safari: '17.4' },
  { method: 'symmetricDifference', chrome: '122', safari: '17' },
  { method: 'isSubsetOf', chrome: '122', safari: '17' },
  { method: 'isSupersetOf', chrome: '122', safari: '17' },
  { method: 'isDisjointFrom', chrome: '122', safari: '17' },
  { method: 'getOrInsert', chrome: '999', safari: '999' },
  { method: 'getOrInsertComputed', chrome: '999', safari: '999' },
  { method: 'toBase64', chrome: '140', safari: '18.2' },
  { method: 'setFromBase64', chrome: '140', safari: '18.2' },
  { method: 'toHex', chrome: '140', safari: '18.2' },
];

const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);

function builtInName(entry) {
  return entry.static ?? entry.global ?? `.${entry.method}()`;
}

/** `Promise.try` from `Promise.try`, `globalThis.Promise.try`; null for other shapes. */
function staticName(node) {
  if (node.type !== 'MemberExpression' || node.computed || node.property.type !== 'Identifier') return null;
  let object = node.object;
  if (object.type === 'MemberExpression' && !object.computed && GLOBAL_OBJECTS.has(object.object.name)) {
    object = object.property;
  }
  if (object.type !== 'Identifier') return null;
  return `${object.name}.${node.property.name}`;
}

/** The property name of `o.name` or `o["name"]`. */
function propertyName(node) {
  if (node.type !== 'MemberExpression') return null;
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  return node.computed ? literalText(node.property) : null;
}

/** The text of a string literal, also when the minifier wrote it as a plain template. */
function literalText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/**
 * What a polyfill call defines: `Object.defineProperty(Array.prototype, "at", ...)` gives
 * `.at()`, `Object.defineProperty(Object, "hasOwn", ...)` gives `Object.hasOwn`; core-js's
 * `$({ target: "Promise", stat: true }, { try: ... })` gives `Promise.try`, and with
 * `proto: true` the methods.
 */
function definedBy(node) {
  if (node.type === 'AssignmentExpression' && node.operator === '=') return assigned(node.left);
  if (node.type !== 'CallExpression') return [];
  const [first, second] = node.arguments;
  if (staticName(node.callee) === 'Object.defineProperty' && first) {
    const key = literalText(second);
    if (key === null) return [];
    if (propertyName(first) === 'prototype') return [`.${key}()`];
    if (first.type === 'Identifier') return [GLOBAL_OBJECTS.has(first.name) ? key : `${first.name}.${key}`];
    return [];
  }
  if (first?.type !== 'ObjectExpression' || second?.type !== 'ObjectExpression') return [];
  const option = (key) =>
    first.properties.find((p) => p.type === 'Property' && (p.key.name ?? p.key.value) === key)?.value;
  const target = literalText(option('target'));
  if (!target) return [];
  const proto = option('proto');
  const isProto = proto?.type === 'Literal' ? Boolean(proto.value) : proto?.type === 'UnaryExpression';
  const keys = second.properties
    .filter((p) => p.type === 'Property')
    .map((p) => p.key.name ?? p.key.value)
    .filter((key) => typeof key === 'string');
  if (option('global')) return keys.length === 0 ? [target] : [target, ...keys];
  return keys.map((key) => (isProto ? `.${key}()` : `${target}.${key}`));
}

/** What an assignment defines: `AbortSignal.any = …`, `Array.prototype.at = …`, `globalThis.WeakRef = …`. */
function assigned(target) {
  const key = propertyName(target);
  if (key === null) return [];
  if (propertyName(target.object) === 'prototype') return [`.${key}()`];
  if (target.object.type !== 'Identifier') return [];
  return [GLOBAL_OBJECTS.has(target.object.name) ? key : `${target.object.name}.${key}`];
}

function lineOf(code, offset) {
  let line = 1;
  for (let i = 0; i < offset; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}

/** Every node of the tree, with its ancestors (nearest last) and the depth of functions around it. */
function walk(node, visit, ancestors = [], state = { functionDepth: 0 }) {
  visit(node, ancestors, state);
  const isFunction = /Function/.test(node.type) || node.type === 'StaticBlock';
  if (isFunction) state.functionDepth++;
  ancestors.push(node);
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end' || key === 'loc') continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const child of value)
        if (child && typeof child.type === 'string') walk(child, visit, ancestors, state);
    } else if (value && typeof value.type === 'string') {
      walk(value, visit, ancestors, state);
    }
  }
  ancestors.pop();
  if (isFunction) state.functionDepth--;
}

/**
 * Whether a use stands where a missing built-in cannot stop the code: in a `try` block that
 * catches, or in the branch of a condition that names the built-in (`typeof X < "u" ? X() : …`,
 * `if (o.toHex) o.toHex()`, `X && X()`).
 */
function guarded(code, node, ancestors, word) {
  let child = node;
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const parent = ancestors[i];
    if (parent.type === 'TryStatement' && parent.block === child && parent.handler) return true;
    const test =
      ((parent.type === 'IfStatement' || parent.type === 'ConditionalExpression') && parent.test !== child
        ? parent.test
        : null) ?? (parent.type === 'LogicalExpression' && parent.right === child ? parent.left : null);
    if (test && code.slice(test.start, test.end).includes(word)) return true;
    child = parent;
  }
  return false;
}

/**
 * What one JS file of the bundle needs: `uses` lists each syntax feature and built-in with
 * its first line, `defines` the built-ins it defines itself, and `isScript` tells a
 * classic script (a worker, which runs in its own realm) from a module of the page.
 */
export function scanFile(code) {
  const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'module', allowHashBang: true });
  const uses = new Map();
  const defines = new Set();
  const declared = new Set();
  let isScript = true;
  const use = (feature, node) => {
    if (!uses.has(feature.name)) uses.set(feature.name, { ...feature, line: lineOf(code, node.start) });
  };
  const checkPattern = (pattern, flags, node) => {
    if (/\(\?<[=!]/.test(pattern.replace(/\\./g, ''))) use(LOOKBEHIND, node);
    for (const flag of flags) if (REGEXP_FLAGS[flag]) use(REGEXP_FLAGS[flag], node);
  };
  const builtIns = BUILT_INS.map((entry) => ({ ...entry, name: builtInName(entry) }));

  walk(ast, (node, ancestors, state) => {
    if (/^(Import|Export)/.test(node.type) && node.type !== 'ImportExpression') isScript = false;
    if (node.type === 'MetaProperty') isScript = false;
    for (const feature of SYNTAX) if (feature.test(node, state)) use(feature, node);
    if (node.type === 'Literal' && node.regex) checkPattern(node.regex.pattern, node.regex.flags, node);
    if (
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'RegExp'
    ) {
      const pattern = literalText(node.arguments[0]);
      if (pattern !== null) checkPattern(pattern, literalText(node.arguments[1]) ?? '', node);
    }
    for (const name of definedBy(node)) defines.add(name);
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') declared.add(node.id.name);
    if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id)
      declared.add(node.id.name);

    const called = node.type === 'CallExpression' || node.type === 'NewExpression';
    if (!called) return;
    const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
    const name = staticName(callee);
    const method = propertyName(callee);
    for (const entry of builtIns) {
      const word = (entry.static ?? entry.global ?? entry.method).split('.').at(-1);
      const matches =
        (entry.static && name === entry.static) ||
        (entry.global && callee.type === 'Identifier' && callee.name === entry.global) ||
        (entry.global &&
          name &&
          GLOBAL_OBJECTS.has(name.split('.')[0]) &&
          name.endsWith(`.${entry.global}`)) ||
        (entry.method && method === entry.method);
      if (!matches || guarded(code, node, ancestors, word)) continue;
      use(entry.global && callee.type === 'Identifier' ? { ...entry, bare: true } : entry, node);
    }
  });
  // A global called by a name the file declares itself is that declaration, not the global.
  for (const [feature, found] of uses) if (found.bare && declared.has(found.global)) uses.delete(feature);
  return { uses: [...uses.values()], defines, isScript };
}

/**
 * Uses that the check has been shown cannot run in the app, each with the reason: the
 * feature, the bundle file it is in, and why.
 */
export const UNREACHED = [
  {
    feature: 'CompressionStream',
    file: /^assets\/pdf-[\w-]+\.js$/,
    why: "pdf.js's signature editor compresses a drawn signature with it; the reader opens no editor",
  },
];

/**
 * The features of the bundle's files (`{ name: code }`) that `target` ({ chrome, safari })
 * lacks, each with the first file and line that uses it. A built-in counts as present when
 * the file defines it itself (as the core-js parts of pdf.js's legacy build do) or, for the
 * page's modules, when a start file of the page (`entries`, which run before any other)
 * does; a worker (a classic script) runs apart and has only its own.
 */
export function tooNew(files, target, { entries = [], unreached = UNREACHED } = {}) {
  const scanned = Object.entries(files).map(([file, code]) => ({ file, ...scanFile(code) }));
  const pageDefines = new Set(scanned.filter((f) => entries.includes(f.file)).flatMap((f) => [...f.defines]));
  const problems = [];
  const seen = new Set();
  for (const { file, uses, defines, isScript } of scanned) {
    for (const feature of uses) {
      const key = `${feature.name}@${isScript ? file : 'page'}`;
      if (seen.has(key) || defines.has(feature.name) || (!isScript && pageDefines.has(feature.name)))
        continue;
      if (unreached.some((u) => u.feature === feature.name && u.file.test(file))) continue;
      const needs = [];
      if (newerThan(feature.chrome, target.chrome)) needs.push(`Chrome ${feature.chrome}`);
      if (newerThan(feature.safari, target.safari)) needs.push(`Safari ${feature.safari}`);
      if (needs.length === 0) continue;
      seen.add(key);
      problems.push(`${feature.name} (needs ${needs.join(', ')}) in ${file}:${feature.line}`);
    }
  }
  return problems;
}

/** The names of the Capacitor plugins in a package.json's dependencies. */
export function capacitorPlugins(packageJson) {
  const notPlugins = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
  return Object.keys(packageJson.dependencies ?? {}).filter(
    (name) =>
      /^@(capacitor|capacitor-firebase|capacitor-community|aparajita)\//.test(name) && !notPlugins.has(name),
  );
}

/** Plugins of `packageJson` that no source text (`{ file: text }`) imports. */
export function unusedPlugins(packageJson, sources) {
  const texts = Object.values(sources);
  return capacitorPlugins(packageJson).filter((name) => {
    const quoted = new RegExp(
      `(from\\s*|import\\s*\\(\\s*|import\\s+)['"]${name.replace(/[/.]/g, '\\$&')}(/[^'"]*)?['"]`,
    );
    return !texts.some((text) => quoted.test(text));
  });
}

function sourcesBelow(dir) {
  const sources = {};
  for (const name of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, String(name));
    if (!/\.(ts|tsx)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    sources[file] = fs.readFileSync(file, 'utf8');
  }
  return sources;
}

function bundleFiles(distDir) {
  const files = {};
  for (const name of fs.readdirSync(distDir, { recursive: true })) {
    const file = path.join(distDir, String(name));
    if (/\.m?js$/.test(file)) files[path.relative(distDir, file)] = fs.readFileSync(file, 'utf8');
  }
  return files;
}

/** The check run by `buildPhone.mjs --check`: the problems found, none when all is well. */
export function check(context) {
  const appDir = context.appDir ?? path.join(context.repoRoot, 'app');
  const distDir = context.distDir ?? context.bundleDir ?? path.join(appDir, 'dist');
  const target = declaredTargets(appDir);
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)].map((m) => m[1]);
  const problems = tooNew(bundleFiles(distDir), target, { entries }).map(
    (problem) => `the bundle needs a newer system than ${target.described}: ${problem}`,
  );
  const packageJson = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  for (const name of unusedPlugins(packageJson, sourcesBelow(path.join(appDir, 'src'))))
    problems.push(`${name} is a dependency of the app, but no code of the app imports it`);
  return problems;
}
