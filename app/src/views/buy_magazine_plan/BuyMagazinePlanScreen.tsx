import { SubscriptionProvider } from '../../providers/SubscriptionProvider';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useFuture } from '../../widgets/useFuture';
import { PlanOptionsScreen } from './widgets/PlanOptionsScreen';

/** The plans, or none when they cannot be read. */
async function readProducts() {
  try {
    return await SubscriptionProvider.instance.getSubscriptionProducts();
  } catch {
    return [];
  }
}

/** The page on which a buyer subscribes to a renewing magazine plan. */
export function BuyMagazinePlanScreen() {
  const products = useFuture(readProducts, []);
  return (
    <main
      data-testid="BuyMagazinePlanScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {products.status === 'done' ? <PlanOptionsScreen products={products.data ?? []} /> : <LoadingScreen />}
    </main>
  );
}
