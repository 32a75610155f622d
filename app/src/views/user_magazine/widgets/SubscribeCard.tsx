/*
 * Leads the buyer from the invitation to the subscription plans. A tap resets the plan choice,
 * clears toasts still on show and asks for the subscription status, then either reports the active
 * subscription or pushes the plans page. The same ref lock and mounted flag as on the edition
 * cards guard the wait.
 */
import { ArrowRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { useDataProvider } from '../../../providers/DataProviders';
import { PlanDataProvider } from '../../../providers/PlanDataProvider';
import { SubscriptionProvider } from '../../../providers/SubscriptionProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import { BuyMagazinePlanScreen } from '../../screens';
import { ALREADY_SUBSCRIBED } from './LoadedMagazine';
import styles from './MagazineCards.module.css';

/** The invitation to subscribe, which opens the plans unless the buyer already holds one. */
export function SubscribeCard() {
  const navigator = useNavigator();
  // The card only calls a setter on this provider and draws nothing from it, so it does not ask to
  // listen for changes.
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed on a repeated effect run, where the cleanup has already set the flag to false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    // The reset comes before the status request, so the index returns to 0 even when the buyer
    // turns out to be subscribed and no page opens.
    planData.setPlanIndex(0);
    toast.dismiss();
    try {
      // A failed request becomes null, which is not a subscription, so the plans open all the
      // same.
      const status = await SubscriptionProvider.instance.getUserSubscriptionStatus().catch(() => null);
      if (status?.subscribed === true) {
        SnackBarService.showError(ALREADY_SUBSCRIBED);
      } else {
        void navigator.push(pageRoute(() => <BuyMagazinePlanScreen />, { name: 'BuyMagazinePlanScreen' }));
      }
    } catch (error) {
      LogService.error('No se pudieron abrir los planes', { error });
    } finally {
      busy.current = false;
      // Only the state update depends on the card being mounted; the lock is freed either way.
      if (mounted.current) setIsBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={`${styles.card} ${styles.subscribe}`}
      data-testid="SubscribeCard"
      aria-busy={isBusy || undefined}
      onClick={() => void onTap()}
    >
      <span className={styles.subscribeTitle}>SUSCRÍBETE</span>
      <span className={styles.subscribeText}>Y no te pierdas ninguna nueva edición</span>
      <span className={styles.arrow} aria-hidden>
        <ArrowRight size={22} />
      </span>
      {isBusy && (
        <span className={styles.veil}>
          <Spinner size={30} strokeWidth={3} />
        </span>
      )}
    </button>
  );
}
