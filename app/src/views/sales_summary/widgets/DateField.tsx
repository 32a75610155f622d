/*
 * Shows the text held by a TextController in an input that can't be typed into, and hands each
 * click or key press that should open a picker to onTap. The click handler sits on the outer box,
 * so the icon responds as well as the input.
 */
import { Calendar } from 'lucide-react';
import { useControllerText, type TextController } from '../../../widgets/TextController';
import styles from './DateField.module.css';

export interface DateFieldProps {
  controller: TextController;
  onTap: () => void;
  /** Accessible name of the field. */
  label?: string;
}

/** A read-only date box; a tap opens the caller's date picker. */
export function DateField({ controller, onTap, label }: DateFieldProps) {
  const text = useControllerText(controller);
  return (
    <div className={styles.box} onClick={onTap}>
      <input
        className={styles.input}
        type="text"
        readOnly
        value={text}
        aria-label={label}
        onKeyDown={(event) => {
          // Enter and Space don't click a text input, so keyboard users need this path.
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
      />
      <Calendar size={20} className={styles.icon} aria-hidden />
    </div>
  );
}
