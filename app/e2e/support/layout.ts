import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the screen; fails when it is not laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is not laid out').not.toBeNull();
  return box!;
}

/** True when the two boxes share some area. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Whether a tap at the centre of `locator` reaches it: what the browser draws on top there is
 * the element or something inside it, not a layer above it.
 */
export function takesTapAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Waits until a tap at the centre of `locator` reaches it (sheets and menus slide in first). */
export async function expectTapReaches(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(() => takesTapAtCentre(locator)).toBe(true);
}

/** Fails when `locator` reaches past the left or right edge of the screen. */
export async function expectWithinWidth(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const { width } = page.viewportSize()!;
  expect(box.x, 'left edge').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(width);
}

/**
 * Mean colour of each row of a screen strip `box` (device pixels = CSS pixels here), read from a
 * screenshot decoded by the page itself.
 */
export async function rowColours(page: Page, box: Box): Promise<number[][]> {
  const png = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    const rows: number[][] = [];
    for (let y = 0; y < image.height; y++) {
      const sum = [0, 0, 0];
      for (let x = 0; x < image.width; x++) {
        for (let c = 0; c < 3; c++) sum[c] += pixels[(y * image.width + x) * 4 + c];
      }
      rows.push(sum.map((s) => s / image.width));
    }
    return rows;
  }, png);
}

/** The newest snack bar (the one holding `text`, when given) once it has settled; an older one may still be fading. */
export async function settledSnackBar(page: Page, text?: string): Promise<Box> {
  const bars = page.getByTestId('snack-bar');
  const bar = text === undefined ? bars.last() : bars.filter({ hasText: text });
  await expect(bar).toBeVisible();
  let last: Box | null = null;
  // The bar slides in: wait for two equal readings of its box.
  await expect
    .poll(async () => {
      // A bar that is being replaced has no box for a moment: read again.
      const now = await bar.boundingBox();
      if (now === null) {
        last = null;
        return false;
      }
      const same = last !== null && now.y === last.y && now.height === last.height;
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

/** The snack bar showing (the one holding `text`, when given) leaves `control` in view and tappable. */
export async function expectSnackBarClear(page: Page, control: Locator, text?: string): Promise<void> {
  const bar = await settledSnackBar(page, text);
  expect(overlaps(bar, await boxOf(control)), 'the snack bar covers the control').toBe(false);
  expect(await takesTapAtCentre(control)).toBe(true);
}
