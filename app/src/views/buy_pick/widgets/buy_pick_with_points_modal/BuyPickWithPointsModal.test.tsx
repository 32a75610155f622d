import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../exceptions/ApiException';
import { stackNames, topRouteName } from '../../../login/accountTestKit';
import { deferred, makePick, openBuyPick, setUpPurchase } from '../../buyPickTestKit';
import { POINTS_PURCHASE_FAILED } from './BuyPickWithPointsModal';

let kit: ReturnType<typeof setUpPurchase>;

beforeEach(() => {
  kit = setUpPurchase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openPointsSheet(pick = makePick(), balance = '500') {
  const user = await openBuyPick(pick, balance);
  await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
  const sheet = within(await screen.findByTestId('BuyPickWithPointsModal'));
  return { user, sheet };
}

const rows = () => screen.getAllByTestId('points-row').map((row) => row.textContent);

describe('BuyPickWithPointsModal', () => {
  it.each([
    ['500', '150', ['Pick #42150.00 MXN', 'Puntos necesarios150 pts', 'Saldo restante350 pts']],
    ['150', '150.00', ['Pick #42150.00 MXN', 'Puntos necesarios150 pts', 'Saldo restante0 pts']],
    ['2000', '1250', ['Pick #421,250.00 MXN', 'Puntos necesarios1250 pts', 'Saldo restante750 pts']],
    ['200', '150.75', ['Pick #42150.75 MXN', 'Puntos necesarios150 pts', 'Saldo restante50 pts']],
  ])('balance %s and price %s read %j', async (balance, price, expected) => {
    const { sheet } = await openPointsSheet(makePick({ price }), balance);
    expect(sheet.getByRole('heading')).toHaveTextContent('¿Estás seguro de realizar tu pago con puntos?');
    expect(rows()).toEqual(expected);
  });

  it('"ACEPTAR" buys the pick and shows the receipt in place of the sheet', async () => {
    const pick = makePick();
    const { user, sheet } = await openPointsSheet(pick);
    await user.click(sheet.getByRole('button', { name: 'ACEPTAR' }));
    expect(await screen.findByText('Pago con puntos')).toBeInTheDocument();
    expect(kit.buyWithPoints).toHaveBeenCalledWith(pick);
    expect(stackNames()).toEqual(['/', 'BuyPick', 'SuccessfulPayment']);
  });

  it('ignores "ACEPTAR" while the purchase runs', async () => {
    const purchase = deferred<ReturnType<typeof makePick>>();
    kit.buyWithPoints.mockReturnValue(purchase.promise);
    const { user, sheet } = await openPointsSheet();
    const accept = sheet.getByRole('button', { name: 'ACEPTAR' });
    await user.click(accept);
    await user.click(accept);
    expect(accept).toHaveAttribute('aria-busy', 'true');
    expect(kit.buyWithPoints).toHaveBeenCalledTimes(1);
    await act(async () => purchase.resolve(makePick({ isBought: true })));
    await screen.findByTestId('SuccessfulPayment');
  });

  it.each([
    [new ApiException(400, 'Saldo insuficiente')],
    ['Error de conexión, verifica tu conexión e intenta de nuevo'],
    ['El precio es nulo'],
  ])('a failed purchase (%s) closes the sheet and shows the support text', async (failure) => {
    kit.buyWithPoints.mockRejectedValue(failure);
    const { user, sheet } = await openPointsSheet();
    await user.click(sheet.getByRole('button', { name: 'ACEPTAR' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(POINTS_PURCHASE_FAILED));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    expect(kit.log).toHaveBeenCalled();
  });

  it('after a failure the buy screen is ready to buy again', async () => {
    kit.buyWithPoints.mockRejectedValueOnce('Error de conexión, verifica tu conexión e intenta de nuevo');
    const first = await openPointsSheet();
    await first.user.click(first.sheet.getByRole('button', { name: 'ACEPTAR' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', 'BuyPick']));
    await first.user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    const sheet = within(await screen.findByTestId('BuyPickWithPointsModal'));
    await first.user.click(sheet.getByRole('button', { name: 'ACEPTAR' }));
    await screen.findByTestId('SuccessfulPayment');
    expect(kit.buyWithPoints).toHaveBeenCalledTimes(2);
  });

  it('"CANCELAR" closes the sheet and buys nothing', async () => {
    const { user, sheet } = await openPointsSheet();
    await user.click(sheet.getByRole('button', { name: 'CANCELAR' }));
    expect(topRouteName()).toBe('BuyPick');
    expect(kit.buyWithPoints).not.toHaveBeenCalled();
  });
});
