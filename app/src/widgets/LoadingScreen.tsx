import { Spinner } from './Spinner';
import styles from './LoadingScreen.module.css';

/** A full dark page with a red spinner and "Cargando" under it. */
export function LoadingScreen() {
  return (
    <div className={styles.screen} aria-busy="true">
      <Spinner />
      <span className={styles.text}>Cargando</span>
    </div>
  );
}
