import { CardPayment } from './CardPayment';
import { PointsPayment } from './PointsPayment';

/** How the pick was paid. */
export function PaymentType({ byCard }: { byCard: boolean }) {
  return byCard ? <CardPayment /> : <PointsPayment />;
}
