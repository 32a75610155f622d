import { DIAL_CODES } from './dialCodes';

export interface Country {
  /** Two-letter region code, such as "MX". */
  countryCode: string;
  /** Dial code without the plus sign, such as "52". */
  phoneCode: string;
  /** Spanish name of the country. */
  name: string;
  flag: string;
}

/** The only favourite of the country sheet, listed first. */
export const FAVOURITE_COUNTRY = 'MX';

/** The flag emoji of a two-letter region code. */
function flagOf(countryCode: string): string {
  return String.fromCodePoint(...[...countryCode.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

let cache: readonly Country[] | null = null;

/** Every country with a dial code: the favourite first, then the rest by Spanish name. */
export function countryList(): readonly Country[] {
  if (cache) return cache;
  // iOS 14.0's WebView has no region names (they came with 14.1): the codes stand in.
  const names =
    typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['es'], { type: 'region' }) : null;
  const all = DIAL_CODES.map((entry) => {
    const countryCode = entry.slice(0, 2);
    return {
      countryCode,
      phoneCode: entry.slice(2),
      name: names?.of(countryCode) ?? countryCode,
      flag: flagOf(countryCode),
    };
  });
  const collator = new Intl.Collator('es');
  all.sort((a, b) => {
    if (a.countryCode === FAVOURITE_COUNTRY) return -1;
    if (b.countryCode === FAVOURITE_COUNTRY) return 1;
    return collator.compare(a.name, b.name);
  });
  cache = Object.freeze(all);
  return cache;
}

/** Lower case without accents, for search matching. */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The countries that match a search text: by name (ignoring case and accents),
 * by dial code (with or without "+") or by region code.
 */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const q = fold(query.trim());
  if (q === '') return countries;
  const digits = q.replace(/^\+/, '');
  return countries.filter(
    (c) =>
      fold(c.name).includes(q) ||
      (/^\d+$/.test(digits) && c.phoneCode.startsWith(digits)) ||
      c.countryCode.toLowerCase() === q,
  );
}
