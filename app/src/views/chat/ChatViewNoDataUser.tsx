/*
 * Shown in place of the post list when the buyer's room holds no messages. The header's close icon
 * and the button below the text run the same navigator.pop(), so both ways out behave alike, and
 * no room is touched here.
 */
import { useNavigator } from '../../app/navigator/Navigator';
import { ChatBackground, ChatHeader } from './widgets/ChatHeader';
import styles from './ChatScreen.module.css';

/** The buyer's empty room: "No hay mensajes aún." and "Regresar", which leaves the page. */
export function ChatViewNoDataUser() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen} data-testid="ChatViewNoDataUser">
      <ChatHeader onClose={() => navigator.pop()} />
      <div className={styles.body}>
        <ChatBackground />
        <div className={styles.centre}>
          <span>No hay mensajes aún.</span>
          <button type="button" className={styles.back} onClick={() => navigator.pop()}>
            Regresar
          </button>
        </div>
      </div>
    </div>
  );
}
