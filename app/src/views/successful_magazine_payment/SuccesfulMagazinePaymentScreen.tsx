/*
 * Draws the receipt of a magazine purchase in one of two forms, chosen by `isUniquePayment`. A
 * single edition takes its price and detail rows from the `magazine` prop; a plan takes them from
 * the subscription held by the plan provider, which therefore has to be stored before this page is
 * first rendered. Title, description and points balance come from the props in both forms. The
 * close button and the button at the bottom share one handler that returns to the editions.
 */
import { CircleCheck, Coins, TriangleAlert, X } from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator/Navigator';
import { assetUrl } from '../../config/assetUrl';
import { useDataProvider } from '../../providers/DataProviders';
import { PlanDataProvider } from '../../providers/PlanDataProvider';
import { CustomButton } from '../../widgets/CustomButton';
import { priceText, summaryDescription } from '../magazine_payment/planTexts';
import { returnToUserMagazineScreen } from '../user_magazine/userMagazineRoute';
import type { MagazineReceipt } from './receiptRoute';
import { PlanPaymentInfoContainer, UniquePaymentInfoContainer } from './widgets/PaymentInfoContainers';
import styles from './SuccesfulMagazinePaymentScreen.module.css';

/**
 * Shown only when `editionNotAdded` is set; the purchase still counts as successful, so the text
 * says the subscription is active before it names the problem.
 */
export const EDITION_NOT_ADDED =
  'Tu suscripción está activa, pero no pudimos agregar la edición actual a tus ediciones. Contacta a soporte para recibirla.';

/**
 * The icon is hidden from assistive technology, so `aria-label` is what gives the button its name.
 */
function CloseSuccesfulScreenButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="Cerrar" onClick={onPressed}>
      <X size={20} aria-hidden />
    </button>
  );
}

/** The receipt that ends every magazine purchase; both of its buttons lead to the buyer's editions. */
export function SuccesfulMagazinePaymentScreen({
  title,
  description,
  magazine,
  isUniquePayment,
  paidWithPoints,
  remainingPoints,
  editionNotAdded = false,
}: MagazineReceipt) {
  const navigator = useNavigator();
  // `listen: false` keeps this page from following later changes of the provider, and the state
  // initializer below keeps the first value across re-renders.
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  // Read once when the receipt is drawn.
  const [subscription] = useState(() => planData.currentSubscription);
  const goToEditions = () => returnToUserMagazineScreen(navigator);
  // A missing magazine or subscription gives `undefined` here, which is passed on to `priceText`.
  const price = isUniquePayment ? magazine?.price : subscription?.priceInCents;

  // The unit after the price follows the kind of purchase: "edi." for an edition, "per." for a
  // plan's period. The balance block depends on `paidWithPoints` alone, while the "Total" row in
  // points exists only in the single-edition container. The zero-size `svg` just holds the
  // gradient that the check mark's stroke refers to by id, so the two ids must stay equal.
  return (
    <main className={styles.screen} data-testid="SuccesfulMagazinePaymentScreen">
      <img className={styles.background} src={assetUrl('lib/assets/images/payment_background.png')} alt="" />
      <div className={styles.scroll}>
        <CloseSuccesfulScreenButton onPressed={goToEditions} />
        <div className={styles.check} aria-hidden>
          <svg width="0" height="0">
            <linearGradient id="receipt-check-gradient" x1="0" x2="1" y1="0" y2="0">
              <stop offset="0" stopColor="#EC1C24" />
              <stop offset="1" stopColor="#8E0E12" />
            </linearGradient>
          </svg>
          <CircleCheck size={80} stroke="url(#receipt-check-gradient)" />
        </div>
        <h1 className={styles.title}>COMPRA EXITOSA</h1>
        <p className={styles.thanks}>Muchas gracias por tu compra. Disfruta el contenido.</p>
        <div className={styles.summary}>
          <div className={styles.summaryRow}>
            <span className={styles.summaryTitle}>{title}</span>
            <span className={styles.price}>
              ${priceText(price)}/{isUniquePayment ? 'edi.' : 'per.'}
            </span>
          </div>
          <span className={styles.segment}>{summaryDescription(title, description)}</span>
        </div>
        {editionNotAdded && (
          <div className={styles.warning} role="alert">
            <TriangleAlert size={20} aria-hidden />
            <span>{EDITION_NOT_ADDED}</span>
          </div>
        )}
        {isUniquePayment ? (
          <UniquePaymentInfoContainer
            magazine={magazine}
            plan="Revista actual"
            paidWithPoints={paidWithPoints}
          />
        ) : (
          <PlanPaymentInfoContainer subscription={subscription} />
        )}
        {paidWithPoints && (
          <div className={styles.points} data-testid="remaining-points">
            <Coins size={22} aria-hidden />
            <span className={styles.pointsLabel}>Saldo restante</span>
            <span className={styles.pointsValue}>{remainingPoints} pts</span>
          </div>
        )}
        <CustomButton label="IR A MIS EDICIONES" onPressed={goToEditions} margin="30px 0" />
      </div>
    </main>
  );
}
