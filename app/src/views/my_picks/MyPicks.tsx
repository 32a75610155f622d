import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserPickModel } from '../../models/UserPickModel';
import { UserPickProvider } from '../../providers/UserPickProvider';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { CustomTitle } from '../../widgets/CustomTitle';
import { goUpButton } from '../../widgets/goUpButton';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ReadFailed } from '../../widgets/ReadFailed';
import { SnackBarService } from '../../services/SnackBarService';
import { _LoadingIcon } from './widgets/_LoadingIcon';
import { PickCard } from './widgets/PickCard';
import { animateScrollTo, fastLinearToSlowEaseIn } from '../../widgets/scrollAnimation';
import styles from './MyPicks.module.css';

/** Scroll positions this close to the end count as the end (browsers report fractions of a pixel). */
const END_TOLERANCE_PX = 1;
const GO_UP_AFTER_PX = 100;
const REVEAL_PX = 100;
const REVEAL_MS = 300;

export const PICKS_READ_FAILED = 'No se pudieron cargar tus picks';
export const MORE_PICKS_READ_FAILED = 'No se pudieron cargar más picks';

/** A page of the buyer's picks, or null when it could not be read (a rejection counts the same). */
async function readPage(page: number): Promise<UserPickModel[] | null> {
  try {
    return await UserPickProvider.instance.getUserPicksOrNull(page);
  } catch {
    return null;
  }
}

function Header() {
  return (
    <div className={styles.header}>
      <CustomDrawerButton drawer={() => <AppUserDrawer />} />
      <CustomTitle text="Mis Picks" />
    </div>
  );
}

/** "Mis Picks": the signed-in buyer's bought picks, twenty at a time as the list reaches its end. */
export function MyPicks() {
  const [picks, setPicks] = useState<UserPickModel[]>([]);
  const [goUpVisible, setGoUpVisible] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadingFirstPage, setLoadingFirstPage] = useState(true);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const scrollController = useRef<HTMLDivElement | null>(null);

  // What the loads read and write between renders.
  const page = useRef(0);
  const loadingMoreRef = useRef(false);
  const endReached = useRef(false);
  const mounted = useRef(true);
  const revealFrom = useRef<number | null>(null);
  const started = useRef(false);

  const fetchInitialPicks = useCallback(async () => {
    setLoadingFirstPage(true);
    const rows = await readPage(page.current);
    if (!mounted.current) return;
    // A failed read is not "no picks": the page says so and offers to read the same page again.
    setFirstPageFailed(rows === null);
    setPicks(rows ?? []);
    if (rows !== null) page.current += 1;
    setLoadingFirstPage(false);
  }, []);

  const fetchMorePicks = useCallback(async () => {
    if (loadingMoreRef.current || endReached.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const rows = await readPage(page.current);
    if (!mounted.current) return;
    if (rows === null) {
      // Not the end: the next time the end is reached the same page is asked for again.
      SnackBarService.showError(MORE_PICKS_READ_FAILED);
    } else if (rows.length > 0) {
      page.current += 1;
      // The list is drawn bottom-up: rows put in front appear below the earlier ones.
      setPicks((held) => [...rows, ...held]);
      revealFrom.current = scrollController.current?.scrollTop ?? null;
    } else {
      endReached.current = true;
    }
    loadingMoreRef.current = false;
    setLoadingMore(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchInitialPicks();
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchInitialPicks]);

  // Once the rows of a further page are laid out, bring them into view.
  useEffect(() => {
    const element = scrollController.current;
    const from = revealFrom.current;
    if (element === null || from === null) return;
    revealFrom.current = null;
    const maxExtent = element.scrollHeight - element.clientHeight;
    animateScrollTo(
      element,
      Math.min(from + REVEAL_PX, Math.max(from, maxExtent)),
      REVEAL_MS,
      fastLinearToSlowEaseIn,
    );
  }, [picks]);

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    const position = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (position >= maxExtent - END_TOLERANCE_PX) void fetchMorePicks();
    setGoUpVisible(position > GO_UP_AFTER_PX);
  };

  let body;
  if (loadingFirstPage) {
    body = <LoadingScreen />;
  } else if (firstPageFailed) {
    body = (
      <div className={styles.emptyPage}>
        <div className={styles.gap15} />
        <Header />
        <div className={styles.emptyText}>
          <ReadFailed message={PICKS_READ_FAILED} onRetry={() => void fetchInitialPicks()} />
        </div>
      </div>
    );
  } else if (picks.length === 0) {
    body = (
      <div className={styles.emptyPage}>
        <div className={styles.gap15} />
        <Header />
        <div className={styles.emptyText}>¡Aún no tienes picks!</div>
      </div>
    );
  } else {
    // The first element of `picks` sits at the bottom.
    const shown = [...picks].reverse();
    body = (
      <div className={styles.scroll} ref={scrollController} onScroll={onScroll} data-testid="my-picks-scroll">
        <div className={styles.gap15} />
        <Header />
        <div className={styles.gap20} />
        <div className={styles.list}>
          {shown.map((pick, index) => (
            <div key={pick.id ?? `row-${index}`} className={styles.row}>
              <PickCard pick={pick} />
            </div>
          ))}
          {loadingMore && (
            <div className={styles.loadingSpot}>
              <_LoadingIcon />
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <main className={styles.screen} data-testid="MyPicks">
      {body}
      {goUpButton(goUpVisible, scrollController)}
    </main>
  );
}
