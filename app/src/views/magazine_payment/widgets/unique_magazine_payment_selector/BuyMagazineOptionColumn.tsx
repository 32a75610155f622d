/*
 * Lets the buyer of one edition switch between points and card, and shows the matching action
 * under the two tiles. The chosen method is the only state; the action is worked out again from
 * it, the balance and the price on each render. Card hands over to StripePayMagazineButton, while
 * points either opens the confirmation sheet or shows a disabled notice when the balance is too
 * small.
 */
import { useState } from 'react';
import { sheetRoute, useNavigator } from '../../../../app/navigator/Navigator';
import { CustomButton } from '../../../../widgets/CustomButton';
import { BuyMagazineOption } from './BuyMagazineOption';
import { BuyMagazineWithPointsModal } from './BuyMagazineWithPointsModal';
import { StripePayMagazineButton } from './StripePayMagazineButton';
import styles from './UniqueMagazinePaymentSelector.module.css';

type Method = 'points' | 'card';

/**
 * Reads the leading number of a text, so "150.0" gives 150, and turns text without a finite number
 * into 0 so that the comparisons below never meet NaN.
 */
function decimal(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

export interface BuyMagazineOptionColumnProps {
  /** A whole number of points. */
  balance: string;
  name: string;
  description: string;
  /** The edition's price in pesos, as decimal text. */
  price: string;
  magazineId: string;
}

/** Points or card: points are chosen first when the balance is larger than the price. */
export function BuyMagazineOptionColumn({
  balance,
  name,
  description,
  price,
  magazineId,
}: BuyMagazineOptionColumnProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later prop changes don't override the
  // buyer's choice. The comparison is strict: a balance of 150 against a price of 150.0 starts on
  // card, although points can still be picked and pay for it.
  const [method, setMethod] = useState<Method>(() => (decimal(balance) > decimal(price) ? 'points' : 'card'));

  const openPointsSheet = () =>
    void navigator.push(
      sheetRoute(
        () => (
          <BuyMagazineWithPointsModal
            name={name}
            description={description}
            price={price}
            balance={balance}
            magazineId={magazineId}
          />
        ),
        { name: 'BuyMagazineWithPointsModal' },
      ),
    );

  let action;
  if (method === 'card') {
    action = (
      <StripePayMagazineButton name={name} description={description} price={price} magazineId={magazineId} />
    );
  } else if (decimal(balance) < decimal(price)) {
    // Reached when points are picked with a balance below the price, such as 100 against 150.0. An
    // equal balance falls through to the buy button.
    action = (
      <button type="button" className={styles.notEnough} disabled>
        No cuentas con los puntos suficientes
      </button>
    );
  } else {
    action = <CustomButton label="COMPRAR AHORA" onPressed={openPointsSheet} />;
  }

  return (
    <div className={styles.column}>
      <div className={styles.column} role="radiogroup" aria-label="Forma de pago">
        <BuyMagazineOption
          label="Pagar con puntos"
          selected={method === 'points'}
          value={balance}
          onTap={() => setMethod('points')}
        />
        <BuyMagazineOption
          label="Pagar con tarjeta"
          selected={method === 'card'}
          onTap={() => setMethod('card')}
        />
      </div>
      {action}
    </div>
  );
}
