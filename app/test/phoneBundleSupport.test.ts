// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { check, declaredTargets, tooNew, unusedPlugins } from '../../scripts/phone/bundleSupport.mjs';

/**
 * The target pair most cases check against. It equals what the last test of this group expects
 * from the real projects, so the two should change together.
 */
const IOS_14 = { chrome: '87', safari: '14.0' };

// The cases give `tooNew` small sources keyed by file name, with the oldest browsers to support.
// An empty result means the bundle passes.
describe('the phone bundle check of systems', () => {
  it.each([
    ['a lookbehind in a literal', 'export const r = /(?<![a-z])x/g;', 'regular-expression lookbehind'],
    [
      'a negative lookbehind built at run time',
      'new RegExp(`(?<=a)b`, "g");',
      'regular-expression lookbehind',
    ],
    ['a regular-expression flag d', 'export const r = /a(b)/d;', 'regular-expression flag d'],
    ['a class static block', 'export class A { static { init(); } }', 'class static block'],
    ['a private method', 'export class A { #run() {} go() { this.#run(); } }', 'private class method'],
    ['a static field (Safari 14.1)', 'export class A { static x = 1; }', 'static class field'],
    ['Promise.withResolvers', 'export const d = Promise.withResolvers();', 'Promise.withResolvers'],
    ['Promise.try through globalThis', 'globalThis.Promise.try(f);', 'Promise.try'],
    ['URL.parse', 'export const u = URL.parse(text);', 'URL.parse'],
    ['Object.hasOwn', 'export const own = Object.hasOwn(o, "k");', 'Object.hasOwn'],
    ['.at() on anything', 'export const last = list.at(-1);', '.at()'],
    ['.at() written as a computed name', 'export const last = list["at"](-1);', '.at()'],
    ['.findLast()', 'export const hit = list.findLast(ok);', '.findLast()'],
    ['structuredClone', 'export const copy = structuredClone(o);', 'structuredClone'],
    ['a top-level await', 'await load();', 'top-level await'],
  ])('fails on %s', (_case, code, feature) => {
    // Each snippet must yield exactly one problem, so a feature that is reported twice, or that
    // also trips another rule, fails here too. The message has to name the feature and its place
    // as file and line.
    const problems = tooNew({ 'assets/index.js': code }, IOS_14);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(feature);
    expect(problems[0]).toContain('assets/index.js:1');
  });

  it.each([
    ['what Safari 14 and Chrome 87 have', 'export class A { x = 1; m() { return a?.b ?? (c ||= 2n); } }'],
    ['a lookahead and named groups', 'export const r = /(?<year>\\d{4})(?!x)/u;'],
    ['an escaped parenthesis that only looks like a lookbehind', 'export const r = /\\(?<=/;'],
    [
      'a use guarded by a condition on the built-in',
      'export const d = Promise.withResolvers ? Promise.withResolvers() : f();',
    ],
    ['a use guarded by typeof', 'if (typeof structuredClone == "function") structuredClone(o);'],
    ['a use inside try with catch', 'try { URL.parse(t); } catch { fallback(); }'],
    [
      'a global the file declares itself',
      'var structuredClone = globalThis.structuredClone; structuredClone(o);',
    ],
    [
      'a method the file defines',
      'Object.defineProperty(Array.prototype, "at", { value: f }); export const l = a.at(-1);',
    ],
    [
      'a static core-js defines',
      'r({ target: `Promise`, stat: !0 }, { try: function () {} }); export const p = Promise.try(f);',
    ],
    [
      'a static assigned as a polyfill',
      'AbortSignal.any = function () {}; export const s = AbortSignal.any([a]);',
    ],
  ])('passes %s', (_case, code) => {
    // These sources either use syntax the targets know, or guard or define the newer built-in
    // themselves, so a plain search for names would wrongly report several of them.
    expect(tooNew({ 'assets/index.js': code }, IOS_14)).toEqual([]);
  });

  it('counts a polyfill of the page only from its start file, and a worker only its own', () => {
    // Defines `Object.hasOwn` for whichever global scope runs it. A worker has its own globals, so
    // a definition made in the page cannot help it.
    const polyfill = 'Object.defineProperty(Object, "hasOwn", { value: f }); import "./x.js";';
    const use = 'export const own = Object.hasOwn(o, "k");';
    const workerUse = 'self.onmessage = () => Object.hasOwn(o, "k");';
    const files = { 'assets/index.js': polyfill, 'assets/screen.js': use, 'assets/w.js': workerUse };

    // With index.js as the start file, its definition covers screen.js, which leaves the worker as
    // the one problem.
    expect(tooNew(files, IOS_14, { entries: ['assets/index.js'] })).toEqual([
      expect.stringContaining('Object.hasOwn (needs Chrome 93, Safari 15.4) in assets/w.js:1'),
    ]);
    // With no start file the definition counts for nobody, so both screen.js and w.js are
    // reported.
    expect(tooNew(files, IOS_14, { entries: [] })).toHaveLength(2);
  });

  it('passes only the reviewed use of pdf.js that the reader never reaches', () => {
    // The same code is checked under two file names. Only the `pdf-` chunk is exempt, so the
    // exception depends on the file as well as on the feature.
    const code = 'export async function sign() { return new CompressionStream("deflate-raw"); }';
    expect(tooNew({ 'assets/pdf-Ab1_x.js': code }, IOS_14)).toEqual([]);
    // The message names only the browsers whose target is too old. Chrome 87 is recent enough for
    // `CompressionStream`, so Safari alone is listed.
    expect(tooNew({ 'assets/index-Ab1_x.js': code }, IOS_14)).toEqual([
      expect.stringContaining('CompressionStream (needs Safari 16.4)'),
    ]);
  });

  it('accepts what the declared systems have: the same lookbehind on iOS 16.4 and Chrome 87', () => {
    expect(
      tooNew({ 'assets/index.js': 'export const r = /(?<!a)b/;' }, { chrome: '87', safari: '16.4' }),
    ).toEqual([]);
    // Chrome 60 is below the 62 that lookbehind needs, while Safari 16.4 is enough. The closing
    // parenthesis in the expected text checks that no Safari requirement follows.
    expect(
      tooNew({ 'assets/index.js': 'export const r = /(?<!a)b/;' }, { chrome: '60', safari: '16.4' }),
    ).toEqual([expect.stringContaining('needs Chrome 62)')]);
  });

  /** A directory holding `files` (path → text), removed after the test. */
  function tempApp(files: Record<string, string> = {}) {
    // A unique directory per call, so tests that run side by side cannot overwrite each other's
    // files.
    const app = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-targets-'));
    // Registered before anything is written, so the directory is also removed when a later step or
    // assertion fails. It has to be called while a test is running.
    onTestFinished(() => fs.rmSync(app, { recursive: true }));
    const write = (file: string, text: string) => {
      // Creates missing parent folders first, because `writeFileSync` does not, and paths such as
      // the Xcode project are nested several levels deep.
      fs.mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
      fs.writeFileSync(path.join(app, file), text);
    };
    for (const [file, text] of Object.entries(files)) write(file, text);
    // Returns `write` as well, so a test can replace a file and read the targets again in the same
    // directory.
    return { app, write };
  }

  const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

  it('reads the declared systems from the native projects and the Capacitor settings', () => {
    const { app, write } = tempApp();
    write('android/variables.gradle', 'ext {\n    minSdkVersion = 23\n}\n');
    // Holds two deployment targets, and the expected answer is 14.0, the lower one, since the
    // bundle has to run on the oldest system declared.
    write(IOS_PROJECT, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;\nIPHONEOS_DEPLOYMENT_TARGET = 14.0;\n');
    // An explicit WebView version takes precedence over the one implied by `minSdkVersion`: the
    // result is 87 although the SDK is 23.
    write('capacitor.config.ts', 'const config = { android: { minWebViewVersion: 87 } };');
    expect(declaredTargets(app)).toMatchObject({ chrome: '87', safari: '14.0' });

    // Without that setting the Chrome version follows `minSdkVersion`: 23 gives 60, and after the
    // next write 29 gives 74.
    write('capacitor.config.ts', 'const config = {};');
    expect(declaredTargets(app)).toMatchObject({ chrome: '60' });
    write('android/variables.gradle', 'ext {\n    minSdkVersion = 29\n}\n');
    expect(declaredTargets(app)).toMatchObject({ chrome: '74' });
  });

  it('checks a built bundle: the start file named by index.html adds the built-ins for the page', () => {
    const { app } = tempApp({
      'android/variables.gradle': 'ext {\n    minSdkVersion = 23\n}\n',
      [IOS_PROJECT]: 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;\n',
      'capacitor.config.ts': 'const config = { android: { minWebViewVersion: 87 } };',
      'package.json': JSON.stringify({ dependencies: { '@capacitor/share': '^7' } }),
      'src/main.ts': "import { Share } from '@capacitor/share';",
      'dist/index.html': '<script type="module" crossorigin src="/assets/index-1.js"></script>',
      'dist/assets/index-1.js':
        'Object.defineProperty(Object, "hasOwn", { value: f }); import("./late-2.js");',
      'dist/assets/late-2.js': 'import "./index-1.js"; export const own = Object.hasOwn(o, "k");',
    });
    // Passes because index-1.js, the script of index.html, defines `Object.hasOwn` before
    // late-2.js uses it, and because main.ts imports the one plugin listed in package.json.
    expect(check({ repoRoot: path.dirname(app), appDir: app })).toEqual([]);

    // Makes late-2.js the start file. It still imports index-1.js, but a definition counts only
    // from the start file itself, so its use of `Object.hasOwn` is now reported.
    fs.writeFileSync(
      path.join(app, 'dist/index.html'),
      '<script type="module" src="/assets/late-2.js"></script>',
    );
    // Removes the only import of the share plugin, which brings the second expected problem.
    fs.writeFileSync(path.join(app, 'src/main.ts'), '');
    // Both kinds of problem come back in one list, bundle problems first. The pattern also checks
    // that the message states the declared systems next to the feature and its place.
    expect(check({ repoRoot: path.dirname(app), appDir: app })).toEqual([
      expect.stringMatching(
        /Android minSdk 23 \(WebView 87\), iOS 14.0.*Object.hasOwn .* in assets\/late-2.js:1/,
      ),
      '@capacitor/share is a dependency of the app, but no code of the app imports it',
    ]);
  });

  it('reads the real projects: iOS 14.0 and the WebView the bundle is built for', () => {
    // Reads the repository's own native projects and settings, so changing the minimum iOS version
    // or the WebView version there makes this fail until the expectation is updated.
    expect(declaredTargets(path.resolve(__dirname, '..'))).toMatchObject({ chrome: '87', safari: '14.0' });
  });
});

describe('the phone bundle check of plugins', () => {
  // The list mixes plugins with packages that are not to be reported: no case imports the core,
  // android or react packages, yet none of them appears in the expected results.
  const packageJson = {
    dependencies: {
      '@capacitor/core': '^7',
      '@capacitor/android': '^7',
      '@capacitor/filesystem': '^7',
      '@capacitor/share': '^7',
      '@capacitor-firebase/authentication': '^7',
      react: '^19',
    },
  };

  it.each([
    [
      'every plugin imported',
      {
        'a.ts':
          "import { Filesystem } from '@capacitor/filesystem';\nimport { Share } from '@capacitor/share';",
        'b.ts': "const m = await import('@capacitor-firebase/authentication');",
      },
      [],
    ],
    [
      'a plugin no code imports',
      {
        'a.ts': "import { Filesystem } from '@capacitor/filesystem';",
        'b.ts': "import { FirebaseAuthentication } from '@capacitor-firebase/authentication';",
      },
      ['@capacitor/share'],
    ],
    [
      'a plugin only named in a comment or a longer name',
      {
        'a.ts': "// '@capacitor/share' is not used\nimport { X } from '@capacitor/shared-thing';",
        'b.ts':
          "import '@capacitor/filesystem';\nimport type { User } from '@capacitor-firebase/authentication';",
      },
      ['@capacitor/share'],
    ],
  ])('%s', (_case, sources, unused) => {
    expect(unusedPlugins(packageJson, sources)).toEqual(unused);
  });
});
