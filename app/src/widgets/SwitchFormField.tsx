import {
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './SwitchFormField.module.css';

/** What an enclosing form asks of one of its fields. */
export interface FormFieldHandle<T> {
  /** The field's current value. */
  readonly value: T;
  /** Runs the validator and shows its text; true when there is no error. */
  validate(): boolean;
  /** Hands the value to the save callback. */
  save(): void;
}

export interface SwitchFormFieldProps {
  /** The value at start. */
  initialValue?: boolean;
  /** Label at the left of the switch; wins over `richLabelText` when not empty. */
  labelText?: string;
  /** Style of `labelText`; size 16 by default. */
  textStyle?: CSSProperties;
  /** Label used when `labelText` is absent or empty. */
  richLabelText?: ReactNode;
  /** Shown under the switch while the value is on; its fields leave the form while off. */
  child?: ReactNode;
  /** Called with the new value after each switch. */
  onChanged?: (value: boolean) => void;
  /** Called by the form's save with the value. */
  onSaved?: (value: boolean) => void;
  /** Called by the form's validation; answers an error text or nothing. */
  validator?: (value: boolean) => string | null | undefined;
  /** The form's handle on this field. */
  ref?: Ref<FormFieldHandle<boolean>>;
}

/**
 * A labelled on/off switch of a form. It is validated only when the form asks
 * (never while the user switches) and is always enabled.
 */
export function SwitchFormField({
  initialValue = false,
  labelText,
  textStyle,
  richLabelText,
  child,
  onChanged,
  onSaved,
  validator,
  ref,
}: SwitchFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const labelId = useId();
  // The handle reads the newest value and callbacks, not those of the render that made it.
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };

  useImperativeHandle(
    ref,
    () => ({
      get value() {
        return latest.current.value;
      },
      validate() {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setErrorText(error);
        return error === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
    }),
    [],
  );

  const toggle = () => {
    const next = !value;
    setValue(next);
    latest.current = { ...latest.current, value: next };
    onChanged?.(next);
  };

  let label: ReactNode = null;
  if (labelText !== undefined && labelText !== '') {
    label = (
      <span id={labelId} className={styles.label} style={{ fontSize: 16, ...textStyle }}>
        {labelText}
      </span>
    );
  } else if (richLabelText !== undefined && richLabelText !== null) {
    label = (
      <span id={labelId} className={`${styles.label} ${styles.richLabel}`}>
        {richLabelText}
      </span>
    );
  }

  return (
    <div className={styles.field}>
      <div className={styles.row}>
        {label}
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-labelledby={label ? labelId : undefined}
          className={styles.switch}
          data-on={value}
          onClick={toggle}
        >
          <span className={styles.thumb} aria-hidden />
        </button>
      </div>
      {value && child}
      {errorText !== null && errorText !== '' && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
