/*
 * Renders the pill at 2 of 3 and 3 of 3, checking its text and its filled class, which must reach
 * the DOM unscoped for the lookup to match.
 */
import { render, screen } from '@testing-library/react';
import { PickCrownCounter } from './PickCrownCounter';

describe('PickCrownCounter', () => {
  it.each([
    [2, 3, false, '2 / 3'],
    [3, 3, true, '3 / 3'],
  ])('%i of %i (all bought: %s) reads "%s"', (bought, total, allBought, text) => {
    const { container } = render(
      <PickCrownCounter boughtCount={bought} totalCount={total} allBought={allBought} />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.firstElementChild!.classList.contains('filled')).toBe(allBought);
  });
});
