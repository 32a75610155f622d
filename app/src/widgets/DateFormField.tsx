import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { FormFieldHandle } from './SwitchFormField';
import styles from './DateFormField.module.css';

export interface DateFormFieldProps {
  initialValue: Date | null;
  /** Called by the form's save with the value. */
  onSaved: (value: Date | null) => void;
  /** Called by the form's validation; answers an error text or nothing. */
  validator: (value: Date | null) => string | null | undefined;
  labelText?: string;
  /** The form's handle on this field. */
  ref?: Ref<FormFieldHandle<Date | null>>;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "d/M/y", as the en_US date part shows it: 5 March 2025 is 5/3/2025. */
export function dateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "h:mm a" in en_US: 19:05 is 7:05 PM, 00:15 is 12:15 AM. */
export function timeText(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${hour}:${pad2(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

const inputDate = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const inputTime = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** Opens the platform's dialog of a date or time control where the platform can. */
function openDialog(input: HTMLInputElement): void {
  try {
    input.showPicker?.();
  } catch {
    // Platforms that refuse `showPicker` open their dialog from the tap on the control itself.
  }
}

/**
 * A local date and time entered through the platform's date dialog and time dialog. It is
 * validated only when the form asks; a chosen date or time has zero seconds.
 */
export function DateFormField({ initialValue, onSaved, validator, labelText, ref }: DateFormFieldProps) {
  const [value, setValue] = useState<Date | null>(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };
  const labelId = useId();

  useImperativeHandle(
    ref,
    () => ({
      get value() {
        return latest.current.value;
      },
      validate() {
        const error = latest.current.validator(latest.current.value) ?? null;
        setErrorText(error);
        return error === null;
      },
      save() {
        latest.current.onSaved(latest.current.value);
      },
    }),
    [],
  );

  const update = (next: Date) => {
    latest.current = { ...latest.current, value: next };
    setValue(next);
  };

  const base = () => latest.current.value ?? new Date();

  const onDateChosen = (text: string) => {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return;
    const from = base();
    update(
      new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), from.getHours(), from.getMinutes()),
    );
  };

  const onTimeChosen = (text: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return;
    const from = base();
    update(new Date(from.getFullYear(), from.getMonth(), from.getDate(), Number(match[1]), Number(match[2])));
  };

  const invalid = errorText !== null;
  const label = labelText !== undefined && labelText !== '' ? labelText : undefined;
  return (
    <div className={styles.field} role="group" aria-labelledby={label ? labelId : undefined}>
      {label && (
        <span id={labelId} className={`${styles.label} text-bodyMedium`}>
          {label}
        </span>
      )}
      <div className={styles.row}>
        <div className={`theme-input ${styles.part} ${styles.date}`} aria-invalid={invalid || undefined}>
          {value ? (
            <span className={styles.value}>{dateText(value)}</span>
          ) : (
            <span className={styles.hint}>Selecciona una fecha</span>
          )}
          <input
            className={styles.native}
            type="date"
            aria-label={label ? `${label}: fecha` : 'Fecha'}
            min="2000-01-01"
            max="2100-01-01"
            value={value ? inputDate(value) : ''}
            onClick={(event) => openDialog(event.currentTarget)}
            onChange={(event) => onDateChosen(event.target.value)}
          />
        </div>
        <div className={`theme-input ${styles.part} ${styles.time}`} aria-invalid={invalid || undefined}>
          {value ? (
            <span className={styles.value}>{timeText(value)}</span>
          ) : (
            <span className={styles.hint}>--:-- AM/PM</span>
          )}
          <input
            className={styles.native}
            type="time"
            lang="en-US"
            aria-label={label ? `${label}: hora` : 'Hora'}
            value={value ? inputTime(value) : ''}
            onClick={(event) => openDialog(event.currentTarget)}
            onChange={(event) => onTimeChosen(event.target.value)}
          />
        </div>
      </div>
      {errorText !== null && errorText !== '' && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
