/*
 * Exercises a tipster's page through its visible output: the tab of active picks, the header, and
 * the profile tab with its social links. The market kit supplies mocked reads, a fake link
 * launcher and a spied snack bar, so each test arranges an answer, renders the page signed in, and
 * checks what appears or which call was made. Answers must be arranged before rendering, because
 * the page reads the picks as soon as it mounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { renderApp, stackNames } from '../login/accountTestKit';
import { deferred, makePick, makeProfile, makeTipster, setUpMarketScreens, SignedIn } from './marketTestKit';
import { TipsterPicksScreen } from './TipsterPicksScreen';

// The factory is lifted above the imports, so it fetches `createElement` itself. Each page becomes
// an empty main element carrying its name as test id.
vi.mock('../screens', async () => {
  const { createElement } = await import('react');
  const stub = (name: string) => () => createElement('main', { 'data-testid': name });
  return {
    BuyPick: stub('BuyPick'),
    PickInfo: stub('PickInfo'),
    SuccessfulPayment: stub('SuccessfulPayment'),
    Tipsters: stub('Tipsters'),
  };
});

/**
 * Built anew before each test, because the tests count calls on its mocks and queue answers in
 * them.
 */
let kit: ReturnType<typeof setUpMarketScreens>;

beforeEach(() => {
  kit = setUpMarketScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stands for a successful read with no picks; the failure tests check that it stays absent.
 */
const EMPTY_TEXT = 'Estamos analizando para brindarte los mejores picks';

function renderPage(tipster = makeTipster()) {
  renderApp(
    <SignedIn profile={makeProfile()}>
      <TipsterPicksScreen tipster={tipster} />
    </SignedIn>,
  );
}

describe('TipsterPicksScreen picks tab', () => {
  it('asks for the tipster’s active picks and shows the spinner until they arrive', async () => {
    // Holding the answer back keeps the page in its loading state long enough to check the
    // spinner.
    const answer = deferred<ReturnType<typeof makePick>[]>();
    kit.market.getActivePicks.mockReturnValue(answer.promise);
    renderPage();
    expect(kit.market.getActivePicks).toHaveBeenCalledWith('tipster-3');
    expect(screen.getByRole('progressbar', { name: 'Cargando picks' })).toBeInTheDocument();
    // The async `act` waits for the promise's follow-up work, so the cards are rendered when the
    // next line looks for them.
    await act(async () => answer.resolve([makePick()]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('PickCard')).toHaveLength(1);
  });

  it('shows the empty container and no counter for no active picks', async () => {
    kit.market.getActivePicks.mockResolvedValue([]);
    renderPage();
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    // The pattern matches any counter of the form "2 / 3", so even "0 / 0" would fail.
    expect(screen.queryByText(/\d+ \/ \d+/)).not.toBeInTheDocument();
  });

  // The table is built while the tests are being collected, before `kit` is assigned, so each row
  // holds a function that touches the mock only when its test runs. A null answer and a rejection
  // must lead to the same alert.
  it.each([
    ['a failed read', () => kit.market.getActivePicks.mockResolvedValueOnce(null)],
    ['a rejected read', () => kit.market.getActivePicks.mockRejectedValueOnce(new Error('sin red'))],
  ])(
    'after %s says the picks could not be read, never "no picks", and reads them again',
    async (_, arrange) => {
      arrange();
      renderPage();
      expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar los picks');
      expect(screen.queryByText(EMPTY_TEXT)).not.toBeInTheDocument();
      // The failing answer was queued for one call and is used up by now, so this one serves the
      // read that the retry button starts.
      kit.market.getActivePicks.mockResolvedValueOnce([makePick()]);
      await userEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
      expect(await screen.findAllByTestId('PickCard')).toHaveLength(1);
    },
  );

  // The first row has two bought picks out of three, hence "2 / 3" without highlight; only when
  // both numbers agree, as in "3 / 3", is it highlighted. The last column is text because it is
  // compared with an attribute.
  it.each([
    [[true, false, true], '2 / 3', 'false'],
    [[true, true, true], '3 / 3', 'true'],
    [[false, false], '0 / 2', 'false'],
  ])('counts the bought picks %j: %s, highlighted %s', async (bought, text, highlighted) => {
    kit.market.getActivePicks.mockResolvedValue(
      bought.map((isBought, i) => makePick({ id: `pick-${i}`, isBought })),
    );
    renderPage();
    const counter = await screen.findByText(text);
    expect(counter.parentElement).toHaveAttribute('data-all-bought', highlighted);
    // The cards must keep the order of the answer, with bought picks not moved: pick-0, pick-1,
    // pick-2.
    expect(screen.getAllByTestId('PickCard').map((card) => card.dataset.pickId)).toEqual(
      bought.map((_, i) => `pick-${i}`),
    );
  });

  it('asks again when the picks tab is chosen anew, not when it is tapped while selected', async () => {
    const user = userEvent.setup();
    renderPage();
    await screen.findByText(EMPTY_TEXT);
    await user.click(screen.getByRole('tab', { name: 'PICKS DISPONIBLES' }));
    // Still one call, the one from mounting: tapping the selected tab starts no read. Leaving the
    // tab and coming back brings the count to 2 below.
    expect(kit.market.getActivePicks).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('tab', { name: 'ACERCA DE MÍ' }));
    expect(screen.getByRole('tab', { name: 'ACERCA DE MÍ' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText(EMPTY_TEXT)).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'PICKS DISPONIBLES' }));
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(kit.market.getActivePicks).toHaveBeenCalledTimes(2);
  });

  it('reloads the list when a card’s game starts, and shows only the newest answer', async () => {
    // The game starts 80 ms from now on the real clock, which leaves time to see the first card
    // and lies well within the default wait of `waitFor`.
    const soon = makePick({ id: 'soon', pickDate: new Date(Date.now() + 80).toISOString() });
    const started = makePick({ id: 'started', pickDate: new Date(Date.now() - 1000).toISOString() });
    // The first read gets the coming game and every later one the started game. That game began a
    // second ago, so its card has no start left to wait for and the count ends at 2.
    kit.market.getActivePicks.mockResolvedValueOnce([soon]).mockResolvedValue([started]);
    renderPage();
    expect(await screen.findByTestId('PickCard')).toHaveAttribute('data-pick-id', 'soon');
    await waitFor(() => expect(screen.getByTestId('PickCard')).toHaveAttribute('data-pick-id', 'started'));
    expect(kit.market.getActivePicks).toHaveBeenCalledTimes(2);
  });
});

describe('TipsterPicksScreen header', () => {
  it('shows the tipster’s name, username and images', () => {
    // This id is one the header maps to its own featured images; the next test covers the
    // placeholders.
    renderPage(makeTipster({ id: '0440557b-4d3c-4d9e-8311-fb2c31016575' }));
    expect(screen.getByRole('heading', { name: 'Juan' })).toBeInTheDocument();
    expect(screen.getByText('@juanv')).toBeInTheDocument();
    // Collects the images in document order, so the background must come before the profile
    // picture.
    const images = [...screen.getByRole('banner').querySelectorAll('img[data-image]')].map((img) =>
      img.getAttribute('data-image'),
    );
    expect(images).toEqual([
      'lib/assets/images/featured_tipster_1_header.jpg',
      'lib/assets/images/featured_tipster_1_pfp.jpg',
    ]);
    expect(screen.getByRole('button', { name: 'Notificaciones' })).toBeInTheDocument();
  });

  it('shows the placeholder images and no bell for a tipster without id', async () => {
    renderPage(makeTipster({ id: undefined }));
    const images = [...screen.getByRole('banner').querySelectorAll('img[data-image]')].map((img) =>
      img.getAttribute('data-image'),
    );
    expect(images).toEqual([
      'lib/assets/images/placeholder_background.png',
      'lib/assets/images/profile_picture.png',
    ]);
    expect(screen.queryByRole('button', { name: 'Notificaciones' })).not.toBeInTheDocument();
    // Without an id there is nothing to ask for: the page goes to the empty text and the market is
    // never called.
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(kit.market.getActivePicks).not.toHaveBeenCalled();
  });

  it('leaves the list of tipsters as the only page with the back arrow, whatever was below', async () => {
    const user = userEvent.setup();
    renderApp(<main data-testid="home" />);
    const tipster = makeTipster();
    // Puts two routes above the home page, so three lie on the stack before the arrow is pressed.
    // A plain pop would leave two of them; the expected result is a stack holding just the list of
    // tipsters.
    act(() => {
      void navigatorKey.current!.push(pageRoute(() => <main />, { name: 'PickInfo' }));
      void navigatorKey.current!.push(
        pageRoute(() => <TipsterPicksScreen tipster={tipster} />, { name: 'TipsterPicksScreen' }),
      );
    });
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['Tipsters']);
  });
});

describe('TipsterPicksScreen profile tab', () => {
  // Opens the page on its second tab and returns the same user session, so that a test can go on
  // clicking.
  async function openProfile(tipster: ReturnType<typeof makeTipster>) {
    const user = userEvent.setup();
    renderPage(tipster);
    await user.click(screen.getByRole('tab', { name: 'ACERCA DE MÍ' }));
    return user;
  }

  it('shows the presentation and the leagues', async () => {
    await openProfile(makeTipster());
    expect(screen.getByRole('heading', { name: 'Acerca de mí' })).toBeInTheDocument();
    expect(screen.getByText('Analista de futbol')).toBeInTheDocument();
    expect(screen.getByText('Liga MX, NFL')).toBeInTheDocument();
  });

  it('shows one Telegram button for a tipster with only a Telegram link', async () => {
    // Empty strings must count as no link, just like absent fields.
    await openProfile(makeTipster({ telegram: 'https://t.me/juanv', facebook: '', instagram: '' }));
    expect(screen.getByRole('heading', { name: 'Redes Sociales' })).toBeInTheDocument();
    const card = screen.getByRole('region', { name: 'Redes Sociales' });
    // Comparing the whole list of labels, rather than looking for one button, also fails on an
    // extra button.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Telegram']);
  });

  it('shows every linked network in order', async () => {
    await openProfile(
      makeTipster({
        facebook: 'https://facebook.com/j',
        instagram: 'https://instagram.com/j',
        twitter: 'https://x.com/j',
        telegram: 'https://t.me/j',
      }),
    );
    const card = screen.getByRole('region', { name: 'Redes Sociales' });
    // The order is fixed by the page and not by the fields passed in, and the `twitter` field
    // appears under the label X.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Facebook', 'Instagram', 'X', 'Telegram']);
  });

  it('has no social section when every link is absent or empty', async () => {
    await openProfile(makeTipster({ facebook: '', twitter: '' }));
    expect(screen.queryByRole('heading', { name: 'Redes Sociales' })).not.toBeInTheDocument();
  });

  it('opens a web link through the platform', async () => {
    const user = await openProfile(makeTipster({ instagram: 'https://instagram.com/juanv' }));
    await user.click(screen.getByRole('button', { name: 'Instagram' }));
    // The link is opened asynchronously after the click, so the check is repeated until the
    // launcher has recorded it.
    await waitFor(() => expect(kit.fake.urlLauncher.opened).toEqual(['https://instagram.com/juanv']));
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  it('reports a link the platform could not open', async () => {
    // Makes the fake platform decline the link, although its address is a valid web address.
    kit.fake.urlLauncher.canOpen = false;
    const user = await openProfile(makeTipster({ facebook: 'https://facebook.com/juanv' }));
    await user.click(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el enlace'));
  });

  // Three links carry a scheme other than http or https, and "instagram.com/juanv" has none at
  // all; each of them must be refused.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'instagram.com/juanv', 'intent://scan#Intent;end'])(
    'refuses the link %s without asking the platform',
    async (link) => {
      const user = await openProfile(makeTipster({ instagram: link }));
      await user.click(screen.getByRole('button', { name: 'Instagram' }));
      // Waiting for the message first shows that the click has been handled; without that, the
      // check that nothing was opened could pass too early.
      await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el enlace'));
      expect(kit.fake.urlLauncher.openUrl).not.toHaveBeenCalled();
    },
  );
});
