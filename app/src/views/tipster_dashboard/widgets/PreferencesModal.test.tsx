/*
 * Drives the preferences sheet as a user would, on a real navigator stack over faked device
 * preferences. Each test opens the sheet through one helper, then checks what the select shows,
 * what was stored and which routes remain. The route names matter as much as the stored value,
 * because a doubled tap must not close the page below.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute, sheetRoute } from '../../../app/navigator/Navigator';
import { renderApp, setUpAccountScreens, stackNames } from '../../login/accountTestKit';
import { readOddType } from '../oddTypePreference';
import { PreferencesModal } from './PreferencesModal';

let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openSheet() {
  renderApp(<h1>Inicio</h1>);
  // A page under the sheet shows whether a second tap closes more than the sheet.
  act(() => {
    // Neither push is awaited; finding the sheet's heading below is what tells that it is on
    // screen.
    void navigatorKey.current!.push(pageRoute(() => <h1>Casa</h1>, { name: 'TipsterDashboard' }));
    void navigatorKey.current!.push(sheetRoute(() => <PreferencesModal />, { name: 'PreferencesModal' }));
  });
  await screen.findByRole('heading', { name: 'PREFERENCIAS' });
  return screen.getByRole('combobox', { name: 'Tipo de momio' });
}

describe('PreferencesModal', () => {
  it('offers Americano and Decimal and shows Americano when nothing was stored', async () => {
    const select = await openSheet();
    expect(screen.getByText('Selecciona tu tipo de momio preferido')).toBeInTheDocument();
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Americano',
      'Decimal',
    ]);
    expect(select).toHaveValue('Americano');
    expect(await readOddType()).toBe('Americano');
  });

  it('shows the stored choice', async () => {
    // Stored before the sheet opens, because the sheet reads the preference when it mounts. The
    // key is spelled out, so changing ODD_TYPE_KEY makes this test fail.
    await kit.fake.preferences.setString('oddType', 'Decimal');
    const select = await openSheet();
    // The first render shows Americano and the stored value arrives through a promise, hence the
    // wait.
    await waitFor(() => expect(select).toHaveValue('Decimal'));
  });

  it('choosing Decimal and cancelling writes nothing', async () => {
    const select = await openSheet();
    await userEvent.selectOptions(select, 'Decimal');
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/', 'TipsterDashboard']);
    // Choosing an option changes the sheet's own state; the write belongs to the confirm button.
    expect(kit.fake.preferences.setString).not.toHaveBeenCalled();
    expect(await readOddType()).toBe('Americano');
  });

  it('confirming stores the choice, closes the sheet once and tells so', async () => {
    const select = await openSheet();
    await userEvent.selectOptions(select, 'Decimal');
    const confirm = screen.getByRole('button', { name: 'CONFIRMAR' });
    // Both clicks are fired with nothing awaited between them, like a fast double tap. One write,
    // one notice and one closed route must come of it.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(stackNames()).toEqual(['/', 'TipsterDashboard']);
    expect(await readOddType()).toBe('Decimal');
    expect(kit.fake.preferences.setString).toHaveBeenCalledTimes(1);
    expect(kit.snack.success).toHaveBeenCalledTimes(1);
    expect(kit.snack.success).toHaveBeenCalledWith('Preferencias actualizadas');
  });
});
