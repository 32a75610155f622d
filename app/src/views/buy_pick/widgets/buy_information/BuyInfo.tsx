import type { PickModel } from '../../../../models/PickModel';
import { CurrencyType } from '../../../../utils/enums/CurrencyType';
import { formatPrice } from '../../purchaseValues';
import styles from './BuyInfo.module.css';

/** The summary of what is being bought: the pick, its price and where it comes from. */
export function BuyInfo({ pick }: { pick: PickModel }) {
  const pickName = `Pick #${pick.pickNumber ?? ''}`;
  return (
    <div className={styles.column}>
      <_GeneralInfo pickNumber={pick.pickNumber} price={pick.price} />
      <div className={styles.details} data-testid="buy-details">
        <_InfoRow label="Producto" value={pickName} />
        <_InfoRow label="Costo" value={`$${formatPrice(pick.price)}`} />
        {pick.league !== undefined && pick.league !== '' && <_InfoRow label="Liga" value={pick.league} />}
        {pick.tipsterName !== undefined && <_InfoRow label="Tipster" value={pick.tipsterName} />}
        <_InfoRow label="Envio" value="No aplicable" />
      </div>
    </div>
  );
}

function _GeneralInfo({ pickNumber, price }: { pickNumber?: number; price?: string }) {
  return (
    <div className={styles.general} data-testid="buy-general-info">
      <div>
        <div className={styles.pickNumber}>{`Pick #${pickNumber ?? ''}`}</div>
        <div>Compra única</div>
      </div>
      <div className={styles.price}>{`$${formatPrice(price, CurrencyType.peso)}`}</div>
    </div>
  );
}

function _InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
