/*
 * Builds the page from two independent loads: the page data, which joins the tipster list with the
 * magazine look-up, and the unread-message flag. Each promise goes to its own `useLatestLoad`
 * slot, so a slow flag does not hold back the list. Mounting starts both and hands a signed-in
 * user to the support chat; a pull to refresh starts both again without the chat step. The
 * indicator, the header and the list share one scroll ref, so they work on the same element.
 */
import { Eye } from 'lucide-react';
import { useCallback, useEffect, useRef } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { platform } from '../../platform';
import { useDataProvider } from '../../providers/DataProviders';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { MessageProvider } from '../../providers/MessageProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { LogService } from '../../services/LogService';
import { CustomTitle } from '../../widgets/CustomTitle';
import { TipsterDashboard } from '../screens';
import type { TipstersPageData } from './TipstersPageData';
import { useLatestLoad } from './useLatestLoad';
import { useScreenHeight } from './useScreenHeight';
import { RefreshIndicator } from './widgets/RefreshIndicator';
import { TipsterBuilder } from './widgets/TipsterBuilder';
import { TipstersHeader } from './widgets/TipstersHeader';
import styles from './Tipsters.module.css';

/** Loads the tipsters and looks up the latest magazine edition at the same time. */
async function _getData(): Promise<TipstersPageData> {
  // Not awaited here, so the magazine look-up starts while this request is still running.
  const tipsters = TipsterProvider.instance.getTipsters();
  // The look-up answers nothing when it fails; a thrown failure counts the same.
  const magazine = MagazineProvider.instance.getLatestMagazine().catch(() => null);
  try {
    // A rejection here comes from the tipster request, because the magazine promise has already
    // turned its own into null. A failed look-up therefore gives `hasMagazine: false` and the list
    // still shows.
    const [list, edition] = await Promise.all([tipsters, magazine]);
    return { tipsters: list, hasMagazine: edition !== null && edition !== undefined };
  } catch (error) {
    LogService.error('No se pudo cargar la lista de tipsters', { error });
    // Rethrown so that the load slot records a failed answer, which the list part shows as its
    // error view.
    throw error;
  }
}

/** Whether the signed-in buyer has unread messages; false when the check fails. */
function _messagesToRead(): Promise<boolean> {
  return MessageProvider.instance.getIsReadUserMessage().catch(() => false);
}

/** The list of tipsters: the buyer's home page. */
export function Tipsters() {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  const screenHeight = useScreenHeight();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [data, startData] = useLatestLoad<TipstersPageData>();
  const [unread, startUnread] = useLatestLoad<boolean>();
  const started = useRef(false);

  // The old list stays on screen while the new load runs; if that load fails, the error view
  // replaces it.
  const _refreshData = useCallback(() => {
    startData(_getData());
    startUnread(_messagesToRead());
  }, [startData, startUnread]);

  useEffect(() => {
    // The effect runs again if `userData` changes identity, and twice on mount under Strict Mode
    // in development. The ref keeps the loads and the chat hand-over to one run.
    if (started.current) return;
    started.current = true;
    startUnread(_messagesToRead());
    startData(_getData());
    const user = userData.user;
    if (user) {
      platform()
        .supportChat.setUser({
          firstName: user.name,
          lastName: user.lastName,
          email: user.email,
          phone: user.phone,
        })
        .catch((error: unknown) =>
          LogService.error('No se pudo entregar el usuario al chat de soporte', { error }),
        );
    }
  }, [startData, startUnread, userData]);

  const openTipsterHome = () => {
    void navigator.pushReplacement(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }));
  };

  // Stays false until the first answer arrives, since `unread` is null until then.
  const messagesToRead = unread !== null && unread.ok && unread.value === true;

  return (
    <main className={styles.screen} data-testid="Tipsters">
      <RefreshIndicator scrollRef={scrollRef} onRefresh={_refreshData}>
        <div ref={scrollRef} className={styles.scroll} data-testid="tipsters-scroll">
          <TipstersHeader
            scrollRef={scrollRef}
            expandedHeight={screenHeight * 0.35}
            messagesToRead={messagesToRead}
          />
          <div className={styles.title}>
            <CustomTitle text="Nuestros tipsters" />
          </div>
          <TipsterBuilder data={data} scrollRef={scrollRef} screenHeight={screenHeight} />
        </div>
      </RefreshIndicator>
      {userData.tipster && (
        <button type="button" className={styles.tipsterButton} onClick={openTipsterHome}>
          <Eye size={24} aria-hidden />
          <span className={styles.tipsterLabel}>Tipster</span>
        </button>
      )}
    </main>
  );
}
