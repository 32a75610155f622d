/*
 * Checks how many dashes the divider draws by faking its measured width, because the test DOM does
 * no layout: 71.9 / 7.2 is about 9.99, which rounds down to 9, while 72 fits 10.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDivider } from './CustomDivider';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomDivider', () => {
  it.each([
    [72, 10],
    [71.9, 9],
    [7.1, 0],
    [390, 54],
  ])('draws one 6-wide dash per 7.2 of a %s-wide space (%s dashes)', (width, dashes) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 0.5));
    render(<CustomDivider />);
    const line = screen.getByRole('separator');
    expect(line.children).toHaveLength(dashes);
    for (const dash of line.children) expect(dash).toHaveStyle({ width: '6px' });
  });
});
