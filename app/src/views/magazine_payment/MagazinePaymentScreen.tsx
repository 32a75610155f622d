import type { MagazineModel } from '../../models/MagazineModel';
import { SubscriptionProvider } from '../../providers/SubscriptionProvider';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useFuture } from '../../widgets/useFuture';
import { MagazinePlanOptions } from './widgets/MagazinePlanOptions';

/** The plans, or none when they cannot be read: the single purchase is then the only choice. */
async function readProducts() {
  try {
    return await SubscriptionProvider.instance.getSubscriptionProducts();
  } catch {
    return [];
  }
}

/** The page on which the buyer pays for the latest edition, singly or through a plan. */
export function MagazinePaymentScreen({ magazine }: { magazine: MagazineModel }) {
  const products = useFuture(readProducts, []);
  return (
    <main
      data-testid="MagazinePaymentScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {products.status === 'done' ? (
        <MagazinePlanOptions products={products.data ?? []} magazine={magazine} />
      ) : (
        <LoadingScreen />
      )}
    </main>
  );
}
