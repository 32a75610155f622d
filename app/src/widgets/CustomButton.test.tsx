/*
 * Checks how the two buttons treat a tap, a missing action and, for the main button, the busy
 * state. Busy wins over a missing action: the main button then stays enabled in the DOM and its
 * click handler swallows the tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton } from './CustomButton';
import { CustomizableButton } from './CustomizableButton';

describe('CustomButton', () => {
  it('runs its action on a tap', async () => {
    const onPressed = vi.fn();
    render(<CustomButton label="CONFIRMAR" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('while busy ignores taps, shows the spinner and still looks enabled', async () => {
    const onPressed = vi.fn();
    render(<CustomButton label="CONFIRMAR" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'CONFIRMAR' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // A disabled button would also ignore the clicks above, so this shows that the handler, not
    // the `disabled` attribute, stopped them.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Reading the attribute directly finds the spinner whether or not it is exposed to assistive
    // technology.
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('is disabled without an action unless busy', () => {
    const { rerender } = render(<CustomButton label="ENVIAR" />);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeDisabled();
    // There is still no action here; `busy` alone turns `disabled` from true to false.
    rerender(<CustomButton label="ENVIAR" busy />);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeEnabled();
  });
});

describe('CustomizableButton', () => {
  it('runs its action, and is disabled without one', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomizableButton label="CANCELAR" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<CustomizableButton label="CANCELAR" />);
    expect(screen.getByRole('button', { name: 'CANCELAR' })).toBeDisabled();
  });
});
