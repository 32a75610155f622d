/*
 * Lists a pick's number, date and order number as a description list, one term and value for each
 * pair. A missing field leaves its value empty but keeps its label; a missing pick number leaves
 * just "#".
 */
import { ModelDateTime } from '../../../models/ModelDateTime';
import type { PickModel } from '../../../models/PickModel';
import { formatDatePattern, localFields } from '../../../utils/DatePattern';
import { CustomTitle } from '../../../widgets/CustomTitle';
import { SkinnyText } from '../../../widgets/SkinnyText';
import styles from './TransactionCard.module.css';

/** The pick's date-time in local time, "dd/MM/yyyy - h:mma" with AM and PM; empty when it has none. */
export function receiptDateText(date: string | undefined): string {
  // Both a missing date and a text that yields no parsed date end as an empty string. For example,
  // "2024-03-05T15:07:00" becomes "05/03/2024 - 3:07PM".
  const parsed = date === undefined ? undefined : ModelDateTime.fromIsoText(date);
  return parsed ? formatDatePattern(localFields(parsed), 'dd/MM/yyyy - h:mma', 'en_US') : '';
}

/** The pick's number, date and order number. */
export function Information({ pick }: { pick: PickModel }) {
  return (
    <dl className={styles.information}>
      <InformationPair label="Folio de pick" value={`#${pick.pickNumber ?? ''}`} />
      <InformationPair label="Fecha y hora" value={receiptDateText(pick.date)} />
      <InformationPair label="No. de Orden" value={pick.orderId ?? ''} />
    </dl>
  );
}

/**
 * The `div` groups a term with its value, which HTML allows inside a `dl`.
 */
function InformationPair({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.pair}>
      <dt>
        <SkinnyText text={label} />
      </dt>
      <dd>
        <CustomTitle text={value} />
      </dd>
    </div>
  );
}
