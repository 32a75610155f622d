/*
 * Loads the buyer's points balance and decides which payment choices a single edition gets. A
 * spinner holds the place while the balance loads; after that a balance leads to the points or
 * card column, and its absence leads to the card button alone.
 */
import { PointsProvider } from '../../../../providers/PointsProvider';
import { Spinner } from '../../../../widgets/Spinner';
import { useFuture } from '../../../../widgets/useFuture';
import { BuyMagazineOptionColumn } from './BuyMagazineOptionColumn';
import { StripePayMagazineButton } from './StripePayMagazineButton';
import styles from './UniqueMagazinePaymentSelector.module.css';

export interface UniqueMagazinePaymentSelectorProps {
  name: string;
  description: string;
  /** The edition's price in pesos, as decimal text ("150.0"). */
  price: string;
  magazineId: string;
}

/** The pay element of a single edition: points or card once the balance is known, card alone without one. */
export function UniqueMagazinePaymentSelector({
  name,
  description,
  price,
  magazineId,
}: UniqueMagazinePaymentSelectorProps) {
  // The empty dependency list ties the request to mounting, so a new price or edition in the props
  // doesn't ask for the balance again.
  const points = useFuture(() => PointsProvider.instance.getUserPoints(), []);
  if (points.status === 'loading') {
    return (
      <div className={styles.spinner}>
        <Spinner size={30} strokeWidth={3} label="Cargando saldo" />
      </div>
    );
  }
  // A failed request and a finished one without a balance both become undefined, so trouble
  // reading points never blocks paying by card.
  const balance = points.status === 'done' ? points.data?.balance : undefined;
  if (balance === undefined) {
    return (
      <StripePayMagazineButton name={name} description={description} price={price} magazineId={magazineId} />
    );
  }
  return (
    <BuyMagazineOptionColumn
      balance={balance}
      name={name}
      description={description}
      price={price}
      magazineId={magazineId}
    />
  );
}
