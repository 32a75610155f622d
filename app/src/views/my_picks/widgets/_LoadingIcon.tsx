import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../MyPicks.module.css';

/** The badge shown over the list while a further page loads. */
export function _LoadingIcon() {
  return (
    <div className={styles.loadingIcon} data-testid="_LoadingIcon">
      <Spinner size={20} strokeWidth={3} color={Palette.red} label="Cargando más picks" />
    </div>
  );
}
