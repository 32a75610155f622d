// Turns rendered RGBA pixels into the files the app ships: palette PNGs for flat
// artwork and logos, JPEGs for the painted headers and portraits.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js');
const jpeg = require('jpeg-js');

/**
 * PNG of the pixels. `colors` 0 keeps every colour; any other number reduces the
 * image to at most that many colours (alpha included), which keeps flat artwork small.
 */
export function encodePng(rgba, width, height, colors = 256) {
  const copy = new Uint8Array(rgba).buffer;
  return Buffer.from(UPNG.encode([copy], width, height, colors));
}

/** JPEG of the pixels, laid over `background` where they are not fully opaque. */
export function encodeJpg(rgba, width, height, quality = 82, background = [13, 13, 13]) {
  const data = Buffer.from(rgba);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    if (a < 1) {
      for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * a + background[c] * (1 - a));
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}
