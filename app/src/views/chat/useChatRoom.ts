import { useEffect, useState, useSyncExternalStore } from 'react';
import { Env } from '../../config/Env';
import { ChatProvider } from '../../providers/ChatProvider';
import { ChatRoom, type ChatRoomOptions, type ChatRoomSnapshot } from './ChatRoom';
import { initSocketIo, openChatRoom } from './chatSocket';

const LOADING: ChatRoomSnapshot = {
  messages: [],
  participants: [],
  chatState: 'loading',
  lastPageReached: false,
  loadingMore: false,
};

export interface ChatRoomHandle {
  room: ChatRoom | null;
  /** Whether pictures over plain http are shown: only when the app's own server speaks http. */
  allowHttpImages: boolean;
  snapshot: ChatRoomSnapshot;
  /** Ends the connection (the close icon, before leaving). */
  disconnect: () => void;
}

/**
 * Opens the room for as long as the page lives: a new connection and a fresh first page at
 * each opening; when the page goes away the socket is disconnected and its listeners removed.
 */
export function useChatRoom(options: () => Omit<ChatRoomOptions, 'source'>): ChatRoomHandle {
  const [handle, setHandle] = useState<{ room: ChatRoom; disconnect: () => void } | null>(null);
  const [allowHttpImages] = useState(() => Env.get('HOST').startsWith('http://'));

  useEffect(() => {
    const provider = ChatProvider.instance;
    const host = Env.get('HOST');
    const room = new ChatRoom({ ...options(), source: provider });
    const socket = initSocketIo(host, () => provider.currentToken());
    const close = openChatRoom(room, socket);
    // Leaving by the close icon ends the retry and join timers with the connection.
    setHandle({ room, disconnect: close });
    return () => {
      close();
      room.dispose();
    };
    // One room per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const room = handle?.room ?? null;
  const snapshot = useSyncExternalStore(
    room?.subscribe ?? noSubscription,
    room?.getSnapshot ?? loadingSnapshot,
  );
  return { room, allowHttpImages, snapshot, disconnect: handle?.disconnect ?? noop };
}

const noop = () => {};
const noSubscription = () => noop;
const loadingSnapshot = () => LOADING;
