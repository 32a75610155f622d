/*
 * Shows a fixed support-chat notice with the name of the user it is given, and closes by removing
 * its own route from the navigator.
 */
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { SupportChatUser } from '../ports';
import styles from './LocalSheet.module.css';

/** Stand-in of the hosted support chat's conversation screen. */
export function SupportChatSheet({ user }: { user: SupportChatUser | null }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Filtering drops a missing part before joining, so a first name alone gets no stray space.
  const name = user ? [user.firstName, user.lastName].filter(Boolean).join(' ') : '';
  return (
    <section className={styles.sheet} aria-label="Chat de soporte">
      <h2 className={styles.title}>Chat de soporte</h2>
      <p className={styles.text}>Aquí se abre el chat de soporte.</p>
      <p className={styles.text}>{name ? `Usuario: ${name}` : 'Sin usuario identificado'}</p>
      <button type="button" className={styles.secondary} onClick={() => navigator.removeRoute(entry)}>
        Cerrar
      </button>
    </section>
  );
}
