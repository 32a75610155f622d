/**
 * Reader of the bundled configuration asset: UTF-8 text of `KEY=value` lines.
 *
 * Format handled by `parseEnv`:
 * - `#` starts a comment when no quote follows it on the line;
 * - a leading `export ` before the key is dropped;
 * - values may be single- or double-quoted (text after the closing quote is ignored);
 *   an unquoted value ends at its first `#`;
 * - single-quoted values keep everything but `\'`;
 * - other values expand `$NAME` and `${NAME}` from earlier lines (`\$` keeps a dollar
 *   sign), and double-quoted ones also turn `\"` and `\n` into a quote and a line feed;
 * - the first definition of a key wins.
 */

const COMMENT = /#[^'"]*$/;
const EXPORT_PREFIX = /^\s*export\s+/;
const QUOTED = /^(['"])(.*?[^\\])\1/;
const REFERENCE = /\\\$|\$\{([A-Za-z_][A-Za-z0-9_]*)\}|\$([A-Za-z_][A-Za-z0-9_]*)/g;

function expandReferences(value: string, known: Map<string, string>): string {
  return value.replace(REFERENCE, (match: string, braced?: string, bare?: string) => {
    if (match === '\\$') return '$';
    const name = braced ?? bare ?? '';
    return known.get(name) ?? '';
  });
}

function parseValue(raw: string, known: Map<string, string>): string {
  const quoted = QUOTED.exec(raw);
  if (quoted) {
    const [, quote, inner] = quoted;
    if (quote === "'") return inner.replace(/\\'/g, "'");
    const unescaped = inner.replace(/\\"/g, '"').replace(/\\n/g, '\n');
    return expandReferences(unescaped, known);
  }
  const hash = raw.indexOf('#');
  const unquoted = (hash >= 0 ? raw.slice(0, hash) : raw).trim();
  return expandReferences(unquoted, known);
}

/** Parses the text of a configuration asset into its key/value entries. */
export function parseEnv(text: string): Map<string, string> {
  if (text.length === 0) {
    throw new Error('El archivo de configuración (.env) está vacío');
  }
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(COMMENT, '').trim();
    const equals = line.indexOf('=');
    if (line.length === 0 || equals < 0) continue;
    const key = line.slice(0, equals).replace(EXPORT_PREFIX, '').trim();
    if (key.length === 0) continue;
    const value = parseValue(line.slice(equals + 1).trim(), entries);
    if (!entries.has(key)) entries.set(key, value);
  }
  return entries;
}

/** The loaded configuration asset; start-up loads it once, before anything reads it. */
export class Env {
  private static entries = new Map<string, string>();

  private constructor() {}

  static load(text: string): void {
    Env.entries = parseEnv(text);
  }

  static get(key: string): string {
    const value = Env.entries.get(key);
    if (value === undefined) {
      throw new Error(key + ' variable not found. A non-null fallback is required for missing entries');
    }
    return value;
  }
}
