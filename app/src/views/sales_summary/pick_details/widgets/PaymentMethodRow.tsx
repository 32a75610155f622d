/*
 * Draws one payment channel's income of a pick, looking up the label, color and amount in a table
 * keyed by channel.
 */
import type { PickSaleModel } from '../../../../models/PickSaleModel';
import { PaymentMethod as Channel } from '../../../../utils/enums/PaymentMethod';
import { amountText, pointsText } from '../../widgets/salesTexts';
import styles from './PickInfoCard.module.css';

/** The channels of a pick's income rows, in their order. */
export enum PaymentMethod {
  /**
   * The order on screen is the one in which PickInfoCard writes its rows, Apple first and Conekta
   * last, not this one. The values end up in the rows' test ids, as in "channel-apple".
   */
  conekta = 'conekta',
  stripe = 'stripe',
  apple = 'apple',
  points = 'points',
}

/**
 * The Record type makes a channel without an entry a compile error, so a new enum member needs its
 * row here.
 */
const ROWS: Record<PaymentMethod, { label: string; color: string; value: (pick: PickSaleModel) => string }> =
  {
    [PaymentMethod.conekta]: {
      label: 'Conekta',
      color: Channel.conekta.color,
      value: (pick) => amountText(pick.conektaTotal),
    },
    [PaymentMethod.stripe]: {
      label: 'Stripe',
      color: Channel.stripe.color,
      value: (pick) => amountText(pick.stripeTotal),
    },
    [PaymentMethod.apple]: {
      label: 'Apple',
      color: Channel.apple.color,
      value: (pick) => amountText(pick.appleTotal),
    },
    [PaymentMethod.points]: {
      label: 'Puntos',
      color: Channel.points.color,
      // Points are not money and get their own text: 250 reads "250 pts.", and a missing total
      // counts as 0.
      value: (pick) => pointsText(pick.pointsTotal ?? 0),
    },
  };

export interface PaymentMethodRowProps {
  paymentMethod: PaymentMethod;
  pickSale: PickSaleModel;
}

/** One channel's income of a pick. */
export function PaymentMethodRow({ paymentMethod, pickSale }: PaymentMethodRowProps) {
  const row = ROWS[paymentMethod];
  return (
    <span className={styles.channelRow} data-testid={`channel-${paymentMethod}`}>
      <span className={styles.channel}>
        <span className={styles.dot} style={{ background: row.color }} aria-hidden />
        {row.label}
      </span>
      <span className={styles.channelValue}>{row.value(pickSale)}</span>
    </span>
  );
}
