/*
 * Pins down the configuration format by feeding short texts to `parseEnv` and comparing the
 * resulting entries, then checks how `Env` stores and serves them. `Env` keeps its entries in
 * static state, so the tests that use it load their own text first.
 */
import { Env, parseEnv } from './Env';

describe('parseEnv', () => {
  // Rows hold a title, the asset text and the expected entries. In `A=b#c"d` a quote follows the
  // `#`, so the comment pattern leaves the line alone and the unquoted value is cut at the `#`,
  // giving `b`. `A=""` keeps both marks because the quoted pattern needs at least one character
  // between them. `B=<${A}>` gives `<>` since `A` is not yet known on that line.
  it.each<[string, string, Record<string, string>]>([
    ['plain key and value', 'A=1\nB = two words ', { A: '1', B: 'two words' }],
    [
      'export prefix, double quotes and a trailing comment',
      'export  GREETING="hola mundo" # saludo',
      { GREETING: 'hola mundo' },
    ],
    ['export without a blank is part of the key', 'exportKEY=1', { exportKEY: '1' }],
    ['a key defined twice keeps its first value', 'A=first\nA=second', { A: 'first' }],
    [
      'braced reference to an earlier key followed by text',
      'HOST=http://x\nURL=${HOST}/api',
      { HOST: 'http://x', URL: 'http://x/api' },
    ],
    ['bare reference', 'A=x\nB=$A-y', { A: 'x', B: 'x-y' }],
    ['reference inside single quotes stays as written', "A=x\nB='${A}/api'", { A: 'x', B: '${A}/api' }],
    ['reference to a key defined only later becomes empty', 'B=<${A}>\nA=x', { B: '<>', A: 'x' }],
    ['reference in double quotes is expanded', 'A=x\nB="v=$A"', { A: 'x', B: 'v=x' }],
    ['escaped dollar sign keeps the reference text', 'A=x\nB=\\$A and \\${A}', { A: 'x', B: '$A and ${A}' }],
    ['full-line and inline comments', '# comment\nA=1 # trailing\n  # indented', { A: '1' }],
    ['"#" inside double quotes is kept', 'A="a # b" # c', { A: 'a # b' }],
    ['"#" inside single quotes is kept', "A='a#b'", { A: 'a#b' }],
    ['unquoted value ends at its first "#" even before a quote', 'A=b#c"d', { A: 'b' }],
    ['escaped double quote inside double quotes', 'A="say \\"hi\\""', { A: 'say "hi"' }],
    ['escaped single quote inside single quotes', "A='it\\'s'", { A: "it's" }],
    [
      '\\n becomes a line feed in double quotes only',
      'A="l1\\nl2"\nB=\'l1\\nl2\'\nC=l1\\nl2',
      { A: 'l1\nl2', B: 'l1\\nl2', C: 'l1\\nl2' },
    ],
    ['text after the closing quote is ignored', 'A="kept" dropped', { A: 'kept' }],
    ['an empty pair of quotes stays as two quote marks', 'A=""\nB=\'\'', { A: '""', B: "''" }],
    ['an unmatched opening quote stays in the value', 'A="open', { A: '"open' }],
    ['CRLF line endings', 'A=1\r\nB="2"\r\nC=3', { A: '1', B: '2', C: '3' }],
    ['value holding "="', 'A=x=y', { A: 'x=y' }],
    ['empty value', 'A=', { A: '' }],
    ['lines without "=" or with an empty key are skipped', 'just text\n=value\nexport =v\nA=1', { A: '1' }],
  ])('%s', (_name, text, expected) => {
    // Compares keys and values only; the order of the entries is not checked.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });

  it('rejects an empty asset', () => {
    // Given an error object, `toThrow` compares the message, so the wording is part of the check.
    expect(() => parseEnv('')).toThrow(new Error('El archivo de configuración (.env) está vacío'));
  });
});

describe('Env', () => {
  it('reads loaded keys and names a missing one in its error', () => {
    Env.load('HOST=http://127.0.0.1:1234\n');
    expect(Env.get('HOST')).toBe('http://127.0.0.1:1234');
    expect(() => Env.get('VENTAS_URL')).toThrow(
      new Error('VENTAS_URL variable not found. A non-null fallback is required for missing entries'),
    );
  });

  it('replaces every entry on a new load', () => {
    Env.load('A=1');
    // The second load swaps in a whole new map instead of merging, so `A` is gone afterwards.
    Env.load('B=2');
    expect(Env.get('B')).toBe('2');
    expect(() => Env.get('A')).toThrow(/A variable not found/);
  });
});
