import { ArrowLeft } from 'lucide-react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import styles from './PickDetailsWidgets.module.css';

/** The black 35×35 box with the back arrow that closes the pick's page. */
export function PickDetailsBackArrow() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <button
      type="button"
      className={styles.backArrow}
      aria-label="Regresar"
      onClick={() => {
        if (navigator.isCurrent(entry)) navigator.pop();
      }}
    >
      <ArrowLeft size={20} aria-hidden />
    </button>
  );
}
