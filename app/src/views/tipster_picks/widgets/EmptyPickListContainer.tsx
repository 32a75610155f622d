import styles from '../TipsterPicksScreen.module.css';

/** Shown in place of the pick list when the tipster has no active picks. */
export function EmptyPickListContainer() {
  return (
    <div className={styles.emptyOuter}>
      <div className={styles.empty}>Estamos analizando para brindarte los mejores picks</div>
    </div>
  );
}
