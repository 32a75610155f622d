import { Palette } from '../theme/Palette';
import { Spinner } from './Spinner';
import styles from './LoadingIcon.module.css';

/** The small round badge shown while more of a list loads. */
export function LoadingIcon() {
  return (
    <div className={styles.badge}>
      <Spinner size={20} strokeWidth={3} color={Palette.red} label="Cargando" />
    </div>
  );
}
