import { useNavigator } from '../../app/navigator/Navigator';
import { Spinner } from '../../widgets/Spinner';
import type { ChatState } from './ChatRoom';
import { ChatBackground, ChatHeader } from './widgets/ChatHeader';
import styles from './ChatScreen.module.css';

/** The room while its first page loads: the header (its close icon only leaves), no posts, no input. */
export function ChatViewLoading({ chatState }: { chatState: ChatState }) {
  const navigator = useNavigator();
  return (
    <div className={styles.screen} data-testid="ChatViewLoading" data-chat-state={chatState} aria-busy="true">
      <ChatHeader onClose={() => navigator.pop()} />
      <div className={styles.body}>
        <ChatBackground />
        <div className={styles.centre}>
          <span>Cargando...</span>
          <Spinner size={28} strokeWidth={3} />
        </div>
      </div>
    </div>
  );
}
