import styles from './DrawerItem.module.css';

export interface DrawerItemProps {
  label: string;
  onTap: () => void;
}

/** One side-menu entry: a row with 20 of space at the left and 10 below, as wide as it is given. */
export function DrawerItem({ label, onTap }: DrawerItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      {label}
    </button>
  );
}
