/*
 * Takes a plan from a tap to its receipt in a fixed order: create an intent, let the sheet save
 * the card, create the subscription, store it in `PlanDataProvider`, add the current edition, show
 * the receipt. `makePayment` holds that sequence and throws at the first step that fails, apart
 * from the edition step, whose failure becomes a flag on the receipt. `onPressed` wraps it, keeps
 * a second run from starting and turns what was thrown into a message.
 */
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import { platform, PaymentSheetException } from '../../../platform';
import { useDataProvider } from '../../../providers/DataProviders';
import { PlanDataProvider } from '../../../providers/PlanDataProvider';
import { StripeProvider } from '../../../providers/StripeProvider';
import { SubscriptionProvider } from '../../../providers/SubscriptionProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { CustomButton } from '../../../widgets/CustomButton';
import { replaceOrPush } from '../../buy_pick/replaceOrPush';
import { priceText } from '../../magazine_payment/planTexts';
import { receiptRoute } from '../../successful_magazine_payment/receiptRoute';

/**
 * Thrown as a plain string, so it fails the `PaymentSheetException` test in `onPressed` and closes
 * the page like other failures.
 */
export const SUBSCRIPTION_NOT_CREATED = 'Exception: Error al registrar la suscripción';

/** What the buyer reads when the card sheet fails or is closed. */
export function subscriptionSheetFailureText(error: PaymentSheetException): string {
  // `||` also replaces an empty message. A `Canceled` error with a null message ends in "Código de
  // error:Canceled".
  return error.localizedMessage || `No se pudo realizar el pago\nCódigo de error:${error.code}`;
}

export interface StripePaySubscriptionButtonProps {
  productId: string;
  name: string;
  description: string;
  /** The period's price in cents. */
  price: string;
  /** The price identifier of the same product, sent back when subscribing. */
  defaultPrice: string | undefined;
}

/**
 * Subscribes to a plan: the sheet saves the card, the server creates the subscription, and
 * the current edition is added to the new subscriber's editions. A subscription that was
 * created always ends on its receipt, with a warning when the edition could not be added.
 */
export function StripePaySubscriptionButton({
  productId,
  name,
  description,
  price,
  defaultPrice,
}: StripePaySubscriptionButtonProps) {
  const navigator = useNavigator();
  const page = useRouteEntry();
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` shows its new value only on the next drawing. Two quick
  // taps could both see `busy` as false and start two payments.
  const running = useRef(false);

  const makePayment = async () => {
    toast.dismiss();
    const intent = await StripeProvider.instance.createPayment(productId, 'subscription');
    const payments = platform().payments;
    // A setup intent has the sheet save a card without charging it; the subscription created below
    // uses that same intent and customer.
    await payments.initPaymentSheet({
      customFlow: false,
      customerId: intent.customer,
      customerEphemeralKeySecret: intent.ephemeralKey,
      setupIntentClientSecret: intent.clientSecret,
      merchantDisplayName: 'Los Vardenos App',
      primaryButtonLabel: `PAGAR ${priceText(price)} MXN`,
      allowsDelayedPaymentMethods: false,
      appearance: { primaryColor: '#D50000', style: 'light' },
    });
    // A rejection here, as when the buyer closes the sheet, skips everything below, so no
    // subscription is created.
    await payments.presentPaymentSheet();

    if (!defaultPrice) throw SUBSCRIPTION_NOT_CREATED;
    const subscription = await SubscriptionProvider.instance.createSubscription(
      intent.customer,
      intent.id,
      defaultPrice,
    );
    if (!subscription) throw SUBSCRIPTION_NOT_CREATED;
    planData.setCurrentSubscription(subscription);

    // The subscription exists by now, so a failure is caught and turned into false. Letting it
    // through would close the page with an error and hide a subscription that was made.
    const bought = await SubscriptionProvider.instance
      .buyLastMagazine(subscription.id ?? '')
      .catch((error: unknown) => {
        LogService.error('No se pudo incluir la última edición en la suscripción', { error });
        return false;
      });
    if (!bought) LogService.error('La suscripción se creó sin la última edición disponible');
    replaceOrPush(
      navigator,
      page,
      receiptRoute({
        title: name,
        description,
        magazine: null,
        isUniquePayment: false,
        paidWithPoints: false,
        remainingPoints: '',
        editionNotAdded: !bought,
      }),
    );
  };

  const onPressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await makePayment();
    } catch (error) {
      LogService.error('No se pudo realizar la suscripción', { error });
      // A sheet failure leaves the page open, so the buyer can tap again and get a new intent. Any
      // other failure closes it.
      if (error instanceof PaymentSheetException) {
        SnackBarService.showError(subscriptionSheetFailureText(error));
      } else {
        // The page may have left the stack while the payment was awaited, so it is removed only if
        // it is still there.
        if (navigator.entries.includes(page)) navigator.removeRoute(page);
        SnackBarService.showError(`Ocurrió un error: ${errorText(error)}`);
      }
    } finally {
      // Runs on success and on failure alike; without it a closed sheet would leave the button
      // dead.
      running.current = false;
      setBusy(false);
    }
  };

  return <CustomButton label="INICIAR SUSCRIPCIÓN" busy={busy} onPressed={() => void onPressed()} />;
}
