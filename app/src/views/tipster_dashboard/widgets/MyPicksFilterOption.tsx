import styles from './MyPicksFilterOption.module.css';

export interface MyPicksFilterOptionProps {
  selected: boolean;
  label: string;
  onTap: () => void;
}

/** One tab of the tipster's home: a pill with a red border while it is selected. */
export function MyPicksFilterOption({ selected, label, onTap }: MyPicksFilterOptionProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.option} ${selected ? styles.selected : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
