import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { sheetRoute, useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import { errorText } from '../../../../app/errorText';
import { StripePaymentException } from '../../../../exceptions/StripePaymentException';
import type { MagazineModel } from '../../../../models/MagazineModel';
import { platform, PaymentSheetException } from '../../../../platform';
import { StripeProvider } from '../../../../providers/StripeProvider';
import { LogService } from '../../../../services/LogService';
import { SnackBarService } from '../../../../services/SnackBarService';
import { CustomButton } from '../../../../widgets/CustomButton';
import { replaceOrPush } from '../../../buy_pick/replaceOrPush';
import { receiptRoute } from '../../../successful_magazine_payment/receiptRoute';
import { priceText } from '../../planTexts';
import { MagazinePaymentPendingModal } from './MagazinePaymentPendingModal';

/** What the buyer reads when the card sheet fails or is closed. */
export function magazineSheetFailureText(error: PaymentSheetException): string {
  return error.localizedMessage || `No se pudo realizar el pago\nCódigo de error: ${error.code}`;
}

/** What the buyer reads when the server does not grant a charged edition. */
function confirmationFailureText(error: unknown): string {
  return error instanceof StripePaymentException ? error.message : `Ocurrió un error: ${errorText(error)}`;
}

/**
 * Editions whose card was charged but whose purchase the server has not confirmed yet, by
 * edition id. A later tap asks the server again about that payment instead of charging anew.
 */
const chargedIntents = new Map<string, string>();

/** Forgets every charged payment; for tests, which start from a fresh process. */
export function forgetChargedMagazinePayments(): void {
  chargedIntents.clear();
}

export interface StripePayMagazineButtonProps {
  name: string;
  description: string;
  /** The edition's price in pesos, as decimal text. */
  price: string;
  magazineId: string;
}

/**
 * Pays an edition by card: the sheet charges the card, the server then grants the edition.
 * A charged payment is never cancelled nor charged again: when its confirmation is refused or
 * lost, it is asked again, and the buyer is told the payment was received.
 */
export function StripePayMagazineButton({
  name,
  description,
  price,
  magazineId,
}: StripePayMagazineButtonProps) {
  const navigator = useNavigator();
  const page = useRouteEntry();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const openReceipt = (bought: MagazineModel) =>
    replaceOrPush(
      navigator,
      page,
      receiptRoute({
        title: name,
        description,
        magazine: bought,
        isUniquePayment: true,
        paidWithPoints: false,
        remainingPoints: '',
      }),
    );

  /** One confirmation of the charged intent; the failure when the server did not grant the edition. */
  const confirmCharged = async (intentId: string): Promise<{ failure: unknown } | null> => {
    try {
      const bought = await StripeProvider.instance.confirmMagazinePayment(intentId);
      chargedIntents.delete(magazineId);
      openReceipt(bought);
      return null;
    } catch (error) {
      LogService.error('El servidor no confirmó el pago de la edición', { error });
      return { failure: error };
    }
  };

  /** Confirms a charged intent, once more at once when the first answer fails, then offers to retry. */
  const settleCharge = async (intentId: string) => {
    chargedIntents.set(magazineId, intentId);
    const outcome = (await confirmCharged(intentId)) && (await confirmCharged(intentId));
    if (!outcome) return;
    SnackBarService.showError(confirmationFailureText(outcome.failure));
    let retrying = false;
    void navigator.push(
      sheetRoute(
        () => (
          <MagazinePaymentPendingModal
            onRetry={async () => {
              retrying = true;
              try {
                const again = await confirmCharged(intentId);
                if (again) SnackBarService.showError(confirmationFailureText(again.failure));
              } finally {
                retrying = false;
              }
            }}
          />
        ),
        { name: 'MagazinePaymentPendingModal', canPop: () => !retrying },
      ),
    );
  };

  const makePayment = async () => {
    toast.dismiss();
    const charged = chargedIntents.get(magazineId);
    if (charged !== undefined) {
      await settleCharge(charged);
      return;
    }
    let intentId: string;
    try {
      const intent = await StripeProvider.instance.createPayment(magazineId, 'magazine');
      const payments = platform().payments;
      await payments.initPaymentSheet({
        customFlow: false,
        customerId: intent.customer,
        customerEphemeralKeySecret: intent.ephemeralKey,
        paymentIntentClientSecret: intent.clientSecret,
        merchantDisplayName: 'Los Vardenos App',
        primaryButtonLabel: `PAGAR $${priceText(price)} MXN`,
        allowsDelayedPaymentMethods: false,
        appearance: { primaryColor: '#D50000' },
      });
      await payments.presentPaymentSheet();
      intentId = intent.id;
    } catch (error) {
      LogService.error('No se pudo realizar el pago de la edición', { error });
      if (error instanceof PaymentSheetException) {
        SnackBarService.showError(magazineSheetFailureText(error));
        return;
      }
      if (navigator.entries.includes(page)) navigator.removeRoute(page);
      SnackBarService.showError(`Ocurrió un error: ${errorText(error)}`);
      return;
    }
    // The sheet has charged the card.
    await settleCharge(intentId);
  };

  const onPressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await makePayment();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return <CustomButton label="COMPRAR AHORA" busy={busy} onPressed={() => void onPressed()} />;
}
