import { X } from 'lucide-react';
import { useNavigator } from '../../../app/navigator/Navigator';
import styles from '../MagazineScreen.module.css';

/** Closes the reader: back to the page that opened it. */
export function ClosePdfButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Cerrar revista"
      onClick={() => navigator.pop()}
    >
      <X size={22} aria-hidden />
    </button>
  );
}
