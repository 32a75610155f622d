import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { PickModel } from '../../../models/PickModel';
import { PickInfo } from '../../screens';

/**
 * Puts the pick's information, in its after-payment form, in place of the receipt. After a
 * purchase the receipt stands where the payment flow stood, so going on from it never leads
 * back into the payment flow.
 */
export function useOpenPickInfo(pick: PickModel): () => void {
  const navigator = useNavigator();
  return () =>
    void navigator.pushReplacement(
      pageRoute(() => <PickInfo isComingFromPayment pick={pick} />, { name: 'PickInfo' }),
    );
}
