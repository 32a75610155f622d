/*
 * Reads the subscription status, last-edition ownership and first page of owned editions in
 * parallel, then draws a loading, error or content view from the answers. Reaching the end of the
 * scroll requests the next page and appends it, while a pull or a retry starts again from page 1.
 * State decides what is drawn; refs hold the page number, the locks and the load generation, so
 * callbacks see current values without waiting for a render. Each load remembers the generation it
 * began in and drops its answer once a refresh has replaced it or the screen is unmounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import type { MagazineModel } from '../../models/MagazineModel';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { SubscriptionProvider } from '../../providers/SubscriptionProvider';
import { CrownIcon } from '../../widgets/CrownIcon';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingIcon } from '../../widgets/LoadingIcon';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ReadFailed } from '../../widgets/ReadFailed';
import { MORE_EDITIONS_READ_FAILED } from '../../widgets/readFailedTexts';
import { SnackBarService } from '../../services/SnackBarService';
import { getSubscriptionName } from '../magazine_payment/planTexts';
import { Dashboard, SubscriptionPlanScreen } from '../screens';
import { RefreshIndicator } from '../tipsters/widgets/RefreshIndicator';
import { LastMagazineCard } from './widgets/LastMagazineCard';
import { MagazineNotificationButton } from './widgets/MagazineNotificationButton';
import { MyMagazineCard } from './widgets/MyMagazineCard';
import { _OptionsButton } from './widgets/OptionsModal';
import { SubscribeCard } from './widgets/SubscribeCard';
import { animateScrollTo, fastLinearToSlowEaseIn } from '../../widgets/scrollAnimation';
import styles from './UserMagazineScreen.module.css';

export const SUBSCRIPTION_STATUS_FAILED = 'Ocurrió un error al obtener los datos de tu suscripción';

/** Scroll positions this close to the end count as the end (browsers report fractions of a pixel). */
const END_TOLERANCE_PX = 1;
/**
 * With fewer than NUDGE_WHEN_PX pixels left below the view after a page request, the list glides
 * down by NUDGE_PX in NUDGE_MS.
 */
const NUDGE_WHEN_PX = 100;
const NUDGE_PX = 20;
const NUDGE_MS = 300;

export const EDITIONS_READ_FAILED = 'No se pudieron cargar tus ediciones';

/** A page of the buyer's editions, or null when it could not be read (a rejection counts the same). */
async function readPage(page: number): Promise<MagazineModel[] | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it skip
    // the catch and reach the caller.
    return await MagazineProvider.instance.getUserMagazinesOrNull(page);
  } catch {
    return null;
  }
}

/** The buyer's magazine home: subscription badge, latest edition, invitation and owned editions. */
export function UserMagazineScreen() {
  const navigator = useNavigator();
  // Null both before the first answer and after a failed read; isLoading tells the two apart.
  const [subscription, setSubscription] = useState<SubscriptionModel | null>(null);
  // Null after a failed read, which the render treats like false: the latest edition is still
  // offered.
  const [boughtLastMagazine, setBoughtLastMagazine] = useState<boolean | null>(null);
  const [magazines, setMagazines] = useState<MagazineModel[]>([]);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // Starts true so the first render shows the loading view and not the error view that a null
  // subscription leads to.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const scrollController = useRef<HTMLDivElement>(null);

  // What the loads read and write between renders.
  const page = useRef(1);
  // Lock for page requests. Scroll events can fire several times before isLoadingMore reaches a
  // render, so the state alone would let duplicates through.
  const loadingMore = useRef(false);
  const noMoreMagazines = useRef(false);
  /** Bumped by every refresh: answers of loads started before it are dropped. */
  const generation = useRef(0);
  const mounted = useRef(true);
  const nudgePending = useRef(false);
  // Refs survive an effect being torn down and run again, as StrictMode does in development, so
  // this keeps the first load from going out twice.
  const started = useRef(false);

  const _fetchInitialMagazines = useCallback(async () => {
    // Taken before any await, so a refresh during the reads makes the comparison in current()
    // fail.
    const load = generation.current;
    const current = () => mounted.current && load === generation.current;
    setIsLoading(true);
    // The three reads go out together, so a slow server costs the screen one wait, not three.
    const [status, bought, firstPage] = await Promise.all([
      SubscriptionProvider.instance.getUserSubscriptionStatus().catch(() => null),
      MagazineProvider.instance.getUserBoughtLastMagazine().catch(() => null),
      readPage(page.current),
    ]);
    if (!current()) return;
    // A failed read is not "no editions": the list says so, and a pull or REINTENTAR reads page 1 again.
    if (firstPage !== null) page.current += 1;
    // A null status leads to the error view even if the editions arrived, because the layout
    // depends on whether the buyer is subscribed.
    setSubscription(status);
    setBoughtLastMagazine(bought);
    setMagazines(firstPage ?? []);
    setFirstPageFailed(firstPage === null);
    setIsLoading(false);
  }, []);

  // Requests the page that page.current points to and appends it. The empty dependency list is
  // fine because everything that changes is read through refs or a functional state update.
  const _fetchMoreMagazines = useCallback(async () => {
    if (loadingMore.current || noMoreMagazines.current) return;
    const load = generation.current;
    loadingMore.current = true;
    setIsLoadingMore(true);
    const more = await readPage(page.current);
    // Leaves the lock alone on purpose: refresh has already released it, and a request of the
    // newer generation may be holding it by now.
    if (!mounted.current || load !== generation.current) return;
    if (more === null) {
      // Not the end: the next time the end is reached the same page is asked for again.
      SnackBarService.showError(MORE_EDITIONS_READ_FAILED);
    } else if (more.length > 0) {
      // Advances only after editions arrive: with page 2 requested, success moves on to 3, while a
      // failure leaves 2 to be requested again.
      page.current += 1;
      setMagazines((held) => [...held, ...more]);
    } else {
      // Only an empty page marks the end, so one more request goes out after the last page that
      // held editions.
      noMoreMagazines.current = true;
    }
    loadingMore.current = false;
    setIsLoadingMore(false);
    // Consumed by the layout effect below, which needs the new cards in the DOM before it can
    // measure the remaining distance.
    nudgePending.current = true;
  }, []);

  // Resets paging and reloads. The generation must rise before the new load starts, since that
  // load records the number it finds.
  const refresh = useCallback(() => {
    generation.current += 1;
    page.current = 1;
    noMoreMagazines.current = false;
    loadingMore.current = false;
    setIsLoadingMore(false);
    setMagazines([]);
    void _fetchInitialMagazines();
  }, [_fetchInitialMagazines]);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and the loads
    // would then drop their answers.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void _fetchInitialMagazines();
    }
    return () => {
      mounted.current = false;
    };
  }, [_fetchInitialMagazines]);

  // After every page request, once its editions are laid out, the list moves on a little.
  useLayoutEffect(() => {
    const element = scrollController.current;
    // Renders not caused by a finished page request stop here; clearing the flag next limits the
    // nudge to one per request.
    if (!nudgePending.current || element === null) return;
    nudgePending.current = false;
    const position = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    // At position 600 with a maximum of 650, 650 < 700 holds and the list moves to 620; if new
    // cards raise the maximum to 900, it stays put.
    if (maxExtent < position + NUDGE_WHEN_PX)
      animateScrollTo(element, position + NUDGE_PX, NUDGE_MS, fastLinearToSlowEaseIn);
  }, [magazines, isLoadingMore]);

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    // With a scrollHeight of 1800 and a clientHeight of 800 the maximum is 1000, so a scrollTop of
    // 999.4 already counts as the end.
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= maxExtent - END_TOLERANCE_PX) void _fetchMoreMagazines();
  };

  // When this is the only page on the stack there is nothing to pop, so the dashboard takes its
  // place.
  const leave = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(pageRoute(() => <Dashboard />, { name: 'Dashboard' }));
  };

  const openSubscriptionPlan = () =>
    void navigator.push(pageRoute(() => <SubscriptionPlanScreen />, { name: 'SubscriptionPlanScreen' }));

  let body;
  // Checked before the subscription, which is still null during the first load and still holds the
  // previous answer during a refresh.
  if (isLoading) {
    body = <LoadingScreen />;
  } else if (subscription === null) {
    body = <ErrorScreen message={SUBSCRIPTION_STATUS_FAILED} onBack={leave} />;
  } else {
    const subscribed = subscription.subscribed === true;
    // The scroll element's ref is shared by the pull gesture, the end check and the nudge. Card
    // keys include the index, so an edition repeated across pages still gets a distinct key.
    body = (
      <>
        {subscribed && <div className={styles.glow} aria-hidden />}
        <RefreshIndicator scrollRef={scrollController} onRefresh={refresh}>
          <div
            ref={scrollController}
            className={styles.scroll}
            onScroll={onScroll}
            data-testid="user-magazine-scroll"
          >
            <div className={styles.header}>
              <CustomDrawerButton drawer={() => <AppUserDrawer />} />
              <div className={styles.headerActions}>
                <MagazineNotificationButton />
                <_OptionsButton />
              </div>
            </div>
            <div className={styles.titleRow}>
              <h1 className={styles.title}>REVISTA VARDENOS</h1>
              {subscribed && (
                <button
                  type="button"
                  className={styles.badge}
                  data-testid="subscription-badge"
                  onClick={openSubscriptionPlan}
                >
                  <CrownIcon size={20} />
                  <span>
                    {getSubscriptionName(subscription.productName ?? '').toLocaleUpperCase('es-MX')}
                  </span>
                </button>
              )}
            </div>
            {!subscribed && (
              <section className={styles.section} aria-label="Nueva edición">
                <h2 className={styles.sectionTitle}>NUEVA EDICIÓN</h2>
                <p className={styles.sectionText}>No te pierdas la nueva edición que tenemos para ti</p>
                <div className={styles.newRow}>
                  {boughtLastMagazine !== true && <LastMagazineCard />}
                  <SubscribeCard />
                </div>
              </section>
            )}
            <section className={styles.section} aria-label="Ediciones">
              <h2 className={styles.sectionTitle}>{subscribed ? 'EDICIONES' : 'TUS EDICIONES ANTERIORES'}</h2>
              <p className={styles.sectionText}>Vuelve a sumergirte en tus ediciones favoritas</p>
              {firstPageFailed ? (
                <ReadFailed message={EDITIONS_READ_FAILED} onRetry={refresh} />
              ) : magazines.length === 0 ? (
                <div className={styles.empty}>
                  <span className={styles.emptyTitle}>Lo sentimos</span>
                  <span>No tienes ediciones recientes</span>
                </div>
              ) : (
                <div className={styles.grid}>
                  {magazines.map((magazine, index) => (
                    <MyMagazineCard key={`${magazine.id}-${index}`} magazine={magazine} />
                  ))}
                </div>
              )}
              <div className={styles.bottomGap} />
            </section>
          </div>
        </RefreshIndicator>
        {isLoadingMore && (
          <div className={styles.loadingMore}>
            <LoadingIcon />
          </div>
        )}
      </>
    );
  }

  return (
    <main className={styles.screen} data-testid="UserMagazineScreen">
      {body}
    </main>
  );
}
