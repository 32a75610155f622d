/*
 * Loads the buyer's subscription once and shows one of three views: an invitation to the plans,
 * the plan with a cancel button, or the plan with a notice that it is cancelled. Cancelling goes
 * through a confirmation sheet, which makes the request itself and, on success, rebuilds the stack
 * on a fresh magazine screen. That new screen takes the place of this page, so the status loaded
 * here is never updated after a cancellation.
 */
import { BookOpen } from 'lucide-react';
import { useRef, useState } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { SubscriptionModel } from '../../../../models/SubscriptionModel';
import { useDataProvider } from '../../../../providers/DataProviders';
import { PlanDataProvider } from '../../../../providers/PlanDataProvider';
import { SubscriptionProvider } from '../../../../providers/SubscriptionProvider';
import { SnackBarService } from '../../../../services/SnackBarService';
import { Palette } from '../../../../theme/Palette';
import { CrownIcon } from '../../../../widgets/CrownIcon';
import { CustomButton } from '../../../../widgets/CustomButton';
import { CustomizableButton } from '../../../../widgets/CustomizableButton';
import { ErrorScreen } from '../../../../widgets/ErrorScreen';
import { LoadingScreen } from '../../../../widgets/LoadingScreen';
import { useFuture } from '../../../../widgets/useFuture';
import { CustomBackArrow } from '../../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { timeLeftText } from '../../../magazine_payment/planTexts';
import { BuyMagazinePlanScreen } from '../../../screens';
import { returnToUserMagazineScreen } from '../../userMagazineRoute';
import styles from './SubscriptionPlanScreen.module.css';

export const SUBSCRIPTION_DETAILS_FAILED = 'Hubo un error al cargar los detalles de la suscripción';
export const CANCEL_FAILED = 'No se pudo cancelar la suscripción';

/**
 * Needs nothing from the loaded status; it reaches for the navigator and the plan data itself, and
 * uses the latter only to write to it.
 */
const _NotSubscribedContainer = function NotSubscribedContainer() {
  const navigator = useNavigator();
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  return (
    <div className={`${styles.card} ${styles.centred}`} data-testid="not-subscribed">
      <BookOpen size={120} strokeWidth={1.2} color={Palette.secondaryText} aria-hidden />
      <span className={styles.cardTitle}>Lo sentimos</span>
      <span>No estás suscrito a ningún plan.</span>
      <span className={styles.muted}>
        Pero esto puede cambiar. Navega en alguno de nuestros planes y no te pierdas de ninguna edición.
      </span>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          // Reset before the push, so the plans page starts from index 0 whatever plan was chosen
          // on an earlier visit.
          planData.setPlanIndex(0);
          void navigator.push(pageRoute(() => <BuyMagazinePlanScreen />, { name: 'BuyMagazinePlanScreen' }));
        }}
      >
        VER PLANES
      </button>
    </div>
  );
};

function _AlreadySubscribedContainer({ status }: { status: SubscriptionModel }) {
  // A plan without a product name leaves the title blank instead of failing on the upper-casing
  // below.
  const name = status.productName ?? '';
  // The time left is worked out from the clock at each render; no timer here refreshes it while
  // the page stays open.
  return (
    <div className={styles.card} data-testid="already-subscribed">
      <div className={styles.planRow}>
        <div className={styles.planText}>
          <span className={styles.cardTitle}>{name.toLocaleUpperCase('es-MX')}</span>
          <span className={styles.muted} data-testid="time-left">
            {timeLeftText(status.currentPeriodEnd, Date.now())}
          </span>
        </div>
        <CrownIcon size={50} />
      </div>
      <p className={styles.planNote}>
        Con tu plan {name}, tienes acceso a las revistas que publicaremos próximamente. ¡Eres parte de una
        exclusiva comunidad de conocedores! Mantente atento, porque sólo los mejores como tú pueden disfrutar
        lo que está por venir.
      </p>
    </div>
  );
}

/**
 * Keeps its own lock and busy state, apart from the page that opened it, and reports the outcome
 * either by navigating or by an error message.
 */
const _ConfirmationModal = function ConfirmationModal() {
  const navigator = useNavigator();
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);

  const cancel = async () => {
    // The ref stops a second press that comes before the busy state has been rendered, so one
    // cancellation is sent at a time.
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    // A rejected request becomes false, so an error and a refusal share one message, and the lock
    // is released below without a finally block.
    const cancelled = await SubscriptionProvider.instance.cancelSubscription().catch(() => false);
    busy.current = false;
    setIsBusy(false);
    // This also removes the sheet and the status page, as both lie above the magazine screen. On
    // failure nothing is popped, so the buyer can press again or go back.
    if (cancelled) returnToUserMagazineScreen(navigator);
    else SnackBarService.showError(CANCEL_FAILED);
  };

  return (
    <div className={styles.sheet} data-testid="CancelSubscriptionModal">
      <h2 className={styles.sheetTitle}>CANCELAR SUSCRIPCIÓN</h2>
      <p className={styles.muted}>
        ¿Estás seguro de cancelar tu suscripción?. Esta seguirá activa hasta el final del periodo
      </p>
      <CustomButton
        label="CANCELAR SUSCRIPCIÓN"
        busy={isBusy}
        onPressed={() => void cancel()}
        margin="30px 0 10px"
      />
      <CustomizableButton
        label="REGRESAR"
        backgroundColor={Palette.background}
        onPressed={() => navigator.pop()}
      />
    </div>
  );
};

/** The buyer's subscription: an invitation to the plans, or the plan held with its time left. */
export function SubscriptionPlanScreen() {
  const navigator = useNavigator();
  // The empty dependency list ties the request to the page's creation; a later look at the status
  // needs a new page.
  const status = useFuture(() => SubscriptionProvider.instance.getUserSubscriptionStatus(), []);
  if (status.status === 'loading') return <LoadingScreen />;
  // An empty answer is an error here, not a missing subscription: a buyer without a plan is known
  // by a status whose subscribed value is not true.
  if (status.status === 'failed' || !status.data)
    return <ErrorScreen message={SUBSCRIPTION_DETAILS_FAILED} />;
  const subscription = status.data;
  // A cancelled plan that still has subscribed set to true keeps its card and time left, and only
  // the button gives way to the notice. An undefined subscribed value shows the invitation, while
  // an undefined cancelled value keeps the button.
  return (
    <main className={styles.screen} data-testid="SubscriptionPlanScreen">
      <CustomBackArrow />
      <h1 className={styles.title}>PLAN DE SUSCRIPCIÓN</h1>
      {subscription.subscribed !== true ? (
        <_NotSubscribedContainer />
      ) : (
        <>
          <_AlreadySubscribedContainer status={subscription} />
          <div className={styles.gap} />
          {subscription.cancelled === true ? (
            <div className={styles.cancelled}>LA SUSCRIPCIÓN HA SIDO CANCELADA</div>
          ) : (
            <CustomizableButton
              label="CANCELAR SUSCRIPCIÓN"
              backgroundColor={Palette.background}
              onPressed={() =>
                void navigator.push(
                  sheetRoute(() => <_ConfirmationModal />, { name: 'CancelSubscriptionModal' }),
                )
              }
            />
          )}
        </>
      )}
    </main>
  );
}
