import styles from './MessageWatermark.module.css';

const CELLS = 40;

export interface MessageWatermarkProps {
  /** Written in every cell; the empty text draws no visible mark. */
  text: string;
  /** The details page turns each mark about a point 20 left of and 10 above the cell's centre. */
  shiftedOrigin?: boolean;
}

/**
 * The reader's id over a message's picture: 5 square cells a row, 40 in all, each with the
 * text turned by −45°. Rows that do not fit the box are clipped; touches go through.
 */
export function MessageWatermark({ text, shiftedOrigin = false }: MessageWatermarkProps) {
  return (
    <div className={styles.grid} data-testid="message-watermark" aria-hidden>
      {Array.from({ length: CELLS }, (_, index) => (
        <div key={index} className={styles.cell} data-testid="message-watermark-cell">
          <span className={`${styles.mark} ${shiftedOrigin ? styles.shifted : ''}`}>{text}</span>
        </div>
      ))}
    </div>
  );
}
