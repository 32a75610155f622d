import { forwardRef, useId, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Palette } from '../../../theme/Palette';
import styles from '../Register.module.css';

/** Longest given names or surnames the server keeps. */
export const NAME_MAX_LENGTH = 50;
/** Longest e-mail the server keeps. */
export const EMAIL_MAX_LENGTH = 100;

export interface AccountTextFieldProps {
  /** Hint inside the field; also its accessible name. */
  hint: string;
  value: string;
  /** Called with the text after an edit; `input` is the edited element. */
  onChange: (text: string, input: HTMLInputElement) => void;
  /** The validator's text, shown under the field. */
  errorText?: string | null;
  /** Runs when the focus enters or leaves the field. */
  onFocusChange?: () => void;
  /** The keyboard's action key: the next field, or done. */
  enterKeyHint?: 'next' | 'done';
  /** Runs on the keyboard's action key. */
  onSubmitted?: () => void;
  inputMode?: 'text' | 'email' | 'numeric';
  autoCapitalize?: 'words' | 'none';
  autoComplete?: string;
  readOnly?: boolean;
  /** Most characters the field takes. */
  maxLength?: number;
  /** An element at the end of the field, such as a help icon. */
  suffix?: ReactNode;
  /** An element under the field, such as a tooltip. */
  below?: ReactNode;
}

/** A text field of the account forms: hint, error text under it, focus clean-up. */
export const AccountTextField = forwardRef<HTMLInputElement, AccountTextFieldProps>(function AccountTextField(
  {
    hint,
    value,
    onChange,
    errorText,
    onFocusChange,
    enterKeyHint,
    onSubmitted,
    inputMode = 'text',
    autoCapitalize,
    autoComplete,
    readOnly = false,
    maxLength,
    suffix,
    below,
  },
  ref,
) {
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmitted?.();
  };
  return (
    <div className={styles.field}>
      <div className={styles.inputRow}>
        <input
          ref={ref}
          className={`theme-input ${styles.input}`}
          style={{ color: readOnly ? Palette.grey : Palette.white }}
          type="text"
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          readOnly={readOnly}
          maxLength={maxLength}
          enterKeyHint={enterKeyHint}
          value={value}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value, event.target)}
          onFocus={onFocusChange}
          onBlur={onFocusChange}
          onKeyDown={onKeyDown}
        />
        {suffix}
      </div>
      {errorText && (
        <p id={errorId} className={styles.error}>
          {errorText}
        </p>
      )}
      {below}
    </div>
  );
});
