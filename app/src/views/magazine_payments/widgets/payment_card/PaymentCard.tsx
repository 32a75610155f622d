/*
 * Draws one payment as a button with its title in capitals and its amount, and opens the details
 * page on a tap. The texts come from `paymentAmount` and `paymentDate`; the latter gives an empty
 * text for a day it cannot format, so a bad date leaves a gap and the list still draws.
 */
import { pageRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { MagazinePaymentModel } from '../../../../models/MagazinePaymentModel';
import { MagazinePaymentDetails } from '../../../screens';
import { paymentAmount, paymentDate } from '../../paymentTexts';
import styles from './PaymentCard.module.css';

/** One magazine payment in the list; a tap opens its details. */
export function PaymentCard({ payment }: { payment: MagazinePaymentModel }) {
  const navigator = useNavigator();
  // The loaded payment itself goes to the details page. The end date picks the second line:
  // without one the purchase day is shown, with one the period.
  const open = () =>
    void navigator.push(
      pageRoute(() => <MagazinePaymentDetails payment={payment} />, { name: 'MagazinePaymentDetails' }),
    );
  return (
    <button type="button" className={styles.card} data-testid="PaymentCard" onClick={open}>
      <span className={styles.bar} aria-hidden />
      <span className={styles.line}>
        <span className={styles.title}>{(payment.title ?? '').toLocaleUpperCase('es-MX')}</span>
        <span className={styles.amount}>{paymentAmount(payment.price)}</span>
      </span>
      {payment.endDate === undefined ? (
        <span className={styles.line}>
          <span className={styles.muted}>Comprado el {paymentDate(payment.dateOfPurchase)}</span>
        </span>
      ) : (
        <span className={styles.line}>
          <span className={styles.muted}>Duración del Plan</span>
          <span className={styles.muted}>
            {paymentDate(payment.initialDate)} - {paymentDate(payment.endDate)}
          </span>
        </span>
      )}
    </button>
  );
}
