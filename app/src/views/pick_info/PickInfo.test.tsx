/*
 * Drives the purchased-pick page through the app's navigator and checks what a buyer sees and
 * which routes remain on the stack. Before each test the account kit supplies fake services and a
 * signed-in user, and spies on the two providers answer with a default pick and tipster. A test
 * that needs other data changes those answers before opening the page, since the page reads them
 * on opening. openFromMyPicks covers the entry by purchase id, openPickInfo also the one after a
 * payment, and openSupport goes one step further to the support sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pageRoute, navigatorKey } from '../../app/navigator/Navigator';
import { PickModel, type PickModelFields } from '../../models/PickModel';
import { TipsterModel } from '../../models/TipsterModel';
import { PickProvider } from '../../providers/PickProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import type { UserModel } from '../../models/UserModel';
import { DataProviders } from '../../providers/DataProviders';
import { AppNavigator } from '../../app/navigator/Navigator';
import { makeUser, renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { receiptDateText } from '../successful_payment/widgets/Information';
import { PickInfo } from './PickInfo';

// Screens that the page opens stand in as headings that show what they were given.
vi.mock('../screens', () => ({
  // The props are written into a data attribute as JSON so a test can compare them in one go. Only
  // the pick's id is kept, which is enough to tell which pick was handed over.
  SuccessfulPayment: (props: {
    hidePayType: boolean;
    byCard: boolean;
    returnToPickInfo: boolean;
    pick: PickModel;
  }) => (
    <h1
      data-testid="SuccessfulPayment"
      data-props={JSON.stringify({
        hidePayType: props.hidePayType,
        byCard: props.byCard,
        returnToPickInfo: props.returnToPickInfo,
        pickId: props.pick.id,
      })}
    >
      Recibo
    </h1>
  ),
  // Puts the tipster's name in the heading, which proves that the tipster that was read is the one
  // passed on.
  TipsterPicksScreen: ({ tipster }: { tipster: TipsterModel }) => <h1>{`Página de ${tipster.name}`}</h1>,
  Dashboard: () => <h1>Inicio del comprador</h1>,
}));

/**
 * Replaced before each test, so calls recorded by its fakes and spies do not carry over to the
 * next one.
 */
let kit: ReturnType<typeof setUpAccountScreens>;
/**
 * These spies sit on the shared provider instances. The tests use them both to choose the answer
 * and to count the reads.
 */
let getPick: MockInstance<PickProvider['getPickByUserPickId']>;
let getTipster: MockInstance<TipsterProvider['getTipster']>;
const savedZone = process.env.TZ;

/**
 * The overrides are spread last, so passing a key with undefined removes a default: { orderId:
 * undefined } gives a pick without an order number.
 */
function makePick(fields: Partial<PickModelFields> = {}): PickModel {
  return new PickModel({
    id: 'pick-7',
    pickNumber: 42,
    date: '2024-03-05T18:00:00.000Z',
    price: '1500',
    tipsterName: 'El Profe',
    tipsterId: 'tipster-9',
    image: 'https://cdn.example/picks/42.png',
    orderId: 'ORD-8842',
    ...fields,
  });
}

beforeEach(() => {
  // Comes first because the next line signs the user in on the fake identity that the kit creates.
  kit = setUpAccountScreens();
  kit.fake.identity.setCurrentUser({ uid: 'uid-1' });
  getPick = vi.spyOn(PickProvider.instance, 'getPickByUserPickId').mockResolvedValue(makePick());
  getTipster = vi
    .spyOn(TipsterProvider.instance, 'getTipster')
    .mockResolvedValue(new TipsterModel({ id: 'tipster-9', name: 'Beto' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  process.env.TZ = savedZone;
});

/** A home page with PickInfo pushed over it, as the buyer's screens open it. */
async function openPickInfo(props: Parameters<typeof PickInfo>[0]) {
  // A home page lies below, so closing PickInfo has a visible outcome: the stack returns to '/'
  // and 'Abajo' shows again. The push runs inside act so React has applied it before the test goes
  // on.
  const user = userEvent.setup();
  renderApp(<h1>Abajo</h1>);
  act(() => void navigatorKey.current!.push(pageRoute(() => <PickInfo {...props} />, { name: 'PickInfo' })));
  return user;
}

/**
 * Sets the answer before opening, then waits for the title with the pick's number. When it
 * returns, the read has finished and tests can query the page directly.
 */
async function openFromMyPicks(pick = makePick()) {
  getPick.mockResolvedValue(pick);
  const user = await openPickInfo({ isComingFromPayment: false, purchaseId: 'purchase-1' });
  await screen.findByText(`DETALLE DEL PICK #${pick.pickNumber}`);
  return user;
}

describe('PickInfo', () => {
  it('reads the purchase record and shows the number, order number, purchase date and price', async () => {
    await openFromMyPicks();
    expect(getPick).toHaveBeenCalledWith('purchase-1');
    expect(screen.getByTestId('order-number')).toHaveTextContent('ORD-8842');
    // The default purchase is at 18:00 UTC on 5 March, so the expected text also fixes the order
    // as day, month, year.
    expect(screen.getByTestId('purchase-date')).toHaveTextContent('05/03/2024');
    // The price is stored as the text '1500' and appears with a thousands separator, two decimals
    // and the currency.
    expect(screen.getByRole('button', { name: '$ 1,500.00 MXN' })).toBeEnabled();
    expect(screen.getByText('El Profe')).toBeInTheDocument();
  });

  it('a pick without order number has no order block and no watermark, also full screen without a close button', async () => {
    const user = await openFromMyPicks(makePick({ orderId: undefined }));
    expect(screen.queryByText('No. de orden')).not.toBeInTheDocument();
    expect(screen.queryByTestId('pick-watermark')).not.toBeInTheDocument();

    await user.click(screen.getByTestId('pick-image-area'));
    expect(stackNames()).toEqual(['/', 'PickInfo', 'PickFullScreen']);
    expect(screen.queryByTestId('pick-watermark')).not.toBeInTheDocument();
    // Both the watermark and the close button depend on the order number in the full-screen view.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).not.toBeInTheDocument();
  });

  it('watermarks 8 rows of 5 on the page and 12 in the full-screen view, which its close button closes', async () => {
    const user = await openFromMyPicks();
    const cells = within(screen.getByTestId('pick-watermark')).getAllByTestId('watermark-cell');
    // 8 rows of 5 cells make 40; the taller full-screen view has 12 rows of 5, hence 60 below.
    expect(cells).toHaveLength(40);
    expect(cells.every((cell) => cell.textContent === 'ORD-8842')).toBe(true);

    await user.click(screen.getByTestId('pick-image-area'));
    // The page below stays mounted under the full-screen view, so two elements carry this test id;
    // the last one belongs to the top route.
    const fullPage = screen.getAllByTestId('pick').at(-1)!;
    expect(within(fullPage).getAllByTestId('watermark-cell')).toHaveLength(60);
    await user.click(within(fullPage).getByRole('button', { name: 'Cerrar' }));
    expect(stackNames()).toEqual(['/', 'PickInfo']);
  });

  it('copy puts exactly the order number on the clipboard and shows the check mark', async () => {
    const user = await openFromMyPicks();
    expect(screen.getByTestId('copy-icon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copiar número de orden' }));
    // userEvent.setup() installs a clipboard stub in the test document, which is what makes this
    // read possible.
    expect(await navigator.clipboard.readText()).toBe('ORD-8842');
    expect(await screen.findByTestId('copied-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('copy-icon')).not.toBeInTheDocument();
  });

  // Each row holds a function, not a ready answer, because getPick is only assigned in beforeEach,
  // after this table has been built.
  it.each([
    ['no record', () => getPick.mockResolvedValue(null)],
    ['a failed read', () => getPick.mockRejectedValue(new Error('sin red'))],
  ])('shows "No hay picks" for %s, with a back arrow that closes the page', async (_, arrange) => {
    // Must run before the page opens, or the default pick from beforeEach would be read instead.
    arrange();
    const user = await openPickInfo({ isComingFromPayment: false, purchaseId: 'purchase-x' });
    expect(await screen.findByRole('heading', { name: 'No hay picks' })).toBeInTheDocument();
    expect(screen.queryByText(/DETALLE DEL PICK/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Abajo' })).toBeVisible();
  });

  it('reads the pick once per opening, however often the page is drawn again', async () => {
    const user = userEvent.setup();
    // Every call builds new elements for the providers, the navigator and the page, so each
    // rerender below makes React go through the tree again with an unchanged purchase id.
    const tree = (label: string) => (
      <DataProviders>
        <AppNavigator home={<PickInfo isComingFromPayment={false} purchaseId={label} />} />
      </DataProviders>
    );
    const view = renderApp(<PickInfo isComingFromPayment={false} purchaseId="purchase-1" />);
    await screen.findByText('DETALLE DEL PICK #42');
    view.rerender(tree('purchase-1'));
    view.rerender(tree('purchase-1'));
    // The copy tap adds a redraw from inside the page, on top of the two that come from outside.
    await user.click(screen.getByRole('button', { name: 'Copiar número de orden' }));
    await screen.findByTestId('copied-icon');
    // The loading page only fades out; it never comes back.
    await waitFor(() => expect(screen.queryByText('Cargando')).not.toBeInTheDocument());
    expect(getPick).toHaveBeenCalledTimes(1);
  });

  it("from the buyer's picks: the price opens the receipt without payment type, by card, back closing it; back closes the page", async () => {
    // A price of zero is used on purpose: it must still be written as an amount and open the
    // receipt, not be taken for a missing price.
    const user = await openFromMyPicks(makePick({ price: '0' }));
    await user.click(screen.getByRole('button', { name: '$ 0.00 MXN' }));
    expect(stackNames()).toEqual(['/', 'PickInfo', 'SuccessfulPayment']);
    expect(JSON.parse(screen.getByTestId('SuccessfulPayment').dataset.props!)).toEqual({
      hidePayType: true,
      byCard: true,
      returnToPickInfo: false,
      pickId: 'pick-7',
    });
    act(() => navigatorKey.current!.pop());
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/']);
    // On this way in, back simply closes the page, so the tipster is never needed.
    expect(getTipster).not.toHaveBeenCalled();
  });

  it("after a payment: no pick read, price disabled, back replaces the page with the tipster's page", async () => {
    const user = await openPickInfo({ isComingFromPayment: true, pick: makePick() });
    expect(screen.getByText('DETALLE DEL PICK #42')).toBeInTheDocument();
    expect(getPick).not.toHaveBeenCalled();
    // The tipster is requested on opening, before back is pressed; the count of one at the end
    // shows that back does not read it again.
    expect(getTipster).toHaveBeenCalledWith('tipster-9');
    const price = screen.getByRole('button', { name: '$ 1,500.00 MXN' });
    expect(price).toBeDisabled();
    // user-event does not fire a click on a disabled button, and the unchanged stack confirms that
    // no receipt opened.
    await user.click(price);
    expect(stackNames()).toEqual(['/', 'PickInfo']);

    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    // Waits because the replacement may come after the tap has been handled. PickInfo is gone from
    // the stack, so going back from the tipster's page leads to the home.
    await waitFor(() => expect(stackNames()).toEqual(['/', 'TipsterPicksScreen']));
    expect(screen.getByRole('heading', { name: 'Página de Beto' })).toBeInTheDocument();
    expect(getTipster).toHaveBeenCalledTimes(1);
  });

  it('after a payment whose tipster could not be read, back leaves the home as the only page', async () => {
    getTipster.mockResolvedValue(null);
    const user = await openPickInfo({ isComingFromPayment: true, pick: makePick() });
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    // Without a tipster there is no page to go to, so the stack is exactly ['Dashboard']: both
    // PickInfo and the home it was opened from are gone.
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']));
    expect(screen.getByRole('heading', { name: 'Inicio del comprador' })).toBeInTheDocument();
  });

  // Each row gives a title, the pick's fields, the test id of the expected layout and the number
  // of cards. The league of two spaces has to count as no league, just as the zero-length analysis
  // counts as none.
  it.each([
    [
      'league and analysis side by side',
      { league: 'Liga MX', analysis: 'Local fuerte' },
      'league-and-analysis',
      2,
    ],
    [
      'only the analysis across the width',
      { league: '  ', analysis: 'Local fuerte' },
      'league-or-analysis',
      1,
    ],
    ['only the league across the width', { league: 'Liga MX', analysis: '' }, 'league-or-analysis', 1],
  ])('shows %s', async (_, fields, testId, cards) => {
    await openFromMyPicks(makePick(fields));
    const block = screen.getByTestId(testId);
    // Each card is a button, so counting the buttons inside the block counts the cards.
    expect(within(block).getAllByRole('button')).toHaveLength(cards);
    // Compares presence in both directions, so a card that should be missing fails the test as
    // surely as one that should be there.
    expect(within(block).queryByText('Liga MX') !== null).toBe(fields.league === 'Liga MX');
    expect(within(block).queryByText('Análisis deportivo') !== null).toBe(fields.analysis !== '');
  });

  it('shows neither card when the pick has no league and no analysis', async () => {
    await openFromMyPicks(makePick({ league: undefined, analysis: undefined }));
    expect(screen.queryByTestId('league-and-analysis')).not.toBeInTheDocument();
    expect(screen.queryByTestId('league-or-analysis')).not.toBeInTheDocument();
  });

  it('a tap on the league card shows the whole name in a tooltip', async () => {
    const user = await openFromMyPicks(makePick({ league: 'Liga de Campeones de la CONCACAF' }));
    await user.click(screen.getByTestId('league-card'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Liga de Campeones de la CONCACAF');
  });

  // 02:00 UTC on 6 March minus seven hours is 19:00 on 5 March, hence 7:00 PM. The device's own
  // clock would say 8:00 PM in Mexico City and 11:00 AM in Tokyo, so following the device fails in
  // both rows.
  it.each(['America/Mexico_City', 'Asia/Tokyo'])(
    'writes the game time on the UTC−7 clock it is labelled with (device in %s)',
    async (zone) => {
      // Set before the page opens, because the texts are formatted while it renders.
      process.env.TZ = zone;
      await openFromMyPicks(makePick({ pickDate: '2024-03-06T02:00:00.000Z' }));
      expect(screen.getByText('Hora del juego:')).toBeInTheDocument();
      expect(screen.getByText('7:00 PM, GMT-7 (PST)')).toBeInTheDocument();
    },
  );

  // 01:36 UTC on 27 December is still the 26th in both zones: 19:36 at UTC−6 and 17:36 at UTC−8. A
  // page that took the UTC day would show the 27th.
  it.each([
    ['America/Mexico_City', '26/12/2026 - 7:36PM'],
    ['America/Los_Angeles', '26/12/2026 - 5:36PM'],
  ])('writes the purchase on the phone’s day, as its receipt does (device in %s)', async (zone, receipt) => {
    process.env.TZ = zone;
    const pick = makePick({ date: '2026-12-27T01:36:00.000Z' });
    await openFromMyPicks(pick);
    // The pattern is anchored at both ends, so the page must show the date alone, while the
    // receipt adds the time.
    expect(screen.getByTestId('purchase-date')).toHaveTextContent(/^26\/12\/2026$/);
    expect(receiptDateText(pick.date)).toBe(receipt);
  });

  it('has no game time without a pickDate', async () => {
    await openFromMyPicks(makePick({ pickDate: undefined }));
    expect(screen.queryByText('Hora del juego:')).not.toBeInTheDocument();
  });

  it('shows the placeholder artwork when the picture cannot be loaded, and fades the picture in once it loads', async () => {
    await openFromMyPicks();
    const picture = screen.getByTestId('pick-picture');
    // The test document does not fetch pictures, so the state stays at loading until the test
    // fires an event on the image.
    expect(picture.dataset.state).toBe('loading');
    expect(within(picture).getByTestId('pick-placeholder')).toHaveAttribute(
      'src',
      '/assets/images/placeholder.png',
    );
    fireEvent.error(within(picture).getByAltText('Imagen del pick'));
    expect(picture.dataset.state).toBe('failed');
    // The broken image must leave the page; otherwise its alternative text would remain next to
    // the placeholder.
    expect(within(picture).queryByAltText('Imagen del pick')).not.toBeInTheDocument();
    expect(within(picture).getByTestId('pick-placeholder')).toBeInTheDocument();
  });

  it('fades a loaded picture in and drops the placeholder', async () => {
    await openFromMyPicks();
    const picture = screen.getByTestId('pick-picture');
    // Firing load by hand plays the part of the browser finishing the download.
    fireEvent.load(within(picture).getByAltText('Imagen del pick'));
    expect(picture.dataset.state).toBe('loaded');
    expect(within(picture).getByAltText('Imagen del pick')).toHaveClass('shown');
    expect(within(picture).queryByTestId('pick-placeholder')).not.toBeInTheDocument();
  });

  it('a pick without a picture address shows the placeholder', async () => {
    await openFromMyPicks(makePick({ image: undefined }));
    const picture = screen.getByTestId('pick-picture');
    // No event is fired here: without an address there is nothing to wait for, so the picture
    // starts in the failed state.
    expect(picture.dataset.state).toBe('failed');
    expect(within(picture).getByTestId('pick-placeholder')).toBeInTheDocument();
  });

  // The second column is the message expected in the snack bar, with null for the row where the
  // page opens.
  it.each([
    [true, null],
    [false, 'No se pudo abrir la página'],
  ])('opens the terms page (opened: %s)', async (canOpen, error) => {
    // The page itself does not depend on this flag, but it has to be set before the link is
    // tapped.
    kit.fake.urlLauncher.canOpen = canOpen;
    const user = await openFromMyPicks();
    await user.click(screen.getByRole('button', { name: 'términos y condiciones' }));
    await waitFor(() =>
      expect(kit.fake.urlLauncher.openUrl).toHaveBeenCalledWith(
        'https://losvardenos.com/legal/',
        'inAppBrowser',
      ),
    );
    // A failed opening must be both reported to the buyer and logged. In the other row the
    // launcher has already been called by now, and no error may have appeared.
    if (error) {
      await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(error));
      expect(kit.log).toHaveBeenCalled();
    } else expect(kit.snack.error).not.toHaveBeenCalled();
  });
});

describe('the support sheet of PickInfo', () => {
  // Opens the page from a purchase, taps the help button and waits for the sheet. Tests search
  // within the returned sheet because PickInfo stays mounted beneath it.
  async function openSupport() {
    const user = await openFromMyPicks();
    await user.click(screen.getByRole('button', { name: '¿Problemas con tu compra?' }));
    return { user, sheet: await screen.findByTestId('_ContactSupportModal') };
  }

  it('greets the signed-in buyer by name; CONTACTAR opens the support chat and the sheet stays; CERRAR closes it', async () => {
    const { user, sheet } = await openSupport();
    // The name comes from the profile that the account kit answers with by default.
    expect(within(sheet).getByText('Estimado(a) Ana:')).toBeInTheDocument();
    expect(within(sheet).getByText(/nos tomamos muy en serio tus compras y seguridad/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'CONTACTAR A SOPORTE' }));
    expect(kit.fake.supportChat.showConversations).toHaveBeenCalledTimes(1);
    // The sheet's route must still be on top after the chat opens, since only CERRAR is meant to
    // remove it.
    expect(stackNames()).toEqual(['/', 'PickInfo', '_ContactSupportModal']);
    await user.click(within(sheet).getByRole('button', { name: 'CERRAR' }));
    expect(stackNames()).toEqual(['/', 'PickInfo']);
    // One profile read serves the whole visit; neither the sheet nor its buttons may cause
    // another.
    expect(kit.users.getUser).toHaveBeenCalledTimes(1);
  });

  it('greets without a name when the profile could not be read', async () => {
    // Replaces the kit's answer before the page opens, so the greeting has to do without a name.
    kit.users.getUser.mockResolvedValue(null);
    const { sheet } = await openSupport();
    expect(within(sheet).getByText('Estimado(a):')).toBeInTheDocument();
  });

  it('still opens, without a name, before the profile has arrived', async () => {
    // The Promise executor runs at once, so arrive is assigned as soon as the next line has run,
    // which the definite assignment mark tells TypeScript.
    let arrive!: (user: UserModel) => void;
    kit.users.getUser.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { sheet } = await openSupport();
    expect(within(sheet).getByText('Estimado(a):')).toBeInTheDocument();
    // Settles the pending read inside act, so updates it causes are applied before the test ends.
    act(() => arrive(makeUser()));
  });

  it('logs and reports a support chat that cannot open', async () => {
    // The rejection is prepared before the sheet opens and takes effect only when CONTACTAR A
    // SOPORTE is tapped.
    kit.fake.supportChat.showConversations.mockRejectedValue(new Error('sin chat'));
    const { user, sheet } = await openSupport();
    await user.click(within(sheet).getByRole('button', { name: 'CONTACTAR A SOPORTE' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el chat de soporte'));
    // The button must drop its busy mark after the failure, so the buyer does not face an endless
    // wait.
    expect(within(sheet).getByRole('button', { name: 'CONTACTAR A SOPORTE' })).not.toHaveAttribute(
      'aria-busy',
    );
  });
});
