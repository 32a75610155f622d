/*
 * Combines the dial-code picker with a numeric text field and keeps no state of its own. The
 * number and the dial code come from the parent and changes go back through two separate
 * callbacks, so the parent must store both for the display to change.
 */
import { useId } from 'react';
import { PhoneCodeDropdown } from './PhoneCodeDropdown';
import styles from './PhoneField.module.css';

export interface PhoneInputProps {
  /** The typed digits. */
  value: string;
  /**
   * Receives the whole cleaned value, not just the last key typed.
   */
  onChange: (digits: string) => void;
  onCountryCodeChanged: (code: string) => void;
  /** The dial code shown, such as "+52". */
  countryCode: string;
  /** The validator's text, shown under the field. */
  errorText?: string | null;
}

/** Dial-code box and number field in one row; the field keeps digits only. */
export function PhoneInput({
  value,
  onChange,
  onCountryCodeChanged,
  countryCode,
  errorText,
}: PhoneInputProps) {
  const errorId = useId();
  // Every non-digit is stripped before the parent hears of it, so a pasted "55 1234-5678" arrives
  // as "5512345678". A null or empty errorText leaves out the message and both aria attributes
  // that refer to it.
  return (
    <div>
      <div className={styles.row}>
        <div className={styles.codeBox}>
          <PhoneCodeDropdown onCountryCodeChanged={onCountryCodeChanged} countryCode={countryCode} />
        </div>
        <div className={styles.numberBox}>
          <input
            className={`theme-input ${styles.input}`}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="Número de teléfono"
            aria-label="Número de teléfono"
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? errorId : undefined}
            value={value}
            onChange={(event) => onChange(event.target.value.replace(/\D/g, ''))}
          />
          {errorText && (
            <p id={errorId} className={styles.error}>
              {errorText}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
