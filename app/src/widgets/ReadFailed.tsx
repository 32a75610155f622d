import { CustomizableButton } from './CustomizableButton';
import styles from './ReadFailed.module.css';

export interface ReadFailedProps {
  /** What could not be read, in Spanish ("No se pudieron cargar tus picks"). */
  message: string;
  /** Reads again. */
  onRetry: () => void;
}

/**
 * Stands where a list would be when its read failed, so that a failure is never taken for an
 * empty list: the message and "REINTENTAR".
 */
export function ReadFailed({ message, onRetry }: ReadFailedProps) {
  return (
    <div className={styles.box} data-testid="ReadFailed">
      <p className={styles.message} role="alert">
        {message}
      </p>
      <CustomizableButton label="REINTENTAR" onPressed={onRetry} margin="0" />
    </div>
  );
}
