/*
 * Drives the switch field as a user and as an enclosing form would: clicks go through the rendered
 * switch, while validation and saving go through the handle obtained with a ref. The two paths
 * meet in the field's value, which a click changes and the handle then reads. Nested fields are
 * covered too, since a field inside the child exists only while the outer switch is on.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SwitchFormField, type FormFieldHandle } from './SwitchFormField';

describe('SwitchFormField', () => {
  it('shows only labelText when both labels are given, and the rich label when labelText is empty', () => {
    const { rerender } = render(<SwitchFormField labelText="Mostrar hora" richLabelText={<b>Rica</b>} />);
    expect(screen.getByRole('switch', { name: 'Mostrar hora' })).toBeInTheDocument();
    expect(screen.queryByText('Rica')).not.toBeInTheDocument();

    // An empty labelText counts as absent, so the rich label takes over and also becomes the
    // switch's accessible name.
    rerender(<SwitchFormField labelText="" richLabelText={<b>Rica</b>} />);
    expect(screen.getByRole('switch', { name: 'Rica' })).toBeInTheDocument();
  });

  it('sizes labelText at 16 unless a style says otherwise', () => {
    const { rerender } = render(<SwitchFormField labelText="Texto" />);
    expect(screen.getByText('Texto')).toHaveStyle({ fontSize: '16px' });
    // textStyle is spread after the default of 16, so its fontSize of 13 wins.
    rerender(<SwitchFormField labelText="Texto" textStyle={{ fontSize: 13 }} />);
    expect(screen.getByText('Texto')).toHaveStyle({ fontSize: '13px' });
  });

  it('flips its value, tells onChanged the new value and shows the child only while on', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SwitchFormField labelText="Enviar" onChanged={onChanged} child={<p>Campos extra</p>} />);
    const toggle = screen.getByRole('switch', { name: 'Enviar' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('Campos extra')).not.toBeInTheDocument();

    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Campos extra')).toBeInTheDocument();
    await user.click(toggle);
    expect(screen.queryByText('Campos extra')).not.toBeInTheDocument();
    // Starting from false, two clicks report true and then false: the callback gets the value
    // after the flip, not the one before it.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('is validated only when the form asks, and saves the current value', async () => {
    const user = userEvent.setup();
    const field = createRef<FormFieldHandle<boolean>>();
    const validator = vi.fn((value: boolean) => (value ? null : 'Debes aceptar'));
    const onSaved = vi.fn();
    render(
      <SwitchFormField
        ref={field}
        labelText="Acepto"
        initialValue={false}
        validator={validator}
        onSaved={onSaved}
      />,
    );
    // Two clicks bring the value back to false, which this validator rejects, and still leave the
    // validator uncalled.
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByRole('switch'));
    expect(validator).not.toHaveBeenCalled();

    let valid = true;
    // validate sets the error state outside a user event, so act flushes the redraw before the
    // alert is looked up.
    act(() => {
      valid = field.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Debes aceptar');

    await user.click(screen.getByRole('switch'));
    act(() => {
      valid = field.current!.validate();
      field.current!.save();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledWith(true);
    expect(field.current!.value).toBe(true);
  });

  // Only null or undefined means no error. An empty text therefore returns false from validate,
  // while the error paragraph is left out because it would have nothing to show.
  it('fails validation on an empty error text without showing a line', () => {
    const field = createRef<FormFieldHandle<boolean>>();
    render(<SwitchFormField ref={field} labelText="X" validator={() => ''} />);
    let valid = true;
    act(() => {
      valid = field.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('takes the fields inside its child out of the form while off', async () => {
    const user = userEvent.setup();
    const inner = createRef<FormFieldHandle<boolean>>();
    render(
      <SwitchFormField
        labelText="Programar"
        initialValue
        child={<SwitchFormField ref={inner} labelText="Interno" validator={() => 'error'} />}
      />,
    );
    expect(inner.current).not.toBeNull();
    // Turning the outer switch off unmounts the child, and React then sets the inner ref to null,
    // so a form holding that ref no longer reaches the field.
    await user.click(screen.getByRole('switch', { name: 'Programar' }));
    expect(inner.current).toBeNull();
  });
});
