/*
 * Checks the page for buying a single pick: which way of paying is preselected, how the hours
 * before the game are worded, and what the summary and legal text show. Each case opens the page
 * through the kit with a pick and a points balance, then reads the screen by role, text or test
 * id. Payment is followed only as far as its start, meaning the points sheet opening or a card
 * intent being requested. The navigator stack shows whether a page opened, stayed or closed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames, topRouteName } from '../login/accountTestKit';
import { HOUR, makePick, openBuyPick, setUpPurchase } from './buyPickTestKit';

let kit: ReturnType<typeof setUpPurchase>;

beforeEach(() => {
  kit = setUpPurchase();
});

// Some cases freeze the clock and change mocks, so both are put back before the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pointsTile = () => screen.getByRole('radio', { name: /Pagar con puntos/ });
const cardTile = () => screen.getByRole('radio', { name: 'Pagar con tarjeta' });
const NOT_ENOUGH = 'No cuentas con los puntos suficientes';

describe('BuyPick: choosing how to pay', () => {
  // Points are preselected when the balance covers the price as numbers: '150' covers '150.00',
  // but '149' does not cover '149.50'. A missing, non-numeric or fractional balance counts as 0,
  // so '12.5' does not cover a price of 10 and the tile reads "0 pts".
  it.each([
    // balance, price, points preselected, what the points tile reads
    ['100', '150', false, '100 pts'],
    ['150', '150', true, '150 pts'],
    ['150', '150.00', true, '150 pts'],
    ['500', '150', true, '500 pts'],
    ['149', '149.50', false, '149 pts'],
    [undefined, '150', false, '0 pts'],
    ['abc', '150', false, '0 pts'],
    ['12.5', '10', false, '0 pts'],
  ])('balance %s and price %s: points preselected %s', async (balance, price, points, tileText) => {
    // The cast lets the row with an undefined balance through the type check; the value stays
    // undefined when the page opens.
    await openBuyPick(makePick({ price }), balance as string);
    expect(pointsTile()).toHaveAttribute('aria-checked', String(points));
    expect(cardTile()).toHaveAttribute('aria-checked', String(!points));
    expect(screen.getByTestId('points-balance')).toHaveTextContent(tileText);
    expect(screen.getByRole('button', { name: 'COMPRAR AHORA' })).toBeInTheDocument();
  });

  // Too few points do not lock the tile. Choosing it swaps the buy button for one labelled with
  // the reason, and tapping that must neither open the points sheet nor request a payment.
  it('lets the buyer pick points without enough of them, and the button then does nothing', async () => {
    const user = await openBuyPick(makePick({ price: '150' }), '100');
    expect(screen.queryByText(NOT_ENOUGH)).not.toBeInTheDocument();
    await user.click(pointsTile());
    expect(pointsTile()).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: 'COMPRAR AHORA' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: NOT_ENOUGH }));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
    expect(kit.stripe.createPayment).not.toHaveBeenCalled();
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  it('"COMPRAR AHORA" with enough points opens the points sheet', async () => {
    const user = await openBuyPick(makePick({ price: '150' }), '150');
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    // Enough points lead to a question first, so this tap alone spends nothing and creates no card
    // payment.
    expect(topRouteName()).toBe('BuyPickWithPointsModal');
    expect(await screen.findByText('¿Estás seguro de realizar tu pago con puntos?')).toBeInTheDocument();
    expect(kit.stripe.createPayment).not.toHaveBeenCalled();
  });

  it('switches to the card with points preselected, and its button starts a card payment', async () => {
    // The sheet is made to fail so that the run ends after the intent is requested. The check
    // needs only that request, and the buyer is still on the page afterwards.
    kit.fake.payments.presentPaymentSheet.mockRejectedValue(new Error('stop here'));
    const user = await openBuyPick(makePick({ price: '150' }), '500');
    await user.click(cardTile());
    expect(cardTile()).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'COMPRAR AHORA' }));
    await waitFor(() => expect(kit.stripe.createPayment).toHaveBeenCalledWith('pick-7', 'pick'));
    expect(stackNames()).toEqual(['/', 'BuyPick']);
  });
});

describe('BuyPick: hours before the game', () => {
  const now = new Date('2024-06-01T18:00:00.000Z');

  // Hours are rounded down: 5 h 59 min reads 5, and 1 h 30 min reads 1 with the singular "Queda".
  // Under an hour there is no number, and a game that began 10 minutes ago reads the same.
  it.each([
    [5 * HOUR + 59 * 60_000, 'Quedan 5 horas'],
    [2 * HOUR, 'Quedan 2 horas'],
    [HOUR + 30 * 60_000, 'Queda 1 hora'],
    [59 * 60_000, 'Queda menos de 1 hora'],
    [-10 * 60_000, 'Queda menos de 1 hora'],
  ])('a game %d ms away reads "%s"', async (offset, text) => {
    // Faking `Date` alone fixes "now" for the hours while leaving timers real for the asynchronous
    // opening of the page.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openBuyPick(makePick({ pickDate: new Date(now.getTime() + offset).toISOString() }), '0');
    expect(screen.getByTestId('hours-left')).toHaveTextContent(text);
  });

  // A missing time and one that cannot be parsed as a date share the fallback text, so no "NaN"
  // reaches the buyer.
  it.each([[undefined], ['mañana a las 8']])(
    'a pick whose game time is %s reads less than an hour',
    async (pickDate) => {
      await openBuyPick(makePick({ pickDate }), '0');
      expect(screen.getByTestId('hours-left')).toHaveTextContent('Queda menos de 1 hora');
    },
  );

  it('keeps the hours of the moment it opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const user = await openBuyPick(
      makePick({ pickDate: new Date(now.getTime() + 5 * HOUR).toISOString() }),
      '0',
    );
    // Two of the five hours would be left now. The tap on the points tile makes the page draw
    // again, and the text must still read 5, which shows that the hours are not worked out on each
    // drawing.
    vi.setSystemTime(new Date(now.getTime() + 3 * HOUR));
    await user.click(pointsTile());
    expect(screen.getByTestId('hours-left')).toHaveTextContent('Quedan 5 horas');
  });
});

describe('BuyPick: the summary', () => {
  // Reads the first cell of each detail row in page order, so the comparisons below catch a
  // missing, extra or moved line.
  const rowLabels = () =>
    Array.from(screen.getByTestId('buy-details').children).map((row) => row.firstElementChild?.textContent);

  it('shows the pick, its price with and without currency, and every detail line', async () => {
    await openBuyPick(makePick({ price: '1500' }), '0');
    const general = screen.getByTestId('buy-general-info');
    expect(general).toHaveTextContent('Pick #42');
    expect(general).toHaveTextContent('Compra única');
    // A text query given a string matches the whole text of an element, so "$1500.00 MXN" here and
    // "$1500.00" in the details are told apart. A pick's price is in whole units, '1500' being
    // $1500.00, unlike the plans' prices in cents.
    expect(within(general).getByText('$1500.00 MXN')).toBeInTheDocument();
    const details = within(screen.getByTestId('buy-details'));
    expect(rowLabels()).toEqual(['Producto', 'Costo', 'Liga', 'Tipster', 'Envio']);
    expect(details.getByText('Pick #42')).toBeInTheDocument();
    expect(details.getByText('$1500.00')).toBeInTheDocument();
    expect(details.getByText('Liga MX')).toBeInTheDocument();
    expect(details.getByText('Juan Vardeno')).toBeInTheDocument();
    expect(details.getByText('No aplicable')).toBeInTheDocument();
  });

  // An empty league is treated like a missing one: the whole line goes, label included, and the
  // others keep their order.
  it.each([
    [{ league: '' }, ['Producto', 'Costo', 'Tipster', 'Envio']],
    [{ league: undefined }, ['Producto', 'Costo', 'Tipster', 'Envio']],
    [{ tipsterName: undefined }, ['Producto', 'Costo', 'Liga', 'Envio']],
    [{ league: '', tipsterName: undefined }, ['Producto', 'Costo', 'Envio']],
  ])('leaves out the lines without a value (%o)', async (overrides, labels) => {
    await openBuyPick(makePick(overrides), '0');
    expect(rowLabels()).toEqual(labels);
  });

  // An empty analysis counts as none. When there is one, the banner only announces it and the
  // buyer reads it after paying.
  it.each([
    [undefined, false],
    ['', false],
    ['Local favorito por su racha', true],
  ])('analysis %o: banner shown %s', async (analysis, shown) => {
    await openBuyPick(makePick({ analysis }), '0');
    if (shown) {
      expect(screen.getByTestId('analysis-card')).toHaveTextContent(
        'Este Pick cuenta con un análisis deportivo disponible al momento de realizar tu compra',
      );
    } else {
      expect(screen.queryByTestId('analysis-card')).not.toBeInTheDocument();
    }
  });

  it('links the legal pages and shows the risk notice', async () => {
    const user = await openBuyPick(makePick(), '0');
    expect(screen.getByText(/NADA es seguro, ¿Aceptas el riesgo\?/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'términos y condiciones' })).toHaveAttribute(
      'href',
      'https://losvardenos.com/legal/',
    );
    expect(screen.getByRole('link', { name: 'política de privacidad' })).toHaveAttribute(
      'href',
      'https://losvardenos.com/privacidad/',
    );
    await user.click(screen.getByRole('link', { name: 'política de devolución' }));
    // The links carry a real `href`, yet a tap goes through the platform's URL launcher, which is
    // what this checks.
    expect(kit.fake.urlLauncher.openUrl).toHaveBeenCalledWith('https://losvardenos.com/cancelacion/');
    // The sentence is broken up by its links, so the query finds its opening words and
    // `closest('p')` then gives the paragraph whose full text can be compared.
    expect(screen.getByText(/Al hacer click en "Comprar ahora", aceptas los/).closest('p')).toHaveTextContent(
      'Al hacer click en "Comprar ahora", aceptas los términos y condiciones, así como la política de privacidad y la política de devolución.',
    );
  });

  // Both the cancel button and the back arrow must leave only the root route on the stack.
  it.each([['CANCELAR'], ['Atrás']])('"%s" closes the page', async (name) => {
    const user = await openBuyPick(makePick(), '0');
    await user.click(screen.getByRole('button', { name }));
    expect(stackNames()).toEqual(['/']);
  });
});
