import type { RefObject } from 'react';
import { ChevronUp } from 'lucide-react';
import { animateScrollTo, easeOut } from './scrollAnimation';
import styles from './goUpButton.module.css';

/** The scrolling element of a list; the button scrolls it back to its top. */
export type ScrollController = RefObject<HTMLElement | null>;

const DURATION_MS = 500;

/** Animates the element's scroll offset to 0 over 500 ms with an ease-out curve. */
export function animateScrollToTop(element: HTMLElement): void {
  if (element.scrollTop <= 0) return;
  animateScrollTo(element, 0, DURATION_MS, easeOut);
}

function GoUpButton({ controller }: { controller: ScrollController }) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Ir arriba"
      onClick={() => {
        if (controller.current) animateScrollToTop(controller.current);
      }}
    >
      <ChevronUp size={24} aria-hidden />
    </button>
  );
}

/** A screen's floating scroll-to-top button; nothing at all while not visible. */
export function goUpButton(visible: boolean, controller: ScrollController) {
  return visible ? <GoUpButton controller={controller} /> : null;
}
