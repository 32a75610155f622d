import { CONTROL_SELECTOR } from '../utils/controlSelector';

/** Space kept between the bar and the screen's bottom edge, and between the bar and a control. */
export const SNACK_BAR_GAP = 16;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far above the bottom edge a bar `barWidth` wide (centred) and `barHeight` high floats so
 * that it covers none of `controls`: the standard gap when the bottom is free, else just above
 * the highest control it would meet, again and again until it meets none. It never leaves the
 * screen: when the controls reach the top, it stays as high as the screen allows.
 */
export function snackBarOffset(
  controls: readonly Box[],
  viewport: { width: number; height: number },
  barWidth: number,
  barHeight: number,
): number {
  const left = (viewport.width - barWidth) / 2;
  const right = left + barWidth;
  const highest = Math.max(SNACK_BAR_GAP, viewport.height - barHeight - SNACK_BAR_GAP);
  let offset = SNACK_BAR_GAP;
  for (let round = 0; round <= controls.length; round++) {
    const bottom = viewport.height - offset;
    const top = bottom - barHeight;
    const met = controls.filter((c) => c.bottom > top && c.top < bottom && c.right > left && c.left < right);
    if (met.length === 0) return offset;
    offset = viewport.height - Math.min(...met.map((c) => c.top)) + SNACK_BAR_GAP;
    if (offset >= highest) return highest;
  }
  return offset;
}

/**
 * The boxes of the controls on the screen on top: the navigator's top route (the pages and sheets
 * below it cannot be tapped anyway), or the whole document when there is no navigator.
 */
export function topScreenControls(doc: Document = document): Box[] {
  const navigator = doc.querySelector('[data-navigator]');
  const screen = navigator?.lastElementChild ?? doc.body;
  const boxes: Box[] = [];
  for (const control of screen.querySelectorAll(CONTROL_SELECTOR)) {
    if (control.closest('[data-sonner-toaster]')) continue;
    const box = control.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && shownAt(doc, control, box)) boxes.push(box);
  }
  return boxes;
}

/** False when something else is drawn at the control's centre (it is scrolled out of its box or covered). */
function shownAt(doc: Document, control: Element, box: DOMRect): boolean {
  if (typeof doc.elementsFromPoint !== 'function') return true;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > doc.documentElement.clientWidth || y > doc.documentElement.clientHeight)
    return false;
  const hit = doc.elementsFromPoint(x, y).find((element) => !element.closest('[data-sonner-toaster]'));
  return hit !== undefined && (hit === control || control.contains(hit) || hit.contains(control));
}
