import { Plus } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import type { PickModel } from '../../models/PickModel';
import type { TipsterModel } from '../../models/TipsterModel';
import { useDataProvider } from '../../providers/DataProviders';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { LoadingIcon } from '../../widgets/LoadingIcon';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ReadFailed } from '../../widgets/ReadFailed';
import { useMounted } from '../login/useMounted';
import { CreatePick } from '../screens';
import { animateScrollTo, easeOut, fastLinearToSlowEaseIn } from '../../widgets/scrollAnimation';
import { FOLLOW_UP_PAUSE_MS, FOLLOW_UP_WINDOW_MS, hasPassedCountdown } from './countdownFollowUp';
import { DashboardHeader } from './widgets/DashboardHeader';
import { EmptyListCard } from './widgets/EmptyListCard';
import { MyPicksFilterOption } from './widgets/MyPicksFilterOption';
import { PickCard } from './widgets/PickCard';
import { PICKS_READ_FAILED } from '../../widgets/readFailedTexts';
import styles from './TipsterDashboard.module.css';

/** 1 "ABIERTOS", 2 "CERRADOS", 3 "PRÓXIMOS". */
export type DashboardTab = 1 | 2 | 3;

interface PickLists {
  activePickList: PickModel[];
  inactivePickList: PickModel[];
  upcomingPickList: PickModel[];
  /** The tabs whose list could not be read (not the same as an empty list). */
  failedTabs: readonly DashboardTab[];
}

const EMPTY_LISTS: PickLists = {
  activePickList: [],
  inactivePickList: [],
  upcomingPickList: [],
  failedTabs: [],
};

/** Scroll positions this close to the end count as the end (browsers report fractions of a pixel). */
const END_TOLERANCE_PX = 1;
const NUDGE_ROOM_PX = 100;
const NUDGE_PX = 20;
const NUDGE_MS = 300;
const BACK_TO_TOP_MS = 500;

/** A list read that answers null when the list could not be read (the service logs its failures). */
async function orNull(read: () => Promise<PickModel[] | null>): Promise<PickModel[] | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** A closed page, or null when it could not be read. */
async function closedPage(tipsterId: string, page: number): Promise<PickModel[] | null> {
  try {
    return await TipsterProvider.instance.getPicksByTipsterPaginatedOrNull(tipsterId, page);
  } catch {
    return null;
  }
}

const TABS: readonly { tab: DashboardTab; label: string }[] = [
  { tab: 1, label: 'ABIERTOS' },
  { tab: 3, label: 'PRÓXIMOS' },
  { tab: 2, label: 'CERRADOS' },
];

/** The home of a tipster: open, upcoming and closed picks in three tabs. */
export function TipsterDashboard() {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider, { listen: false });
  const mounted = useMounted();
  const scrollController = useRef<HTMLDivElement>(null);

  const [tipster, setTipster] = useState<TipsterModel | null>(null);
  const [lists, setLists] = useState<PickLists | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [selectedTab, setSelectedTab] = useState<DashboardTab>(1);

  // What the loads read and write between renders.
  const tipsterRef = useRef<TipsterModel | null>(null);
  const page = useRef(1);
  const closedListComplete = useRef(false);
  const loadingRef = useRef(true);
  const loadingMoreRef = useRef(false);
  /** Grows with every load; an answer of an older load is dropped. */
  const generation = useRef(0);
  /** The load whose reads are under way, and the one waiting to start after it. */
  const running = useRef<Promise<void> | null>(null);
  const queued = useRef<Promise<void> | null>(null);
  const creating = useRef(false);
  const started = useRef(false);
  /** The lists of the newest load, as the follow-up of a count-down reads them. */
  const latestLists = useRef<PickLists>(EMPTY_LISTS);
  /** The reloads that follow a count-down's crossing: until when, and the pause under way. */
  const followUp = useRef<{ until: number; timer: ReturnType<typeof setTimeout> | null } | null>(null);

  /** The three reads; only the newest load's answers are kept. */
  const readLists = useCallback(
    async (mine: number) => {
      const id = tipsterRef.current?.id;
      let next = EMPTY_LISTS;
      let closedRead = true;
      if (id !== undefined) {
        const provider = TipsterProvider.instance;
        // Together, so that a slow server costs the page one wait, not three.
        const [active, closed, upcoming] = await Promise.all([
          orNull(() => provider.getPicksByTipsterOrNull(id)),
          closedPage(id, page.current),
          orNull(() => provider.getUpcomingPicksByTipsterOrNull(id)),
        ]);
        closedRead = closed !== null;
        const failedTabs: DashboardTab[] = [];
        if (active === null) failedTabs.push(1);
        if (closed === null) failedTabs.push(2);
        if (upcoming === null) failedTabs.push(3);
        next = {
          activePickList: active ?? [],
          inactivePickList: closed ?? [],
          upcomingPickList: upcoming ?? [],
          failedTabs,
        };
      }
      if (mine !== generation.current || !mounted.current) return;
      // A closed first page that could not be read is asked for again by the next page read.
      if (closedRead) page.current += 1;
      latestLists.current = next;
      setLists(next);
      loadingRef.current = false;
      setLoading(false);
    },
    [mounted],
  );

  /**
   * Starts a load of all three lists from page 1. Requests made before it starts join it; a
   * request made while one is under way waits for it and replaces its answer.
   */
  const startLoad = useCallback(
    (quiet = false): Promise<void> => {
      if (queued.current) return queued.current;
      const mine = ++generation.current;
      page.current = 1;
      closedListComplete.current = false;
      loadingRef.current = true;
      loadingMoreRef.current = false;
      // A quiet load keeps the lists on screen until its answer replaces them.
      if (!quiet) setLoading(true);
      setLoadingMore(false);
      const before = running.current ?? Promise.resolve();
      const next: Promise<void> = before.then(async () => {
        queued.current = null;
        running.current = next;
        try {
          await readLists(mine);
        } finally {
          if (running.current === next) running.current = null;
        }
      });
      queued.current = next;
      return next;
    },
    [readLists],
  );

  /** Reloads the three lists; the cards and the pick's page call it. */
  const refreshPicks = useCallback((): Promise<void> => {
    setLists(EMPTY_LISTS);
    return startLoad();
  }, [startLoad]);

  const _fetchInitialPicks = useCallback((): Promise<void> => {
    tipsterRef.current = userData.tipster;
    setTipster(userData.tipster);
    return startLoad();
  }, [startLoad, userData]);

  const _fetchMorePicks = useCallback(async () => {
    if (loadingMoreRef.current || closedListComplete.current || loadingRef.current) return;
    const id = tipsterRef.current?.id;
    if (id === undefined) return;
    const mine = generation.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const rows = await closedPage(id, page.current);
    // A refresh that started meanwhile owns the list now: this late page is dropped.
    if (mine !== generation.current || !mounted.current) return;
    const element = scrollController.current;
    const offset = element?.scrollTop ?? 0;
    const maxExtent = element ? element.scrollHeight - element.clientHeight : 0;
    if (rows === null) {
      // A failed read ends nothing: the next scroll to the end asks for the same page again.
    } else if (rows.length === 0) {
      closedListComplete.current = true;
    } else {
      page.current += 1;
      setLists((held) => ({
        ...(held ?? EMPTY_LISTS),
        inactivePickList: [...(held?.inactivePickList ?? []), ...rows],
        failedTabs: (held?.failedTabs ?? []).filter((failed) => failed !== 2),
      }));
    }
    loadingMoreRef.current = false;
    setLoadingMore(false);
    if (element && maxExtent < offset + NUDGE_ROOM_PX) {
      animateScrollTo(element, offset + NUDGE_PX, NUDGE_MS, fastLinearToSlowEaseIn);
    }
  }, [mounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _fetchInitialPicks();
  }, [_fetchInitialPicks]);

  const onScroll = () => {
    const element = scrollController.current;
    if (!element || selectedTab !== 2) return;
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= maxExtent - END_TOLERANCE_PX) void _fetchMorePicks();
  };

  const _createPick = () => {
    if (creating.current) return;
    creating.current = true;
    void navigator.push(pageRoute(() => <CreatePick />, { name: 'CreatePick' })).then(() => {
      creating.current = false;
    });
  };

  const backToTop = () => {
    const element = scrollController.current;
    if (element) animateScrollTo(element, 0, BACK_TO_TOP_MS, easeOut);
  };

  const reloadPicks = useCallback(() => void refreshPicks(), [refreshPicks]);

  /**
   * One reload, then another after a pause while a listed pick is still past its count-down;
   * the reloads after the first keep the lists on screen while they read.
   */
  const followCountdown = useCallback(
    async (first: boolean) => {
      const mine = followUp.current;
      if (mine === null) return;
      await (first ? refreshPicks() : startLoad(true));
      if (followUp.current !== mine || !mounted.current) return;
      const now = Date.now();
      if (!hasPassedCountdown(latestLists.current, now) || now + FOLLOW_UP_PAUSE_MS > mine.until) {
        followUp.current = null;
        return;
      }
      mine.timer = setTimeout(() => {
        mine.timer = null;
        void followCountdown(false);
      }, FOLLOW_UP_PAUSE_MS);
    },
    [refreshPicks, startLoad, mounted],
  );

  /** A count-down passed zero: the lists are read again until the server moves the pick. */
  const countdownPassed = useCallback(() => {
    const until = Date.now() + FOLLOW_UP_WINDOW_MS;
    if (followUp.current !== null) {
      // Reloads already follow another crossing; they now go on for this one too.
      followUp.current.until = until;
      return;
    }
    followUp.current = { until, timer: null };
    void followCountdown(true);
  }, [followCountdown]);

  useEffect(
    () => () => {
      const pending = followUp.current;
      if (pending?.timer) clearTimeout(pending.timer);
      followUp.current = null;
    },
    [],
  );

  return (
    <main className={styles.screen} data-testid="TipsterDashboard">
      {loading || lists === null ? (
        <div className={styles.loading}>
          <LoadingScreen />
        </div>
      ) : (
        <div
          ref={scrollController}
          className={styles.scroll}
          onScroll={onScroll}
          data-testid="dashboard-scroll"
        >
          <DashboardHeader tipster={tipster} />
          <div className={styles.tabs} role="tablist">
            {TABS.map(({ tab, label }) => (
              <MyPicksFilterOption
                key={tab}
                label={label}
                selected={selectedTab === tab}
                onTap={() => setSelectedTab(tab)}
              />
            ))}
          </div>
          <div className={styles.list} role="tabpanel">
            <TabList
              tab={selectedTab}
              lists={lists}
              reloadPicks={reloadPicks}
              countdownPassed={countdownPassed}
            />
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.backToTop} onClick={backToTop}>
              Volver al inicio
            </button>
            {loadingMore && (
              <span className={styles.loadingMore}>
                <LoadingIcon />
              </span>
            )}
          </div>
        </div>
      )}
      <button type="button" className={styles.create} aria-label="Crear pick" onClick={_createPick}>
        <Plus size={28} aria-hidden />
      </button>
    </main>
  );
}

const EMPTY_TEXTS: Record<DashboardTab, string> = {
  1: 'No cuentas con Picks activos',
  2: 'No cuentas con Picks cerrados',
  3: 'No cuentas con Picks agendados',
};

function TabList({
  tab,
  lists,
  reloadPicks,
  countdownPassed,
}: {
  tab: DashboardTab;
  lists: PickLists;
  reloadPicks: () => void;
  countdownPassed: () => void;
}) {
  const picks =
    tab === 1 ? lists.activePickList : tab === 2 ? lists.inactivePickList : lists.upcomingPickList;
  if (lists.failedTabs.includes(tab) && picks.length === 0) {
    return <ReadFailed message={PICKS_READ_FAILED} onRetry={reloadPicks} />;
  }
  if (picks.length === 0) return <EmptyListCard message={EMPTY_TEXTS[tab]} />;
  return (
    <>
      {picks.map((pick, index) => (
        <PickCard
          key={`${pick.id}-${index}`}
          pick={pick}
          isOpen={tab === 1}
          isUpcoming={tab === 3}
          countdownReload={countdownPassed}
          pageReload={reloadPicks}
        />
      ))}
    </>
  );
}
