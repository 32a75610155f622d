/*
 * Offers the magazine screen's secondary pages through a bottom sheet. The header button pushes
 * the sheet, and choosing an entry replaces the sheet with the page, so going back from that page
 * leads to the screen underneath rather than to the sheet again. The close button simply pops.
 */
import { X } from 'lucide-react';
import { pageRoute, sheetRoute, useNavigator, type Route } from '../../../app/navigator/Navigator';
import { MagazinePaymentsScreen, SubscriptionPlanScreen } from '../../screens';
import styles from './HeaderButtons.module.css';

/**
 * Holds no state and knows nothing of navigation; the sheet passes in what a press does.
 */
function _OptionButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onPressed}>
      {label}
    </button>
  );
}

/** The magazine screen's options: the subscription status and the payments. */
export function OptionsModal() {
  const navigator = useNavigator();
  // Closes the sheet and opens the page in its place.
  const open = (route: Route) => void navigator.pushReplacement(route);
  return (
    <div className={styles.sheet} data-testid="OptionsModal">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>OPCIONES</span>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => navigator.pop()}>
          <X size={24} aria-hidden />
        </button>
      </div>
      <_OptionButton
        label="PLAN DE SUSCRIPCIÓN"
        onPressed={() =>
          open(pageRoute(() => <SubscriptionPlanScreen />, { name: 'SubscriptionPlanScreen' }))
        }
      />
      <_OptionButton
        label="PAGOS"
        onPressed={() =>
          open(pageRoute(() => <MagazinePaymentsScreen />, { name: 'MagazinePaymentsScreen' }))
        }
      />
    </div>
  );
}

/** The "..." button of the magazine screen's header. */
export const _OptionsButton = function OptionsButton() {
  // A push, not a replacement, because the magazine screen must stay below for the sheet to close
  // onto.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.round}
      aria-label="Opciones"
      onClick={() => void navigator.push(sheetRoute(() => <OptionsModal />, { name: 'OptionsModal' }))}
    >
      ...
    </button>
  );
};
