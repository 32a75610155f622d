import { useNavigator } from '../app/navigator/Navigator';
import { StrokeIcon } from './StrokeIcon';
import styles from './ErrorScreen.module.css';

export interface ErrorScreenProps {
  message: string;
  /** Run by the back button; closes the current page when not given. */
  onBack?: () => void;
}

/** A full dark page with a back button and the message centred in grey. */
export function ErrorScreen({ message, onBack }: ErrorScreenProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <button
        type="button"
        className={styles.back}
        aria-label="Atrás"
        onClick={onBack ?? (() => navigator.pop())}
      >
        <StrokeIcon name="arrowLeft" />
      </button>
      <div className={styles.body}>
        <p className={styles.message} role="alert">
          {message}
        </p>
      </div>
    </div>
  );
}
