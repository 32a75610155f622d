/*
 * Gives a form the help button and its tooltip as two separate elements, so the caller can place
 * them apart. A tap shows the text and starts a timer whose end hides it again. The timer id sits
 * in a ref, so changing it causes no render.
 */
import { CircleHelp } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import styles from '../Register.module.css';

export const EMAIL_HELP_TEXT =
  'Tu correo electrónico debe ser uno al que tengas fácil acceso, podrías llegar a requerirlo';
/** How long the tooltip stays after a tap. */
export const EMAIL_HELP_DURATION_MS = 3_000;

/** The e-mail field's help icon and its tooltip, shown for 3 seconds after a tap. */
export function useEmailHelp() {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = () => {
    // A second tap restarts the countdown: tapped at 0 s and again at 2 s, the tooltip closes at 5
    // s, not at 3 s.
    if (timer.current !== null) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, EMAIL_HELP_DURATION_MS);
  };

  const icon = (
    <button
      type="button"
      className={styles.help}
      aria-label="Ayuda sobre el correo electrónico"
      onClick={show}
    >
      <CircleHelp size={20} aria-hidden />
    </button>
  );
  const tooltip = visible ? (
    <p role="tooltip" className={styles.tooltip}>
      {EMAIL_HELP_TEXT}
    </p>
  ) : null;
  return { icon, tooltip };
}
