import { useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import type { TextController } from '../../../../widgets/TextController';
import styles from './DefaultMessageCard.module.css';

export interface DefaultMessageCardProps {
  text: string;
  messageController: TextController;
}

/** A preset push message of a new pick: a tap closes the sheet and takes the text. */
export function DefaultMessageCard({ text, messageController }: DefaultMessageCardProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        navigator.removeRoute(entry);
        messageController.text = text;
      }}
    >
      <span className={styles.text}>{text}</span>
    </button>
  );
}
