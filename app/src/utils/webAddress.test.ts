/*
 * Lists which texts count as web addresses: http and https ones do, even in capitals, while other
 * schemes, a relative path and an empty text do not.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/revista.pdf', true],
    ['http://127.0.0.1:8080/static/x.pdf', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,AAAA', false],
    ['/static/relative.pdf', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
