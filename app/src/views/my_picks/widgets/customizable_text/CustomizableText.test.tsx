/*
 * Checks the precedence of the alignment flags: the first two cases set a weaker flag beside the
 * winning one, and the last sets none.
 */
import { render, screen } from '@testing-library/react';
import { CustomizableText } from './CustomizableText';

describe('CustomizableText', () => {
  it.each([
    [{ justified: true, centered: true }, 'justify'],
    [{ centered: true, endAligned: true }, 'center'],
    [{ endAligned: true }, 'end'],
    [{}, 'start'],
  ])('with %o is aligned %s', (flags, alignment) => {
    render(<CustomizableText text="Texto" {...flags} />);
    expect(screen.getByText('Texto')).toHaveStyle({ textAlign: alignment });
  });
});
