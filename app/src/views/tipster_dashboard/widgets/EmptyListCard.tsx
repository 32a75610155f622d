import styles from './EmptyListCard.module.css';

/** The dark box a tab shows when its list is empty. */
export function EmptyListCard({ message }: { message: string }) {
  return <div className={styles.card}>{message}</div>;
}
