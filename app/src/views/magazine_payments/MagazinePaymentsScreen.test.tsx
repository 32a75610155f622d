/*
 * Checks the payments list and the details page it opens, from the rendered text a buyer would
 * read. Each test prepares the mocked getMagazinePayments answer on a fresh kit, then opens the
 * screen, and in the detail tests taps the single card. The cases cover a failed request, no
 * payments, a mixed list, and the details of an edition and of a plan.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../../test/timeZone';
import { ApiException } from '../../exceptions/ApiException';
import { topRouteName } from '../login/accountTestKit';
import {
  makePayment,
  openPage,
  setUpMagazineScreens,
  type MagazineKit,
} from '../user_magazine/magazineTestKit';
import { MagazinePaymentsScreen, PAYMENTS_FAILED } from './MagazinePaymentsScreen';

let kit: MagazineKit;

beforeEach(() => {
  kit = setUpMagazineScreens();
});

// Puts back spied methods after each test, so that a replaced implementation doesn't leak into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A one-day plan shared by the list and detail tests. The price is in cents, so "2900" is expected
 * as $29.00. Its times of 18:00 UTC are noon in Mexico City, well away from midnight, so the
 * expected days stay the 5th and 6th there.
 */
const plan = makePayment({
  title: 'Plan Diario',
  price: '2900',
  orderId: 'SUB-3',
  typeOfPurchase: 'Plan Diario',
  daysDuration: 1,
  initialDate: '2025-03-05T18:00:00.000Z',
  endDate: '2025-03-06T18:00:00.000Z',
});

async function openPayments() {
  return openPage(() => <MagazinePaymentsScreen />, 'MagazinePaymentsScreen');
}

/**
 * Turns each rendered row into an array of its cells' texts, giving label and value pairs in
 * screen order. Comparing the whole result therefore also catches an extra, absent or misplaced
 * row.
 */
const detailRows = () =>
  screen.getAllByTestId('PaymentInfoRow').map((row) => Array.from(row.children, (cell) => cell.textContent));

describe('MagazinePaymentsScreen', () => {
  it('shows the error page when the payments cannot be read', async () => {
    // The rejection has to be set before the page opens, because the screen asks for the payments
    // when it is shown.
    kit.subscription.getMagazinePayments.mockRejectedValue(new ApiException(500, 'falla'));
    await openPage(() => <MagazinePaymentsScreen />, 'MagazinePaymentsScreen', null);
    expect(await screen.findByText(PAYMENTS_FAILED)).toBeInTheDocument();
  });

  it('shows the empty box for a buyer without payments', async () => {
    // No answer is set here, so this test relies on the kit's default being a buyer without
    // payments.
    await openPayments();
    expect(screen.getByText('No se encontraron pagos registrados')).toBeInTheDocument();
  });

  // 03:00 UTC on the 5th is 9 PM on the 4th in Mexico City: the list says the 4th, the phone's day.
  it('lists single editions by purchase date and plans by period, in the order received', async () => {
    // The zone is set before rendering, as the dates are turned into local days while the cards
    // are drawn.
    inTimeZone('America/Mexico_City');
    kit.subscription.getMagazinePayments.mockResolvedValue([
      makePayment({ dateOfPurchase: '2025-03-05T03:00:00.000Z' }),
      plan,
    ]);
    await openPayments();
    // Taking the cards by position is what checks the order: the single edition was sent first and
    // must come first.
    const [single, period] = screen.getAllByTestId('PaymentCard');
    expect(single).toHaveTextContent('COMPRA ÚNICA');
    expect(single).toHaveTextContent('$150.00 MXN');
    expect(single).toHaveTextContent('Comprado el 4 marzo 2025');
    expect(period).toHaveTextContent('PLAN DIARIO');
    expect(period).toHaveTextContent('$29.00 MXN');
    expect(period).toHaveTextContent('Duración del Plan');
    expect(period).toHaveTextContent('5 marzo 2025 - 6 marzo 2025');
  });

  it('opens the details of a single edition, with its publication date when sent', async () => {
    kit.subscription.getMagazinePayments.mockResolvedValue([
      makePayment({ publishDate: '2025-03-01T18:00:00.000Z' }),
    ]);
    const user = await openPayments();
    await user.click(screen.getByTestId('PaymentCard'));
    await screen.findByTestId('MagazinePaymentDetails');
    expect(topRouteName()).toBe('MagazinePaymentDetails');
    // The start and end rows must be absent, since this payment carries a publication date but no
    // plan period.
    expect(detailRows()).toEqual([
      ['Fecha de compra', '5 marzo 2025'],
      ['Folio', 'ORD-1'],
      ['Plan', 'Revista actual'],
      ['Fecha de publicación', '1 marzo 2025'],
    ]);
    // The search is limited to the details page because the payment's card in the list carries an
    // amount too.
    expect(within(screen.getByTestId('MagazinePaymentDetails')).getByText('$150.00 MXN')).toBeInTheDocument();
  });

  it('opens the details of a plan period, "días" even for one day', async () => {
    kit.subscription.getMagazinePayments.mockResolvedValue([plan]);
    const user = await openPayments();
    await user.click(screen.getByTestId('PaymentCard'));
    await waitFor(() => expect(screen.getByTestId('MagazinePaymentDetails')).toBeInTheDocument());
    // The mirror case of the single edition: period dates are present, so both rows follow the
    // plan, and no publication row appears.
    expect(detailRows()).toEqual([
      ['Fecha de compra', '5 marzo 2025'],
      ['Folio', 'SUB-3'],
      ['Plan', 'Plan Diario (1 días)'],
      ['Fecha inicial', '5 marzo 2025'],
      ['Fecha final', '6 marzo 2025'],
    ]);
  });
});
