/*
 * Drives the four filter dialogs through the app's real navigator and checks what reaches the
 * shared sales provider. Each test opens a sheet with openSheet, changes the dates or dropdowns,
 * then presses a button or pops the route. The assertions read the provider again through
 * filters(), count the calls of the refresh mock and look at the top route to see whether the
 * sheet closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { navigatorKey, sheetRoute } from '../../../app/navigator/Navigator';
import { PlanModel } from '../../../models/PlanModel';
import { ProductModel } from '../../../models/ProductModel';
import { renderApp, topRouteName } from '../../login/accountTestKit';
import { makeTipster } from '../../tipster_picks/marketTestKit';
import { filters, signIn, setUpSalesServer } from '../salesTestKit';
import { FilterDialog } from './FilterDialog';
import { REVERSED_RANGE } from './FilterSheet';
import { MagazineFilterDialog } from './MagazineFilterDialog';
import { PointsFilterDialog } from './PointsFilterDialog';
import { TotalFilterDialog } from './TotalFilterDialog';

setUpSalesServer();

/**
 * Takes the month counted from 1, unlike the Date constructor: local(2024, 3, 1) is 1 March 2024
 * at local midnight. Expected dates are local too, so they don't depend on the time zone of the
 * machine.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// Puts the real clock back even when a test that fakes Date fails halfway.
afterEach(() => vi.useRealTimers());

/** Opens a filter sheet over a first page, the report's range being 1 to 6 March 2024. */
async function openSheet(build: (refresh: () => void) => ReactNode) {
  const user = userEvent.setup();
  const refresh = vi.fn();
  renderApp(<p>Inicio</p>);
  signIn('admin');
  act(() => {
    // The range is stored before the route is pushed because FilterSheet copies the provider's
    // dates once, when it mounts. A range set later would not show in the fields.
    filters().setFilterDates({ initialDate: local(2024, 3, 1), finalDate: local(2024, 3, 6, 23, 59, 59) });
    void navigatorKey.current!.push(sheetRoute(() => build(refresh), { name: 'SalesFilterSheet' }));
  });
  await screen.findByTestId('FilterSheet');
  return { user, refresh };
}

const dateText = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Changes the hidden date input directly, so no native picker has to open. The value must be
 * "yyyy-MM-dd"; the sheet ignores text that doesn't match that form.
 */
const pick = (which: 'initial' | 'final', value: string) =>
  fireEvent.change(screen.getByTestId(`${which}-date-picker`), { target: { value } });

describe('the filter sheets', () => {
  it('show the stored range and stored choices when they open', async () => {
    const { user } = await openSheet((refresh) => <FilterDialog onRefresh={refresh} allTipsters />);
    expect(dateText('Fecha inicial')).toBe('01/03/2024');
    expect(dateText('Fecha final')).toBe('06/03/2024');
    expect(screen.getByLabelText('Descontar comisión')).toHaveValue('1');
    await user.selectOptions(screen.getByLabelText('Descontar comisión'), '0');
    expect(screen.getByLabelText('Descontar comisión')).toHaveValue('0');
  });

  it('filter the same first and last day as that whole day, mark the custom range and reload once', async () => {
    const { user, refresh } = await openSheet((r) => <TotalFilterDialog onRefresh={r} />);
    // Both ends are the same day, which counts as a valid range: the reversal check compares day
    // strings, and "2024-02-10" is not greater than itself.
    pick('initial', '2024-02-10');
    pick('final', '2024-02-10');
    expect(dateText('Fecha inicial')).toBe('10/02/2024');
    await user.selectOptions(screen.getByLabelText('Descontar comisión'), '0');
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));

    expect(filters().initialDate).toEqual(local(2024, 2, 10));
    // The picked last date is a local midnight, and FILTRAR stretches it to the last millisecond
    // of that day. With the first date at 00:00 the range covers the whole of 10 February.
    expect(filters().finalDate).toEqual(local(2024, 2, 10, 23, 59, 59, 999));
    expect(filters().totalSelectedCommission).toBe('0');
    expect(filters().selectedFilterOption).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(topRouteName()).toBe('/');
  });

  it('keep the sheet open with the message and store nothing when the first date is after the last', async () => {
    const { user, refresh } = await openSheet((r) => <PointsFilterDialog onRefresh={r} />);
    // The last date stays at 6 March 23:59:59 from openSheet, so 7 March as the first date
    // reverses the range.
    pick('initial', '2024-03-07');
    await user.selectOptions(screen.getByLabelText('Descontar comisión'), '2');
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));

    expect(screen.getByRole('alert')).toHaveTextContent(REVERSED_RANGE);
    expect(filters().initialDate).toEqual(local(2024, 3, 1));
    expect(filters().pointsSelectedCommission).toBe('1');
    // Still 1, since the failed check returns before the dates, the choices or the custom range
    // mark (0) are written.
    expect(filters().selectedFilterOption).toBe(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(topRouteName()).toBe('SalesFilterSheet');

    // Putting the range right clears the message on the next FILTRAR.
    pick('initial', '2024-03-06');
    // 6 March to 6 March passes, because the time of day on the stored last date plays no part in
    // the comparison.
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The "No" chosen before the rejected attempt is still in the dialog's state, so it is stored
    // now without being picked again.
    expect(filters().pointsSelectedCommission).toBe('2');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Each row gives the tab's name, a builder for its dialog, a getter for the provider field it
  // writes and the id expected for "No". The field is read through a function because its value
  // matters after FILTRAR, not when the table is built.
  it.each([
    [
      'PICKS',
      (r: () => void) => <FilterDialog onRefresh={r} allTipsters />,
      () => filters().selectedCommission,
      '0',
    ],
    [
      'PUNTOS',
      (r: () => void) => <PointsFilterDialog onRefresh={r} />,
      () => filters().pointsSelectedCommission,
      '2',
    ],
    [
      'REVISTAS',
      (r: () => void) => <MagazineFilterDialog onRefresh={r} />,
      () => filters().magazineSelectedCommission,
      '0',
    ],
    [
      'TOTAL',
      (r: () => void) => <TotalFilterDialog onRefresh={r} />,
      () => filters().totalSelectedCommission,
      '0',
    ],
  ])('%s: "No" of the commission stores its own value', async (_tab, build, stored, no) => {
    const { user } = await openSheet(build);
    const field = screen.getByLabelText('Descontar comisión');
    expect(
      within(field)
        .getAllByRole('option')
        .map((o) => [(o as HTMLOptionElement).value, o.textContent]),
    ).toEqual([
      ['1', 'Si'],
      [no, 'No'],
    ]);
    // Picks the option by its visible text, so the stored id comes from the option itself and not
    // from the test.
    await user.selectOptions(field, 'No');
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));
    expect(stored()).toBe(no);
  });

  it('list the stored tipsters, packages and products, with a name for the nameless ones', async () => {
    const options = (label: string) =>
      within(screen.getByLabelText(label))
        .getAllByRole('option')
        .map((o) => [(o as HTMLOptionElement).value, o.textContent]);

    // The builder fills the provider before it returns the dialog, so the tipsters are there when
    // the sheet's mount effect loads them.
    const first = await openSheet((r) => {
      filters().setTipsters([
        makeTipster({ id: 't1', name: 'Rodrigo' }),
        makeTipster({ id: 't2', name: '' }),
      ]);
      return <FilterDialog onRefresh={r} allTipsters />;
    });
    expect(options('Tipster')).toEqual([
      ['0', 'Todos'],
      ['t1', 'Rodrigo'],
      ['t2', 'Sin nombre'],
    ]);
    await first.user.selectOptions(screen.getByLabelText('Tipster'), 't2');
    await first.user.click(screen.getByRole('button', { name: 'FILTRAR' }));
    expect(filters().selectedTipster).toBe('t2');

    // FILTRAR has closed the first sheet, so the points sheet can be pushed in the same app
    // without another render. Its lists are set before the push for the same reason as above.
    act(() => {
      filters().setPlanList([new PlanModel({ id: 'p1', title: 'Paquete 500' }), new PlanModel({ id: 'p2' })]);
      filters().setProductList([new ProductModel({ id: 'prod-1' })]);
      void navigatorKey.current!.push(sheetRoute(() => <PointsFilterDialog onRefresh={() => {}} />));
    });
    await screen.findByLabelText('Paquete de puntos');
    expect(options('Paquete de puntos')).toEqual([
      ['0', 'Todos'],
      ['p1', 'Paquete 500'],
      ['p2', 'Sin título'],
    ]);
    // Closes the points sheet before the magazine sheet opens, so the label queries that follow
    // deal with one sheet at a time.
    act(() => navigatorKey.current!.pop());
    act(() => {
      void navigatorKey.current!.push(sheetRoute(() => <MagazineFilterDialog onRefresh={() => {}} />));
    });
    await screen.findByLabelText('Plan de suscripción');
    expect(options('Plan de suscripción')).toEqual([
      ['0', 'Todos'],
      ['prod-1', 'Sin nombre'],
    ]);
  });

  it('offer no tipster choice without the all-tipsters right, and keep the stored tipster', async () => {
    const { user } = await openSheet((r) => {
      filters().setSelectedTipster('t-stored');
      return <FilterDialog onRefresh={r} allTipsters={false} />;
    });
    expect(screen.queryByLabelText('Tipster')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));
    expect(filters().selectedTipster).toBe('t-stored');
  });

  it('LIMPIAR FILTROS puts the REVISTAS choices back to today and their defaults, and reloads', async () => {
    // Fakes Date alone and leaves setTimeout and its kin real, because user-event and the findBy
    // queries wait on timers that would otherwise stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 3, 20, 15));
    const { user, refresh } = await openSheet((r) => {
      // Every choice is moved off its default first, so the assertions below can tell a real reset
      // from values that were never changed.
      filters().setShowMagazine('0');
      filters().setSelectedProdct('prod-1');
      filters().setMagazineSelectedCommission('0');
      filters().setSelectedFilterOption(0);
      return <MagazineFilterDialog onRefresh={r} />;
    });
    expect(screen.getByLabelText('Mostrar compras de revista única')).toHaveValue('0');
    await user.click(screen.getByRole('button', { name: 'LIMPIAR FILTROS' }));
    expect(filters()).toMatchObject({
      showMagazine: '1',
      selectedProduct: '0',
      magazineSelectedCommission: '1',
      selectedFilterOption: 1,
    });
    // The clock stands at 15:00 on 20 March, and the reset range runs from that day's midnight to
    // 23:59:59.999, replacing the 1 to 6 March range of openSheet.
    expect(filters().initialDate).toEqual(local(2024, 3, 20));
    expect(filters().finalDate).toEqual(local(2024, 3, 20, 23, 59, 59, 999));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(topRouteName()).toBe('/');
  });

  it('closing the sheet without FILTRAR stores nothing', async () => {
    const { user, refresh } = await openSheet((r) => <TotalFilterDialog onRefresh={r} />);
    await user.selectOptions(screen.getByLabelText('Descontar comisión'), '0');
    // Pops the route without pressing either button. The '0' picked above lived in the dialog's
    // state and goes with it, so the provider keeps '1'.
    act(() => navigatorKey.current!.pop());
    expect(filters().totalSelectedCommission).toBe('1');
    expect(refresh).not.toHaveBeenCalled();
  });
});
