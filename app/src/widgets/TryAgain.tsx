import { TriangleAlert } from 'lucide-react';
import { Palette } from '../theme/Palette';
import styles from './TryAgain.module.css';

/** A warning icon over "Ocurrió un error, por favor intente de nuevo", centred vertically. */
export function TryAgain() {
  return (
    <div className={styles.column} role="alert">
      <TriangleAlert size={50} color={Palette.red} aria-hidden />
      <span className={styles.text}>Ocurrió un error, por favor intente de nuevo</span>
    </div>
  );
}
