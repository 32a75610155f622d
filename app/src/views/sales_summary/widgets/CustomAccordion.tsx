import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './CustomAccordion.module.css';

export interface CustomAccordionProps {
  /** Run by a tap on the title or the arrow; the page flips its open flag. */
  onTap: () => void;
  title: ReactNode;
  isOpen: boolean;
  body: ReactNode;
}

/** A titled block whose body shows only while it is open. */
export function CustomAccordion({ onTap, title, isOpen, body }: CustomAccordionProps) {
  return (
    <section className={styles.accordion} data-open={isOpen}>
      <div className={styles.header}>
        <button type="button" className={styles.title} onClick={onTap} aria-expanded={isOpen}>
          {title}
        </button>
        <button
          type="button"
          className={styles.arrow}
          onClick={onTap}
          aria-label={isOpen ? 'Cerrar sección' : 'Abrir sección'}
        >
          {isOpen ? <ChevronUp size={24} aria-hidden /> : <ChevronDown size={24} aria-hidden />}
        </button>
      </div>
      {isOpen && <div className={styles.body}>{body}</div>}
    </section>
  );
}
