/*
 * Shows the edition list with its side menu, and adds a publish button when the signed-in user's
 * permissions allow it. The hook owns all list data; this component starts the first load when it
 * mounts, asks for further pages when the scroll container reaches its end, and retries the first
 * load after a failure. The role flag picks the drawer and travels on to the cards and the upload
 * page, but has no say in the publish button. That button sits outside the loading branch, so it
 * is there while the list loads or has failed.
 */
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { useDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { PermissionValidator } from '../../utils/PermissionValidator';
import { AppTipsterDrawer } from '../../widgets/drawer/AppTipsterDrawer';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { LoadingIcon } from '../../widgets/LoadingIcon';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { UploadMagazineScreen } from '../screens';
import { animateScrollTo, fastLinearToSlowEaseIn } from '../../widgets/scrollAnimation';
import { ReadFailed } from '../../widgets/ReadFailed';
import { EDITIONS_READ_FAILED, useTipsterMagazines } from './useTipsterMagazines';
import { MagazineCard } from './widgets/MagazineCard';
import { TipsterMagazineText } from './widgets/TipsterMagazineText';
import styles from './TipsterMagazineScreen.module.css';

export interface TipsterMagazineScreenProps {
  /** True for a tipster account, false for a buyer account holding the magazine permission. */
  isTipster: boolean;
}

/** The publisher's view of the magazine: the latest edition, the older ones, and the publish button. */
export function TipsterMagazineScreen({ isTipster }: TipsterMagazineScreenProps) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  const list = useTipsterMagazines();
  // `list` is a new object on every render, but these two functions keep their identity, so an
  // effect can depend on them without running again each time.
  const { fetchInitialMagazines, fetchMoreMagazines } = list;
  const scrollController = useRef<HTMLDivElement>(null);
  // Counts the further loads that really asked for a page. A counter, unlike a flag, changes every
  // time, so the effect below runs after each of them; 0 means none has happened yet.
  const [nudges, setNudges] = useState(0);

  useEffect(() => {
    void fetchInitialMagazines();
  }, [fetchInitialMagazines]);

  // After each further load: when the end is near, scroll on a little to show what came.
  useEffect(() => {
    const element = scrollController.current;
    // The container is absent while the loading screen is shown, so the ref can be null here.
    if (nudges === 0 || !element) return;
    const position = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    // With a scrollHeight of 1600 and a clientHeight of 600 the furthest position is 1000: from
    // 940 the check 1040 > 1000 holds and the list glides to 960, while from 850 it stays put. The
    // hook has already stored the new cards when the counter rises, so these heights include them.
    if (position + 100 > maxExtent) animateScrollTo(element, position + 20, 300, fastLinearToSlowEaseIn);
  }, [nudges]);

  // Runs for every scroll event. With a scrollHeight of 1600 and a clientHeight of 600, position
  // 999.4 gives 1599.4 and passes the test against 1599, while 998 returns early.
  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    // The end of the list is the end of the page; a fraction of a pixel still counts as there.
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    // Many events can arrive at the end of the list; the hook answers false while a load is
    // running, after the last page or after a failed first load, so those calls neither send a
    // request nor raise the counter. A further page that fails or comes back empty still answers
    // true.
    void fetchMoreMagazines().then((asked) => {
      if (asked) setNudges((n) => n + 1);
    });
  };

  // A buyer account is offered this page only with permission 1, but the page checks it too.
  const canPublish = PermissionValidator.checkMagazinePermission(userData.permissions);

  const openUpload = () => {
    void navigator.push(
      pageRoute(() => <UploadMagazineScreen isTipster={isTipster} />, { name: 'UploadMagazineScreen' }),
    );
  };

  return (
    <main className={styles.screen} data-testid="TipsterMagazineScreen">
      {list.isLoading ? (
        <LoadingScreen />
      ) : (
        <div
          ref={scrollController}
          className={styles.scroll}
          onScroll={onScroll}
          data-testid="tipster-magazine-scroll"
        >
          <div className={styles.column}>
            <CustomDrawerButton drawer={() => (isTipster ? <AppTipsterDrawer /> : <AppUserDrawer />)} />
            <TipsterMagazineText as="h1" text="REVISTA VARDENO" fontSize={20} />
            {list.latestMagazine !== null && (
              <>
                <MagazineCard magazine={list.latestMagazine} isLatest isTipster={isTipster} />
                <hr className={styles.divider} />
              </>
            )}
            <TipsterMagazineText as="h2" text="ÚLTIMAS EDICIONES" fontSize={16} />
            {list.loadFailed ? (
              <ReadFailed message={EDITIONS_READ_FAILED} onRetry={() => void fetchInitialMagazines()} />
            ) : list.magazines.length === 0 ? (
              <p className={styles.empty}>No hay ediciones recientes</p>
            ) : (
              <div className={styles.list}>
                {list.magazines.map((magazine) => (
                  <MagazineCard
                    key={magazine.id}
                    magazine={magazine}
                    isLatest={false}
                    isTipster={isTipster}
                  />
                ))}
                {list.isLoadingMore && (
                  <div className={styles.loadingMore}>
                    <LoadingIcon />
                  </div>
                )}
              </div>
            )}
          </div>
        </div>
      )}
      {canPublish && (
        <button
          type="button"
          className={styles.publish}
          aria-label="Subir nueva edición"
          onClick={openUpload}
        >
          <Plus size={28} aria-hidden />
        </button>
      )}
    </main>
  );
}
