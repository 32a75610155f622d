/*
 * Pins the exact text the URL helpers write for queries and path segments. The two encoders differ
 * on a blank, which becomes "+" in a query and "%20" in a path.
 */
import { buildUrl, formEncode, pathSegment } from './url';

describe('formEncode', () => {
  it.each([
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+52 55&x=1', '%2B52+55%26x%3D1'],
    ['/?#%', '%2F%3F%23%25'],
    ['Peña ñ', 'Pe%C3%B1a+%C3%B1'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['\uDC00\uDC00a', '%EF%BF%BD%EF%BF%BDa'],
    ['a\uD83D\uD83D\uDE00\uDE00', 'a%EF%BF%BD%F0%9F%98%80%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});

describe('buildUrl', () => {
  it('appends the path and the pairs in the given order', () => {
    expect(
      buildUrl('http://h:1', '/api/tipster/picks/paginated', [
        ['tipsterId', 't 1'],
        ['page', '3'],
        ['pageSize', '20'],
      ]),
    ).toBe('http://h:1/api/tipster/picks/paginated?tipsterId=t+1&page=3&pageSize=20');
  });

  it('adds no "?" without pairs', () => {
    expect(buildUrl('http://h', '/api/tipster')).toBe('http://h/api/tipster');
    expect(buildUrl('http://h', '/api/tipster', [])).toBe('http://h/api/tipster');
  });
});

describe('pathSegment', () => {
  it.each([
    ['freePicks-abc123', 'freePicks-abc123'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ['a b', 'a%20b'],
  ])('%j → %s', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // Percent-encoding leaves dots as they are, so a dot segment can only be refused.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  // `URL` resolves "../" while parsing; with the slashes written as %2F, the value stays one
  // segment under subscribe.
  it('keeps the segment inside its path once parsed', () => {
    const url = new URL('http://h/api/notification/subscribe/' + pathSegment('../../admin'));
    expect(url.pathname).toBe('/api/notification/subscribe/..%2F..%2Fadmin');
  });
});
