// Checks the pick card of the tipster's home and the date text it is built on. The zone is set to
// Mexico City because the expected texts are local times and would differ on a machine elsewhere.
// The card is rendered through the shared app kit, with one helper that merges each test's changes
// into a fixed pick.
process.env.TZ = 'America/Mexico_City';

import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../login/accountTestKit';
import { makePick, setUpDashboard } from '../dashboardTestKit';
import { formatDateWithDivider, PickCard } from './PickCard';

// Vitest hoists this call above the imports, so PickCard receives the stub heading instead of the
// real details page.
vi.mock('../../screens', () => ({ PickDetails: () => <h1>Página PickDetails</h1> }));

beforeEach(() => {
  setUpDashboard();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('formatDateWithDivider', () => {
  it.each([
    // 19:30 and 07:05 in Mexico City (UTC−6 in March 2025).
    ['2025-03-06T01:30:00Z', '5 marzo 2025 | 07:30 PM'],
    ['2025-03-05T13:05:00Z', '5 marzo 2025 | 07:05 AM'],
    ['2025-12-31T18:00:00Z', '31 diciembre 2025 | 12:00 PM'],
    ['2025-01-01T06:00:00Z', '1 enero 2025 | 12:00 AM'],
    // A text without a zone is a local wall-clock time.
    ['2025-07-04T21:15:00', '4 julio 2025 | 09:15 PM'],
    [null, ''],
    [undefined, ''],
    ['no es fecha', ''],
  ])('%s reads %s', (text, shown) => {
    expect(formatDateWithDivider(text)).toBe(shown);
  });
});

describe('PickCard', () => {
  // The overrides are spread last, so a test can replace the default dates, and even pass an
  // undefined result.
  const render = (overrides: Record<string, unknown>, marks: { isOpen: boolean; isUpcoming: boolean }) =>
    renderApp(
      <PickCard
        pick={makePick({
          pickNumber: 12,
          date: '2025-03-05T03:00:00Z',
          pickDate: '2025-03-06T01:30:00Z',
          ...overrides,
        })}
        {...marks}
        countdownReload={() => {}}
        pageReload={() => {}}
      />,
    );

  it('shows the number, the publication date on the UTC−7 clock and the game line in PST', () => {
    render({}, { isOpen: false, isUpcoming: false });
    const card = screen.getByTestId('dashboard-pick-card');
    expect(card).toHaveTextContent('PICK #12');
    // 03:00Z on the 5th is still the evening of the 4th, at UTC−6 as well as at UTC−7.
    expect(card).toHaveTextContent('Publicado el 4 marzo 2025');
    expect(card).toHaveTextContent('Fecha de juego 5 marzo 2025');
    expect(card).toHaveTextContent('07:30 PM PST');
  });

  it.each([
    ['won', 'GANADO'],
    ['push', 'PUSH'],
    ['lost', 'PERDIDO'],
    [undefined, 'PENDIENTE'],
  ])('a closed pick with result %s shows %s and no count-down', (result, label) => {
    // An undefined result has its own entry in the card's table, which is where PENDIENTE comes
    // from.
    render({ result }, { isOpen: false, isUpcoming: false });
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByTestId('pick-card-timer')).not.toBeInTheDocument();
  });

  it('open and upcoming cards show their status and count-down, and no result label', () => {
    const future = new Date(Date.now() + 3_600_000).toISOString();
    const { unmount } = render({ pickDate: future, result: 'won' }, { isOpen: true, isUpcoming: false });
    expect(screen.getByText('Activo')).toBeInTheDocument();
    // The target is one hour ahead on the running clock, so the text may read 01:00:00 or already
    // 00:59:59; the pattern accepts both.
    expect(screen.getByTestId('pick-card-timer')).toHaveTextContent(/^Restan 0[01]:\d\d:\d\d$/);
    expect(screen.queryByText('GANADO')).not.toBeInTheDocument();
    // The first card has to go before the second render, or the single-element queries below would
    // find two timers.
    unmount();

    render({ pickDate: future, availableFrom: '2025-03-05T03:00:00Z' }, { isOpen: false, isUpcoming: true });
    expect(screen.getByText('Inicio de venta 4 marzo 2025')).toBeInTheDocument();
    // An upcoming card counts to availableFrom, which is long past here, so the text is held at
    // zero although the game is an hour away.
    expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
  });
});
