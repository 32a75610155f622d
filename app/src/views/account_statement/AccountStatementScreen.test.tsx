/*
 * Renders the statement screen with the points read replaced by a fixed statement, then uses the
 * period buttons, the filter sheet, the details and the error page as a buyer would. Clock and
 * time zone are set before each test, because both decide which movements fall in a period. The
 * applied filter is also read straight from its data provider, which keeps it between two openings
 * of the sheet.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStatementModel } from '../../models/AccountStatementModel';
import { PointTransactionModel } from '../../models/PointTransactionModel';
import { AccountStatementDataProvider } from '../../providers/AccountStatementDataProvider';
import { readDataProvider } from '../../providers/DataProviders';
import { PointsProvider } from '../../providers/PointsProvider';
import { renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { AccountStatementScreen } from './AccountStatementScreen';

// Vitest lifts this call above the imports, so the screen under test already gets this small
// Dashboard, whose heading the error page test looks for.
vi.mock('../screens', () => ({ Dashboard: () => <h1>Inicio del comprador</h1> }));

const savedZone = process.env.TZ;
// Only Date is faked here. Real timeouts keep running, so findBy and waitFor can still poll.
beforeEach(() => {
  process.env.TZ = 'America/Mexico_City';
  setUpAccountScreens();
  // Wednesday 6 March 2024, 12:00 on the UTC−7 clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-06T19:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  process.env.TZ = savedZone;
});

/**
 * `points` has no sign of its own; the card's "+" or "-" follows from `input`, so true with "1250"
 * is shown as "+1,250 pts".
 */
const movement = (id: string, date: string, input: boolean, points: string, orderId = `ORD-${id}`) =>
  new PointTransactionModel({
    id,
    date,
    input,
    points,
    orderId,
    reason: input ? 'Compra de paquete' : 'Compra del Pick #3',
  });

/**
 * The dates are spread so that the three period buttons keep one, three and four movements. The
 * February one lies outside all three and appears only with a custom range.
 */
const STATEMENT = new AccountStatementModel({
  balance: '12345',
  transactions: [
    movement('today', '2024-03-06T10:00:00-07:00', true, '1250'),
    movement('monday', '2024-03-04T10:00:00-07:00', false, '150'),
    movement('sunday', '2024-03-03T10:00:00-07:00', true, '200'),
    movement('month', '2024-03-01T10:00:00-07:00', false, '50'),
    movement('feb', '2024-02-20T10:00:00-07:00', true, '300'),
  ],
});

/**
 * The spy must be in place before the render, since the screen starts its read while rendering.
 * Passing null stands for a statement that could not be read and leads to the error page.
 */
function open(statement: AccountStatementModel | null = STATEMENT) {
  const read = vi.spyOn(PointsProvider.instance, 'getUserAccountStatement').mockResolvedValue(statement);
  const user = userEvent.setup({ advanceTimers: () => {} });
  renderApp(<AccountStatementScreen />);
  return { user, read };
}

/**
 * queryAll gives an empty list when there are no cards, where getAll would throw, so a test can
 * expect `[]`.
 */
const shownAmounts = () =>
  screen.queryAllByTestId('PointTransactionCard').map((card) => within(card).getByText(/pts$/).textContent);

describe('AccountStatementScreen', () => {
  it('shows the balance grouped by thousands and today’s movements first', async () => {
    open();
    expect(await screen.findByTestId('statement-balance')).toHaveTextContent('12,345');
    expect(shownAmounts()).toEqual(['+1,250 pts']);
    expect(screen.getByRole('button', { name: 'HOY' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('filters by week from the Sunday before and by month, and goes back to today', async () => {
    const { user } = open();
    await screen.findByTestId('statement-balance');
    await user.click(screen.getByRole('button', { name: 'ESTA SEMANA' }));
    // The week of Wednesday 6 March starts on Sunday 3 March, so the movement of 1 March stays out
    // until the month is chosen.
    expect(shownAmounts()).toEqual(['+1,250 pts', '-150 pts', '+200 pts']);
    await user.click(screen.getByRole('button', { name: 'ESTE MES' }));
    expect(shownAmounts()).toEqual(['+1,250 pts', '-150 pts', '+200 pts', '-50 pts']);

    await user.click(screen.getByRole('button', { name: 'HOY' }));
    expect(shownAmounts()).toEqual(['+1,250 pts']);
  });

  it('applies a custom range with a type, keeps it for the sheet, and LIMPIAR FILTROS clears it', async () => {
    const { user } = open();
    await screen.findByTestId('statement-balance');
    await user.click(screen.getByRole('button', { name: 'Filtrar movimientos' }));
    const sheet = await screen.findByTestId('StatementFilterDialog');
    // Defaults: yesterday and today.
    expect(within(sheet).getByRole('textbox', { name: 'Fecha inicial' })).toHaveTextContent('05/03/2024');
    expect(within(sheet).getByRole('textbox', { name: 'Fecha final' })).toHaveTextContent('06/03/2024');

    // The prototype's setter bypasses the value tracking React puts on the input element itself.
    // With a plain assignment React would already know the new value and ignore the events that
    // follow.
    const pick = (testId: string, value: string) => {
      const input = within(sheet).getByTestId(testId);
      // The platform's date dialog writes the chosen day into the control.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    pick('initial-date-picker', '2024-02-01');
    pick('final-date-picker', '2024-03-04');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Tipo de movimiento' }), '2');
    await user.click(within(sheet).getByRole('button', { name: 'FILTRAR' }));

    await waitFor(() => expect(screen.queryByTestId('StatementFilterDialog')).toBeNull());
    // From 1 February to 4 March there are four movements, and type "2" drops the credits of 200
    // and 300. The purchase at 10:00 on 4 March remains, so the final day counts in full.
    expect(shownAmounts()).toEqual(['-150 pts', '-50 pts']);
    expect(screen.getByRole('button', { name: 'Filtrar movimientos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const stored = readDataProvider(AccountStatementDataProvider);
    expect(stored.movementType).toBe('2');

    await user.click(screen.getByRole('button', { name: 'Filtrar movimientos' }));
    const again = await screen.findByTestId('StatementFilterDialog');
    await waitFor(() =>
      expect(within(again).getByRole('textbox', { name: 'Fecha inicial' })).toHaveTextContent('01/02/2024'),
    );
    expect(within(again).getByRole('combobox', { name: 'Tipo de movimiento' })).toHaveValue('2');
    await user.click(within(again).getByRole('button', { name: 'LIMPIAR FILTROS' }));
    await waitFor(() => expect(screen.queryByTestId('StatementFilterDialog')).toBeNull());
    // `stored` was read before the filters were cleared, so this also shows that the provider's
    // object is changed in place.
    expect(stored.initialDate).toBeNull();
    expect(shownAmounts()).toEqual(['+1,250 pts']);
  });

  it('accepts yesterday as the final day with the default start, and refuses a reversed range', async () => {
    const { user } = open();
    await screen.findByTestId('statement-balance');
    await user.click(screen.getByRole('button', { name: 'Filtrar movimientos' }));
    const sheet = await screen.findByTestId('StatementFilterDialog');
    const pick = (testId: string, value: string) => {
      const input = within(sheet).getByTestId(testId);
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    // The start keeps its default of yesterday, 5 March, so a final day of 4 March reverses the
    // range.
    pick('final-date-picker', '2024-03-04');
    await user.click(within(sheet).getByRole('button', { name: 'FILTRAR' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'La fecha inicial no puede ser mayor a la fecha final',
    );
    // A refused range must not reach the provider; the sheet stays open with its alert.
    expect(readDataProvider(AccountStatementDataProvider).initialDate).toBeNull();

    // Start and end are now both 5 March. One single day is a valid range, and as no movement
    // falls on it the empty text appears.
    pick('final-date-picker', '2024-03-05');
    await user.click(within(sheet).getByRole('button', { name: 'FILTRAR' }));
    await waitFor(() => expect(screen.queryByTestId('StatementFilterDialog')).toBeNull());
    expect(shownAmounts()).toEqual([]);
    expect(screen.getByText('No se encontraron movimientos en las fechas seleccionadas')).toBeInTheDocument();
  });

  it('shows a movement’s details and copies its order number', async () => {
    const { user } = open();
    await screen.findByTestId('statement-balance');
    // getByTestId needs exactly one match, which holds because the list opens on "HOY" with a
    // single movement.
    await user.click(screen.getByTestId('PointTransactionCard'));
    const details = await screen.findByTestId('TransactionDetailsModal');
    expect(within(details).getByText('6 de marzo de 2024')).toBeInTheDocument();
    // The movement's 10:00 at UTC−7 is 17:00 UTC, which Mexico City's UTC−6 clock shows as 11:00.
    expect(within(details).getByText('11:00')).toBeInTheDocument();
    await user.click(within(details).getByRole('button', { name: 'Copiar No. de Orden' }));
    // userEvent.setup puts its own clipboard on the navigator, which is what makes the copied text
    // readable here.
    expect(await navigator.clipboard.readText()).toBe('ORD-today');
    expect(within(details).getByRole('button', { name: 'Copiado' })).toBeInTheDocument();
  });

  it('shows the error page when the statement cannot be read; its button leads to the buyer’s home', async () => {
    const { user } = open(null);
    expect(await screen.findByText('Ocurrió un error al cargar el estado de cuenta')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByRole('heading', { name: 'Inicio del comprador' })).toBeInTheDocument();
    // The home replaces the statement on the stack, so going back cannot return to the failed
    // page.
    expect(stackNames()).toEqual(['Dashboard']);
  });
});
