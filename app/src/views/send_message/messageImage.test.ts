/*
 * Checks the picture rules on plain bytes: `pictureType` is called directly, and
 * `prepareMessageImage` gets a fake picked file whose Base64 text each case supplies. No real
 * picture is decoded, as the samples are just signatures with filler.
 */
import { describe, expect, it } from 'vitest';
import {
  INVALID_FORMAT_TEXT,
  MAX_IMAGE_BYTES,
  MessageImageError,
  pictureType,
  prepareMessageImage,
  TOO_LARGE_TEXT,
} from './messageImage';

const picked = (base64: string, path = '/fotos/a.png') => ({
  path,
  mimeType: 'image/png',
  readAsBase64: async () => base64,
});

const bytes = (...values: number[]) => new Uint8Array(values);

// A signature must be followed by content: eight PNG bytes give null, while a ninth makes the type
// "image/png".
describe('pictureType', () => {
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), null],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a PNG signature alone, without content', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), null],
    ['nothing', bytes(), null],
  ])('tells %s', (_name, data, type) => {
    expect(pictureType(data)).toBe(type);
  });
});

describe('prepareMessageImage', () => {
  it('keeps a small PNG as picked', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).toString('base64');
    await expect(prepareMessageImage(picked(png))).resolves.toEqual({ base64: png, type: 'image/png' });
  });

  // The second case fails in `atob`, before the type is looked at. The JPEG has 3 + 5242880 bytes,
  // three over the limit.
  it.each([
    ['a file that is not a picture, named .png', btoa('hola'), INVALID_FORMAT_TEXT],
    ['text that is not Base64', '@@@', INVALID_FORMAT_TEXT],
    [
      'a JPEG larger than the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64'),
      TOO_LARGE_TEXT,
    ],
  ])('refuses %s with its text', async (_name, base64, text) => {
    // Turns the rejection into a value, so its class and text can both be checked; a picture
    // wrongly accepted fails the class check.
    const error = await prepareMessageImage(picked(base64)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageImageError);
    expect((error as Error).message).toBe(text);
  });
});
