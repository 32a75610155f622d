/*
 * Shows a pick the buyer owns, either read by its purchase id or handed over right after a
 * payment. The isComingFromPayment flag chooses the path: it decides where the pick comes from,
 * whether the loading screen can appear and where the back arrow leads. PickInfo settles which of
 * three bodies to render and passes the back and support callbacks down to PickContent. The
 * profile and tipster reads run beside the pick and matter only once a button is tapped, so
 * neither delays the content.
 */
import { useEffect, useRef } from 'react';
import { CrossFade } from '../../app/CrossFade';
import { pageRoute, sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { PickModel } from '../../models/PickModel';
import type { TipsterModel } from '../../models/TipsterModel';
import { PickProvider } from '../../providers/PickProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserProvider } from '../../providers/UserProvider';
import { LogService } from '../../services/LogService';
import { CustomTitle } from '../../widgets/CustomTitle';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { AnalysisButton } from '../../widgets/shell/AnalysisButton';
import { useFuture } from '../../widgets/useFuture';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { Dashboard, TipsterPicksScreen } from '../screens';
import { _ContactSupportModal } from './widgets/_ContactSupportModal';
import { LeagueCard } from './widgets/LeagueCard';
import { PickInformation } from './widgets/PickInformation';
import { PickInfoTipster } from './widgets/PickInfoTipster';
import { Pick } from './widgets/pick/Pick';
import { TermsAndAgreements } from './widgets/TermsAndAgreements';
import styles from './PickInfo.module.css';

export interface PickInfoProps {
  /** Opened right after a payment (in place of the receipt). */
  isComingFromPayment: boolean;
  /** The buyer's purchase record, when not opened after a payment. */
  purchaseId?: string;
  /** The bought pick, when opened after a payment. */
  pick?: PickModel;
}

/**
 * Undefined, "" and blank text such as "  " all count as missing. Being a type guard, it also
 * narrows what passes to string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * A pick with both texts gets the shared block and a pick with one gets the single style. With
 * neither it renders nothing, so no empty box is left on the page. A filled league with an
 * analysis of " " shows the league card alone.
 */
function LeagueAndAnalysis({ pick }: { pick: PickModel }) {
  const league = present(pick.league);
  const analysis = present(pick.analysis);
  if (league && analysis) {
    return (
      <div className={styles.leagueAndAnalysis} data-testid="league-and-analysis">
        <LeagueCard pick={pick} />
        <AnalysisButton pick={pick} />
      </div>
    );
  }
  if (league || analysis) {
    return (
      <div className={styles.single} data-testid="league-or-analysis">
        {league ? <LeagueCard pick={pick} /> : <AnalysisButton pick={pick} />}
      </div>
    );
  }
  return null;
}

interface PickContentProps {
  pick: PickModel;
  isComingFromPayment: boolean;
  /**
   * Undefined unless the page was opened after a payment; it is handed to CustomBackArrow as it
   * is.
   */
  onBack: (() => void) | undefined;
  onSupport: () => void;
}

function PickContent({ pick, isComingFromPayment, onBack, onSupport }: PickContentProps) {
  const navigator = useNavigator();
  // The full-screen route gets the same order number as the inline picture, so the watermark stays
  // on it, with 5 × 12 = 60 cells instead of 5 × 8 = 40.
  const openFullScreen = () =>
    void navigator.push(
      pageRoute(() => <Pick image={pick.image} orderId={pick.orderId} fullScreen />, {
        name: 'PickFullScreen',
      }),
    );

  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <div className={styles.topRow}>
          <CustomBackArrow onPressed={onBack} />
          <button type="button" className={styles.supportButton} onClick={onSupport}>
            ¿Problemas con tu compra?
          </button>
        </div>
        <PickInformation pick={pick} />
        <hr className={styles.divider} />
        <div className={isComingFromPayment ? styles.tipsterAfterPayment : undefined}>
          <PickInfoTipster isComingFromPayment={isComingFromPayment} pick={pick} />
        </div>
        <hr className={styles.divider} />
        {!isComingFromPayment && <div className={styles.gap10} />}
        <div className={styles.imageArea} onClick={openFullScreen} data-testid="pick-image-area">
          <Pick image={pick.image} orderId={pick.orderId} />
        </div>
        <hr className={styles.divider} />
        <LeagueAndAnalysis pick={pick} />
        <div className={styles.gap30} />
        <TermsAndAgreements />
      </div>
    </div>
  );
}

/** The page of a pick the buyer owns. */
export function PickInfo({ isComingFromPayment, purchaseId, pick }: PickInfoProps) {
  const navigator = useNavigator();
  // Identifies this page's own place in the navigator, so that work finishing later can tell
  // whether the page is still on top.
  const entry = useRouteEntry();

  // Read once per opening: the signed-in profile for the support sheet, and the pick itself
  // unless the page was opened after its payment.
  const account = useFuture(() => UserProvider.instance.getUser(), []);
  // Hooks must run in the same order on each render, so the call is made even when there is
  // nothing to read and then resolves to null.
  const bought = useFuture<PickModel | null>(
    () =>
      isComingFromPayment || purchaseId === undefined
        ? Promise.resolve(null)
        : PickProvider.instance.getPickByUserPickId(purchaseId),
    [],
  );
  // After a payment the pick is already in the props, so the status skips the pending null promise
  // above and the content appears on the first render without a loading screen.
  const status = isComingFromPayment ? 'done' : bought.status;
  const shown = isComingFromPayment ? (pick ?? null) : (bought.data ?? null);

  // After a payment the back arrow leads to the pick's tipster, read once at opening.
  const tipsterRequest = useRef<Promise<TipsterModel | null> | null>(null);
  // The ref keeps the request itself, so a second run of the effect (a new pick object, or React's
  // strict mode in development) does not ask again. Storing it causes no render, since nothing on
  // screen depends on it.
  useEffect(() => {
    if (!isComingFromPayment || tipsterRequest.current) return;
    const tipsterId = pick?.tipsterId;
    // A rejected read is logged and becomes null, the same result as a pick without a tipster id.
    // Whoever awaits the request therefore needs no error handling of its own.
    tipsterRequest.current =
      tipsterId === undefined
        ? Promise.resolve(null)
        : TipsterProvider.instance.getTipster(tipsterId).catch((error: unknown) => {
            LogService.error('No se pudo leer el tipster del pick', { error });
            return null;
          });
  }, [isComingFromPayment, pick]);

  // A tap before the tipster has arrived waits for the running request. The buyer may leave or
  // open another page meanwhile, so the check after the await drops the navigation unless this
  // page is still the current one.
  const backAfterPayment = async () => {
    const tipster = await (tipsterRequest.current ?? Promise.resolve(null));
    if (!navigator.isCurrent(entry)) return;
    if (tipster) {
      void navigator.pushReplacement(
        pageRoute(() => <TipsterPicksScreen tipster={tipster} />, { name: 'TipsterPicksScreen' }),
      );
    } else {
      // Without the tipster there is no page of theirs to go to: the home becomes the only page.
      void navigator.removeAll(pageRoute(() => <Dashboard />, { name: 'Dashboard' }));
    }
  };

  // The user is fixed when the sheet opens: a profile that arrives later does not change a sheet
  // already showing, which keeps its greeting without a name.
  const openSupport = () => {
    const user = account.status === 'done' ? (account.data ?? null) : null;
    void navigator.push(
      sheetRoute(() => <_ContactSupportModal user={user} />, { name: '_ContactSupportModal' }),
    );
  };

  const onBack = isComingFromPayment ? () => void backAfterPayment() : undefined;

  // The last branch takes whatever is left: a failed read, a purchase with no pick behind it, a
  // missing purchase id, or a payment opening without a pick.
  let body;
  if (status === 'loading') {
    body = (
      <CrossFade childKey="loading">
        <LoadingScreen />
      </CrossFade>
    );
  } else if (status === 'done' && shown) {
    body = (
      <CrossFade childKey="content">
        <PickContent
          pick={shown}
          isComingFromPayment={isComingFromPayment}
          onBack={onBack}
          onSupport={openSupport}
        />
      </CrossFade>
    );
  } else {
    // Phones without a system Back (iPhone) need the page's own way out here too.
    body = (
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.topRow}>
            <CustomBackArrow onPressed={onBack} />
          </div>
          <div className={styles.empty}>
            <CustomTitle text="No hay picks" />
          </div>
        </div>
      </div>
    );
  }

  return (
    <main className={styles.screen} data-testid="PickInfo">
      {body}
    </main>
  );
}
