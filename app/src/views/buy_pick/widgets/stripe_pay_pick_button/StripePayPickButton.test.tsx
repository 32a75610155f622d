/*
 * Drives a card purchase from the buy page to the receipt, with the payment sheet and the server
 * calls replaced by mocks held in kit. A test first sets the mocks to fail, wait or move the
 * clock, then startPayment taps the pay button and confirmationSheet waits for the last step. The
 * outcome is read from three places: which mocks were called, the text given to the snack bar, and
 * the names on the route stack. The groups follow the order of an attempt: card sheet setup,
 * failures before the confirmation, the confirmation itself, and a charge whose confirmation by
 * the server failed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../app/navigator/Navigator';
import { ApiException } from '../../../../exceptions/ApiException';
import { StripePaymentException } from '../../../../exceptions/StripePaymentException';
import { PaymentSheetException } from '../../../../platform';
import { stackNames, topRouteName } from '../../../login/accountTestKit';
import { deferred, HOUR, intent, makePick, openBuyPick, setUpPurchase } from '../../buyPickTestKit';
import { CHARGED_NOT_CONFIRMED } from '../payment_confirm_modal/PaymentConfirmModal';
import { PICK_EXPIRED } from './StripePayPickButton';

let kit: ReturnType<typeof setUpPurchase>;

// A new kit for each test, so call counts such as toHaveBeenCalledTimes(1) start from zero.
beforeEach(() => {
  kit = setUpPurchase();
});

afterEach(() => {
  // Done here rather than at the end of the test that fakes the clock, so the real clock returns
  // even when that test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the buy page with the card preselected (no points) and taps its pay button. */
async function startPayment(pick = makePick()) {
  // The balance of '0' is what makes the page preselect the card; with enough points the tapped
  // button could belong to the other way to pay.
  const user = await openBuyPick(pick, '0');
  await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
  return user;
}

async function confirmationSheet() {
  // Waits, because the sheet is pushed only after the intent, the sheet setup and the card choice
  // have each been awaited. Queries on the result stay inside the sheet and cannot match the page
  // below it.
  return within(await screen.findByTestId('PaymentConfirmModal'));
}

/**
 * Searches inside the buy page, which stays mounted under the confirmation sheet, so the button's
 * state can be read while the sheet is on top.
 */
const payButton = () => within(screen.getByTestId('BuyPick')).getByRole('button', { name: 'COMPRAR AHORA' });

describe('StripePayPickButton: setting up the card sheet', () => {
  // The price goes from pesos as text to cents and back to a label: '99.5' becomes 9950 cents and
  // then $99.50, and '1250' gains a thousands separator.
  it.each([
    ['150', 'PAGAR $150.00 MXN'],
    ['1250', 'PAGAR $1,250.00 MXN'],
    ['99.5', 'PAGAR $99.50 MXN'],
  ])('a pick priced %s labels the sheet %s', async (price, label) => {
    await startPayment(makePick({ price }));
    await waitFor(() => expect(kit.fake.payments.initPaymentSheet).toHaveBeenCalledTimes(1));
    expect(kit.fake.payments.setup?.primaryButtonLabel).toBe(label);
  });

  it('sets up the sheet in custom flow with the intent, then lets the buyer choose a card', async () => {
    await startPayment();
    await confirmationSheet();
    // The second argument tells the server what kind of thing is bought; the first is the pick's
    // id.
    expect(kit.stripe.createPayment).toHaveBeenCalledWith('pick-7', 'pick');
    // The whole object is compared, so an added or dropped option fails this test. The customer,
    // key and secret come from the intent, which therefore has to exist before the sheet is set
    // up.
    expect(kit.fake.payments.initPaymentSheet).toHaveBeenCalledWith({
      customFlow: true,
      customerId: 'cus_9',
      customerEphemeralKeySecret: 'ek_test_5',
      paymentIntentClientSecret: 'pi_123_secret_abc',
      merchantDisplayName: 'Los Vardenos App',
      primaryButtonLabel: 'PAGAR $150.00 MXN',
      allowsDelayedPaymentMethods: false,
      appearance: { primaryColor: '#D50000' },
    });
    expect(kit.fake.payments.presentPaymentSheet).toHaveBeenCalledTimes(1);
    // Choosing the card charges nothing yet.
    expect(kit.fake.payments.confirmPaymentSheetPayment).not.toHaveBeenCalled();
    expect(topRouteName()).toBe('PaymentConfirmModal');
    // The attempt counts as finished for the button once the confirmation is pushed, as the push
    // is not awaited. The page is therefore idle while the sheet is still open.
    expect(payButton()).not.toHaveAttribute('aria-busy');
  });

  it('is busy while the attempt runs and ignores a second tap', async () => {
    // Holds the server's answer back, so the attempt stays in its first step while the second tap
    // is made.
    const creation = deferred<typeof intent>();
    kit.stripe.createPayment.mockReturnValue(creation.promise);
    const user = await startPayment();
    expect(payButton()).toHaveAttribute('aria-busy', 'true');
    await user.click(payButton());
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the rest of the attempt and its state updates run before the next
    // check.
    await act(async () => creation.resolve(intent));
    await confirmationSheet();
    expect(payButton()).not.toHaveAttribute('aria-busy');
  });
});

describe('StripePayPickButton: failures before the confirmation', () => {
  // The sheet's own text wins when there is one. Both null and the empty string fall back to the
  // generic text with the error code, since the button tests the message with || and not with ??.
  it.each([
    [
      new PaymentSheetException('Canceled', 'Se canceló el proceso de pago.'),
      'Se canceló el proceso de pago.',
    ],
    [new PaymentSheetException('Canceled', null), 'No se pudo realizar la compra\nCódigo de error:Canceled'],
    [new PaymentSheetException('Failed', ''), 'No se pudo realizar la compra\nCódigo de error:Failed'],
  ])('a closed or failed card sheet (%s) shows its text and opens no confirmation', async (failure, text) => {
    kit.fake.payments.presentPaymentSheet.mockRejectedValue(failure);
    await startPayment();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    // The intent was already created at this point, but giving up in the card sheet does not
    // cancel it.
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
    expect(kit.log).toHaveBeenCalled();
    expect(payButton()).not.toHaveAttribute('aria-busy');
  });

  // An exception contributes its message and a thrown string is used as it is; both get the same
  // prefix, because neither is a card sheet error.
  it.each([
    [new ApiException(400, 'El pick ya fue comprado'), 'Ocurrió un error: El pick ya fue comprado'],
    [
      'Error de conexión, verifica tu conexión e intenta de nuevo',
      'Ocurrió un error: Error de conexión, verifica tu conexión e intenta de nuevo',
    ],
  ])('an intent the server does not create (%s) shows its text and opens no sheet', async (failure, text) => {
    kit.stripe.createPayment.mockRejectedValue(failure);
    await startPayment();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    // createPayment is awaited first, so its rejection skips the setup as well as the
    // confirmation.
    expect(kit.fake.payments.initPaymentSheet).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'BuyPick']);
  });

  it('refuses a pick whose game started while the card sheet was open', async () => {
    // The game starts at 19:00 and the mocked sheet moves the clock to 20:00. The pick is thus
    // still on sale when the attempt begins and expired when the card has been chosen, which is
    // when the button compares the times.
    const now = new Date('2024-06-01T18:00:00.000Z');
    // Only Date is faked: the timers that waitFor polls with must keep running, or the test would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    kit.fake.payments.presentPaymentSheet.mockImplementation(async () => {
      vi.setSystemTime(new Date(now.getTime() + 2 * HOUR));
    });
    await startPayment(makePick({ pickDate: new Date(now.getTime() + HOUR).toISOString() }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(PICK_EXPIRED));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
    // The expiry check comes before the confirmation is pushed, so an expired pick is never
    // charged.
    expect(kit.fake.payments.confirmPaymentSheetPayment).not.toHaveBeenCalled();
  });

  // A missing date is read as null, and null takes the same branch as a date in the past. The
  // purchase stops with the expiry text although the card sheet was already shown.
  it('refuses a pick without a readable game time instead of failing', async () => {
    await startPayment(makePick({ pickDate: undefined }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(PICK_EXPIRED));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
  });
});

describe('StripePayPickButton: the confirmation', () => {
  it('"CONFIRMAR" charges the card, has the server grant the pick and shows the receipt in place of the sheet', async () => {
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Pago con tarjeta')).toBeInTheDocument();
    // The receipt takes the place of the confirmation instead of lying on top of it, so going back
    // from it leads to the buy page and not to a sheet that was already used.
    expect(stackNames()).toEqual(['/', 'BuyPick', 'SuccessfulPayment']);
    expect(kit.fake.payments.confirmPaymentSheetPayment).toHaveBeenCalledTimes(1);
    expect(kit.stripe.confirmPickPayment).toHaveBeenCalledWith('pi_123');
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('runs one confirmation however often "CONFIRMAR" is tapped, and cannot be dismissed meanwhile', async () => {
    // Keeps the server's answer pending: the card is charged, the grant is not there yet, and the
    // confirmation stays under way for the taps below.
    const granted = deferred<ReturnType<typeof makePick>>();
    kit.stripe.confirmPickPayment.mockReturnValue(granted.promise);
    const user = await startPayment();
    const sheet = await confirmationSheet();
    const confirm = sheet.getByRole('button', { name: 'CONFIRMAR' });
    await user.click(confirm);
    // The attempt's confirming flag is set before its first await, so a further call returns at
    // once and reaches neither the charge nor the server.
    await user.click(confirm);
    await user.click(confirm);
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    act(() => {
      // Plays the back gesture. The route's canPop answers false while a confirmation runs, so the
      // sheet has to be on top afterwards.
      navigatorKey.current!.maybePop();
    });
    expect(topRouteName()).toBe('PaymentConfirmModal');
    // The card is already charged here, so cancelling the intent now would race with the grant the
    // server is preparing.
    await user.click(sheet.getByRole('button', { name: 'CANCELAR' }));
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
    await act(async () => granted.resolve(makePick({ isBought: true })));
    await screen.findByTestId('SuccessfulPayment');
    expect(kit.fake.payments.confirmPaymentSheetPayment).toHaveBeenCalledTimes(1);
    expect(kit.stripe.confirmPickPayment).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/', 'BuyPick', 'SuccessfulPayment']);
  });

  // A StripePaymentException is a clear refusal by the server, unlike a lost connection, so this
  // is the one failure after the charge that cancels the intent.
  it('a confirmation the server refuses shows its message, cancels the intent and keeps the sheet', async () => {
    kit.stripe.confirmPickPayment.mockRejectedValue(
      new StripePaymentException({
        message: 'El pick ya no está a la venta',
        statusCode: 409,
        id: 'pi_from_error',
      }),
    );
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(kit.stripe.cancelPayment).toHaveBeenCalledWith('pi_from_error'));
    // Needs no wait of its own, because the message is shown before cancelPayment is called.
    expect(kit.snack.error).toHaveBeenCalledWith('El pick ya no está a la venta');
    expect(topRouteName()).toBe('PaymentConfirmModal');
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).not.toHaveAttribute('aria-busy');
    expect(kit.log).toHaveBeenCalled();
  });

  // The charge failed, so the attempt stays uncharged: the server is not asked to grant the pick,
  // and the open sheet lets the buyer confirm again with the same intent.
  it('a card refused at the charge shows the sheet text, keeps the sheet and cancels nothing', async () => {
    kit.fake.payments.confirmPaymentSheetPayment.mockRejectedValue(
      new PaymentSheetException('Failed', 'Tu tarjeta fue rechazada.'),
    );
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('Tu tarjeta fue rechazada.'));
    expect(topRouteName()).toBe('PaymentConfirmModal');
    expect(kit.stripe.confirmPickPayment).not.toHaveBeenCalled();
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('any other failure before the charge closes the sheet with its text', async () => {
    // A plain Error is not a card sheet failure, so the button closes the confirmation instead of
    // offering another try on it.
    kit.fake.payments.confirmPaymentSheetPayment.mockRejectedValue(new Error('sin respuesta del lector'));
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('Ocurrió un error: sin respuesta del lector'),
    );
    // The route is removed before the message is shown, so the stack is already settled once the
    // wait above ends.
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('"CANCELAR" cancels the intent and closes the sheet, ready for a new attempt', async () => {
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CANCELAR' }));
    // Cancelling is allowed here because the card has not been charged; the id is that of the
    // intent this attempt created.
    expect(kit.stripe.cancelPayment).toHaveBeenCalledWith('pi_123');
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    await user.click(payButton());
    await confirmationSheet();
    // The second tap starts a new attempt with a new intent; the cancelled one is not used again.
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(2);
  });
});

describe('StripePayPickButton: a charge the server has not confirmed', () => {
  // Rejected below as a bare string and not as an Error, so it also shows that the failure text
  // copes with thrown strings.
  const transport = 'Error de conexión, verifica tu conexión e intenta de nuevo';

  it('keeps the sheet, explains, and a retry asks the server again without charging twice', async () => {
    // Fails the first call only; the retry falls back to the kit's default answer, which grants
    // the pick.
    kit.stripe.confirmPickPayment.mockRejectedValueOnce(transport);
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    const sheet = within(screen.getByTestId('PaymentConfirmModal'));
    expect(await sheet.findByText(CHARGED_NOT_CONFIRMED)).toBeInTheDocument();
    expect(kit.snack.error).toHaveBeenCalledWith(`Ocurrió un error: ${transport}`);
    expect(topRouteName()).toBe('PaymentConfirmModal');
    // With the money taken there is nothing left to cancel, so the sheet offers the retry and
    // support instead.
    expect(sheet.queryByRole('button', { name: 'CANCELAR' })).not.toBeInTheDocument();
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();

    await user.click(sheet.getByRole('button', { name: 'REINTENTAR' }));
    await screen.findByTestId('SuccessfulPayment');
    // The attempt remembers that the card was charged, so the retry skips the charge and repeats
    // just the server call with the same intent: one charge, two confirmations.
    expect(kit.fake.payments.confirmPaymentSheetPayment).toHaveBeenCalledTimes(1);
    expect(kit.stripe.confirmPickPayment).toHaveBeenCalledTimes(2);
    expect(kit.stripe.confirmPickPayment).toHaveBeenLastCalledWith('pi_123');
    expect(stackNames()).toEqual(['/', 'BuyPick', 'SuccessfulPayment']);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('offers the support chat, and closing the sheet leaves the paid intent alone', async () => {
    // A broken answer is handled like a lost connection: whatever is not a StripePaymentException
    // leaves the outcome of a charged payment open.
    kit.stripe.confirmPickPayment.mockRejectedValue(new SyntaxError('Unexpected token < in JSON'));
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    const sheet = within(screen.getByTestId('PaymentConfirmModal'));
    await user.click(await sheet.findByRole('button', { name: 'CONTACTAR A SOPORTE' }));
    expect(kit.fake.supportChat.showConversations).toHaveBeenCalledTimes(1);
    // Allowed this time, because the failed confirmation has ended and the route may be popped
    // again. The charged flag then keeps the intent from being cancelled.
    act(() => {
      navigatorKey.current!.maybePop();
    });
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('stays on the explanation while the retries keep failing', async () => {
    kit.stripe.confirmPickPayment.mockRejectedValue(transport);
    const user = await startPayment();
    await user.click((await confirmationSheet()).getByRole('button', { name: 'CONFIRMAR' }));
    const sheet = within(screen.getByTestId('PaymentConfirmModal'));
    await user.click(await sheet.findByRole('button', { name: 'REINTENTAR' }));
    await waitFor(() => expect(kit.stripe.confirmPickPayment).toHaveBeenCalledTimes(2));
    // The second call is counted before its rejection has been handled, so the checks below wait
    // until the button is idle again.
    await waitFor(() =>
      expect(sheet.getByRole('button', { name: 'REINTENTAR' })).not.toHaveAttribute('aria-busy'),
    );
    expect(sheet.getByText(CHARGED_NOT_CONFIRMED)).toBeInTheDocument();
    expect(kit.fake.payments.confirmPaymentSheetPayment).toHaveBeenCalledTimes(1);
    expect(topRouteName()).toBe('PaymentConfirmModal');
  });
});
