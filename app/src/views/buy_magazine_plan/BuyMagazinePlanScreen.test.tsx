/*
 * Drives the purchase of a magazine plan from the list of cards to the receipt, with the real
 * screens drawn on a real navigator stack and the services mocked through a shared kit.
 * `openPlans` puts the plan page above the magazine page, so the stack checks can tell a page that
 * closed from one that was replaced by the receipt. The cases cover the choice of a plan, the
 * dates and price of the confirmation, a successful subscription, and the three ways it can go
 * wrong: a closed card sheet, a refused subscription and an edition that could not be added.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app/navigator/Navigator';
import { ApiException } from '../../exceptions/ApiException';
import { PaymentSheetException } from '../../platform';
import { stackNames } from '../login/accountTestKit';
import { EDITION_NOT_ADDED } from '../successful_magazine_payment/SuccesfulMagazinePaymentScreen';
import {
  makeProduct,
  makeSubscription,
  openPage,
  planData,
  setUpMagazineScreens,
  type MagazineKit,
} from '../user_magazine/magazineTestKit';
import { UserMagazineScreen } from '../user_magazine/UserMagazineScreen';
import { USER_MAGAZINE_ROUTE } from '../user_magazine/userMagazineRoute';
import { BuyMagazinePlanScreen } from './BuyMagazinePlanScreen';

let kit: MagazineKit;

beforeEach(() => {
  kit = setUpMagazineScreens();
});

afterEach(() => {
  // The dates case freezes the clock; without this the frozen `Date` would carry over into the
  // cases after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Its `id` and `defaultPrice` differ on purpose for the checks below: the first creates the
 * payment, the second creates the subscription. The price is text in cents, so '2900' reads as
 * 29.00.
 */
const daily = makeProduct({
  id: 'prod_daily',
  name: 'Plan Diario',
  description: 'Un día',
  priceInCents: '2900',
  defaultPrice: 'price_daily',
  interval: 1,
});

/**
 * The products are mocked before the page is pushed because `BuyMagazinePlanScreen` asks for them
 * as it opens. The final wait matters too: until that read settles, the page shows its loading
 * screen and has no cards to tap.
 */
async function openPlans(products = [makeProduct(), daily]) {
  kit.subscription.getSubscriptionProducts.mockResolvedValue(products);
  const user = await openPage(() => <UserMagazineScreen />, USER_MAGAZINE_ROUTE);
  act(() => {
    void navigatorKey.current!.push({
      kind: 'page',
      build: () => <BuyMagazinePlanScreen />,
      options: { name: 'BuyMagazinePlanScreen' },
    });
  });
  await screen.findByTestId('PlanOptionsScreen');
  return user;
}

const cards = () => screen.getAllByTestId('PlanCard');
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });
/**
 * Joins the texts of a row's direct children with a space, so a label cell "Total" and a value
 * cell "$29.00" compare as "Total $29.00".
 */
const rows = () =>
  screen
    .getAllByTestId('MagazinePlanPurchaseRow')
    .map((row) => Array.from(row.children, (cell) => cell.textContent).join(' '));

describe('BuyMagazinePlanScreen', () => {
  it('lists the plans only, and "CONTINUAR" stays inert after "REGRESAR" until a card is tapped again', async () => {
    const user = await openPlans();
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Plan Premium'),
      expect.stringContaining('Plan Diario'),
    ]);
    expect(continueButton()).toBeDisabled();
    await user.click(cards()[0]);
    await user.click(continueButton());
    // The step is kept in the provider, with 0 for the list and 1 for the confirmation.
    expect(planData().planIndex).toBe(1);
    await user.click(await screen.findByRole('button', { name: 'REGRESAR' }));
    expect(planData().planIndex).toBe(0);
    // Going back mounts a new `SubscriptionList`, whose own `chosen` state starts at false. The
    // provider still holds the premium plan, as the last check shows, so a remembered plan alone
    // must not enable the button.
    expect(cards()[0]).toHaveAttribute('aria-checked', 'false');
    expect(continueButton()).toBeDisabled();
    expect(planData().selectedSubscriptionPlan?.id).toBe('prod_premium');
  });

  it('confirms the daily plan with its dates of today and tomorrow', async () => {
    // Only `Date` is faked. The real timers keep running, which the polling of `findBy` queries
    // relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2025 at 22:30 local time. The interval of 1 day
    // gives 6 March as the end, even this late in the evening.
    vi.setSystemTime(new Date(2025, 2, 5, 22, 30));
    const user = await openPlans();
    await user.click(cards()[1]);
    await user.click(continueButton());
    expect(rows()).toEqual([
      'Plan Plan Diario (1 día)',
      'Fecha de inicio 5 de marzo de 2025',
      'Fecha de fin 6 de marzo de 2025',
      'Total $29.00',
    ]);
    expect(screen.getByText(/cada 1 día y se cobrará/)).toBeInTheDocument();
    expect(screen.getByTestId('progress-line').children[1]).toHaveAttribute('data-on', 'true');
  });

  it('saves the card, subscribes with the chosen product and ends on the plan receipt', async () => {
    const user = await openPlans();
    await user.click(cards()[1]);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    const receipt = await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(kit.stripe.createPayment).toHaveBeenCalledWith('prod_daily', 'subscription');
    expect(kit.fake.payments.setup?.primaryButtonLabel).toBe('PAGAR 29.00 MXN');
    // The customer and intent identifiers come from the mocked payment answer, while the last
    // argument is the plan's `defaultPrice`, not its product id.
    expect(kit.subscription.createSubscription).toHaveBeenCalledWith('cus_7', 'seti_1', 'price_daily');
    expect(within(receipt).queryByText(EDITION_NOT_ADDED)).not.toBeInTheDocument();
    // The receipt takes the place of the plan page, so going back from it leads to the magazine
    // page and not to a finished purchase.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'SuccesfulMagazinePaymentScreen']);
  });

  it('shows the receipt with a warning when the paid subscription could not add the current edition', async () => {
    // The subscription itself succeeds here and only the added edition fails, so the buyer must
    // still reach the receipt, with the subscription stored and no error message.
    kit.subscription.buyLastMagazine.mockResolvedValue(false);
    const user = await openPlans();
    await user.click(cards()[0]);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    const receipt = await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    expect(within(receipt).getByRole('alert')).toHaveTextContent(EDITION_NOT_ADDED);
    expect(planData().currentSubscription).toEqual(makeSubscription());
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  // The first row has no message of its own and falls back to the text with the code; the second
  // shows its message as it is.
  it.each([
    [new PaymentSheetException('Canceled', null), 'No se pudo realizar el pago\nCódigo de error:Canceled'],
    [new PaymentSheetException('Failed', 'Tarjeta rechazada'), 'Tarjeta rechazada'],
  ])('a closed sheet (%s) keeps the page and a new tap creates a new intent', async (failure, text) => {
    // Rejects once only, so the second tap below finds a working sheet and can reach the receipt.
    kit.fake.payments.presentPaymentSheet.mockRejectedValueOnce(failure);
    const user = await openPlans();
    await user.click(cards()[0]);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(kit.subscription.createSubscription).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'BuyMagazinePlanScreen']);
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    await screen.findByTestId('SuccesfulMagazinePaymentScreen');
    // One call per tap: an intent from a closed sheet is not used again.
    expect(kit.stripe.createPayment).toHaveBeenCalledTimes(2);
  });

  it('closes the page with the failure text when the subscription is refused', async () => {
    // This failure comes after the sheet has succeeded, so unlike a closed sheet it removes the
    // plan page, leaving the magazine page on top.
    kit.subscription.createSubscription.mockRejectedValueOnce(new ApiException(409, 'Ya tienes un plan'));
    const user = await openPlans();
    await user.click(cards()[0]);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('Ocurrió un error: Ya tienes un plan'));
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
    expect(kit.stripe.cancelPayment).not.toHaveBeenCalled();
  });

  it('"CANCELAR" closes the page', async () => {
    const user = await openPlans();
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
  });
});
