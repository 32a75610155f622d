/*
 * Checks the country list's order, uniqueness and search, its fallback without region names, and
 * its dial codes against libphonenumber-js.
 */
import { describe, expect, it, vi } from 'vitest';
import { countryList, searchCountries } from './countries';

describe('countries', () => {
  it('lists every country once with Mexico first', () => {
    const list = countryList();
    expect(list[0]).toMatchObject({ countryCode: 'MX', phoneCode: '52', name: 'México', flag: '🇲🇽' });
    // A repeated region code would make the set smaller than the list.
    expect(new Set(list.map((c) => c.countryCode)).size).toBe(list.length);
    expect(list.find((c) => c.countryCode === 'US')?.phoneCode).toBe('1');
  });

  // The cases cover each way to match: accents and case, dial code with or without "+", and region
  // code. One query can match several countries, so the test asks only that the expected one is
  // among them.
  it.each([
    ['mexico', 'MX'],
    ['ESPAÑA', 'ES'],
    ['+52', 'MX'],
    ['34', 'ES'],
    ['us', 'US'],
  ])('finds %j', (query, countryCode) => {
    expect(searchCountries(countryList(), query).map((c) => c.countryCode)).toContain(countryCode);
  });

  it('finds nothing for a text no country matches', () => {
    expect(searchCountries(countryList(), 'zzzz')).toEqual([]);
  });

  it('lists the countries by their codes where the system has no region names (iOS 14.0)', async () => {
    // The list is cached in the module, so a fresh import is needed to build it again without
    // DisplayNames.
    vi.resetModules();
    // The stub inherits from the real Intl, which keeps Collator available for sorting.
    vi.stubGlobal('Intl', Object.create(Intl, { DisplayNames: { value: undefined } }));
    try {
      const fresh = await import('./countries');
      const list = fresh.countryList();
      expect(list[0]).toMatchObject({ countryCode: 'MX', phoneCode: '52', name: 'MX' });
      expect(fresh.searchCountries(list, 'es').map((c) => c.countryCode)).toContain('ES');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('dial codes', () => {
  it("agree with libphonenumber-js's metadata, one entry per region it knows", async () => {
    const { getCountries, getCountryCallingCode } = await import('libphonenumber-js/min');
    const fromLibrary = Object.fromEntries(getCountries().map((r) => [r, getCountryCallingCode(r)]));
    const listed = Object.fromEntries(countryList().map((c) => [c.countryCode, c.phoneCode]));
    // Building an object merges repeated keys, so the length is compared separately to catch
    // duplicates.
    expect(countryList()).toHaveLength(getCountries().length);
    expect(listed).toEqual(fromLibrary);
  });
});
