import { priceText, summaryDescription } from '../planTexts';
import styles from './PlanWidgets.module.css';

export interface MagazinePurchaseDetailsProps {
  name: string;
  /** Cents for a plan, the edition's decimal text for the single purchase. */
  price: string;
  description: string;
}

/** The summary card of the purchase being confirmed. */
export function MagazinePurchaseDetails({ name, price, description }: MagazinePurchaseDetailsProps) {
  return (
    <div className={styles.details} data-testid="MagazinePurchaseDetails">
      <div className={styles.planRow}>
        <span className={styles.planTitle}>{name}</span>
        <span className={styles.planPrice}>
          $ {priceText(price)}/{name === 'Compra Única' ? 'edi.' : 'per.'}
        </span>
      </div>
      <span className={styles.bullet}>{summaryDescription(name, description)}</span>
    </div>
  );
}
