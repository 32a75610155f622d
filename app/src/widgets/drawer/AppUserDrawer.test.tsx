/*
 * Tests the buyer menu in two ways. The first group opens it from a small home page and checks the
 * listed entries, the resulting route stack and the version footer. The second group calls the
 * visibility rules of the entry table directly with hand-built profiles, which reaches
 * combinations such as a missing user without drawing anything. Both rely on the kit's profile
 * factory, and the kit itself is rebuilt before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../config/Env';
import {
  makeProfile,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from '../../views/login/accountTestKit';
import { FAKE_ENV_TEXT } from '../../../test/fakePlatform';
import { CustomDrawerButton } from './CustomDrawerButton';
import { AppUserDrawer, BUYER_MENU_ENTRIES } from './AppUserDrawer';

// The entries' pages stand in as plain headings: the menu only decides which page replaces which.
vi.mock('../../views/screens', () => {
  // Only the pages that these tests open are listed. The magazine and account statement pages are
  // absent, so a test that taps one of those entries has to add its page here first, or vitest
  // raises an error on the missing export.
  const stand = (name: string) => () => <h1>{`Página ${name}`}</h1>;
  return { Tipsters: stand('Tipsters'), MyPicks: stand('MyPicks'), Profile: stand('Profile') };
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
      <CustomDrawerButton drawer={() => <AppUserDrawer />} />
    </main>
  );
}

/**
 * Taken from the factory's own parameter, so openMenu accepts whatever the factory does, the user
 * fields included, and not only sections.
 */
type Sections = Parameters<typeof makeProfile>[0];

async function openMenu(profile: Sections = {}) {
  const user = userEvent.setup();
  renderApp(<Home />);
  // Setting the profile must come before the click: the menu reads it once on mounting, so a
  // profile set afterwards would not change the entries.
  act(() => userData().setCurrentAuth(makeProfile(profile)));
  await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
  const menu = await screen.findByTestId('AppUserDrawer');
  return { user, menu };
}

/**
 * Reads the button texts in document order; the icon-only close button has no text and is filtered
 * out, so the result can be compared with the entry labels directly.
 */
const entryLabels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');

describe('AppUserDrawer', () => {
  it('with no visible sections shows the always-present entries in order', async () => {
    const { menu } = await openMenu();
    expect(entryLabels(menu)).toEqual([
      'TIPSTER',
      'MIS PICKS',
      'ESTADO DE CUENTA',
      'MI PERFIL',
      'CERRAR SESIÓN',
    ]);
    // The open menu is a route named Drawer above the home route, which is why page entries have
    // to pop it before they replace anything.
    expect(stackNames()).toEqual(['/', 'Drawer']);
  });

  it.each([
    [{ id: 1, visibleToUser: true, visibleToTipster: false }, true],
    [{ id: 1, visibleToUser: false, visibleToTipster: true }, false],
  ])('shows SOPORTE only for a section visible to buyers (%o)', async (section, shown) => {
    // The two flags are set to opposite values in both cases, so a rule that read the tipster flag
    // by mistake would fail both.
    const { menu } = await openMenu({ visibleSections: [section] });
    const labels = entryLabels(menu);
    if (shown)
      expect(labels).toEqual([
        'TIPSTER',
        'MIS PICKS',
        'ESTADO DE CUENTA',
        'SOPORTE',
        'MI PERFIL',
        'CERRAR SESIÓN',
      ]);
    else expect(labels).not.toContain('SOPORTE');
  });

  it('SOPORTE opens the support chat conversations', async () => {
    const { user } = await openMenu({ visibleSections: [{ id: 1, visibleToUser: true }] });
    await user.click(screen.getByRole('button', { name: 'SOPORTE' }));
    await waitFor(() => expect(kit.fake.supportChat.conversationsShown).toBe(1));
  });

  it.each([
    ['TIPSTER', 'Tipsters'],
    ['MIS PICKS', 'MyPicks'],
    ['MI PERFIL', 'Profile'],
  ])('%s closes the menu and replaces the page with %s', async (label, route) => {
    const { user } = await openMenu();
    await user.click(screen.getByRole('button', { name: label }));
    // Starting from '/' and 'Drawer', the pop leaves '/' and the replacement swaps that for the
    // new page, so going back cannot return to the home page.
    expect(stackNames()).toEqual([route]);
    expect(await screen.findByRole('heading', { name: `Página ${route}` })).toBeInTheDocument();
    expect(screen.queryByText('Inicio')).not.toBeInTheDocument();
  });

  it('the close icon closes the menu only', async () => {
    const { user } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Cerrar menú' }));
    expect(stackNames()).toEqual(['/']);
  });

  it('shows "V" and the installed version, and nothing when it cannot be read', async () => {
    kit.fake.packageInfo.installedVersion = '1.4.2';
    const { user, menu } = await openMenu();
    expect(await within(menu).findByText('V1.4.2')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cerrar menú' }));

    // The failure is installed between two openings, so the second menu must read the version
    // again and cannot show the text of the first.
    kit.fake.packageInfo.version.mockRejectedValue(new Error('sin versión'));
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const again = await screen.findByTestId('AppUserDrawer');
    // Waiting for the second call matters: a check for missing text made before the read had begun
    // would pass without proving anything.
    await waitFor(() => expect(kit.fake.packageInfo.version).toHaveBeenCalledTimes(2));
    expect(within(again).queryByText(/^V/)).not.toBeInTheDocument();
  });

  it('reads the profile when it opens and does not follow later changes while open', async () => {
    const { menu } = await openMenu();
    // The new section would show SOPORTE in a freshly opened menu, so its absence shows that the
    // open menu keeps its own copy.
    act(() => userData().setCurrentAuth(makeProfile({ visibleSections: [{ id: 1, visibleToUser: true }] })));
    expect(entryLabels(menu)).not.toContain('SOPORTE');
  });
});

describe('buyer menu visibility rules', () => {
  // The non-null assertion makes a misspelt or renamed label fail with an error at once, rather
  // than pass as a hidden entry.
  const rule = (label: string) => BUYER_MENU_ENTRIES.find((entry) => entry.label === label)!.shown;
  const base = makeProfile();
  // Starts from a signed-in user with no permissions, sections or administrator phones. Overrides
  // are spread last, so a test names just the field it is about, and an explicit null user
  // replaces the default one.
  const profile = (overrides: Partial<Parameters<ReturnType<typeof rule>>[0]> = {}) => ({
    user: base.user,
    permissions: [],
    visibleSections: [],
    administratorPhones: [],
    ...overrides,
  });

  it('keeps the entries in the menu order', () => {
    // The table is read without filtering, so entries hidden from an ordinary buyer are held to
    // their position as well.
    expect(BUYER_MENU_ENTRIES.map((entry) => entry.label)).toEqual([
      'TIPSTER',
      'CHAT VARDENO',
      'REVISTA VARDENOS',
      'SUBIR REVISTA',
      'MIS PICKS',
      'RESUMEN DE VENTAS',
      'ESTADO DE CUENTA',
      'SOPORTE',
      'MI PERFIL',
      'CERRAR SESIÓN',
    ]);
  });

  it('sales report: an administrator by flag or by a listed phone; never without a user', () => {
    const shown = rule('RESUMEN DE VENTAS');
    const admin = makeProfile({ user: { isAdmin: true } }).user;
    expect(shown(profile())).toBe(false);
    expect(shown(profile({ user: admin }))).toBe(true);
    expect(shown(profile({ administratorPhones: ['+525512345678'] }))).toBe(true);
    // The listed phone must match in full, leading plus included: the same digits without it do
    // not make the user an administrator.
    expect(shown(profile({ administratorPhones: ['525512345678'] }))).toBe(false);
    // A listed phone is of no use without a user to compare it with, so the rule answers false
    // instead of failing.
    expect(shown(profile({ user: null, administratorPhones: ['+525512345678'] }))).toBe(false);
  });

  it('chat needs section 2 for buyers and a user; magazine upload needs permission 1', () => {
    const chat = rule('CHAT VARDENO');
    // The raw section goes through the profile factory so that the rule receives the same model
    // objects as the running menu.
    const section2 = makeProfile({ visibleSections: [{ id: 2, visibleToUser: true }] }).visibleSections;
    expect(chat(profile({ visibleSections: section2 }))).toBe(true);
    expect(chat(profile({ visibleSections: section2, user: null }))).toBe(false);
    expect(rule('SUBIR REVISTA')(profile({ permissions: [1] }))).toBe(true);
    expect(rule('SUBIR REVISTA')(profile({ permissions: [2] }))).toBe(false);
  });

  it('reads the administrator phones from the configuration, empty unless set', async () => {
    const { administratorPhones } = await import('./administratorPhones');
    expect(administratorPhones()).toEqual([]);
    // The same function answers differently after this load, so the phones are read at call time
    // and not when the module is imported. The space after the comma is trimmed from the second
    // number.
    Env.load(FAKE_ENV_TEXT + 'ADMIN_PHONES=+525511111111, +15550001111\n');
    expect(administratorPhones()).toEqual(['+525511111111', '+15550001111']);
  });
});
