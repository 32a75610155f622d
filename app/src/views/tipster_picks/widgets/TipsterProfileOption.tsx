import styles from '../TipsterPicksScreen.module.css';

export interface TipsterProfileOptionProps {
  selected: boolean;
  title: string;
  onTap: () => void;
}

/** One tab of the tipster's page; a tap on the selected tab does nothing. */
export function TipsterProfileOption({ selected, title, onTap }: TipsterProfileOptionProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      onClick={() => {
        if (!selected) onTap();
      }}
    >
      {title}
    </button>
  );
}
