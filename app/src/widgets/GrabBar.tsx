import styles from './GrabBar.module.css';

/** The 80-wide grab bar at the top of a bottom sheet. */
export function GrabBar() {
  return <div className={styles.bar} aria-hidden />;
}
