import { useVirtualizer } from '@tanstack/react-virtual';
import { Trash2 } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { toast } from 'sonner';
import { pageRoute, sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { Spinner } from '../../widgets/Spinner';
import type { ChatParticipant } from './ChatParticipant';
import type { ChatPost } from './ChatPost';
import type { ChatRoom, ChatRoomSnapshot } from './ChatRoom';
import { chatDayLabel, localDayKey } from './chatDays';
import { CHAT_EMOJIS } from './chatEvents';
import { ChatBubble } from './widgets/ChatBubble';
import { ChatBackground, ChatHeader } from './widgets/ChatHeader';
import { ChatImageViewer } from './widgets/ChatImageViewer';
import { ReactionsSheet } from './widgets/ReactionsSheet';
import styles from './ChatScreen.module.css';

/** The delete bar of one of the tipster's own posts stays at most this long. */
const DELETE_BAR_MS = 60 * 60 * 1000;
/** Another sender's post gets no bar: it is taken away again at once. */
const OTHER_BAR_MS = 2;
/** How near the oldest end a scroll must come to ask for an older page. */
const OLDER_PAGE_THRESHOLD_PX = 150;
/** Scrolling less than this (the list settling its measured heights) leaves the reactions open. */
const POPUP_SCROLL_SLACK_PX = 4;
/** Space between the reactions and their bubble, and the room the reactions need above it. */
const POPUP_GAP_PX = 8;
const POPUP_ROOM_PX = 64;

export interface ChatScreenProps {
  role: 'tipster' | 'user';
  self: ChatParticipant;
  room: ChatRoom;
  snapshot: ChatRoomSnapshot;
  allowHttpImages: boolean;
  /** The close icon: disconnects and leaves. */
  onClose: () => void;
  /** Tipster page: "Eliminar" on one of the tipster's posts. */
  onDeletePost?: (post: ChatPost) => void;
  /** Tipster page: scrolling hides the keyboard. */
  hideKeyboardOnScroll?: boolean;
  /** The input band, when the page has one. */
  input?: ReactNode;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

interface PopupState {
  post: ChatPost;
  /** Where the reactions are drawn: just above the pressed bubble, or below it near the list's top. */
  top: number;
  above: boolean;
  /** The list's scroll position when the post was pressed. */
  scrollTop: number;
}

/**
 * The room's screen: header, posts grouped by local day over the background picture,
 * reactions, older pages at the top and, on the tipster page, the input band.
 */
export function ChatScreen({
  role,
  self,
  room,
  snapshot,
  allowHttpImages,
  onClose,
  onDeletePost,
  hideKeyboardOnScroll = false,
  input,
}: ChatScreenProps) {
  const navigator = useNavigator();
  const { messages, participants, lastPageReached, loadingMore } = snapshot;
  const listRef = useRef<HTMLDivElement>(null);
  const [popup, setPopup] = useState<PopupState | null>(null);
  const [deleteBar, setDeleteBar] = useState<ChatPost | null>(null);
  const barTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [now, setNow] = useState(() => new Date());

  // Day names follow the clock: "Hoy" becomes "Ayer" past midnight.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);

  const byId = useMemo(() => new Map(participants.map((p) => [p.id, p])), [participants]);

  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => 76,
    overscan: 8,
    getItemKey: (index) => messages[index].id,
    initialRect: { width: 390, height: 700 },
    // Older posts put in front keep the reader's place; new ones are followed only at the bottom.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: 40,
  });

  const placedAtEnd = useRef(false);
  useLayoutEffect(() => {
    if (placedAtEnd.current || messages.length === 0) return;
    placedAtEnd.current = true;
    virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
  }, [messages.length, virtualizer]);

  const closeBar = useCallback(() => {
    if (barTimer.current) clearTimeout(barTimer.current);
    barTimer.current = null;
    setDeleteBar(null);
  }, []);
  useEffect(() => closeBar, [closeBar]);

  const onLongPress = useCallback(
    (post: ChatPost, box: { top: number; bottom: number }) => {
      const list = listRef.current;
      const listTop = list?.getBoundingClientRect().top ?? 0;
      // Drawn beside the bubble, never over it: the finger or pointer still rests on the bubble.
      const above = box.top - POPUP_GAP_PX - POPUP_ROOM_PX >= listTop;
      setPopup({
        post,
        top: above ? box.top - POPUP_GAP_PX : box.bottom + POPUP_GAP_PX,
        above,
        scrollTop: list?.scrollTop ?? 0,
      });
      if (role !== 'tipster') return;
      if (barTimer.current) clearTimeout(barTimer.current);
      setDeleteBar(post);
      const own = post.sendBy === self.id;
      barTimer.current = setTimeout(() => setDeleteBar(null), own ? DELETE_BAR_MS : OTHER_BAR_MS);
    },
    [role, self.id],
  );

  const onImageTap = useCallback(
    (source: string) => {
      toast.dismiss();
      hideKeyboard();
      void navigator.push(pageRoute(() => <ChatImageViewer source={source} />, { name: 'ChatImageViewer' }));
    },
    [navigator],
  );

  const onReactionsTap = useCallback(
    (post: ChatPost) => {
      void navigator.push(
        sheetRoute(() => <ReactionsSheet post={post} participants={participants} />, {
          name: 'ReactionsSheet',
        }),
      );
    },
    [navigator, participants],
  );

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    if (hideKeyboardOnScroll) hideKeyboard();
    // The reactions are drawn at their post's place when it was pressed: once the list moves
    // they would float over other posts, so they close.
    if (popup && Math.abs(list.scrollTop - popup.scrollTop) > POPUP_SCROLL_SLACK_PX) setPopup(null);
    if (list.scrollTop < OLDER_PAGE_THRESHOLD_PX && !loadingMore && !lastPageReached && messages.length > 0) {
      void room.loadMoreMessages();
    }
  };

  const choose = (emoji: string) => {
    if (!popup) return;
    room.sendReaction(popup.post, emoji);
    setPopup(null);
    closeBar();
  };

  const showBar = deleteBar !== null && deleteBar.sendBy === self.id && onDeletePost !== undefined;

  return (
    <div className={styles.screen} data-testid="ChatScreen">
      <ChatHeader onClose={onClose} />
      <div className={styles.body}>
        <ChatBackground />
        {loadingMore && (
          <div className={styles.olderSpinner}>
            <Spinner size={24} strokeWidth={3} label="Cargando mensajes anteriores" />
          </div>
        )}
        <div
          ref={listRef}
          className={styles.list}
          role="log"
          aria-label="Mensajes del chat"
          onScroll={onScroll}
          onClick={(event) => {
            if ((event.target as HTMLElement).closest('button')) return;
            hideKeyboard();
            setPopup(null);
            closeBar();
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const post = messages[item.index];
              const previous = item.index > 0 ? messages[item.index - 1] : undefined;
              const newDay = !previous || localDayKey(previous.createdAt) !== localDayKey(post.createdAt);
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  {newDay && (
                    <div
                      className={styles.separator}
                      role="separator"
                      aria-label={chatDayLabel(post.createdAt, now)}
                    >
                      {chatDayLabel(post.createdAt, now)}
                    </div>
                  )}
                  <ChatBubble
                    post={post}
                    own={post.sendBy === self.id}
                    sender={byId.get(post.sendBy)}
                    allowHttpImages={allowHttpImages}
                    onLongPress={onLongPress}
                    onImageTap={onImageTap}
                    onReactionsTap={role === 'tipster' ? onReactionsTap : undefined}
                  />
                </div>
              );
            })}
          </div>
        </div>
        {popup && (
          <div
            className={styles.popup}
            role="menu"
            aria-label="Reaccionar"
            data-placement={popup.above ? 'above' : 'below'}
            style={{ top: popup.top, ...(popup.above && { '--popup-shift': '-100%' }) } as CSSProperties}
          >
            {CHAT_EMOJIS.map((emoji) => (
              <button
                key={emoji}
                type="button"
                role="menuitem"
                className={styles.popupEmoji}
                aria-label={emoji}
                onClick={() => choose(emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
        )}
        {showBar && (
          <div className={styles.deleteBar}>
            <button
              type="button"
              className={styles.deleteButton}
              onClick={() => {
                const post = deleteBar;
                closeBar();
                setPopup(null);
                onDeletePost(post);
              }}
            >
              <Trash2 size={18} aria-hidden />
              Eliminar
            </button>
          </div>
        )}
      </div>
      {input}
    </div>
  );
}
