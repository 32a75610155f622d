/*
 * Loads the payment list once through `SubscriptionProvider` and shows it as a page of
 * `PaymentCard` rows. `useFuture` drives the page through three states: a loading screen, an error
 * screen with a fixed text, then the list or an empty notice. Each payment is handed on whole, so
 * the amounts, dates and the details page all work from the same object without another request.
 */
import { SubscriptionProvider } from '../../providers/SubscriptionProvider';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useFuture } from '../../widgets/useFuture';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { PaymentCard } from './widgets/payment_card/PaymentCard';
import styles from './MagazinePaymentsScreen.module.css';

export const PAYMENTS_FAILED = 'Ocurrió un error al obtener tus pagos';

/** Every magazine payment of the buyer, single editions and plan periods alike. */
export function MagazinePaymentsScreen() {
  const payments = useFuture(() => SubscriptionProvider.instance.getMagazinePayments(), []);
  if (payments.status === 'loading') return <LoadingScreen />;
  if (payments.status === 'failed') return <ErrorScreen message={PAYMENTS_FAILED} />;
  // A finished load without data counts as no payments, so the empty notice appears.
  const list = payments.data ?? [];
  return (
    <main className={styles.screen} data-testid="MagazinePaymentsScreen">
      <CustomBackArrow />
      <h1 className={styles.title}>PAGOS</h1>
      {list.length === 0 ? (
        <div className={styles.empty}>
          <span className={styles.emptyTitle}>Lo sentimos</span>
          <span>No se encontraron pagos registrados</span>
        </div>
      ) : (
        list.map((payment, index) => (
          <PaymentCard key={`${payment.orderId ?? ''}-${index}`} payment={payment} />
        ))
      )}
    </main>
  );
}
