/*
 * A fixed box, with a card icon and a label, that `PaymentType` shows for card payments.
 */
import { CreditCard } from 'lucide-react';
import styles from './PaymentType.module.css';

export function CardPayment() {
  return (
    <div className={styles.box}>
      <CreditCard aria-hidden size={30} className={styles.icon} />
      <span className={styles.text}>Pago con tarjeta</span>
    </div>
  );
}
