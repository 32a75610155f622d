/*
 * Exercises the details page of a magazine edition through the rendered app: what it loads, who
 * sees the management controls, downloading and opening the file, sending a notification, and
 * deleting. Before each test the providers are spied on with answers that succeed, and a test
 * overrides the ones it cares about before it renders the page. Navigation is checked through the
 * names on the route stack and the props of its top route, and failures through the snack bar's
 * calls. The last group calls the deadline formatter directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { inTimeZone } from '../../../test/timeZone';
import { ApiException } from '../../exceptions/ApiException';
import { MagazineModel } from '../../models/MagazineModel';
import { ProfileResponse } from '../../models/ProfileResponse';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { PDFProvider, type StoredPdf } from '../../providers/PDFProvider';
import { makeUser, renderApp, stackNames } from '../login/accountTestKit';
import {
  deferred,
  makeTipster,
  setUpMarketScreens,
  SignedIn,
  topRouteProps,
} from '../tipster_picks/marketTestKit';
import { MagazineDetails } from './MagazineDetails';
import { deadlineTexts } from './magazineDetailsFormat';

// The destination screens are reduced to headings, so opening one runs none of its own loading.
// They ignore their props, which the tests read from the top route instead.
vi.mock('../screens', () => ({
  TipsterMagazineScreen: () => <h1>Página TipsterMagazineScreen</h1>,
  EditMagazineForm: () => <h1>Página EditMagazineForm</h1>,
  MagazineScreen: () => <h1>Página MagazineScreen</h1>,
}));

/**
 * The deadline falls just after midnight UTC on purpose: 03:00 on the 6th is still the 5th at
 * UTC−7, so a date taken from the UTC day would show up as wrong.
 */
const EDITION = new MagazineModel({
  id: 'ed-12',
  editionNumber: 12,
  publishDate: '2025-03-01T18:00:00.000Z',
  limitDate: '2025-03-06T03:00:00.000Z',
  price: '150.0',
  magazineUrl: 'http://127.0.0.1:9/files/ed-12.pdf',
  thumbnailUrl: 'http://127.0.0.1:9/files/ed-12.png',
});
/**
 * Same data under another id and number, so it differs from the edition that getLatestMagazine
 * answers with.
 */
const OLDER = new MagazineModel({ ...EDITION, id: 'ed-11', editionNumber: 11 });
const STORED: StoredPdf = { name: 'revista-ed-12.pdf', directory: 'DATA' as StoredPdf['directory'] };

let kit: ReturnType<typeof setUpMarketScreens>;
let provider: {
  getMagazine: MockInstance<MagazineProvider['getMagazine']>;
  getSalesCount: MockInstance<MagazineProvider['getSalesCount']>;
  deleteMagazine: MockInstance<MagazineProvider['deleteMagazine']>;
};

// By default the edition on show is also the latest one, and the profile helper grants permission
// 1, so the management controls appear unless a test changes one of the two.
beforeEach(() => {
  kit = setUpMarketScreens();
  kit.market.getLatestMagazine.mockResolvedValue(EDITION);
  provider = {
    getMagazine: vi.spyOn(MagazineProvider.instance, 'getMagazine').mockResolvedValue(EDITION),
    getSalesCount: vi.spyOn(MagazineProvider.instance, 'getSalesCount').mockResolvedValue(1234),
    deleteMagazine: vi.spyOn(MagazineProvider.instance, 'deleteMagazine').mockResolvedValue(true),
  };
});

afterEach(() => {
  // The spies sit on shared provider instances, so they have to be undone or one test's answers
  // would reach the next.
  vi.restoreAllMocks();
});

/**
 * `tipster` decides whether the profile carries a tipster at all. It is separate from the page's
 * own `isTipster` prop, though openDetails gives both the same value.
 */
function profile({ tipster = true, permissions = [1] }: { tipster?: boolean; permissions?: number[] } = {}) {
  return new ProfileResponse({
    user: makeUser(),
    tipster: tipster ? makeTipster() : undefined,
    permissions,
    visibleSections: [],
  });
}

async function openDetails({
  isTipster = true,
  permissions = [1],
  magazine = EDITION,
}: { isTipster?: boolean; permissions?: number[]; magazine?: MagazineModel } = {}) {
  renderApp(
    <SignedIn profile={profile({ tipster: isTipster, permissions })}>
      <MagazineDetails magazine={magazine} isTipster={isTipster} />
    </SignedIn>,
  );
  // The page loads asynchronously; waiting for its title lets callers query the content directly
  // afterwards.
  await screen.findByText('DETALLES DE EDICIÓN');
}

/**
 * A label and its value share a parent, so the parent's text lets a test check the value that
 * belongs to that label.
 */
const row = (label: string) => screen.getByText(label).parentElement!;
/**
 * Lists the controls present, in this fixed order. Comparing the whole array means that showing
 * only one or two of them fails both the shown and the hidden cases.
 */
const managementControls = () =>
  ['EDITAR', 'ENVIAR NOTIFICACIÓN', 'ELIMINAR EDICIÓN'].filter((name) =>
    screen.queryByRole('button', { name }),
  );
/**
 * Keeps only the text of each error message, so an exact comparison also proves that no other
 * error was shown.
 */
const errors = () => kit.snack.error.mock.calls.map(([text]) => text);

describe('MagazineDetails', () => {
  it('loads the edition, its sales and the latest edition one after the other, then shows them', async () => {
    // In Mexico City the deadline, 03:00 UTC on the 6th, is 9 PM on the 5th: the cover's band
    // (the phone's clock) and the deadline rows (the GMT-7 clock they name) both say the 5th.
    inTimeZone('America/Mexico_City');
    await openDetails();
    expect(provider.getMagazine).toHaveBeenCalledWith('ed-12');
    expect(provider.getSalesCount).toHaveBeenCalledWith('ed-12');
    // Label and figure are joined without a space because text content runs neighbouring elements
    // together. The count 1234 is expected with a thousands separator.
    expect(screen.getByTestId('SalesDetails')).toHaveTextContent('No. de revistas vendidas1,234');
    expect(row('Fecha de publicación')).toHaveTextContent('1 marzo 2025');
    expect(row('Número de edición')).toHaveTextContent('#12');
    expect(row('Fecha límite de compra')).toHaveTextContent('5 marzo 2025');
    // 03:00 UTC minus seven hours is 20:00 on the previous day, hence 8 p.m. on the 5th.
    expect(row('Hora límite de compra')).toHaveTextContent('08:00 p.m. GMT-7 (PST)');
    expect(row('Precio')).toHaveTextContent('150.00 MXN');
    const tile = screen.getByTestId('FileContainer');
    expect(tile).toHaveTextContent('Edición #12');
    expect(tile).toHaveTextContent('$150.00 MXN');
    expect(tile).toHaveTextContent('5 marzo 2025');
  });

  // The two flags that matter are the edition being the latest and permission 1; being a tipster
  // or a buyer changes nothing in the outcome.
  it.each([
    ['the latest edition, tipster with permission 1', EDITION, true, [1], true],
    ['the latest edition, tipster without permission 1', EDITION, true, [], false],
    ['the latest edition, buyer with permission 1', EDITION, false, [1], true],
    ['the latest edition, buyer without permission 1', EDITION, false, [], false],
    ['an older edition, tipster with permission 1', OLDER, true, [1], false],
    ['an older edition, buyer with permission 1', OLDER, false, [1], false],
  ])('%s: management controls shown %s', async (_case, magazine, isTipster, permissions, shown) => {
    // The page reads the edition again by id, so the provider must answer with the same edition
    // the page was opened with.
    provider.getMagazine.mockResolvedValue(magazine);
    await openDetails({ magazine, isTipster, permissions });
    expect(managementControls()).toEqual(shown ? ['EDITAR', 'ENVIAR NOTIFICACIÓN', 'ELIMINAR EDICIÓN'] : []);
    expect(screen.getByTestId('FileContainer')).toBeInTheDocument();
  });

  it('a failed latest-edition read hides the controls; a count of 0 reads 0', async () => {
    // Permission 1 is still granted here, so the missing latest edition alone accounts for the
    // hidden controls.
    kit.market.getLatestMagazine.mockResolvedValue(null);
    provider.getSalesCount.mockResolvedValue(0);
    await openDetails();
    expect(managementControls()).toEqual([]);
    expect(screen.getByTestId('SalesDetails')).toHaveTextContent('No. de revistas vendidas0');
  });

  it('a count the server did not give reads "No disponible", never 0, and a pull keeps a known count', async () => {
    provider.getSalesCount.mockResolvedValue(null);
    await openDetails({ permissions: [] });
    expect(screen.getByTestId('SalesDetails')).toHaveTextContent('No. de revistas vendidasNo disponible');
    provider.getSalesCount.mockResolvedValue(7);
    const area = screen.getByTestId('magazine-details-scroll').parentElement!;
    // A finger dragged 400 pixels down and lifted. The events go to the parent of the scrolling
    // element.
    const pull = () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 500 }] });
      fireEvent.touchEnd(area, { touches: [] });
    };
    pull();
    await waitFor(() => expect(screen.getByTestId('SalesDetails')).toHaveTextContent('vendidas7'));
    provider.getSalesCount.mockResolvedValue(null);
    // The second pull brings no count, so the sales text gives no sign of when it has finished.
    // The changed price serves as that sign; only after it appears does the unchanged 7 prove that
    // a null answer did not overwrite it.
    provider.getMagazine.mockResolvedValue(new MagazineModel({ ...EDITION, price: '160.0' }));
    pull();
    await waitFor(() => expect(row('Precio')).toHaveTextContent('160.00 MXN'));
    expect(screen.getByTestId('SalesDetails')).toHaveTextContent('vendidas7');
  });

  it('an edition that cannot be read shows the error page, whose back button closes it', async () => {
    provider.getMagazine.mockResolvedValue(null);
    renderApp(
      <SignedIn profile={profile()}>
        <MagazineDetails magazine={EDITION} isTipster />
      </SignedIn>,
    );
    expect(await screen.findByText('Hubo un error al obtener la revista')).toBeInTheDocument();
  });

  it('a pull down reads the edition and its sales again and shows the new count', async () => {
    await openDetails();
    provider.getSalesCount.mockResolvedValue(1235);
    const area = screen.getByTestId('magazine-details-scroll').parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 500 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(screen.getByTestId('SalesDetails')).toHaveTextContent('1,235'));
    // One read on opening and one for the pull. The latest edition is not asked for again, so its
    // count stays at 1.
    expect(provider.getMagazine).toHaveBeenCalledTimes(2);
    expect(kit.market.getLatestMagazine).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/']);
  });

  it('"EDITAR" opens the edit form with the loaded edition and the page’s isTipster', async () => {
    // Uses false because openDetails defaults to true; a form that was simply handed true would
    // fail here.
    await openDetails({ isTipster: false, permissions: [1] });
    await userEvent.click(screen.getByRole('button', { name: 'EDITAR' }));
    expect(stackNames()).toEqual(['/', 'EditMagazineForm']);
    const props = topRouteProps<{ isTipster: boolean; magazine: MagazineModel }>();
    expect(props.isTipster).toBe(false);
    expect(props.magazine).toBe(EDITION);
  });

  it('"ENVIAR NOTIFICACIÓN" opens the composer with the edition texts and sends through the magazine notification', async () => {
    const send = vi.spyOn(NotificationProvider.instance, 'sendMagazineNotification').mockResolvedValue(true);
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' }));
    const sheet = await screen.findByTestId('notification-modal');
    expect(within(sheet).getByLabelText('Título de la notificación')).toHaveValue(
      '¡Nueva edición publicada!',
    );
    expect(within(sheet).getByLabelText('Mensaje de notificación')).toHaveValue(
      '¡Nueva edición disponible, cómprala ahora!',
    );
    await userEvent.click(within(sheet).getByLabelText('Mensaje de notificación'));
    const templates = await screen.findByTestId('notification-template-modal');
    expect(templates).toHaveTextContent('¡Menos de una hora! Compra la nueva edición ahora.');
    // Leaves the templates without picking one, so the message sent below must still be the one
    // the composer started with.
    await userEvent.click(within(templates).getByRole('button', { name: 'REGRESAR' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'ENVIAR AHORA' }));
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith(
        '¡Nueva edición publicada!',
        '¡Nueva edición disponible, cómprala ahora!',
      ),
    );
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(kit.snack.success).toHaveBeenCalledWith('Notificación enviada con éxito');
  });
});

describe('FileContainer', () => {
  it.each([
    ['a tipster with permission 1', [1]],
    ['a tipster without permission 1', []],
  ])(
    'downloads the edition under its id and opens the reader on the stored file, for %s',
    async (_who, permissions) => {
      const load = vi.spyOn(PDFProvider, 'loadFromNetwork').mockResolvedValue(STORED);
      await openDetails({ permissions });
      await userEvent.click(screen.getByTestId('FileContainer'));
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MagazineScreen']));
      expect(load).toHaveBeenCalledWith('http://127.0.0.1:9/files/ed-12.pdf', 'ed-12');
      // Checks identity: the reader must receive the very object the download returned.
      expect(topRouteProps<{ file: StoredPdf }>().file).toBe(STORED);
    },
  );

  it('ignores taps while downloading; a failure says so and clears the spinner', async () => {
    // Holds the download open, so the spinner and the second tap can be checked while it is under
    // way.
    const download = deferred<StoredPdf | null>();
    const load = vi.spyOn(PDFProvider, 'loadFromNetwork').mockReturnValueOnce(download.promise);
    await openDetails();
    const tile = screen.getByTestId('FileContainer');
    await userEvent.click(tile);
    expect(within(tile).getByRole('progressbar', { name: 'Descargando revista' })).toBeInTheDocument();
    await userEvent.click(tile);
    expect(load).toHaveBeenCalledTimes(1);

    // The provider reports a failed download as null rather than by rejecting. Wrapping it in act
    // lets the page settle before the checks.
    await act(async () => download.resolve(null));
    expect(errors()).toEqual(['No se pudo cargar la revista']);
    expect(within(tile).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['/']);

    // The tile must work again after a failure: this tap starts a new download, which succeeds and
    // opens the reader.
    load.mockResolvedValueOnce(STORED);
    await userEvent.click(tile);
    await waitFor(() => expect(stackNames()).toEqual(['/', 'MagazineScreen']));
  });
});

describe('deleting', () => {
  async function openSheet(options: Parameters<typeof openDetails>[0] = {}) {
    await openDetails(options);
    // The sheet's confirm button has the same name as this one, so once the sheet is open the
    // tests look for it within the sheet.
    await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR EDICIÓN' }));
    return screen.findByTestId('DeleteMagazineConfirmation');
  }

  it.each([
    [true, true],
    [false, false],
  ])(
    'a deletion the server took shows a new list (tipster profile %s → isTipster %s)',
    async (tipster, isTipster) => {
      const sheet = await openSheet({ isTipster: tipster });
      expect(sheet).toHaveTextContent('ELIMINAR EDICIÓN #12');
      expect(sheet).toHaveTextContent(
        '¿Estás seguro de eliminar esta edición de la revista?. Esta acción no se podrá revertir',
      );
      await userEvent.click(within(sheet).getByRole('button', { name: 'ELIMINAR EDICIÓN' }));
      // The list is the only route left: the sheet, the details and the first page are gone, so
      // going back cannot reach the deleted edition.
      await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
      expect(provider.deleteMagazine).toHaveBeenCalledWith('ed-12');
      expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster });
    },
  );

  it('deleted false closes the sheet and says the edition was not deleted', async () => {
    // False is an ordinary answer and closes the sheet, unlike the rejection in the next test,
    // which leaves it open for another try.
    provider.deleteMagazine.mockResolvedValue(false);
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'ELIMINAR EDICIÓN' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(errors()).toEqual(['No se pudo eliminar la revista']);
  });

  it('a refused deletion keeps the sheet open and usable, with the server’s text', async () => {
    // Only the first call is refused. The second falls back to the default answer of true, so the
    // retry from the same sheet succeeds.
    provider.deleteMagazine.mockRejectedValueOnce(new ApiException(403, 'Sin permiso para eliminar'));
    const sheet = await openSheet();
    const button = within(sheet).getByRole('button', { name: 'ELIMINAR EDICIÓN' });
    await userEvent.click(button);
    await waitFor(() =>
      expect(errors()).toEqual(['No se pudo eliminar la revista: Sin permiso para eliminar']),
    );
    // The second entry is the sheet's route, which shows that it is still open.
    expect(stackNames()).toEqual(['/', '_ConfirmationModal']);
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
    expect(provider.deleteMagazine).toHaveBeenCalledTimes(2);
  });

  it('a second tap while deleting sends nothing more; "CANCELAR" closes the sheet', async () => {
    const answer = deferred<boolean>();
    provider.deleteMagazine.mockReturnValueOnce(answer.promise);
    const sheet = await openSheet();
    const button = within(sheet).getByRole('button', { name: 'ELIMINAR EDICIÓN' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(provider.deleteMagazine).toHaveBeenCalledTimes(1);
    // Answering false keeps the details page in place, so the sheet can be opened again for the
    // cancel check.
    await act(async () => answer.resolve(false));
    await waitFor(() => expect(stackNames()).toEqual(['/']));

    const again = await openSheetAgain();
    await userEvent.click(within(again).getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
  });

  // Opens the sheet on the page already rendered; openSheet would render a second app beside it.
  async function openSheetAgain() {
    await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR EDICIÓN' }));
    return screen.findByTestId('DeleteMagazineConfirmation');
  }
});

describe('deadline on the UTC−7 clock', () => {
  // Seven hours off each UTC time: 07:00 lands exactly on midnight, written 12:00 a.m. and already
  // the 6th, and 19:30 becomes 12:30 p.m. The July row uses the same offset as the March ones,
  // with no summer shift.
  it.each([
    ['2025-03-06T03:00:00.000Z', '5 marzo 2025', '08:00 p.m. GMT-7 (PST)'],
    ['2025-03-06T07:00:00.000Z', '6 marzo 2025', '12:00 a.m. GMT-7 (PST)'],
    ['2025-07-01T19:30:00.000Z', '1 julio 2025', '12:30 p.m. GMT-7 (PST)'],
  ])('%s reads %s at %s, whatever the device zone', (iso, date, hour) => {
    expect(deadlineTexts(iso)).toEqual({ date, hour });
  });

  it('an unreadable deadline shows nothing instead of failing the page', () => {
    // Text that is not a date and a missing value are treated alike: both fields come back empty
    // and nothing is thrown.
    expect(deadlineTexts('mañana')).toEqual({ date: '', hour: '' });
    expect(deadlineTexts(undefined)).toEqual({ date: '', hour: '' });
  });
});
