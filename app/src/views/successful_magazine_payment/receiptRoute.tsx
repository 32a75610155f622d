import { pageRoute, type Route } from '../../app/navigator/Navigator';
import type { MagazineModel } from '../../models/MagazineModel';
import { SuccesfulMagazinePaymentScreen } from '../screens';

/** What a finished magazine purchase hands to its receipt. */
export interface MagazineReceipt {
  title: string;
  description: string;
  magazine: MagazineModel | null;
  isUniquePayment: boolean;
  paidWithPoints: boolean;
  remainingPoints: string;
  /** A plan was bought, but the current edition could not be added to the buyer's editions. */
  editionNotAdded?: boolean;
}

export const RECEIPT_ROUTE = 'SuccesfulMagazinePaymentScreen';

/** The receipt page of a finished magazine purchase. */
export function receiptRoute(receipt: MagazineReceipt): Route {
  return pageRoute(() => <SuccesfulMagazinePaymentScreen {...receipt} />, { name: RECEIPT_ROUTE });
}
