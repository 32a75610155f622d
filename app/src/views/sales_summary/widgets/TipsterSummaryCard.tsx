/*
 * Shows one tipster's sales total with a row for each of four channels, and opens that tipster's
 * picks on a tap. The card reads the tipster's figures from its prop, but takes the date range and
 * commission from the shared sales filters at the moment of the tap. Portrait falls back to a
 * default image by itself, and TipsterIncomeRow decides between money and points from the channel
 * it is given.
 */
import { useState } from 'react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { TipsterModel } from '../../../models/TipsterModel';
import type { TispterSummaryModel } from '../../../models/TispterSummaryModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { PaymentMethod } from '../../../utils/enums/PaymentMethod';
import { SalesSummaryPicks } from '../../screens';
import { CustomDivider } from './CustomDivider';
import { amountText, pointsText, transactionsText } from './salesTexts';
import styles from './TipsterSummaryCard.module.css';

/** The channels of a tipster's sales card, each with its label and dot colour. */
export class TipsterPaymentMethod {
  /**
   * Colours are read from PaymentMethod as this class is first evaluated, while the labels are
   * written out here, so a label changed on PaymentMethod doesn't reach these rows.
   */
  static readonly conekta = new TipsterPaymentMethod('Conekta', PaymentMethod.conekta.color);
  static readonly stripe = new TipsterPaymentMethod('Stripe', PaymentMethod.stripe.color);
  static readonly apple = new TipsterPaymentMethod('Apple', PaymentMethod.apple.color);
  static readonly points = new TipsterPaymentMethod('Puntos', PaymentMethod.points.color);

  /**
   * Private, so the four static instances are the whole set and a row can recognise the points
   * channel with ===.
   */
  private constructor(
    readonly label: string,
    readonly color: string,
  ) {}
}

export interface TipsterIncomeRowProps {
  method: TipsterPaymentMethod;
  /**
   * The points channel ignores this and the others ignore points, which is why the card passes 0
   * for the unused one.
   */
  amount: number;
  points: number;
}

/** One channel's income of a tipster: points for the points channel, money otherwise. */
export function TipsterIncomeRow({ method, amount, points }: TipsterIncomeRowProps) {
  return (
    <span className={styles.row}>
      <span className={styles.channel}>
        <span className={styles.dot} style={{ background: method.color }} aria-hidden />
        {method.label}
      </span>
      <span className={styles.rowValue}>
        {method === TipsterPaymentMethod.points ? pointsText(points) : amountText(amount)}
      </span>
    </span>
  );
}

const DEFAULT_PROFILE_IMAGE = 'lib/assets/images/profile_picture.png';

/** The built-in portrait of the tipster, the default one when it cannot be shown. */
function Portrait({ tipsterId }: { tipsterId: string | undefined }) {
  // Stays true once set, for as long as this portrait is mounted. If the default image fails too,
  // setting true again changes nothing, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  const path =
    failed || tipsterId === undefined ? DEFAULT_PROFILE_IMAGE : TipsterModel.getProfileImageById(tipsterId);
  return <img className={styles.portrait} src={assetUrl(path)} alt="" onError={() => setFailed(true)} />;
}

/** One tipster's pick sales, split by channel; a tap lists the tipster's picks. */
export function TipsterSummaryCard({ tipster }: { tipster: TispterSummaryModel }) {
  const navigator = useNavigator();
  // Read without listening: a filter change does not rerender the card through this hook, and open
  // looks up the current values when it runs.
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });

  const open = () => {
    // Copied into constants so the pushed page keeps the range of the tap even if the filters
    // change while it is open. The constants also let the check below narrow both dates to
    // non-null inside the page builder.
    const initialDate = filters.initialDate;
    const finalDate = filters.finalDate;
    // Without a full range there is nothing to query, so the tap does nothing.
    if (!initialDate || !finalDate) return;
    // This is a different field from the totalSelectedCommission that TotalSummary loads with.
    const commission = filters.selectedCommission;
    void navigator.push(
      pageRoute(
        () => (
          <SalesSummaryPicks
            initialDate={initialDate}
            finalDate={finalDate}
            tipster={tipster}
            commission={commission}
          />
        ),
        { name: 'SalesSummaryPicks' },
      ),
    );
  };

  return (
    <button type="button" className={styles.card} onClick={open} data-testid="TipsterSummaryCard">
      <span className={styles.header}>
        <span className={styles.identity}>
          <Portrait tipsterId={tipster.tipsterId} />
          <span className={styles.texts}>
            <span className={styles.name}>{tipster.tipsterName ?? 'Sin nombre'}</span>
            <span className={styles.count}>{transactionsText(tipster.tipsterSales ?? 0)}</span>
          </span>
        </span>
        <span className={styles.total}>{amountText(tipster.tipsterTotal)}</span>
      </span>
      <CustomDivider thickness={0.5} />
      <TipsterIncomeRow method={TipsterPaymentMethod.apple} amount={tipster.tipsterApple} points={0} />
      <TipsterIncomeRow method={TipsterPaymentMethod.stripe} amount={tipster.tipsterStripe} points={0} />
      <TipsterIncomeRow method={TipsterPaymentMethod.points} amount={0} points={tipster.tipsterPoints ?? 0} />
      <TipsterIncomeRow method={TipsterPaymentMethod.conekta} amount={tipster.tipsterConekta} points={0} />
    </button>
  );
}
