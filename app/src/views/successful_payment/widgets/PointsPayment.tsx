/*
 * The counterpart of `CardPayment` for points: same box and styles, with a star icon.
 */
import { Star } from 'lucide-react';
import styles from './PaymentType.module.css';

export function PointsPayment() {
  return (
    <div className={styles.box}>
      <Star aria-hidden size={30} className={styles.icon} />
      <span className={styles.text}>Pago con puntos</span>
    </div>
  );
}
