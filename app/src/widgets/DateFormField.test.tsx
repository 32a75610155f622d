/*
 * Drives the date and time field the way a form does: values go in through the two native inputs,
 * and the result is read through the ref handle with its `value`, `validate` and `save`. Each
 * choice replaces one half of the stored date and keeps the other half. Validation is a separate
 * step that runs when the form calls it. No clock is passed, so these tests run on the default
 * local one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { DateFormField, dateText, timeText } from './DateFormField';
import type { FormFieldHandle } from './SwitchFormField';

/**
 * Returns the handle along with the mocks, so a test can act as the form; the default validator
 * accepts every value.
 */
function renderField(
  initialValue: Date | null,
  validator: (value: Date | null) => string | null = vi.fn(() => null),
) {
  const field = createRef<FormFieldHandle<Date | null>>();
  const onSaved = vi.fn();
  render(
    <DateFormField
      ref={field}
      initialValue={initialValue}
      onSaved={onSaved}
      validator={validator}
      labelText="Fecha del juego"
    />,
  );
  return { field, onSaved, validator };
}

/**
 * Both inputs get their accessible name from the field's label plus a suffix, so these queries
 * depend on the `labelText` given above.
 */
const dateInput = () => screen.getByLabelText('Fecha del juego: fecha');
const timeInput = () => screen.getByLabelText('Fecha del juego: hora');

describe('DateFormField', () => {
  // `Date` counts months from 0 while the text counts from 1, so month 2 is written as 3. The
  // hours 0 and 12 cover both ends of the 12-hour clock.
  it.each([
    [new Date(2025, 2, 5, 19, 30), '5/3/2025', '7:30 PM'],
    [new Date(2025, 11, 31, 0, 15), '31/12/2025', '12:15 AM'],
    [new Date(2025, 0, 1, 12, 0), '1/1/2025', '12:00 PM'],
  ])('writes %s as %s and %s', (date, day, time) => {
    expect([dateText(date), timeText(date)]).toEqual([day, time]);
  });

  it('shows both hints while empty; a chosen time alone takes today with zero seconds', () => {
    const { field } = renderField(null);
    expect(screen.getByText('Selecciona una fecha')).toBeInTheDocument();
    expect(screen.getByText('--:-- AM/PM')).toBeInTheDocument();
    // A native time input takes 24-hour text, so 21:05 goes in and 9:05 PM is shown.
    fireEvent.change(timeInput(), { target: { value: '21:05' } });
    const today = new Date();
    const value = field.current!.value!;
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds()]).toEqual([
      21, 5, 0, 0,
    ]);
    expect(screen.getByText('9:05 PM')).toBeInTheDocument();
  });

  it('keeps the time when a date is chosen and the date when a time is chosen, and saves the value', () => {
    const { field, onSaved } = renderField(new Date(2025, 2, 5, 18, 42));
    expect(dateInput()).toHaveAttribute('min', '2000-01-01');
    expect(dateInput()).toHaveAttribute('max', '2100-01-01');
    fireEvent.change(dateInput(), { target: { value: '2025-04-10' } });
    // The chosen text says month 04, which is month 3 for `Date`; 18:42 is carried over from the
    // earlier value.
    expect(field.current!.value).toEqual(new Date(2025, 3, 10, 18, 42));
    fireEvent.change(timeInput(), { target: { value: '07:00' } });
    expect(field.current!.value).toEqual(new Date(2025, 3, 10, 7, 0));
    expect(screen.getByText('10/4/2025')).toBeInTheDocument();
    act(() => field.current!.save());
    expect(onSaved).toHaveBeenCalledWith(new Date(2025, 3, 10, 7, 0));
  });

  it('is checked only on request: an empty error text marks both parts without a message', () => {
    const validator = vi.fn((value: Date | null): string | null =>
      value === null ? 'Selecciona una fecha de juego' : '',
    );
    const { field } = renderField(new Date(2025, 2, 5, 18, 42), validator);
    fireEvent.change(timeInput(), { target: { value: '08:00' } });
    expect(validator).not.toHaveBeenCalled();
    let valid = true;
    // `validate` sets the error state, so it runs inside `act` and its answer is carried out
    // through a variable.
    act(() => {
      valid = field.current!.validate();
    });
    // Only null or undefined counts as valid. An empty string is still an error, but its paragraph
    // is left out.
    expect(valid).toBe(false);
    // The invalid mark sits on the box around each native input, not on the input.
    expect(dateInput().parentElement).toHaveAttribute('aria-invalid', 'true');
    expect(timeInput().parentElement).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a non-empty error text once under the row', () => {
    const { field } = renderField(
      null,
      vi.fn(() => 'Selecciona una fecha de juego'),
    );
    act(() => {
      field.current!.validate();
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Selecciona una fecha de juego');
  });
});
