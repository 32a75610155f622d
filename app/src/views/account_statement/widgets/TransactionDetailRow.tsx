/*
 * Lays out a label and its value, with an optional button that puts the value on the clipboard. A
 * successful copy swaps the icon and the button's accessible name; a failed one is logged and
 * reported in a snack bar.
 */
import { useState, type CSSProperties } from 'react';
import { Check, Copy } from 'lucide-react';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import styles from '../AccountStatementScreen.module.css';

export interface TransactionDetailRowProps {
  label: string;
  value: string;
  /** A copyable value is cut with an ellipsis and gets a copy button. */
  copy: boolean;
  valueStyle?: CSSProperties;
}

/** A label at the left and its value at the right. */
export function TransactionDetailRow({ label, value, copy, valueStyle }: TransactionDetailRowProps) {
  // Nothing sets this back to false, so the check mark stays for as long as the row is mounted.
  const [copied, setCopied] = useState(false);

  const copyValue = async () => {
    try {
      // `navigator` is the browser's global here, not the app's navigator. The write can reject,
      // for instance when permission is denied, so the check mark waits for it to finish.
      await navigator.clipboard.writeText(value);
      setCopied(true);
    } catch (error) {
      LogService.error('No se pudo copiar el número de orden', { error });
      SnackBarService.showError('No se pudo copiar el número de orden');
    }
  };

  return (
    <div className={`${styles.row} ${copy ? '' : styles.rowSpaced}`}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={`${styles.rowValue} text-headlineSmall`} style={valueStyle}>
        <span className={copy ? styles.ellipsis : undefined}>{value}</span>
        {copy && (
          <button
            type="button"
            className={styles.copy}
            aria-label={copied ? 'Copiado' : `Copiar ${label}`}
            onClick={() => void copyValue()}
          >
            {copied ? <Check size={18} color="#33D072" aria-hidden /> : <Copy size={18} aria-hidden />}
          </button>
        )}
      </span>
    </div>
  );
}
