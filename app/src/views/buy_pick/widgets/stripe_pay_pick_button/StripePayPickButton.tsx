import { useRef, useState } from 'react';
import { pageRoute, sheetRoute, useNavigator, type RouteEntry } from '../../../../app/navigator/Navigator';
import { errorText } from '../../../../app/errorText';
import { StripePaymentException } from '../../../../exceptions/StripePaymentException';
import type { PickModel } from '../../../../models/PickModel';
import { platform, PaymentSheetException } from '../../../../platform';
import { StripeProvider } from '../../../../providers/StripeProvider';
import { LogService } from '../../../../services/LogService';
import { SnackBarService } from '../../../../services/SnackBarService';
import { Formatter } from '../../../../utils/Formatter';
import { CustomButton } from '../../../../widgets/CustomButton';
import { SuccessfulPayment } from '../../../screens';
import { priceInCents, readPickDate } from '../../purchaseValues';
import { replaceOrPush } from '../../replaceOrPush';
import { PaymentConfirmModal, type ConfirmOutcome } from '../payment_confirm_modal/PaymentConfirmModal';

export const PICK_EXPIRED = 'El pick se ha vencido, no se ha realizado la compra';

/** What the buyer reads when the card-payment sheet fails. */
export function paymentSheetFailureText(error: PaymentSheetException): string {
  return error.localizedMessage || `No se pudo realizar la compra\nCódigo de error:${error.code}`;
}

/** What the buyer reads for any failure of an attempt outside the card sheet. */
function otherFailureText(error: unknown): string {
  return `Ocurrió un error: ${errorText(error)}`;
}

export interface StripePayPickButtonProps {
  /** The pick's price in pesos, as text. */
  price: string | undefined;
  pickId: string;
  pick: PickModel;
}

/** Pays the pick by card: the card sheet chooses the card, a last confirmation charges it. */
export function StripePayPickButton({ price, pickId, pick }: StripePayPickButtonProps) {
  return <_PayButton price={priceInCents(price)} pickId={pickId} pick={pick} />;
}

/** One payment attempt, from the chosen card to the receipt. */
interface PaymentAttempt {
  /** The card was charged; it is never charged again in this attempt. */
  charged: boolean;
  /** A confirmation is under way: the sheet cannot be dismissed meanwhile. */
  confirming: boolean;
  /** The confirmation sheet on the stack. */
  sheet: RouteEntry | null;
}

interface PayButtonProps {
  /** The price in cents, null when the pick's price does not read as a number. */
  price: string | null;
  pickId: string;
  pick: PickModel;
}

const _PayButton = function PayButton({ price, pickId, pick }: PayButtonProps) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [pickDate] = useState(() => readPickDate(pick.pickDate));

  const closeSheet = (attempt: PaymentAttempt) => {
    if (attempt.sheet && navigator.entries.includes(attempt.sheet)) navigator.removeRoute(attempt.sheet);
  };

  const _confirmPayment = async (
    paymentIntentId: string,
    attempt: PaymentAttempt,
  ): Promise<ConfirmOutcome> => {
    if (attempt.confirming) return 'stay';
    attempt.confirming = true;
    try {
      if (!attempt.charged) {
        try {
          await platform().payments.confirmPaymentSheetPayment();
        } catch (error) {
          LogService.error('No se pudo cobrar la tarjeta', { error });
          if (error instanceof PaymentSheetException) {
            SnackBarService.showError(paymentSheetFailureText(error));
            return 'stay';
          }
          closeSheet(attempt);
          SnackBarService.showError(otherFailureText(error));
          return 'done';
        }
        attempt.charged = true;
      }

      let bought: PickModel;
      try {
        bought = await StripeProvider.instance.confirmPickPayment(paymentIntentId);
      } catch (error) {
        LogService.error('El servidor no confirmó el pago del pick', { error });
        if (error instanceof StripePaymentException) {
          SnackBarService.showError(error.message);
          await StripeProvider.instance.cancelPayment(error.id);
          return 'stay';
        }
        // The card was charged: keep the sheet so that only the server's confirmation is asked again.
        SnackBarService.showError(otherFailureText(error));
        return 'charged';
      }

      replaceOrPush(
        navigator,
        attempt.sheet,
        pageRoute(() => <SuccessfulPayment hidePayType={false} byCard returnToPickInfo pick={bought} />, {
          name: 'SuccessfulPayment',
        }),
      );
      return 'done';
    } finally {
      attempt.confirming = false;
    }
  };

  const makePayment = async () => {
    if (price === null) throw 'El precio es nulo';
    const intent = await StripeProvider.instance.createPayment(pickId, 'pick');
    const payments = platform().payments;
    await payments.initPaymentSheet({
      customFlow: true,
      customerId: intent.customer,
      customerEphemeralKeySecret: intent.ephemeralKey,
      paymentIntentClientSecret: intent.clientSecret,
      merchantDisplayName: 'Los Vardenos App',
      primaryButtonLabel: `PAGAR $${Formatter.formatPriceFromCents(price)} MXN`,
      allowsDelayedPaymentMethods: false,
      appearance: { primaryColor: '#D50000' },
    });
    await payments.presentPaymentSheet();

    if (pickDate === null || Date.now() > pickDate.getTime()) {
      LogService.error(`El pick ${pick.id} se ha vencido antes de confirmar el pago`);
      SnackBarService.showError(PICK_EXPIRED);
      return;
    }

    const attempt: PaymentAttempt = { charged: false, confirming: false, sheet: null };
    void navigator.push(
      sheetRoute(
        () => (
          <PaymentConfirmModal
            onCancel={() => {
              // A charged intent is never cancelled from here: a refusal has cancelled it already,
              // and a charge the server has not confirmed yet must stay payable.
              if (!attempt.charged) void StripeProvider.instance.cancelPayment(intent.id);
            }}
            onConfirm={() => _confirmPayment(intent.id, attempt)}
          />
        ),
        { name: 'PaymentConfirmModal', canPop: () => !attempt.confirming },
      ),
    );
    attempt.sheet = navigator.entries[navigator.entries.length - 1] ?? null;
  };

  const onPressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await makePayment();
    } catch (error) {
      LogService.error('No se pudo realizar el pago con tarjeta', { error });
      SnackBarService.showError(
        error instanceof PaymentSheetException ? paymentSheetFailureText(error) : otherFailureText(error),
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return <CustomButton label="COMPRAR AHORA" busy={busy} onPressed={() => void onPressed()} />;
};
