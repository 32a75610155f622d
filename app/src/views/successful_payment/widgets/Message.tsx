/*
 * Shows the fixed success heading and the line under it; it takes no props, so the wording is the
 * same for card and points.
 */
import { CustomTitle } from '../../../widgets/CustomTitle';
import { SkinnyText } from '../../../widgets/SkinnyText';
import { VerticalSpace } from '../../../widgets/VerticalSpace';
import styles from './TransactionCard.module.css';

/** "Transacción exitosa" and its line. */
export function Message() {
  return (
    <div className={styles.message}>
      <CustomTitle text="Transacción exitosa" />
      <VerticalSpace height={5} />
      <SkinnyText text="Su pago se realizó con éxito" />
    </div>
  );
}
