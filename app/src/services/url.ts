/** URL building shared by the per-area services. */

/** A surrogate pair, or any other surrogate (one without its partner). No lookbehind: iOS 14 lacks it. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Replaces unpaired surrogates, which cannot be written as UTF-8. */
function wellFormed(value: string): string {
  return value.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/**
 * Form encoding of one query key or value: a blank becomes "+"; every sign
 * except letters, digits and -._~ is percent-encoded (UTF-8).
 */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** `base` + `path`, then `key=value` pairs joined by "&" in the given order. */
export function buildUrl(base: string, path: string, query?: [string, string][]): string {
  const url = base + path;
  if (!query || query.length === 0) return url;
  return url + '?' + query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/**
 * Percent-encodes a value placed as one path segment, so "/", "?", "#" or "%"
 * inside it cannot change the path. The dot segments "." and ".." (also when
 * written as %2E) would still move the path and are refused.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(wellFormed(value));
  if (/^(\.|%2e){1,2}$/i.test(encoded)) {
    throw new Error(`Segmento de ruta no válido: "${value}"`);
  }
  return encoded;
}
