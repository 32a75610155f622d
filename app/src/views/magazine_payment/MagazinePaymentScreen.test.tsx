/*
 * Drives the edition payment page from the choice of a plan or the single purchase up to the
 * receipt, with the server calls and the payment sheet answered by mocks. The helpers build on
 * each other: one opens the page above the magazine screen, the next picks a card and moves on to
 * the confirmation, and the suite helpers add a points balance or press the pay button. Outcomes
 * are read from the texts on screen, from the arguments and number of mock calls, and from the
 * route names left on the navigator stack. The card suites centre on one rule: once a card is
 * charged, the same payment is confirmed again instead of being cancelled or charged twice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app/navigator/Navigator';
import { StripePaymentException } from '../../exceptions/StripePaymentException';
import { UserPointsModel } from '../../models/UserPointsModel';
import { PaymentSheetException } from '../../platform';
import { stackNames, topRouteName } from '../login/accountTestKit';
import {
  makeEdition,
  makeProduct,
  makeSubscription,
  openPage,
  planData,
  setUpMagazineScreens,
  type MagazineKit,
} from '../user_magazine/magazineTestKit';
import { UserMagazineScreen } from '../user_magazine/UserMagazineScreen';
import { USER_MAGAZINE_ROUTE } from '../user_magazine/userMagazineRoute';
import { MagazinePaymentScreen } from './MagazinePaymentScreen';
import { PAYMENT_RECEIVED } from './widgets/unique_magazine_payment_selector/MagazinePaymentPendingModal';
import { POINTS_PURCHASE_FAILED } from './widgets/unique_magazine_payment_selector/BuyMagazineWithPointsModal';

/**
 * Assigned before each test, so the helpers may read it only while a test is running; at describe
 * level it is still undefined.
 */
let kit: MagazineKit;

beforeEach(() => {
  kit = setUpMagazineScreens();
});

afterEach(() => {
  // The tests that freeze Date rely on this; without it, the tests after them would still run on 5
  // March 2025.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The exact name "Plan Diario" is what turns the unit into "día"; the interval of 1 alone would
 * not.
 */
const daily = makeProduct({
  id: 'prod_daily',
  name: 'Plan Diario',
  description: 'Un día de revistas',
  priceInCents: '2900',
  defaultPrice: 'price_daily',
  interval: 1,
});
/**
 * Name, price and interval come from the kit's defaults, which the expectations below show as Plan
 * Premium, 149.00 and 30 days. The three parts of the description let a test see which one the
 * summary picks.
 */
const premium = makeProduct({ description: 'A*B*C' });

/** The payment page above the buyer's magazine screen, as the latest-edition card opens it. */
async function openPayment(edition = makeEdition(), products = [premium, daily]) {
  // Set before the page is pushed, because the screen asks for its products when it opens.
  kit.subscription.getSubscriptionProducts.mockResolvedValue(products);
  const user = await openPage(() => <UserMagazineScreen />, USER_MAGAZINE_ROUTE);
  // The push changes React state from outside any user event, so act applies the resulting render.
  // Its result is dropped, not awaited, since the page has to stay open for the test.
  act(() => {
    void navigatorKey.current!.push({
      kind: 'page',
      build: () => <MagazinePaymentScreen magazine={edition} />,
      options: { name: 'MagazinePaymentScreen' },
    });
  });
  // The options replace the loading screen only when the products request has ended, so after this
  // wait the cards can be queried synchronously.
  await screen.findByTestId('MagazinePlanOptions');
  return user;
}

/**
 * Cards follow the order of the page: the products as given, then the single purchase. With the
 * default products, index 0 is premium, 1 is daily and 2 is "Compra Única".
 */
const cards = () => screen.getAllByTestId('PlanCard');
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });
/**
 * Joins the texts of a row's cells with a space, so the label "Total" and the value "$150.00"
 * compare as "Total $150.00".
 */
const rows = () =>
  screen
    .getAllByTestId('MagazinePlanPurchaseRow')
    .map((row) => Array.from(row.children, (cell) => cell.textContent).join(' '));

/**
 * Works only from the choosing step. The title is looked for in the whole text of a card and the
 * first match is clicked; the helper returns once the confirmation heading is shown, so callers
 * can query that step directly.
 */
async function choose(user: Awaited<ReturnType<typeof openPayment>>, title: string) {
  await user.click(cards().find((card) => card.textContent?.includes(title))!);
  await user.click(continueButton());
  await screen.findByText('CONFIRMAR PAGO');
}

describe('MagazinePaymentScreen: choosing', () => {
  // An empty list is also what the screen passes on when the products request fails, so this is
  // the page a buyer sees in that case too.
  it('offers only the single purchase when there are no plans', async () => {
    await openPayment(makeEdition(), []);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Compra Única');
    expect(cards()[0]).toHaveTextContent('$ 150.00/edi.');
    expect(cards()[0]).toHaveTextContent('● Pago único de la revista actual');
  });

  it('shows every plan bullet, empty ones too, and a price per period', async () => {
    // Splitting "A**C" at each "*" gives "A", an empty text and "C", hence three bullets with a
    // bare one in the middle.
    await openPayment(makeEdition(), [makeProduct({ description: 'A**C' })]);
    const bullets = within(cards()[0])
      .getAllByText(/^●/)
      .map((node) => node.textContent);
    expect(bullets).toEqual(['● A', '● ', '● C']);
    expect(cards()[0]).toHaveTextContent('$ 149.00/per.');
  });

  it('keeps "CONTINUAR" inert until a card is chosen, and the choice after "REGRESAR"', async () => {
    const user = await openPayment();
    expect(continueButton()).toBeDisabled();
    await user.click(cards()[2]);
    expect(cards()[2]).toHaveAttribute('aria-checked', 'true');
    await user.click(continueButton());
    await user.click(await screen.findByRole('button', { name: 'REGRESAR' }));
    // The choice is held by the component that contains both steps, and going back changes only
    // the step, so the card is still checked and the button still enabled.
    expect(cards()[2]).toHaveAttribute('aria-checked', 'true');
    expect(continueButton()).toBeEnabled();
    await user.click(continueButton());
    expect(await screen.findByText('CONFIRMAR PAGO')).toBeInTheDocument();
  });

  it('stores a chosen plan for the subscription purchase', async () => {
    const user = await openPayment();
    await user.click(cards()[1]);
    // Compares by identity: the provider must hold the very product object that was listed, not a
    // copy made from its fields.
    expect(planData().selectedSubscriptionPlan).toBe(daily);
  });

  it('"CANCELAR" closes the payment page', async () => {
    const user = await openPayment();
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // Only the payment page is popped; the magazine screen below it remains.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
  });
});

describe('MagazinePaymentScreen: confirming', () => {
  it('confirms the single purchase of an edition priced 150.0', async () => {
    // Only Date is replaced. Timers stay real, because the waiting queries and the delayed scroll
    // of the page depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    const user = await openPayment();
    await choose(user, 'Compra Única');
    const details = screen.getByTestId('MagazinePurchaseDetails');
    expect(details).toHaveTextContent('$ 150.00/edi.');
    expect(details).toHaveTextContent('Pago único de revista actual');
    // The "Edición" row shows the day the page was opened, not a date taken from the edition. The
    // price text "150.0" is already in pesos and gains its second decimal here.
    expect(rows()).toEqual(['Plan Compra Única', 'Edición 5 de marzo de 2025', 'Total $150.00']);
    expect(screen.getByRole('link', { name: 'política de devolución' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/cancelacion\/$/),
    );
    // The renewal terms belong to plans; a single purchase must not show them.
    expect(screen.queryByText(/iniciar suscripción/)).not.toBeInTheDocument();
  });

  it('confirms a 30-day plan chosen on 5 de marzo de 2025, with its terms', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    const user = await openPayment();
    await choose(user, 'Plan Premium');
    // Thirty days from 5 March: 26 of them reach 31 March and the other 4 end on 4 April.
    expect(rows()).toEqual([
      'Plan Plan Premium (30 días)',
      'Fecha de inicio 5 de marzo de 2025',
      'Fecha de fin 4 de abril de 2025',
      'Total $149.00',
    ]);
    // The premium summary shows the second part of "A*B*C". The text match is case-sensitive, so
    // the small "a" in "Plan" does not disturb the check that "A" is absent.
    expect(screen.getByTestId('MagazinePurchaseDetails')).toHaveTextContent('B');
    expect(screen.getByTestId('MagazinePurchaseDetails')).not.toHaveTextContent('A');
    expect(screen.getByText(/se renovará automáticamente cada 30 días y se cobrará/)).toBeInTheDocument();
    expect(screen.getByText('Revista Vardenos > Plan de Suscripción')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'términos y condiciones' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/legal\/$/),
    );
    expect(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' })).toBeInTheDocument();
  });

  it('writes the daily plan with "día"', async () => {
    const user = await openPayment();
    await choose(user, 'Plan Diario');
    // The first "Plan" is the row's label and the second is part of the plan's own name.
    expect(rows()[0]).toBe('Plan Plan Diario (1 día)');
    expect(screen.getByText(/cada 1 día y se cobrará/)).toBeInTheDocument();
  });

  it('shows a premium description without bullets whole in the summary', async () => {
    // Without a "*" the description has a single part, so there is no second one to show and the
    // whole text is used.
    const user = await openPayment(makeEdition(), [makeProduct({ description: 'Todo incluido' })]);
    await choose(user, 'Plan Premium');
    expect(screen.getByTestId('MagazinePurchaseDetails')).toHaveTextContent('Todo incluido');
  });
});

describe('UniqueMagazinePaymentSelector: choice of method', () => {
  // Puts the balance answer in place before opening the page, with null standing for a balance
  // that could not be read. It returns only after the loading label has gone, because which method
  // is offered and preselected depends on the balance.
  async function openSinglePurchase(balance: string | null, price = '150.0') {
    kit.getUserPoints.mockResolvedValue(balance === null ? null : new UserPointsModel({ balance }));
    const user = await openPayment(makeEdition({ price }));
    await choose(user, 'Compra Única');
    await waitFor(() => expect(screen.queryByLabelText('Cargando saldo')).not.toBeInTheDocument());
    return user;
  }
  // Matches on a part of the accessible name, since an option can hold more text than its title,
  // such as the balance.
  const option = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });

  // Points are preselected only when the balance is above the price: 200 against 150 picks points,
  // while exactly 150 leaves the card selected even though the points would suffice.
  it.each([
    ['200', '150.0', 'Pagar con puntos'],
    ['150', '150.0', 'Pagar con tarjeta'],
    ['100', '150.0', 'Pagar con tarjeta'],
    ['150', '150.5', 'Pagar con tarjeta'],
  ])('a balance of %s for an edition priced %s preselects %s', async (balance, price, chosen) => {
    await openSinglePurchase(balance, price);
    expect(option(chosen)).toHaveAttribute('aria-checked', 'true');
  });

  // An equal balance is enough to pay. With 150 points and a price of 150.5 the purchase is
  // refused, although the points needed are written as 150: the balance is compared with the price
  // before it is cut.
  it.each([
    ['150', '150.0', true],
    ['100', '150.0', false],
    ['150', '150.5', false],
  ])('with %s points and a price of %s, points can pay: %s', async (balance, price, enough) => {
    const user = await openSinglePurchase(balance, price);
    await user.click(option('Pagar con puntos'));
    // Queried without throwing, because one branch expects this button to be absent and the other
    // expects it to be there but disabled.
    const refused = screen.queryByRole('button', { name: 'No cuentas con los puntos suficientes' });
    if (enough) {
      expect(refused).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'COMPRAR AHORA' })).toBeEnabled();
    } else {
      expect(refused).toBeDisabled();
    }
  });

  it('writes a balance of 12500 as 12,500 pts', async () => {
    await openSinglePurchase('12500');
    expect(option('Pagar con puntos')).toHaveTextContent('12,500 pts');
  });

  // With no balance there is nothing to choose between, so the radios disappear and the buy button
  // stands alone.
  it('offers only the card when the balance cannot be read', async () => {
    await openSinglePurchase(null);
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'COMPRAR AHORA' })).toBeInTheDocument();
  });

  it('pays 150 points out of 200 and ends on one magazine screen', async () => {
    const user = await openSinglePurchase('200');
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    // Queries are limited to the sheet, as the confirmation page is still mounted beneath it. The
    // sheet shows the price, the 150 points to pay and the 50 left out of 200.
    const sheet = within(await screen.findByTestId('BuyMagazineWithPointsModal'));
    expect(sheet.getByText('$ 150.00 MXN')).toBeInTheDocument();
    expect(sheet.getByText('150 pts')).toBeInTheDocument();
    expect(sheet.getByText('50 pts')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'ACEPTAR' }));
    const receipt = await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.magazine.buymagazineWithPoints).toHaveBeenCalledWith('e1', 150);
    expect(within(receipt).getByTestId('remaining-points')).toHaveTextContent('50 pts');
    await user.click(within(receipt).getByRole('button', { name: 'IR A MIS EDICIONES' }));
    // The receipt's button returns to the magazine screen already on the stack, so that route must
    // appear once, not twice.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
    await screen.findByTestId('LoadedMagazine');
  });

  it('closes the points sheet on a failed purchase and stays on the confirmation', async () => {
    // A null answer, not a rejection, is how a failed points purchase is reported here.
    kit.magazine.buymagazineWithPoints.mockResolvedValueOnce(null);
    const user = await openSinglePurchase('200');
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    await user.click(
      within(await screen.findByTestId('BuyMagazineWithPointsModal')).getByRole('button', {
        name: 'ACEPTAR',
      }),
    );
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(POINTS_PURCHASE_FAILED));
    // The sheet is gone but the payment page is still on top, so the buyer can try again or choose
    // another method.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'MagazinePaymentScreen']);
  });
});

describe('StripePayMagazineButton', () => {
  // Relies on the kit's default balance leaving the card as the method, since it selects none. It
  // returns right after the click, so each test waits for its own outcome.
  async function payByCard() {
    const user = await openPayment();
    await choose(user, 'Compra Única');
    await user.click(await screen.findByRole('button', { name: 'COMPRAR AHORA' }));
    return user;
  }

  it('pays outside custom flow with the intent and puts the receipt in place of the payment page', async () => {
    await payByCard();
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.stripe.createPayment).toHaveBeenCalledWith('e1', 'magazine');
    // Compared as a whole object, so an added or missing option fails the test. The edition's
    // "150.0" reaches the button label as "$150.00 MXN".
    expect(kit.fake.payments.initPaymentSheet).toHaveBeenCalledWith({
      customFlow: false,
      customerId: 'cus_7',
      customerEphemeralKeySecret: 'ek_7',
      paymentIntentClientSecret: 'pi_mag_secret_1',
      merchantDisplayName: 'Los Vardenos App',
      primaryButtonLabel: 'PAGAR $150.00 MXN',
      allowsDelayedPaymentMethods: false,
      appearance: { primaryColor: '#D50000' },
    });
    // The confirmation takes the payment's id, whereas the sheet was given the longer client
    // secret.
    expect(kit.stripe.confirmMagazinePayment).toHaveBeenCalledWith('pi_mag');
    // The receipt replaces the payment page, so going back from it leads to the magazine screen
    // and not to a page that could pay again.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'SuccesfulMagazinePaymentScreen']);
    expect(screen.getByText('Pago único de revista actual')).toBeInTheDocument();
  });

  // A sheet failure that carries a message shows it as it is; with a null message the text is
  // built from the failure code.
  it.each([
    [new PaymentSheetException('Canceled', 'Se canceló el pago.'), 'Se canceló el pago.'],
    [new PaymentSheetException('Canceled', null), 'No se pudo realizar el pago\nCódigo de error: Canceled'],
  ])('a closed sheet (%s) shows its text, cancels nothing and can be paid again', async (failure, text) => {
    // Rejects only once, so the second press of the button goes through.
    kit.fake.payments.presentPaymentSheet.mockRejectedValueOnce(failure);
    const user = await payByCard();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
    expect(kit.stripe.confirmMagazinePayment).not.toHaveBeenCalled();
    expect(topRouteName()).toBe('MagazinePaymentScreen');
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    // Nothing was charged the first time, so the second attempt creates a new intent.
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(2);
  });

  it('closes the payment page when the intent cannot be created', async () => {
    // The rejection is a plain string, not an Error, and is appended to "Ocurrió un error: ". Here
    // the failure comes before any sheet is shown, and the payment page closes.
    kit.stripe.createPayment.mockRejectedValueOnce(
      'Servicio temporalmente no disponible, inténtalo más tarde',
    );
    await payByCard();
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'Ocurrió un error: Servicio temporalmente no disponible, inténtalo más tarde',
      ),
    );
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
  });

  it('asks again at once when the first confirmation of a charged card is lost', async () => {
    // Only the first confirmation fails. The second follows without any action by the buyer and
    // uses the same payment id, while the sheet is presented just once, so the card is charged
    // once.
    kit.stripe.confirmMagazinePayment.mockRejectedValueOnce(
      'Se excedió el tiempo de respuesta, intente de nuevo',
    );
    await payByCard();
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.stripe.confirmMagazinePayment).toHaveBeenCalledTimes(2);
    expect(kit.stripe.confirmMagazinePayment.mock.calls).toEqual([['pi_mag'], ['pi_mag']]);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
    expect(kit.fake.payments.presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it('never cancels a charged payment the server refuses, and confirms it again without a new charge', async () => {
    const refusal = new StripePaymentException({
      message: 'Pago en revisión',
      statusCode: 409,
      id: 'pi_mag',
    });
    // Two refusals are needed to reach the pending sheet, because the first is followed by an
    // automatic second attempt.
    kit.stripe.confirmMagazinePayment.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
    const user = await payByCard();
    const pending = within(await screen.findByTestId('MagazinePaymentPendingModal'));
    expect(pending.getByText(PAYMENT_RECEIVED)).toBeInTheDocument();
    expect(kit.snack.error).toHaveBeenCalledWith('Pago en revisión');
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();

    // The retry is the third confirmation, which gets the kit's normal answer. It must reach the
    // receipt without another intent or another sheet, as the counts below check.
    await user.click(pending.getByRole('button', { name: 'REINTENTAR' }));
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'SuccesfulMagazinePaymentScreen']);
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(1);
    expect(kit.fake.payments.presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('after the pending sheet is closed, "COMPRAR AHORA" confirms the charged payment instead of charging again', async () => {
    kit.stripe.confirmMagazinePayment.mockRejectedValueOnce('sin red').mockRejectedValueOnce('sin red');
    const user = await payByCard();
    await screen.findByTestId('MagazinePaymentPendingModal');
    // Pops only the pending sheet. The payment page under it must still remember the charged
    // payment for the next press.
    act(() => navigatorKey.current!.pop());
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(1);
    expect(kit.fake.payments.presentPaymentSheet).toHaveBeenCalledTimes(1);
    // Two failed confirmations before the sheet appeared, plus the one made by the new press.
    expect(kit.stripe.confirmMagazinePayment).toHaveBeenCalledTimes(3);
  });
});

describe('StripePaySubscriptionButton on the edition payment page', () => {
  // The provider's plan is switched to the daily one after the choice was made. The purchase must
  // still use the premium product's id and price identifier together, because the button receives
  // both from the choice kept by the page.
  it('takes the product id and its price identifier from the plan chosen here', async () => {
    const user = await openPayment();
    await choose(user, 'Plan Premium');
    // Another page chose a different plan meanwhile.
    act(() => planData().setSelectedSubscriptionPlan(daily));
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.stripe.createPayment).toHaveBeenCalledWith('prod_premium', 'subscription');
    expect(kit.subscription.createSubscription).toHaveBeenCalledWith('cus_7', 'seti_1', 'price_premium');
    // Only the listed fields are compared. A subscription opens the sheet with a setup intent, and
    // its button label has no "$", unlike the single purchase.
    expect(kit.fake.payments.setup).toMatchObject({
      customFlow: false,
      setupIntentClientSecret: 'seti_1_secret_2',
      primaryButtonLabel: 'PAGAR 149.00 MXN',
      appearance: { primaryColor: '#D50000', style: 'light' },
    });
    // Needs its own check, since a partial match would not notice an extra payment intent secret.
    expect(kit.fake.payments.setup?.paymentIntentClientSecret).toBeUndefined();
    // After the subscription is created, its id is used to obtain the latest edition.
    expect(kit.subscription.buyLastMagazine).toHaveBeenCalledWith('sub_1');
    expect(planData().currentSubscription).toEqual(makeSubscription());
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'SuccesfulMagazinePaymentScreen']);
  });
});
