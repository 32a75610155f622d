/*
 * Checks two routes to the buyer magazine screen by clicking through the rendered app and reading
 * the navigator's stack. The banner has to add a page, whereas the menu entry has to replace the
 * one on show. Service calls are mocked before each test and restored afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { makeProfile, renderApp, stackNames, userData } from '../login/accountTestKit';
import { MagazineCard } from '../tipsters/widgets/MagazineCard';
import { setUpMagazineScreens } from './magazineTestKit';
import { USER_MAGAZINE_ROUTE } from './userMagazineRoute';

beforeEach(() => {
  setUpMagazineScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the ways into the buyer magazine screen', () => {
  it.each([true, false])(
    'the home banner pushes it whether or not an edition is on sale (%s)',
    async (hasMagazine) => {
      const user = userEvent.setup();
      renderApp(<MagazineCard hasMagazine={hasMagazine} />);
      await user.click(screen.getByRole('button', { name: 'Abrir Revista Vardenos' }));
      // The first page stays underneath, so going back from the magazine is possible.
      expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
      expect(await screen.findByTestId('UserMagazineScreen')).toBeInTheDocument();
      // Waits for the edition card as well, so the screen's asynchronous reads finish inside the
      // test.
      await screen.findByTestId('LoadedMagazine');
    },
  );

  it('the buyer menu entry closes the menu and puts it in place of the page on show', async () => {
    const user = userEvent.setup();
    renderApp(
      <main>
        <h1>Inicio</h1>
        <CustomDrawerButton drawer={() => <AppUserDrawer />} />
      </main>,
    );
    // The profile is set after rendering, inside act, so the resulting updates are applied before
    // the menu is opened.
    act(() =>
      userData().setCurrentAuth(
        makeProfile({ visibleSections: [{ id: 3, visibleToUser: true, visibleToTipster: false }] }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    await user.click(await screen.findByRole('button', { name: 'REVISTA VARDENOS' }));
    // A single name proves replacement; a push would have left '/' in front of it.
    expect(stackNames()).toEqual([USER_MAGAZINE_ROUTE]);
    expect(await screen.findByTestId('UserMagazineScreen')).toBeInTheDocument();
    expect(screen.queryByText('Inicio')).not.toBeInTheDocument();
    await screen.findByTestId('LoadedMagazine');
  });
});
