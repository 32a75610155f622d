import { SNACK_BAR_GAP, snackBarOffset, type Box } from './snackBarClearance';

const viewport = { width: 390, height: 844 };
const BAR = { width: 358, height: 52 };
const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('snackBarOffset', () => {
  it.each([
    { case: 'nothing at the bottom', controls: [box(20, 100, 350, 48)], offset: SNACK_BAR_GAP },
    // A sheet's only button along the bottom edge: the bar floats 16 above it.
    { case: 'a full-width button at the bottom', controls: [box(20, 770, 350, 48)], offset: 844 - 770 + 16 },
    // A floating "+" at the bottom right lies under the bar's right end.
    {
      case: 'a floating button at the bottom right',
      controls: [box(318, 772, 56, 56)],
      offset: 844 - 772 + 16,
    },
    // Two stacked buttons: above the lower one the bar meets the upper one, so it rises above both.
    {
      case: 'two stacked buttons',
      controls: [box(20, 720, 350, 48), box(20, 780, 350, 48)],
      offset: 844 - 720 + 16,
    },
    // A control beside the bar's ends is not under it.
    { case: 'a control left of the bar', controls: [box(0, 790, 10, 40)], offset: SNACK_BAR_GAP },
  ])('$case: $offset', ({ controls, offset }) => {
    expect(snackBarOffset(controls, viewport, BAR.width, BAR.height)).toBe(offset);
  });

  it('stays on the screen when controls reach the top', () => {
    const column = Array.from({ length: 20 }, (_, i) => box(20, i * 44, 350, 40));
    expect(snackBarOffset(column, viewport, BAR.width, BAR.height)).toBe(844 - 52 - SNACK_BAR_GAP);
  });
});
