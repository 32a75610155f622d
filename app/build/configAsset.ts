import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** A whole value that is a placeholder: `KEY=@@NAME@@` or `KEY=@@NAME?@@`. */
const PLACEHOLDER = /^(\s*[A-Za-z_][A-Za-z0-9_]*\s*=\s*)@@([A-Z][A-Z0-9_]*)(\?)?@@[ \t]*$/gm;

export interface FilledAsset {
  text: string;
  /** Names of required variables the build did not set (their values stay empty). */
  missing: string[];
}

/**
 * Writes one value so the asset reader gives it back as it is: single quotes keep `#`, `$`
 * and spaces literal. Line breaks cannot be kept in a one-line entry and are refused.
 */
function assetValue(name: string, value: string): string {
  if (/[\r\n]/.test(value)) throw new Error(`The build variable ${name} holds a line break`);
  if (value === '') return '';
  return /^[A-Za-z0-9_.:/@+-]*$/.test(value) ? value : `'${value.replace(/'/g, "\\'")}'`;
}

/** Fills the template's @@NAME@@ (required) and @@NAME?@@ (optional) from the variables. */
export function fillConfigTemplate(
  template: string,
  variables: Record<string, string | undefined>,
): FilledAsset {
  const missing: string[] = [];
  const text = template.replace(PLACEHOLDER, (_match, entry: string, name: string, optional?: string) => {
    const value = variables[name];
    if (value === undefined || value === '') {
      if (!optional) missing.push(name);
      return entry;
    }
    return entry + assetValue(name, value);
  });
  return { text, missing };
}

/**
 * Phone builds: fills the production configuration asset from the build's variables and
 * leaves the local stack's asset out of the bundle. A required variable that is not set
 * fails the build, unless `allowMissing` (the shell check of the test run, which never
 * ships).
 */
export function phoneConfigAsset(options: { allowMissing: boolean }): Plugin {
  let outDir = '';
  return {
    name: 'phone-config-asset',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const configDir = path.join(outDir, 'config');
      fs.rmSync(path.join(configDir, 'local.env'), { force: true });
      const assetFile = path.join(configDir, 'production.env');
      const { text, missing } = fillConfigTemplate(fs.readFileSync(assetFile, 'utf8'), process.env);
      if (missing.length > 0 && !options.allowMissing) {
        throw new Error(`Set the build variables ${missing.join(', ')} for a phone build`);
      }
      fs.writeFileSync(assetFile, text);
    },
  };
}
