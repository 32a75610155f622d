/*
 * Opens the purchase receipt on the app's navigator, above a plain first page, and checks the text
 * it draws and where its buttons lead. `openReceipt` does the opening, `single` builds the data of
 * a one-off edition, and `detailRows` turns the drawn rows into label and value pairs. Plan tests
 * reuse `single` with a null magazine and also pass a subscription, because a plan's rows come
 * from the plan provider and not from the receipt's own data. Where the whole row list is
 * compared, the order of the rows and the absence of others are checked too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../../test/timeZone';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  makeEdition,
  makeSubscription,
  planData,
  setUpMagazineScreens,
} from '../user_magazine/magazineTestKit';
import type { MagazineReceipt } from './receiptRoute';
import { SuccesfulMagazinePaymentScreen } from './SuccesfulMagazinePaymentScreen';

beforeEach(() => {
  setUpMagazineScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the receipt above a first page, with `subscription` stored as the plan just bought. */
async function openReceipt(receipt: MagazineReceipt, subscription?: SubscriptionModel) {
  // The order matters: the app is rendered first so that `navigatorKey.current` is set, and the
  // subscription is stored before the push because the receipt reads it once, on its first render.
  // Stored later, it would never reach the page.
  const user = userEvent.setup();
  renderApp(<p>Inicio</p>);
  if (subscription) act(() => planData().setCurrentSubscription(subscription));
  act(() => {
    void navigatorKey.current!.push(
      pageRoute(() => <SuccesfulMagazinePaymentScreen {...receipt} />, {
        name: 'SuccesfulMagazinePaymentScreen',
      }),
    );
  });
  await screen.findByTestId('SuccesfulMagazinePaymentScreen');
  return user;
}

/**
 * Each row becomes an array of its cells' texts, such as `['Folio', 'ORD-77']`, in the order
 * drawn.
 */
const detailRows = () =>
  screen.getAllByTestId('PaymentInfoRow').map((row) => Array.from(row.children, (cell) => cell.textContent));

/**
 * A receipt for one edition paid with money; `fields` is spread last, so whatever a test passes
 * replaces the default.
 */
const single = (fields: Partial<MagazineReceipt> = {}): MagazineReceipt => ({
  title: 'Compra Única',
  description: 'Pago único de revista actual',
  magazine: makeEdition(),
  isUniquePayment: true,
  paidWithPoints: false,
  remainingPoints: '',
  ...fields,
});

describe('SuccesfulMagazinePaymentScreen', () => {
  it('shows a free edition with its order number and no points', async () => {
    await openReceipt(
      single({
        title: 'Revista única',
        description: 'Compra Única',
        magazine: makeEdition({ price: '0.0' }),
      }),
    );
    expect(screen.getByText('Revista única')).toBeInTheDocument();
    expect(screen.getByText('Compra Única')).toBeInTheDocument();
    expect(screen.getByText('$0.00/edi.')).toBeInTheDocument();
    // The exact list also proves that a purchase without points gets no "Total" row.
    expect(detailRows()).toEqual([
      ['Fecha de compra', '5 de marzo de 2025'],
      ['Folio', 'ORD-77'],
      ['Plan', 'Revista actual'],
      ['Edición', '1 de marzo de 2025'],
    ]);
    expect(screen.queryByTestId('remaining-points')).not.toBeInTheDocument();
  });

  it('writes each date on the phone’s clock: a purchase at 7:36 PM on the 26th in Mexico City is the 26th', async () => {
    // Mexico City is six hours behind UTC on these dates: 01:36Z on the 27th is 19:36 on the 26th,
    // while 06:30Z on the 22nd is 00:30 on that same day. Reading the UTC date would get the first
    // one wrong.
    inTimeZone('America/Mexico_City');
    await openReceipt(
      single({
        magazine: makeEdition({
          dateOfPurchase: '2026-12-27T01:36:00.000Z',
          publishDate: '2026-12-22T06:30:00.000Z',
        }),
      }),
    );
    expect(detailRows()).toContainEqual(['Fecha de compra', '26 de diciembre de 2026']);
    expect(detailRows()).toContainEqual(['Edición', '22 de diciembre de 2026']);
  });

  it('leaves out the order number when the server gave none', async () => {
    await openReceipt(single({ magazine: makeEdition({ orderId: undefined }) }));
    expect(detailRows().map(([label]) => label)).toEqual(['Fecha de compra', 'Plan', 'Edición']);
  });

  it('shows a points purchase in points with the balance left', async () => {
    await openReceipt(
      single({ paidWithPoints: true, remainingPoints: '1,250', magazine: makeEdition({ price: '1500.5' }) }),
    );
    // "Total" must be the last row, and the price of 1500.5 is written as whole points with a
    // thousands comma.
    expect(detailRows().at(-1)).toEqual(['Total', '1,500 pts']);
    // Label and value are separate elements, so their texts join here without a space.
    expect(screen.getByTestId('remaining-points')).toHaveTextContent('Saldo restante1,250 pts');
  });

  it.each([
    ['Plan Diario', 1, 'Plan Diario (1 día)'],
    ['Plan Diario', 3, 'Plan Diario (3 día)'],
    ['Plan Semanal', 1, 'Plan Semanal (1 días)'],
  ])('writes a plan named %s of %i days as %s', async (productName, daysDuration, text) => {
    await openReceipt(
      single({ title: productName, magazine: null, isUniquePayment: false }),
      makeSubscription({ productName, daysDuration }),
    );
    expect(detailRows()).toContainEqual(['Plan', text]);
  });

  it('shows a plan from the stored subscription', async () => {
    await openReceipt(
      single({ title: 'Plan Premium', description: 'A*B', magazine: null, isUniquePayment: false }),
      makeSubscription({ currentPeriodStart: '2025-03-05T23:50:00.000Z', priceInCents: '29900' }),
    );
    // The stored 29900 cents appear twice: as $299.00 per period in the summary and as "$ 299.00"
    // in the last row.
    expect(screen.getByText('$299.00/per.')).toBeInTheDocument();
    // With the title "Plan Premium", the segment after the asterisk of "A*B" is shown; the next
    // test covers a title that takes the first one.
    expect(screen.getByText('B')).toBeInTheDocument();
    expect(detailRows()).toEqual([
      ['Fecha de compra', '5 de marzo de 2025'],
      ['Folio', 'SUB-9'],
      ['Plan', 'Plan Premium (30 días)'],
      ['Fecha de fin', '4 de abril de 2025'],
      ['Total', '$ 299.00'],
    ]);
  });

  it('shows the first description segment for any other title', async () => {
    await openReceipt(
      single({ title: 'Plan Mensual', description: 'A*B', magazine: null, isUniquePayment: false }),
      makeSubscription(),
    );
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.queryByText('B')).not.toBeInTheDocument();
  });

  it.each(['IR A MIS EDICIONES', 'Cerrar'])('"%s" leads to a fresh magazine screen', async (name) => {
    const user = await openReceipt(single());
    // The search is kept inside the receipt, so a button of the same name elsewhere in the app
    // can't match.
    await user.click(
      within(screen.getByTestId('SuccesfulMagazinePaymentScreen')).getByRole('button', { name }),
    );
    // The receipt itself must be gone from the stack, so that going back from the editions can't
    // reach it.
    expect(stackNames()).toEqual(['/', 'UserMagazineScreen']);
    await screen.findByTestId('LoadedMagazine');
  });
});
