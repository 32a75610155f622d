/*
 * Opens the tipster menu from a small home page and checks which entries it lists, what a tap on
 * them does to the route stack and what the footer shows. A fresh kit is built before each test,
 * and its fakes record support chat calls and supply the installed version. The shared opening
 * helper sets the profile first and then clicks the menu button, an order the menu depends on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeProfile,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from '../../views/login/accountTestKit';
import { AppTipsterDrawer } from './AppTipsterDrawer';
import { CustomDrawerButton } from './CustomDrawerButton';

// The entries' pages stand in as plain headings: the menu only decides which page replaces which.
vi.mock('../../views/screens', () => {
  // The helper sits inside the factory because vitest hoists vi.mock above the module's other
  // code. A page left out of the returned object raises an error only when it is accessed, and no
  // test here opens the magazine page.
  const stand = (name: string) => () => <h1>{`Página ${name}`}</h1>;
  return { Dashboard: stand('Dashboard'), TipsterDashboard: stand('TipsterDashboard') };
});

let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  kit.fake.identity.setCurrentUser({ uid: 'uid-1' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Home() {
  return (
    <main>
      <h1>Inicio</h1>
      <CustomDrawerButton drawer={() => <AppTipsterDrawer />} />
    </main>
  );
}

async function openMenu(visibleSections: Record<string, unknown>[] = []) {
  const user = userEvent.setup();
  renderApp(<Home />);
  // The profile has to be in place before the click, because the menu copies the visible sections
  // when it mounts and ignores later ones.
  act(() => userData().setCurrentAuth(makeProfile({ visibleSections })));
  await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
  const menu = await screen.findByTestId('AppTipsterDrawer');
  return { user, menu };
}

/**
 * The close button holds only an icon, so its text is empty and the filter drops it, leaving the
 * entries in drawn order.
 */
const entryLabels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');

describe('AppTipsterDrawer', () => {
  it('with no visible sections shows MIS PICKS, CAMBIAR A VISTA CLIENTE and CERRAR SESIÓN', async () => {
    const { menu } = await openMenu();
    expect(entryLabels(menu)).toEqual(['MIS PICKS', 'CAMBIAR A VISTA CLIENTE', 'CERRAR SESIÓN']);
  });

  it.each([
    [{ id: 1, visibleToTipster: true, visibleToUser: false }, true],
    [{ id: 1, visibleToTipster: false, visibleToUser: true }, false],
  ])('shows SOPORTE only for a section visible to tipsters (%o)', async (section, shown) => {
    const { menu } = await openMenu([section]);
    if (shown)
      expect(entryLabels(menu)).toEqual(['MIS PICKS', 'CAMBIAR A VISTA CLIENTE', 'SOPORTE', 'CERRAR SESIÓN']);
    else expect(entryLabels(menu)).not.toContain('SOPORTE');
  });

  it('SOPORTE opens the support chat conversations', async () => {
    const { user } = await openMenu([{ id: 1, visibleToTipster: true }]);
    await user.click(screen.getByRole('button', { name: 'SOPORTE' }));
    await waitFor(() => expect(kit.fake.supportChat.conversationsShown).toBe(1));
  });

  it.each([
    ['MIS PICKS', 'TipsterDashboard'],
    ['CAMBIAR A VISTA CLIENTE', 'Dashboard'],
  ])('%s closes the menu and replaces the page with %s', async (label, route) => {
    const { user } = await openMenu();
    await user.click(screen.getByRole('button', { name: label }));
    // A single name remains because the menu's own route is popped and the home route is then
    // replaced rather than covered.
    expect(stackNames()).toEqual([route]);
    expect(await screen.findByRole('heading', { name: `Página ${route}` })).toBeInTheDocument();
    expect(screen.queryByText('Inicio')).not.toBeInTheDocument();
  });

  it('CERRAR SESIÓN opens the log-out sheet; the close icon closes the menu only', async () => {
    const { user } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'CERRAR SESIÓN' }));
    expect(await screen.findByRole('heading', { name: '¿CERRAR SESIÓN?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await user.click(screen.getByRole('button', { name: 'Cerrar menú' }));
    // Cancelling the log-out leaves the menu open, so its close button can still be clicked, and
    // only the home route remains afterwards.
    expect(stackNames()).toEqual(['/']);
  });

  it('shows "V" and the installed version', async () => {
    kit.fake.packageInfo.installedVersion = '1.4.2';
    const { menu } = await openMenu();
    expect(await within(menu).findByText('V1.4.2')).toBeInTheDocument();
  });
});
