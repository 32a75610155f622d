/*
 * Wraps a native select whose choice is owned by the caller: a pick goes out through onChanged and
 * shows once the new value comes back in.
 */
import { ChevronDown } from 'lucide-react';
import styles from './DropdownField.module.css';

export interface DropdownItem {
  /**
   * Doubles as the React key, so it must be unique within the list; value should match one of
   * these.
   */
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  value: string;
  items: readonly DropdownItem[];
  onChanged: (value: string) => void;
  /** Accessible name of the field. */
  label?: string;
}

/** A full-width dark box with a choice of text values. */
export function DropdownField({ value, items, onChanged, label }: DropdownFieldProps) {
  return (
    <div className={styles.box}>
      <select
        className={styles.select}
        value={value}
        aria-label={label}
        onChange={(event) => onChanged(event.target.value)}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <ChevronDown size={20} className={styles.arrow} aria-hidden />
    </div>
  );
}
