import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../models/json';
import { ProfileResponse } from '../../models/ProfileResponse';
import { TipsterModel } from '../../models/TipsterModel';
import { readDataProvider } from '../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../providers/SalesSummaryDataProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import {
  makeUser,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from '../../views/login/accountTestKit';
import { AppTipsterDrawer } from './AppTipsterDrawer';
import { AppUserDrawer } from './AppUserDrawer';
import { CustomDrawerButton } from './CustomDrawerButton';
import { SALES_SUMMARY_FAILED } from './SalesSummaryEntry';

// The report and the statement stand in as headings that show what they were opened with.
vi.mock('../../views/screens', () => ({
  SalesSummaryScreen: ({ allTipsters }: { allTipsters: boolean }) => (
    <h1>{`Resumen ${allTipsters ? 'todos' : 'propio'}`}</h1>
  ),
  AccountStatementScreen: () => <h1>Estado de cuenta</h1>,
}));

let kit: ReturnType<typeof setUpAccountScreens>;
beforeEach(() => {
  kit = setUpAccountScreens();
  kit.fake.identity.setCurrentUser({ uid: 'uid-1' });
});
afterEach(() => vi.restoreAllMocks());

const tipster = (id: string, name: string) => TipsterModel.fromJson(decodeJson(JSON.stringify({ id, name })));
const SELF = tipster('t-self', 'Mariana');
/**
 * The signed-in tipster sits in the middle, so a list narrowed to `t-self` and the full list in
 * its given order are easy to tell apart.
 */
const ALL = [tipster('t-1', 'Rodrigo'), SELF, tipster('t-3', 'Héctor')];
const SALES_SECTION = { id: 4, description: 'Ventas', visibleToTipster: true, visibleToUser: true };

/**
 * Leaving `tipster` out gives the profile `SELF`, whereas null gives it none; permissions default
 * to an empty list and `isAdmin` to false. So `profile({})` is a plain tipster and `profile({
 * isAdmin: true, tipster: null })` an administrator buyer.
 */
function profile(options: {
  permissions?: readonly number[];
  tipster?: TipsterModel | null;
  isAdmin?: boolean;
}) {
  return ProfileResponse.fromJson(
    decodeJson(
      JSON.stringify({
        user: makeUser({ isAdmin: options.isAdmin ?? false }).toJson(),
        tipster: options.tipster === undefined ? SELF.toJson() : (options.tipster?.toJson() ?? null),
        permissions: options.permissions ?? [],
        visibleSections: [SALES_SECTION],
      }),
    ),
  );
}

async function openMenu(menu: 'tipster' | 'buyer', current: ProfileResponse) {
  const user = userEvent.setup();
  renderApp(
    <main>
      <h1>Inicio</h1>
      <CustomDrawerButton drawer={() => (menu === 'tipster' ? <AppTipsterDrawer /> : <AppUserDrawer />)} />
    </main>,
  );
  // The account is in place before the menu is built, so the menu's choice of entries is made from
  // this profile.
  act(() => userData().setCurrentAuth(current));
  await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
  return user;
}

const reportTipsters = () => readDataProvider(SalesSummaryDataProvider).tipsters.map((t) => t.id);

describe('"RESUMEN DE VENTAS"', () => {
  // With permission 2 the tipster gets `['t-1', 't-self', 't-3']` and the flag true; with `{}` the
  // permissions are empty and the list is just `['t-self']` with the flag false. The administrator
  // takes the buyer path, whose preparation does not look at permissions.
  it.each([
    [
      'a tipster with permission 2: every tipster, all-tipsters view',
      'tipster',
      { permissions: [2] },
      ['t-1', 't-self', 't-3'],
      'Resumen todos',
    ],
    ['a tipster without permission 2: only themselves', 'tipster', {}, ['t-self'], 'Resumen propio'],
    [
      'an administrator buyer: every tipster',
      'buyer',
      { isAdmin: true, tipster: null },
      ['t-1', 't-self', 't-3'],
      'Resumen todos',
    ],
  ] as const)('%s', async (_name, menu, options, tipsters, heading) => {
    const getTipsters = vi.spyOn(TipsterProvider.instance, 'getTipsters').mockResolvedValue(ALL);
    const user = await openMenu(menu, profile(options));
    await user.click(screen.getByRole('button', { name: 'RESUMEN DE VENTAS' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(reportTipsters()).toEqual(tipsters);
    // A list of one means the signed-in tipster came from the profile, so no request is expected;
    // the full list costs exactly one.
    expect(getTipsters).toHaveBeenCalledTimes(tipsters.length === 1 ? 0 : 1);
    // The menu is popped first, then the replacement takes the place of '/', so one route remains.
    expect(stackNames()).toEqual(['SalesSummaryScreen']);
  });

  it('prepares once for two quick taps and shows the spinner meanwhile', async () => {
    // Captured when the list is requested; until it is called, the entry stays busy and the second
    // tap returns early.
    let answer!: (list: TipsterModel[]) => void;
    const getTipsters = vi
      .spyOn(TipsterProvider.instance, 'getTipsters')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = await openMenu('tipster', profile({ permissions: [2] }));
    const entry = screen.getByRole('button', { name: 'RESUMEN DE VENTAS' });
    await user.click(entry);
    await user.click(entry);
    expect(screen.getByRole('progressbar', { name: 'Preparando el resumen de ventas' })).toBeInTheDocument();
    expect(getTipsters).toHaveBeenCalledTimes(1);
    act(() => answer(ALL));
    expect(await screen.findByRole('heading', { name: 'Resumen todos' })).toBeInTheDocument();
  });

  it('closes the menu, logs and tells the user when the tipsters cannot be read', async () => {
    vi.spyOn(TipsterProvider.instance, 'getTipsters').mockRejectedValue(new Error('sin red'));
    const user = await openMenu('buyer', profile({ isAdmin: true, tipster: null }));
    await user.click(screen.getByRole('button', { name: 'RESUMEN DE VENTAS' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(SALES_SUMMARY_FAILED));
    expect(kit.log).toHaveBeenCalledWith(
      SALES_SUMMARY_FAILED,
      expect.objectContaining({ error: expect.any(Error) }),
    );
    // The catch branch pops the menu and replaces nothing, so the home page is left.
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  // Without permission 2 the list can only come from the profile; with no tipster there, the
  // preparation throws before any request and ends in the same error path as a failed read.
  it('fails softly for a tipster profile without its tipster', async () => {
    const user = await openMenu('tipster', profile({ tipster: null }));
    await user.click(screen.getByRole('button', { name: 'RESUMEN DE VENTAS' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(SALES_SUMMARY_FAILED));
    expect(stackNames()).toEqual(['/']);
  });

  it('is not in the buyer menu of a buyer who is no administrator', async () => {
    await openMenu('buyer', profile({ tipster: null }));
    // Waiting for another entry first proves the menu is on screen, so the absence checked next is
    // not just a menu still opening.
    expect(await screen.findByRole('button', { name: 'ESTADO DE CUENTA' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RESUMEN DE VENTAS' })).toBeNull();
  });
});

it('"ESTADO DE CUENTA" closes the menu and replaces the page with the statement', async () => {
  const user = await openMenu('buyer', profile({ tipster: null }));
  await user.click(await screen.findByRole('button', { name: 'ESTADO DE CUENTA' }));
  expect(await screen.findByRole('heading', { name: 'Estado de cuenta' })).toBeInTheDocument();
  expect(stackNames()).toEqual(['AccountStatementScreen']);
});
