import type { PickModel } from '../../models/PickModel';
import { BackArrow } from '../../widgets/BackArrow';
import { VerticalSpace } from '../../widgets/VerticalSpace';
import { CustomBackArrow } from './widgets/CustomBackArrow';
import { CustomCloseButton } from './widgets/CustomCloseButton';
import { TransactionCard } from './widgets/TransactionCard';
import styles from './SuccessfulPayment.module.css';

export interface SuccessfulPaymentProps {
  /** Leaves out the row that says how the pick was paid. */
  hidePayType: boolean;
  /** The pick was paid by card (else with points). */
  byCard: boolean;
  /** The way back leads on to the pick's information (after a purchase). */
  returnToPickInfo: boolean;
  pick: PickModel;
}

/** The receipt of an acquired pick. It never shows the amount paid. */
export function SuccessfulPayment({ hidePayType, byCard, returnToPickInfo, pick }: SuccessfulPaymentProps) {
  return (
    <main className={styles.screen} data-testid="SuccessfulPayment">
      <div className={styles.scroll}>
        {returnToPickInfo ? <CustomBackArrow pick={pick} /> : <BackArrow />}
        <TransactionCard pick={pick} byCard={byCard} hidePayType={hidePayType} />
        <VerticalSpace height={20} />
        <CustomCloseButton returnToPickInfo={returnToPickInfo} pick={pick} />
      </div>
    </main>
  );
}
