/*
 * Draws the points balance over three decorative rings. The balance arrives as text, is read as a
 * whole number and then formatted; the rings and the logo are hidden from assistive technology.
 */
import { assetUrl } from '../../../config/assetUrl';
import type { AccountStatementModel } from '../../../models/AccountStatementModel';
import { Formatter } from '../../../utils/Formatter';
import { wholeNumber } from '../statementFilters';
import styles from '../AccountStatementScreen.module.css';

/**
 * Negative offsets push a ring past the card's top or right edge, so that part of the circle lies
 * outside the box.
 */
function _CircleDecoration({ size, top, right }: { size: number; top: number; right: number }) {
  return <span className={styles.ring} style={{ width: size, height: size, top, right }} aria-hidden />;
}

/** "BALANCE TOTAL" and the points balance. */
export function BalanceCard({ statement }: { statement: AccountStatementModel }) {
  // Text that is not a plain whole number, such as "12.5" or "1,250", gives null and is shown as
  // 0; "1250" gives 1250.
  const balance = wholeNumber(statement.balance) ?? 0;
  return (
    <section className={styles.card} aria-label="Balance total">
      <_CircleDecoration size={160} top={-70} right={-50} />
      <_CircleDecoration size={110} top={-40} right={-20} />
      <_CircleDecoration size={220} top={60} right={-120} />
      <span className={styles.cardLabel}>BALANCE TOTAL</span>
      <div className={styles.balance}>
        <span className={styles.balanceValue} data-testid="statement-balance">
          {Formatter.formatIntegers(balance)}
        </span>
        <span className={styles.balanceUnit}>PUNTOS</span>
      </div>
      <img
        className={styles.logo}
        src={assetUrl('lib/assets/images/svg/los_vardenos_logo.svg')}
        alt=""
        aria-hidden
      />
    </section>
  );
}
