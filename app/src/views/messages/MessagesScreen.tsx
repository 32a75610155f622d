import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import type { MessageCountModel } from '../../models/MessageCountModel';
import type { MessageModel } from '../../models/MessageModel';
import { useDataProvider } from '../../providers/DataProviders';
import { MessageProvider } from '../../providers/MessageProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { UserProvider } from '../../providers/UserProvider';
import { ArrowBox } from '../../widgets/ArrowBox';
import { CustomTitle } from '../../widgets/CustomTitle';
import { goUpButton } from '../../widgets/goUpButton';
import { LoadingIcon } from '../../widgets/LoadingIcon';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ReadFailed } from '../../widgets/ReadFailed';
import { SnackBarService } from '../../services/SnackBarService';
import { TipsterDashboard, Tipsters } from '../screens';
import { RefreshIndicator } from '../tipsters/widgets/RefreshIndicator';
import { MessageCard } from './widgets/MessageCard';
import { MessageNotificationButton } from './widgets/MessageNotificationButton';
import styles from './MessagesScreen.module.css';

const GO_UP_AFTER_PX = 100;
/** Browsers report scroll positions in fractions of a pixel: this close to the end is the end. */
const END_TOLERANCE_PX = 1;

/** A page of the list, or null when it could not be read (which ends nothing). */
type PageResult = MessageModel[] | null;

export const MESSAGES_READ_FAILED = 'No se pudieron cargar los mensajes';
export const MORE_MESSAGES_READ_FAILED = 'No se pudieron cargar más mensajes';

function settle(request: Promise<PageResult>): Promise<PageResult> {
  return request.catch(() => null);
}

function EmptyBox({ text }: { text: string }) {
  return (
    <div className={styles.emptyBox}>
      <p>{text}</p>
    </div>
  );
}

function cards(messages: MessageModel[], isTipster: boolean): ReactNode {
  return (
    <div className={styles.list}>
      {messages.map((message) => (
        <MessageCard key={message.id} message={message} isTipster={isTipster} />
      ))}
    </div>
  );
}

/** The bodies of both tabs; gives the one at `index` (0 all, 1 unread); a list that failed says so. */
export function _getTabAtIndex(
  allMessages: MessageModel[] | null,
  unreadMessages: MessageModel[] | null,
  index: number,
  isTipster: boolean,
  onRetry: () => void,
): ReactNode {
  if ((index === 0 ? allMessages : unreadMessages) === null) {
    return <ReadFailed message={MESSAGES_READ_FAILED} onRetry={onRetry} />;
  }
  allMessages ??= [];
  unreadMessages ??= [];
  const tabs = [
    allMessages.length === 0 ? (
      <EmptyBox text="No has recibido ningún mensaje" />
    ) : (
      cards(allMessages, isTipster)
    ),
    unreadMessages.length === 0 ? (
      <EmptyBox text="Ya has leído todos tus mensajes" />
    ) : (
      cards(unreadMessages, isTipster)
    ),
  ];
  return tabs[index];
}

function Badge({ count }: { count: number | undefined }) {
  if (count === undefined) return null;
  return <span className={styles.badge}>{count}</span>;
}

/**
 * The messages of the signed-in person: a tipster's sent messages, or a buyer's received ones
 * in the tabs "TODOS" and "NO LEÍDOS" with their counts and the notification bell.
 */
export function MessagesScreen({ isTipster }: { isTipster: boolean }) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  // The tipster is taken once, when the screen opens.
  const [tipster] = useState(() => (isTipster ? userData.tipster : null));

  const [loading, setLoading] = useState(true);
  // null: the first page of that list could not be read.
  const [allMessages, setAllMessages] = useState<MessageModel[] | null>([]);
  const [unreadMessages, setUnreadMessages] = useState<MessageModel[] | null>([]);
  const [messageCountModel, setMessageCountModel] = useState<MessageCountModel | null>(null);
  const [receiveNotifications, setReceiveNotifications] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [showGoUp, setShowGoUp] = useState(false);
  const scrollController = useRef<HTMLDivElement | null>(null);

  // What the loads read and write between renders.
  const paging = useRef({
    nextAllPage: 1,
    nextUnreadPage: 1,
    allEnded: false,
    unreadEnded: false,
    loadingMore: false,
    /** Counts full loads: an answer of an earlier one is dropped. */
    generation: 0,
  });
  const mounted = useRef(true);
  const selected = useRef(0);
  selected.current = selectedTab;

  const readAll = useCallback(
    (page: number): Promise<PageResult> => {
      const provider = MessageProvider.instance;
      if (isTipster) {
        if (!tipster?.id) return Promise.resolve(null);
        return settle(provider.getTipsterMessagesOrNull(tipster.id, page));
      }
      return settle(provider.getUserMessagesOrNull(page));
    },
    [isTipster, tipster],
  );
  const readUnread = (page: number): Promise<PageResult> =>
    settle(MessageProvider.instance.getUserMessagesOrNull(page, false));

  const _getInitialMessages = useCallback(async () => {
    const state = paging.current;
    const generation = ++state.generation;
    const current = () => mounted.current && state.generation === generation;
    setLoading(true);
    state.allEnded = false;
    state.unreadEnded = false;
    state.nextAllPage = 1;
    state.nextUnreadPage = 1;
    // A page still on its way belongs to the lists being replaced.
    state.loadingMore = false;
    setLoadingMore(false);
    let all: PageResult;
    if (isTipster) {
      all = await readAll(state.nextAllPage);
      if (!current()) return;
    } else {
      // The four reads go out together, so a slow server costs the screen one wait, not four.
      // Without a push token or a stored preference the bell starts off; the lists load anyway.
      const [topics, counts, allPage, unread] = await Promise.all([
        UserProvider.instance.getUserTopics().catch(() => null),
        MessageProvider.instance.getMessageCount().catch(() => null),
        readAll(state.nextAllPage),
        readUnread(state.nextUnreadPage),
      ]);
      if (!current()) return;
      all = allPage;
      setReceiveNotifications(topics?.messages ?? false);
      setMessageCountModel(counts);
      setUnreadMessages(unread);
      if (unread !== null) state.nextUnreadPage += 1;
    }
    setAllMessages(all);
    // A list that failed has no page to follow; its REINTENTAR (or a pull) loads it again.
    if (all !== null) state.nextAllPage += 1;
    setLoading(false);
  }, [isTipster, readAll]);

  const loadMore = useCallback(
    async (which: 'all' | 'unread') => {
      const state = paging.current;
      const ended = which === 'all' ? state.allEnded : state.unreadEnded;
      if (state.loadingMore || ended) return;
      const generation = state.generation;
      state.loadingMore = true;
      setLoadingMore(true);
      const page = which === 'all' ? state.nextAllPage : state.nextUnreadPage;
      const rows = await (which === 'all' ? readAll(page) : readUnread(page));
      // A refresh started meanwhile: this page belongs to the lists it replaced.
      if (!mounted.current || state.generation !== generation) return;
      if (rows === null) {
        // A failed page ends nothing: the next time the end is reached it is asked for again.
        SnackBarService.showError(MORE_MESSAGES_READ_FAILED);
      } else if (rows.length === 0) {
        if (which === 'all') state.allEnded = true;
        else state.unreadEnded = true;
      } else if (which === 'all') {
        state.nextAllPage += 1;
        setAllMessages((held) => [...(held ?? []), ...rows]);
      } else {
        state.nextUnreadPage += 1;
        setUnreadMessages((held) => [...(held ?? []), ...rows]);
      }
      state.loadingMore = false;
      setLoadingMore(false);
    },
    [readAll],
  );

  useEffect(() => {
    mounted.current = true;
    void _getInitialMessages();
    return () => {
      mounted.current = false;
    };
  }, [_getInitialMessages]);

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    const offset = element.scrollTop;
    setShowGoUp(offset > GO_UP_AFTER_PX);
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (offset >= maxExtent - END_TOLERANCE_PX) {
      void loadMore(!isTipster && selected.current !== 0 ? 'unread' : 'all');
    }
  };

  const openHome = () => {
    if (isTipster) {
      void navigator.push(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }));
    } else {
      void navigator.push(pageRoute(() => <Tipsters />, { name: 'Tipsters' }));
    }
  };

  if (loading) {
    return (
      <main className={styles.screen} data-testid="MessagesScreen">
        <LoadingScreen />
      </main>
    );
  }

  return (
    <main className={styles.screen} data-testid="MessagesScreen">
      <RefreshIndicator scrollRef={scrollController} onRefresh={() => void _getInitialMessages()}>
        <div
          ref={scrollController}
          className={styles.scroll}
          onScroll={onScroll}
          data-testid="messages-scroll"
        >
          <div className={styles.topRow}>
            <ArrowBox margin="10px 0" onPressed={openHome} />
            {!isTipster && <MessageNotificationButton receiveNotifications={receiveNotifications} />}
          </div>
          <div className={styles.title}>
            <CustomTitle text={isTipster ? 'MIS MENSAJES' : 'MENSAJES'} />
          </div>
          {isTipster ? (
            allMessages === null ? (
              <ReadFailed message={MESSAGES_READ_FAILED} onRetry={() => void _getInitialMessages()} />
            ) : allMessages.length === 0 ? (
              <EmptyBox text="No has enviado ningún mensaje" />
            ) : (
              cards(allMessages, true)
            )
          ) : (
            <>
              <div className={styles.tabBar} role="tablist">
                {(['TODOS', 'NO LEÍDOS'] as const).map((label, index) => (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={selectedTab === index}
                    className={`${styles.tab} ${selectedTab === index ? styles.selectedTab : ''}`}
                    onClick={() => setSelectedTab(index)}
                  >
                    <span>{label}</span>
                    <Badge
                      count={index === 0 ? messageCountModel?.allMessages : messageCountModel?.unreadMessages}
                    />
                  </button>
                ))}
              </div>
              <div role="tabpanel">
                {_getTabAtIndex(
                  allMessages,
                  unreadMessages,
                  selectedTab,
                  false,
                  () => void _getInitialMessages(),
                )}
              </div>
            </>
          )}
        </div>
      </RefreshIndicator>
      {loadingMore && (
        <div className={styles.loadingMore}>
          <LoadingIcon />
        </div>
      )}
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}
