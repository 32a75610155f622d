import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { formatOnClock, LOCAL_CLOCK, type DateClock, type DateLocale } from '../utils/DatePattern';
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
  /**
   * The clock the value is shown and chosen on: the phone's own unless told. A clock with a
   * label is named under the field, so the hour reads as the screens that show it.
   */
  clock?: DateClock;
  /** How the hour is written: "7:05 PM" (en_US, the default) or "07:05 p.m." (es_MX). */
  timeLocale?: DateLocale;
}

/** "d/M/y", as the en_US date part shows it: 5 March 2025 is 5/3/2025. */
export function dateText(date: Date, clock: DateClock = LOCAL_CLOCK): string {
  return formatOnClock(date, 'd/M/y', 'en_US', clock);
}

const TIME_PATTERNS: Record<DateLocale, string> = { en_US: 'h:mm a', es_MX: 'hh:mm a' };
const TIME_HINTS: Record<DateLocale, string> = { en_US: '--:-- AM/PM', es_MX: '--:-- a.m./p.m.' };

/** "h:mm a" in en_US: 19:05 is 7:05 PM, 00:15 is 12:15 AM; "hh:mm a" in es_MX: 07:05 p.m. */
export function timeText(date: Date, clock: DateClock = LOCAL_CLOCK, locale: DateLocale = 'en_US'): string {
  return formatOnClock(date, TIME_PATTERNS[locale], locale, clock);
}

const inputDate = (date: Date, clock: DateClock) => formatOnClock(date, 'yyyy-MM-dd', 'en_US', clock);
const inputTime = (date: Date, clock: DateClock) => formatOnClock(date, 'HH:mm', 'en_US', clock);

/** Opens the platform's dialog of a date or time control where the platform can. */
function openDialog(input: HTMLInputElement): void {
  try {
    input.showPicker?.();
  } catch {
    // Platforms that refuse `showPicker` open their dialog from the tap on the control itself.
  }
}

/**
 * A date and time on `clock` entered through the platform's date dialog and time dialog. It is
 * validated only when the form asks; a chosen date or time has zero seconds.
 */
export function DateFormField({
  initialValue,
  onSaved,
  validator,
  labelText,
  ref,
  clock = LOCAL_CLOCK,
  timeLocale = 'en_US',
}: DateFormFieldProps) {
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
    const from = clock.fields(base());
    update(
      clock.instant({
        year: Number(match[1]),
        month: Number(match[2]),
        day: Number(match[3]),
        hour: from.hour,
        minute: from.minute,
      }),
    );
  };

  const onTimeChosen = (text: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return;
    const from = clock.fields(base());
    update(
      clock.instant({
        year: from.year,
        month: from.month,
        day: from.day,
        hour: Number(match[1]),
        minute: Number(match[2]),
      }),
    );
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
            <span className={styles.value}>{dateText(value, clock)}</span>
          ) : (
            <span className={styles.hint}>Selecciona una fecha</span>
          )}
          <input
            className={styles.native}
            type="date"
            aria-label={label ? `${label}: fecha` : 'Fecha'}
            min="2000-01-01"
            max="2100-01-01"
            value={value ? inputDate(value, clock) : ''}
            onClick={(event) => openDialog(event.currentTarget)}
            onChange={(event) => onDateChosen(event.target.value)}
          />
        </div>
        <div className={`theme-input ${styles.part} ${styles.time}`} aria-invalid={invalid || undefined}>
          {value ? (
            <span className={styles.value}>{timeText(value, clock, timeLocale)}</span>
          ) : (
            <span className={styles.hint}>{TIME_HINTS[timeLocale]}</span>
          )}
          <input
            className={styles.native}
            type="time"
            lang={timeLocale === 'es_MX' ? 'es-MX' : 'en-US'}
            aria-label={label ? `${label}: hora` : 'Hora'}
            value={value ? inputTime(value, clock) : ''}
            onClick={(event) => openDialog(event.currentTarget)}
            onChange={(event) => onTimeChosen(event.target.value)}
          />
        </div>
      </div>
      {clock.label !== '' && <p className={styles.zone}>{`Hora${clock.label}`}</p>}
      {errorText !== null && errorText !== '' && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
