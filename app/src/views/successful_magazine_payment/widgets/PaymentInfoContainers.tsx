/*
 * Builds the card of label and value rows for the two kinds of magazine receipt, one container for
 * each. Both turn model fields into text through the shared `planTexts` helpers and leave the
 * layout to `PaymentInfoRow`. Each row gets a gap of 30 below it, except the last, which gets 0.
 */
import type { MagazineModel } from '../../../models/MagazineModel';
import type { SubscriptionModel } from '../../../models/SubscriptionModel';
import {
  planLabel,
  pointsNeeded,
  pointsText,
  priceText,
  receiptDate,
} from '../../magazine_payment/planTexts';
import { PaymentInfoRow } from './PaymentInfoRow';
import styles from './ReceiptWidgets.module.css';

export interface UniquePaymentInfoContainerProps {
  /**
   * When null, the dates and price are passed to the helpers as `undefined`, and the "Folio" row
   * is left out.
   */
  magazine: MagazineModel | null;
  /** The plan row's value ("Revista actual"). */
  plan: string;
  /**
   * Adds a last "Total" row in points; "Edición" then needs a gap of 30, as it no longer ends the
   * card.
   */
  paidWithPoints: boolean;
}

/** The detail rows of a single edition. */
export function UniquePaymentInfoContainer({
  magazine,
  plan,
  paidWithPoints,
}: UniquePaymentInfoContainerProps) {
  // Only an `undefined` order number drops its row; an empty string would still draw one.
  return (
    <div className={styles.card} data-testid="UniquePaymentInfoContainer">
      <PaymentInfoRow label="Fecha de compra" value={receiptDate(magazine?.dateOfPurchase)} gap={30} />
      {magazine?.orderId !== undefined && <PaymentInfoRow label="Folio" value={magazine.orderId} gap={30} />}
      <PaymentInfoRow label="Plan" value={plan} gap={30} />
      <PaymentInfoRow
        label="Edición"
        value={receiptDate(magazine?.publishDate)}
        gap={paidWithPoints ? 30 : 0}
      />
      {paidWithPoints && (
        <PaymentInfoRow label="Total" value={`${pointsText(pointsNeeded(magazine?.price))} pts`} gap={0} />
      )}
    </div>
  );
}

/** The detail rows of a plan's first period. */
export function PlanPaymentInfoContainer({ subscription }: { subscription: SubscriptionModel | null }) {
  // Unlike the single-edition card, this one keeps its "Folio" row when there is no order number
  // and leaves the value empty.
  return (
    <div className={styles.card} data-testid="PlanPaymentInfoContainer">
      <PaymentInfoRow
        label="Fecha de compra"
        value={receiptDate(subscription?.currentPeriodStart)}
        gap={30}
      />
      <PaymentInfoRow label="Folio" value={subscription?.orderId ?? ''} gap={30} />
      <PaymentInfoRow
        label="Plan"
        value={planLabel(subscription?.productName, subscription?.daysDuration)}
        gap={30}
      />
      <PaymentInfoRow label="Fecha de fin" value={receiptDate(subscription?.currentPeriodEnd)} gap={30} />
      <PaymentInfoRow label="Total" value={`$ ${priceText(subscription?.priceInCents)}`} gap={0} />
    </div>
  );
}
