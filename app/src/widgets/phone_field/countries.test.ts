import { describe, expect, it } from 'vitest';
import { countryList, searchCountries } from './countries';

describe('countries', () => {
  it('lists every country once with Mexico first', () => {
    const list = countryList();
    expect(list[0]).toMatchObject({ countryCode: 'MX', phoneCode: '52', name: 'México', flag: '🇲🇽' });
    expect(new Set(list.map((c) => c.countryCode)).size).toBe(list.length);
    expect(list.find((c) => c.countryCode === 'US')?.phoneCode).toBe('1');
  });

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
});

describe('dial codes', () => {
  it("agree with libphonenumber-js's metadata, one entry per region it knows", async () => {
    const { getCountries, getCountryCallingCode } = await import('libphonenumber-js/min');
    const fromLibrary = Object.fromEntries(getCountries().map((r) => [r, getCountryCallingCode(r)]));
    const listed = Object.fromEntries(countryList().map((c) => [c.countryCode, c.phoneCode]));
    expect(countryList()).toHaveLength(getCountries().length);
    expect(listed).toEqual(fromLibrary);
  });
});
