// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillConfigTemplate } from '../build/configAsset.ts';
import { parseEnv } from '../src/config/Env';

// The template covers four cases: a placeholder inside a comment, required ones, an optional one
// marked with "?", and a fixed value.
describe('the phone configuration template', () => {
  const template =
    '# fills @@HOST@@ here\nHOST=@@HOST@@\nKEY=@@KEY@@\nEMULATOR=@@EMULATOR?@@\nFIXED=https://losvardenos.com\n';

  it('gives every value back through the asset reader as the build set it', () => {
    // The key holds "#", "$", spaces and quotes, characters that an env format may treat
    // specially, and must come back unchanged.
    const values = { HOST: 'https://api.example.mx', KEY: "pk_live_a#b $c 'd'" };
    const { text, missing } = fillConfigTemplate(template, values);
    expect(missing).toEqual([]);
    expect(text).toContain('# fills @@HOST@@ here');
    expect(Object.fromEntries(parseEnv(text))).toEqual({
      HOST: 'https://api.example.mx',
      KEY: "pk_live_a#b $c 'd'",
      EMULATOR: '',
      FIXED: 'https://losvardenos.com',
    });
  });

  it('names the required variables that are not set and leaves optional ones empty', () => {
    // An empty HOST counts as missing just like the absent KEY, while the optional EMULATOR is not
    // reported.
    const { text, missing } = fillConfigTemplate(template, { HOST: '', EMULATOR: undefined });
    expect(missing).toEqual(['HOST', 'KEY']);
    expect(parseEnv(text).get('EMULATOR')).toBe('');
  });

  it('refuses a value with a line break', () => {
    // Written as is, this value would add a second line that sets another variable. The error must
    // name HOST.
    expect(() => fillConfigTemplate(template, { HOST: 'a\nSTRIPE=x', KEY: 'k' })).toThrow(/HOST/);
  });
});
