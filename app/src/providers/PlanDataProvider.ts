import type { ProductModel } from '../models/ProductModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The subscription purchase under way. */
export class PlanDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'PlanDataProvider';

  /** 0 the list of plans, 1 the payment confirmation. */
  planIndex = 0;
  selectedSubscriptionPlan: ProductModel | null = null;
  currentSubscription: SubscriptionModel | null = null;

  setPlanIndex(index: number): void {
    this.planIndex = index;
    this.notifyListeners();
  }

  setSelectedSubscriptionPlan(product: ProductModel | null): void {
    this.selectedSubscriptionPlan = product;
    this.notifyListeners();
  }

  setCurrentSubscription(subscription: SubscriptionModel | null): void {
    this.currentSubscription = subscription;
    this.notifyListeners();
  }
}
