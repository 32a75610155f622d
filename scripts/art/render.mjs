// Renders the app's artwork from its SVG drawings: `npm run art` (optionally with
// name filters, e.g. `npm run art -- pick_ portrait`). Every drawing is deterministic
// and a file is rewritten only when its bytes change, so running it twice changes nothing.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue } from './catalogue.mjs';
import { encodeJpg, encodePng } from './lib/encode.mjs';
import { FONT_FAMILY, inriaSansFiles } from './lib/font.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to load the renderer.
 */
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

/**
 * Two levels up from this script's folder, so output paths don't depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const filters = process.argv.slice(2);
const fontFiles = inriaSansFiles();

/**
 * Only the width is fitted and the height follows the drawing's proportions: a 200×100 drawing for
 * a 100×60 item comes out 100×50 and throws.
 */
function rasterise(svg, width, height) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}×${image.height}, expected ${width}×${height}`);
  }
  return image.pixels;
}

/**
 * Any format other than `svg` or `jpg` is encoded as PNG. The `??` defaults replace only a missing
 * setting, so a 0 is passed on.
 */
function build(item) {
  const svg = item.svg();
  if (item.format === 'svg') return Buffer.from(svg + '\n');
  const pixels = rasterise(svg, item.width, item.height);
  if (item.format === 'jpg') return encodeJpg(pixels, item.width, item.height, item.quality ?? 82);
  return encodePng(pixels, item.width, item.height, item.colors ?? 256);
}

let written = 0;
let total = 0;
for (const item of catalogue) {
  // A filter matches anywhere in the output path, and one match is enough.
  if (filters.length && !filters.some((f) => item.out.includes(f))) continue;
  const file = join(root, item.out);
  const bytes = build(item);
  total += bytes.length;
  // The existence check comes first because reading a missing file throws.
  const same = existsSync(file) && readFileSync(file).equals(bytes);
  if (!same) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  console.log(
    `${same ? '  same' : 'wrote '} ${relative(root, file)} (${(bytes.length / 1024).toFixed(1)} KB)`,
  );
}
// The size includes unchanged files, but not those filtered out.
console.log(`${written} file(s) written, ${(total / 1024).toFixed(0)} KB in all`);
