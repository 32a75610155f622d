/*
 * Shows one magazine payment as a heading with its amount and a card of label and value rows. The
 * payment arrives complete as a prop, and nothing is fetched here. Three rows are always present,
 * and the date rows for publication, start and end are added only when the payment has them, which
 * lets one page serve single editions and plan periods.
 */
import type { MagazinePaymentModel } from '../../models/MagazinePaymentModel';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { paymentAmount, paymentDate } from '../magazine_payments/paymentTexts';
import { PaymentInfoRow } from '../successful_magazine_payment/widgets/PaymentInfoRow';
import styles from '../magazine_payments/MagazinePaymentsScreen.module.css';

/** "Plan" of a payment: the type alone, or with its days ("días" for every number). */
export function paymentPlanText(payment: MagazinePaymentModel): string {
  const type = payment.typeOfPurchase ?? '';
  // Only undefined drops the brackets. A "Plan Diario" with a daysDuration of 1 reads "Plan Diario
  // (1 días)", with the plural kept.
  return payment.daysDuration === undefined ? type : `${type} (${payment.daysDuration} días)`;
}

/** One magazine payment, as the server sent it. */
export function MagazinePaymentDetails({ payment }: { payment: MagazinePaymentModel }) {
  // The order of this array is the order on screen. Labels also serve as React keys below, so each
  // label must stay unique.
  const rows: { label: string; value: string }[] = [
    { label: 'Fecha de compra', value: paymentDate(payment.dateOfPurchase) },
    { label: 'Folio', value: payment.orderId ?? '' },
    { label: 'Plan', value: paymentPlanText(payment) },
  ];
  if (payment.publishDate !== undefined) {
    rows.push({ label: 'Fecha de publicación', value: paymentDate(payment.publishDate) });
  }
  if (payment.initialDate !== undefined)
    rows.push({ label: 'Fecha inicial', value: paymentDate(payment.initialDate) });
  if (payment.endDate !== undefined) rows.push({ label: 'Fecha final', value: paymentDate(payment.endDate) });
  // The last row gets a gap of 0 and the others 30, computed from the final length: with four
  // rows, index 3 is the one without a gap, whichever optional rows were added.
  return (
    <main className={styles.screen} data-testid="MagazinePaymentDetails">
      <CustomBackArrow />
      <h1 className={styles.title}>DETALLE DEL PAGO</h1>
      <div className={styles.heading}>
        <span className={styles.bar} aria-hidden />
        <span className={styles.headingTitle}>{(payment.title ?? '').toLocaleUpperCase('es-MX')}</span>
        <span className={styles.amount}>{paymentAmount(payment.price)}</span>
      </div>
      <div className={styles.card}>
        {rows.map((row, index) => (
          <PaymentInfoRow
            key={row.label}
            label={row.label}
            value={row.value}
            gap={index < rows.length - 1 ? 30 : 0}
          />
        ))}
      </div>
    </main>
  );
}
