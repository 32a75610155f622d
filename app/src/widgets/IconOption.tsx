import type { ReactNode } from 'react';
import styles from './IconOption.module.css';

export interface IconOptionProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A dark tile with an icon beside a title and a subtitle; a tap anywhere runs the action. */
export function IconOption({ title, subtitle, icon, onTap }: IconOptionProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={`${styles.title} text-headlineSmall`}>{title}</span>
        <span className={`${styles.subtitle} text-bodySmall`}>{subtitle}</span>
      </span>
    </button>
  );
}
