/*
 * Checks which magazine entry each side menu offers and where it leads. Each test signs a profile
 * in with chosen permissions and visible sections, opens the drawer, and reads its buttons; two of
 * them also click the entry and inspect the navigator's stack and the props of the top page. The
 * tipster entry is tested against section visibility, the buyer entry against permission 1.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileResponse } from '../../models/ProfileResponse';
import { VisibleSectionModel } from '../../models/VisibleSectionModel';
import { AppTipsterDrawer } from '../../widgets/drawer/AppTipsterDrawer';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { makeUser, renderApp, setUpAccountScreens, stackNames, userData } from '../login/accountTestKit';
import { makeTipster, topRouteProps } from '../tipster_picks/marketTestKit';

// The menus' pages stand in as headings: the entries only decide which page replaces which.
vi.mock('../screens', () => {
  // Vitest lifts `vi.mock` above the imports, so this helper lives inside the factory instead of
  // at file level.
  const stand = (name: string) => () => <h1>{`Página ${name}`}</h1>;
  return {
    Dashboard: stand('Dashboard'),
    TipsterDashboard: stand('TipsterDashboard'),
    Tipsters: stand('Tipsters'),
    MyPicks: stand('MyPicks'),
    Profile: stand('Profile'),
    UserMagazineScreen: stand('UserMagazineScreen'),
    TipsterMagazineScreen: stand('TipsterMagazineScreen'),
  };
});

beforeEach(() => {
  setUpAccountScreens().fake.identity.setCurrentUser({ uid: 'uid-1' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two flags are set to opposite values, so a menu that read the other role's flag would fail
 * the tests.
 */
const magazineSection = (forTipsters: boolean) =>
  VisibleSectionModel.fromJson({ id: 3, visibleToTipster: forTipsters, visibleToUser: !forTipsters });

/**
 * Renders the page first and signs in afterwards, inside `act`, so the components have taken in
 * the profile before the menu is opened. Only a tipster profile carries a tipster model. The
 * returned navigation element limits later queries to the menu.
 */
async function openMenu(drawer: 'tipster' | 'buyer', permissions: number[], sections: VisibleSectionModel[]) {
  renderApp(
    <main>
      <h1>Inicio</h1>
      <CustomDrawerButton drawer={() => (drawer === 'tipster' ? <AppTipsterDrawer /> : <AppUserDrawer />)} />
    </main>,
  );
  act(() =>
    userData().setCurrentAuth(
      new ProfileResponse({
        user: makeUser(),
        tipster: drawer === 'tipster' ? makeTipster() : undefined,
        permissions,
        visibleSections: sections,
      }),
    ),
  );
  await userEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
  return screen.findByRole('navigation', { name: 'Menú' });
}

/**
 * Button texts in document order; buttons without any text, such as those with only an icon, are
 * dropped so that positions can be compared.
 */
const labels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');

describe('the magazine entries of the side menus', () => {
  it('the tipster menu shows "REVISTA VARDENOS" after "MIS PICKS" when the section is visible to tipsters', async () => {
    const menu = await openMenu('tipster', [], [magazineSection(true)]);
    // Only the first two labels are compared: the order matters here, while entries further down
    // are free to change.
    expect(labels(menu).slice(0, 2)).toEqual(['MIS PICKS', 'REVISTA VARDENOS']);
    await userEvent.click(within(menu).getByRole('button', { name: 'REVISTA VARDENOS' }));
    // A single name means the entry replaced the start page; a plain push would leave two routes
    // on the stack.
    expect(stackNames()).toEqual(['TipsterMagazineScreen']);
    expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster: true });
  });

  it('the tipster menu leaves it out when the section is visible to buyers only', async () => {
    // Permission 1 is granted on purpose: it must not bring the entry back when the section is
    // hidden from tipsters.
    const menu = await openMenu('tipster', [1], [magazineSection(false)]);
    expect(labels(menu)).not.toContain('REVISTA VARDENOS');
  });

  it('the buyer menu shows "SUBIR REVISTA" to a holder of permission 1 and opens the list for a buyer', async () => {
    // No visible section is passed, so the permission alone has to bring up this entry.
    const menu = await openMenu('buyer', [1], []);
    await userEvent.click(within(menu).getByRole('button', { name: 'SUBIR REVISTA' }));
    expect(stackNames()).toEqual(['TipsterMagazineScreen']);
    expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster: false });
    expect(screen.queryByText('Inicio')).not.toBeInTheDocument();
  });

  it('the buyer menu hides "SUBIR REVISTA" without permission 1', async () => {
    // Permission 2 rather than an empty list shows that the number itself is checked, not merely
    // that some permission exists.
    const menu = await openMenu('buyer', [2], []);
    expect(labels(menu)).not.toContain('SUBIR REVISTA');
  });
});
