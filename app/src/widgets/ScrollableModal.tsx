import type { ReactNode } from 'react';
import { GrabBar } from './GrabBar';
import { toSpanishUpperCase } from './ConfirmationModal';
import styles from './ScrollableModal.module.css';

export interface ScrollableModalProps {
  /** Shown in capitals. */
  title: string;
  children: ReactNode;
}

/**
 * A titled reading sheet: the grab bar and the title stay in place while the content scrolls
 * inside the height the sheet may take. It has no buttons; the caller opens it dismissible.
 */
export function ScrollableModal({ title, children }: ScrollableModalProps) {
  return (
    <div className={styles.sheet} data-testid="scrollable-modal">
      <div className={styles.head}>
        <GrabBar />
        <h2 className={`${styles.title} text-titleMedium`}>{toSpanishUpperCase(title)}</h2>
      </div>
      <div className={styles.scroll} data-testid="scrollable-modal-content">
        {children}
        <div className={styles.tail} aria-hidden />
      </div>
    </div>
  );
}
