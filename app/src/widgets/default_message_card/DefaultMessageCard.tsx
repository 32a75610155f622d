import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { TextController } from '../TextController';
import styles from './DefaultMessageCard.module.css';

export interface DefaultMessageCardProps {
  template: string;
  messageController: TextController;
}

/** One template of the template sheet: a tap closes the sheet and takes the template as the message. */
export function DefaultMessageCard({ template, messageController }: DefaultMessageCardProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        navigator.removeRoute(entry);
        messageController.text = template;
      }}
    >
      <span className={styles.text}>{template}</span>
    </button>
  );
}
