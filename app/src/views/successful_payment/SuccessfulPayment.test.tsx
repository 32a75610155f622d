import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import type { PickModel } from '../../models/PickModel';
import { makePick, setUpPurchase } from '../buy_pick/buyPickTestKit';
import { renderApp, stackNames } from '../login/accountTestKit';
import { SuccessfulPayment } from './SuccessfulPayment';

// The pick's information stands in as a page that shows what it was opened with.
vi.mock('../screens', async (importOriginal) => {
  const original = await importOriginal<typeof import('../screens')>();
  function PickInfo({
    isComingFromPayment,
    purchaseId,
    pick,
  }: {
    isComingFromPayment: boolean;
    purchaseId?: string;
    pick?: PickModel;
  }) {
    return (
      <main data-testid="PickInfo">
        {`desde pago: ${isComingFromPayment}; compra: ${purchaseId ?? 'ninguna'}; pick: ${pick?.id ?? 'ninguno'}`}
      </main>
    );
  }
  return { ...original, PickInfo };
});

beforeEach(() => {
  setUpPurchase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface ReceiptOptions {
  hidePayType?: boolean;
  byCard?: boolean;
  returnToPickInfo?: boolean;
  pick?: PickModel;
  /** Pages opened before the receipt, above the first one. */
  below?: string[];
}

function openReceipt({
  hidePayType = false,
  byCard = true,
  returnToPickInfo = true,
  pick = makePick(),
  below = ['BuyPick'],
}: ReceiptOptions = {}) {
  const user = userEvent.setup();
  renderApp(<p>Inicio</p>);
  act(() => {
    for (const name of below) void navigatorKey.current!.push(pageRoute(() => <p>{name}</p>, { name }));
    void navigatorKey.current!.push(
      pageRoute(
        () => (
          <SuccessfulPayment
            hidePayType={hidePayType}
            byCard={byCard}
            returnToPickInfo={returnToPickInfo}
            pick={pick}
          />
        ),
        { name: 'SuccessfulPayment' },
      ),
    );
  });
  return { user, receipt: within(screen.getByTestId('SuccessfulPayment')) };
}

describe('SuccessfulPayment', () => {
  it.each([
    [false, true, 'Pago con tarjeta'],
    [false, false, 'Pago con puntos'],
    [true, false, null],
    [true, true, null],
  ])('hidePayType %s, byCard %s: payment row %s', (hidePayType, byCard, text) => {
    const { receipt } = openReceipt({ hidePayType, byCard });
    const shown = ['Pago con tarjeta', 'Pago con puntos'].filter((row) => receipt.queryByText(row) !== null);
    expect(shown).toEqual(text === null ? [] : [text]);
  });

  it('shows the success, the pick, its local date and order, and never the amount', () => {
    const { receipt } = openReceipt({ pick: makePick({ price: '1250', date: '2024-03-05T15:07:00' }) });
    expect(receipt.getByText('Transacción exitosa')).toBeInTheDocument();
    expect(receipt.getByText('Su pago se realizó con éxito')).toBeInTheDocument();
    expect(receipt.getByText('Pick 42')).toBeInTheDocument();
    expect(receipt.getByText('#42')).toBeInTheDocument();
    expect(receipt.getByText('05/03/2024 - 3:07PM')).toBeInTheDocument();
    expect(receipt.getByText('ORD-991')).toBeInTheDocument();
    expect(receipt.getByText('Completado')).toBeInTheDocument();
    expect(screen.getByTestId('SuccessfulPayment').textContent).not.toMatch(/1250|1,250|MXN|\$/);
  });

  it.each([
    ['2024-03-05T09:05:00', '05/03/2024 - 9:05AM'],
    ['2024-12-31T00:30:00', '31/12/2024 - 12:30AM'],
    ['2024-07-01T12:00:00', '01/07/2024 - 12:00PM'],
  ])('writes the date %s as %s', (date, text) => {
    const { receipt } = openReceipt({ pick: makePick({ date }) });
    expect(receipt.getByText('Fecha y hora').closest('div')).toHaveTextContent(`Fecha y hora${text}`);
  });

  it('leaves the date and order empty when the pick carries none', () => {
    const { receipt } = openReceipt({ pick: makePick({ date: undefined, orderId: undefined }) });
    expect(receipt.getByText('Fecha y hora').closest('div')).toHaveTextContent(/^Fecha y hora$/);
    expect(receipt.getByText('No. de Orden').closest('div')).toHaveTextContent(/^No\. de Orden$/);
  });

  it.each([['Atrás'], ['Cerrar']])(
    'after a purchase, "%s" opens the pick information in place of the receipt',
    async (button) => {
      const { user, receipt } = openReceipt({
        returnToPickInfo: true,
        pick: makePick({ id: 'pick-bought' }),
      });
      await user.click(receipt.getByRole('button', { name: button }));
      expect(stackNames()).toEqual(['/', 'BuyPick', 'PickInfo']);
      expect(await screen.findByTestId('PickInfo')).toHaveTextContent(
        'desde pago: true; compra: ninguna; pick: pick-bought',
      );
    },
  );

  it('opened from a pick information, the back arrow goes to the first page', async () => {
    const { user, receipt } = openReceipt({
      returnToPickInfo: false,
      hidePayType: true,
      below: ['MyPicks', 'PickInfo'],
    });
    await user.click(receipt.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/']);
  });

  it('opened from a pick information, the close button returns to it', async () => {
    const { user, receipt } = openReceipt({
      returnToPickInfo: false,
      hidePayType: true,
      below: ['MyPicks', 'PickInfo'],
    });
    await user.click(receipt.getByRole('button', { name: 'Cerrar' }));
    expect(stackNames()).toEqual(['/', 'MyPicks', 'PickInfo']);
  });
});
