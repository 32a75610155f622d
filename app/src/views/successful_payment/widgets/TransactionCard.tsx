/*
 * Assembles the pick's receipt card from its parts, handing the pick to `Information` and the
 * payment method to `PaymentType`. The payment row is the one optional part.
 */
import type { PickModel } from '../../../models/PickModel';
import { VerticalSpace } from '../../../widgets/VerticalSpace';
import { CardIcon } from './CardIcon';
import { Information } from './Information';
import { Message } from './Message';
import { PaymentType } from './PaymentType';
import { TotalPayed } from './TotalPayed';
import styles from './TransactionCard.module.css';

export interface TransactionCardProps {
  pick: PickModel;
  /**
   * Has an effect only while `hidePayType` is false.
   */
  byCard: boolean;
  hidePayType: boolean;
}

/** The receipt's card: the success message, the pick's data, the "Completado" mark and how it was paid. */
export function TransactionCard({ pick, byCard, hidePayType }: TransactionCardProps) {
  // The pick label and the check icon are siblings of the card, not children of it, so they are
  // placed against the outer section. Without a pick number the label reads just "Pick ".
  return (
    <section className={styles.stack} data-testid="TransactionCard">
      <div className={styles.pickLabel}>{`Pick ${pick.pickNumber ?? ''}`}</div>
      <div className={styles.card}>
        <Message />
        <div className={styles.dashedLine} aria-hidden />
        <Information pick={pick} />
        <hr className={styles.divider} />
        <TotalPayed />
        <hr className={styles.divider} />
        {!hidePayType && (
          <>
            <VerticalSpace height={10} />
            <PaymentType byCard={byCard} />
          </>
        )}
      </div>
      <CardIcon />
    </section>
  );
}
