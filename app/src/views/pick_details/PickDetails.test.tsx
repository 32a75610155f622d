/*
 * Runs the PickDetails page inside the app with a signed-in tipster and follows what he can do
 * with a pick: read it, rate it, delete it, edit it and notify buyers. A test first calls
 * openPick, which stores the pick in PickDataProvider through WithPick and renders the page. It
 * then taps through the sheets and checks the service spies, the snack bar messages and the names
 * on the navigation stack. Game and sale dates are set relative to the current time, since they
 * decide which cards and buttons appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../exceptions/ApiException';
import type { PickModel } from '../../models/PickModel';
import { useDataProvider } from '../../providers/DataProviders';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { PickDataProvider } from '../../providers/PickDataProvider';
import { PickProvider } from '../../providers/PickProvider';
import { PickResult } from '../../utils/enums/PickResult';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  deferred,
  makePick,
  setUpDashboard,
  SignedIn,
  TIPSTER_ID,
  tipsterProfile,
} from '../tipster_dashboard/dashboardTestKit';
import { PickDetails } from './PickDetails';

// Saved edits and deletions end on this page, so a plain heading is enough to land on. The stack
// names come from the routes, not from this component.
vi.mock('../screens', () => ({ TipsterDashboard: () => <h1>Página TipsterDashboard</h1> }));

const HOUR = 3_600_000;
/**
 * Turns an offset from now into ISO text: iso(-HOUR) is a game that began an hour ago, iso(5 *
 * HOUR) one still ahead. Fixed dates would change sides as time passes.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

let kit: ReturnType<typeof setUpDashboard>;
function spyOnPicks() {
  const provider = PickProvider.instance;
  // Only deletePick has an answer here. The other three run the real method unless a test sets an
  // answer first, so a test that reaches a save must arrange it.
  return {
    updateResult: vi.spyOn(provider, 'updateResult'),
    deletePick: vi.spyOn(provider, 'deletePick').mockResolvedValue(true),
    updatePick: vi.spyOn(provider, 'updatePick'),
    getPickByPickId: vi.spyOn(provider, 'getPickByPickId'),
  };
}

let picks: ReturnType<typeof spyOnPicks>;
/**
 * Kept outside the spies of spyOnPicks because it belongs to another provider; only the
 * notification test reads it.
 */
let send: ReturnType<typeof vi.fn<NotificationProvider['sentNotificationFromPick']>>;

beforeEach(() => {
  kit = setUpDashboard();
  picks = spyOnPicks();
  send = vi
    .spyOn(NotificationProvider.instance, 'sentNotificationFromPick')
    .mockResolvedValue(true) as typeof send;
});

afterEach(() => {
  // Puts the real methods back, so an answer set in one test does not reach the next.
  vi.restoreAllMocks();
});

function WithPick({ pick, children }: { pick: PickModel; children: ReactNode }) {
  const pickData = useDataProvider(PickDataProvider, { listen: false });
  // The state initializer is used for its timing: it runs while WithPick first renders, before its
  // children do, so PickDetails finds the pick on its first render. An effect would run too late.
  // Later renders skip it and do not overwrite a pick changed by the page.
  useState(() => {
    pickData.setCurrentPick(pick);
    return null;
  });
  return <>{children}</>;
}

/** A pick on sale whose game is five hours ahead, unless told otherwise. */
function openPick(overrides: Record<string, unknown> = {}) {
  // The overrides come last, so a test can also remove a field by passing undefined, as the case
  // without an image does.
  const pick = makePick({
    id: 'pick-7',
    pickNumber: 42,
    date: iso(-2 * HOUR),
    pickDate: iso(5 * HOUR),
    price: '150',
    ventas: 1234,
    odd: '-110.0',
    betAmount: '1500.0',
    league: 'Liga MX',
    analysis: 'El local llega en racha.',
    image: 'https://example.test/pick.png',
    ...overrides,
  });
  // Returned to the caller, so a test can check whether the page asked its opener to reload.
  const reloadPicks = vi.fn();
  renderApp(
    <SignedIn profile={tipsterProfile()}>
      <WithPick pick={pick}>
        <PickDetails reloadPicks={reloadPicks} />
      </WithPick>
    </SignedIn>,
  );
  // The pick is returned because its dates are made at call time; tests compare what was sent
  // against these same values.
  return { pick, reloadPicks };
}

/**
 * Goes from the label to its parent, whose text also contains the value. It throws when the label
 * is absent, so absence has to be checked with queryByText instead.
 */
const row = (label: string) => screen.getByText(label).parentElement!;

describe('PickDetails page', () => {
  it('a pick on sale before its game shows sales, data rows, the notification button and the delete bar', async () => {
    openPick();
    expect(screen.getByRole('heading', { name: 'DETALLE DEL PICK #42' })).toBeInTheDocument();
    // The label and the count are neighbouring elements, so their text joins without a space. The
    // count 1234 is shown with a thousands separator.
    expect(screen.getByTestId('pick-detail-card')).toHaveTextContent('No. de picks vendidos1,234');
    // The game is five hours ahead, so there is no result to ask for yet.
    expect(screen.queryByTestId('result-card')).not.toBeInTheDocument();
    expect(row('Precio')).toHaveTextContent('$ 150 MXN');
    expect(row('Momio')).toHaveTextContent('-110');
    expect(row('Cantidad apostada')).toHaveTextContent('$ 1,500.00 MXN');
    expect(row('Liga/juego')).toHaveTextContent('Liga MX');
    expect(screen.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ELIMINAR PICK' })).toBeInTheDocument();
    // The default pick has an image address, so the missing image message must not appear.
    expect(kit.snack.error).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Ver análisis' }));
    const sheet = await screen.findByTestId('scrollable-modal');
    expect(within(sheet).getByText('ANÁLISIS DEPORTIVO')).toBeInTheDocument();
    expect(within(sheet).getByText('El local llega en racha.')).toBeInTheDocument();
  });

  it('leaves out the odds, stake, league and analysis rows when the pick has none', () => {
    // Covers three forms of "none": odds of '0.0', an undefined stake, and empty texts.
    openPick({ odd: '0.0', betAmount: undefined, league: '', analysis: '' });
    for (const label of ['Momio', 'Cantidad apostada', 'Liga/juego', 'Análisis deportivo']) {
      expect(screen.queryByText(label)).not.toBeInTheDocument();
    }
  });

  it('shows the odds in decimal form when the preference says so', async () => {
    // The preference is stored before the page is drawn.
    await kit.fake.preferences.setString('oddType', 'Decimal');
    openPick({ odd: '-110.0' });
    // American odds of -110 win 100 for a stake of 110, so the decimal form is 1 + 100 / 110 =
    // 1.909, shown as 1.91. The wait allows for the preference being read after the first render.
    await waitFor(() => expect(row('Momio')).toHaveTextContent('1.91'));
  });

  it('shows the upcoming card only while the sale start is ahead, the sales count once it has passed', () => {
    // Two hours ahead still lies before the game at five hours, so the pick is upcoming but valid.
    openPick({ availableFrom: iso(2 * HOUR) });
    expect(screen.getByTestId('upcoming-pick-detail-card')).toHaveTextContent(
      'Este Pick estará a la venta a partir del',
    );
    expect(screen.queryByTestId('pick-detail-card')).not.toBeInTheDocument();
  });

  it('an edited pick on sale since its publication still shows its sales count', () => {
    const published = iso(-2 * HOUR);
    // Here availableFrom is set but equals the publication date, so the mere presence of a sale
    // start must not count as upcoming.
    openPick({ date: published, availableFrom: published, ventas: 3 });
    expect(screen.queryByTestId('upcoming-pick-detail-card')).not.toBeInTheDocument();
    expect(screen.getByTestId('pick-detail-card')).toHaveTextContent('3');
  });

  it('a pick without an image says so once and shows the placeholder', () => {
    openPick({ image: undefined });
    expect(screen.getByTestId('no-image-loaded')).toBeInTheDocument();
    // The exact count guards against the message being raised again by a further render.
    expect(kit.snack.error).toHaveBeenCalledTimes(1);
    expect(kit.snack.error).toHaveBeenCalledWith('Ha ocurrido un error al cargar la imagen');
  });
});

describe('PickDetails result', () => {
  it('a started game shows the invitation; the saved result shows at once, once, and reloads the home', async () => {
    // A game that began an hour ago and has no result yet: the pick can be rated, but no longer
    // notified or deleted.
    const { pick, reloadPicks } = openPick({ pickDate: iso(-HOUR) });
    expect(screen.queryByRole('button', { name: 'ENVIAR NOTIFICACIÓN' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ELIMINAR PICK' })).not.toBeInTheDocument();
    const banner = screen.getByTestId('result-card');
    expect(banner).toHaveTextContent('¡Ya puedes indicar el resultado de este Pick! Agrégalo ahora');

    await userEvent.click(banner);
    await screen.findByText('EVALUAR JUEGO DEL PICK');
    // Nothing is chosen yet: CONFIRMAR does nothing.
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(picks.updateResult).not.toHaveBeenCalled();

    // Holds the save open, so the test can look at the page between the tap and the answer.
    const answer = deferred<PickModel>();
    picks.updateResult.mockReturnValue(answer.promise);
    await userEvent.click(screen.getByRole('button', { name: 'PERDIDO' }));
    const confirm = screen.getByRole('button', { name: 'CONFIRMAR' });
    // fireEvent dispatches both clicks before the save can answer, as a quick double tap would.
    // The second must not send the result again.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(picks.updateResult).toHaveBeenCalledTimes(1);
    expect(picks.updateResult).toHaveBeenCalledWith(pick.id, PickResult.lost);
    // The banner still invites for a result, because the choice counts only once the service has
    // confirmed it.
    expect(banner).toHaveTextContent('Agrégalo ahora');

    // The answer repeats the opened pick with just the result changed, and the same banner element
    // then shows it.
    answer.resolve(makePick({ ...pick.toJson(), result: 'lost' }));
    await waitFor(() => expect(banner).toHaveTextContent('Este Pick fue perdido'));
    // The sheet has closed and the details page remains; only the opener's list is reloaded.
    expect(stackNames()).toEqual(['/']);
    expect(reloadPicks).toHaveBeenCalledTimes(1);
    expect(kit.snack.success).toHaveBeenCalledWith('El resultado se ha guardado exitosamente');
  });

  it('a failed save keeps the sheet open with the choice and the banner as it was', async () => {
    // The pick already carries a result, so the sheet opens with PUSH selected and the old banner
    // text can be checked after the failure.
    const { reloadPicks } = openPick({ pickDate: iso(-HOUR), result: 'push' });
    picks.updateResult.mockRejectedValueOnce(new ApiException(500, 'Servidor caído'));
    await userEvent.click(screen.getByTestId('result-card'));
    const push = await screen.findByRole('button', { name: 'PUSH' });
    expect(push).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'Ocurrió un error al actualizar el resultado: Servidor caído',
      ),
    );
    // The sheet's route is still on top, so the tipster can try again without choosing anew.
    expect(stackNames()).toEqual(['/', 'RatePickModal']);
    expect(screen.getByRole('button', { name: 'PUSH' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('result-card')).toHaveTextContent('Este Pick se hizo Push');
    expect(reloadPicks).not.toHaveBeenCalled();

    // The second save is confirmed without touching the choice, which proves that the failed
    // attempt kept it.
    picks.updateResult.mockResolvedValueOnce(makePick({ result: 'push' }));
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(picks.updateResult).toHaveBeenLastCalledWith('pick-7', PickResult.push);
  });
});

describe('PickDetails deletion', () => {
  it('ACEPTAR deletes once and leaves a new tipster home as the only page', async () => {
    openPick();
    await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR PICK' }));
    expect(await screen.findByText('¿ESTÁS SEGURO DE ELIMINAR ESTE PICK?')).toBeInTheDocument();
    const accept = screen.getByRole('button', { name: 'ACEPTAR' });
    // Two clicks in a row before the deletion answers; the call count below must stay at one.
    fireEvent.click(accept);
    fireEvent.click(accept);
    // The details page is gone from the stack, so going back cannot return to a deleted pick.
    await waitFor(() => expect(stackNames()).toEqual(['TipsterDashboard']));
    expect(picks.deletePick).toHaveBeenCalledTimes(1);
    expect(picks.deletePick).toHaveBeenCalledWith('pick-7');
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  it('a refused deletion says so and still starts over at a new tipster home', async () => {
    // Replaces the default answer of true from spyOnPicks. A refusal is a normal answer of false,
    // not a rejection.
    picks.deletePick.mockResolvedValue(false);
    openPick();
    await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR PICK' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ACEPTAR' }));
    // The outcome for the stack is the same as after a successful deletion; only the error message
    // differs.
    await waitFor(() => expect(stackNames()).toEqual(['TipsterDashboard']));
    expect(kit.snack.error).toHaveBeenCalledWith('No se pudo eliminar el Pick');
  });

  it('CANCELAR closes the sheet without deleting', async () => {
    openPick();
    await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR PICK' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    // Only the sheet was removed, so the details page is still in place.
    expect(stackNames()).toEqual(['/']);
    expect(picks.deletePick).not.toHaveBeenCalled();
  });
});

describe('PickDetails editing', () => {
  it('a pick with a result cannot be edited', async () => {
    // The result, not the started game, blocks the edit: the next test opens the sheet for a
    // started game without one.
    openPick({ pickDate: iso(-HOUR), result: 'won' });
    await userEvent.click(screen.getByRole('button', { name: 'EDITAR' }));
    expect(kit.snack.error).toHaveBeenCalledWith('No se puede editar un Pick con resultado');
    // No sheet was pushed; the tap on EDITAR was answered by the message alone.
    expect(stackNames()).toEqual(['/']);
  });

  it('a started game needs a future game date: the sheet stays open and nothing is sent', async () => {
    openPick({ pickDate: iso(-HOUR) });
    await userEvent.click(screen.getByRole('button', { name: 'EDITAR' }));
    await userEvent.click(await screen.findByRole('button', { name: 'GUARDAR AHORA' }));
    // The sheet starts from the pick's own game date, which has passed, so saving without a new
    // date fails the check before any request.
    expect(kit.snack.error).toHaveBeenCalledWith('Selecciona una fecha de juego válida');
    expect(picks.updatePick).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'UpdateDateModal']);
  });

  it('a failed update keeps the sheet open with the edits; the next save sends them', async () => {
    // Empty league and analysis and a hidden time give the test three fields whose sent values can
    // be told apart later.
    const { pick } = openPick({ league: '', analysis: '', showTime: false });
    await userEvent.click(screen.getByRole('button', { name: 'EDITAR' }));
    const sheet = await screen.findByTestId('update-date-modal');
    // This pick has no availableFrom, so the sheet does not offer to schedule the sale start.
    expect(within(sheet).queryByText('Agendar fecha de inicio de venta')).not.toBeInTheDocument();
    const showTime = within(sheet).getByRole('switch', { name: 'Mostrar hora del juego' });
    await userEvent.click(showTime);
    // The switch has to be on before the analysis can be typed.
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Análisis deportivo' }));
    await userEvent.type(
      within(sheet).getByRole('textbox', { name: 'Análisis deportivo' }),
      'Cuidado con la lluvia',
    );

    // Fails the next update only, so the edits made above must survive for a second attempt.
    picks.updatePick.mockRejectedValueOnce(new ApiException(500, 'Servidor caído'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'GUARDAR AHORA' }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudo editar el Pick: Servidor caído'),
    );
    expect(stackNames()).toEqual(['/', 'UpdateDateModal']);
    // `showTime` is the element found before the failure; that it still reports the new state
    // shows the sheet was not rebuilt from the pick.
    expect(showTime).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByRole('textbox', { name: 'Análisis deportivo' })).toHaveValue(
      'Cuidado con la lluvia',
    );

    // The second save is tapped without editing anything, so the arguments checked below come from
    // the kept edits.
    picks.updatePick.mockResolvedValueOnce(pick);
    await userEvent.click(within(sheet).getByRole('button', { name: 'GUARDAR AHORA' }));
    await waitFor(() => expect(stackNames()).toEqual(['TipsterDashboard']));
    expect(kit.snack.success).toHaveBeenCalledWith('Pick editado exitosamente');
    // lastCall holds the arguments in order, and the names here follow the positions of
    // updatePick.
    const [id, date, league, sport, analysis, shown, availableFrom] = picks.updatePick.mock.lastCall!;
    expect(id).toBe('pick-7');
    // The game date is kept to the minute; a pick without a sale start is on sale since publication.
    const gameDate = new Date(pick.pickDate!);
    // A game at 14:05:37 is expected as 14:05:00, so the comparison needs the same cut.
    gameDate.setSeconds(0, 0);
    expect(date.getTime()).toBe(gameDate.getTime());
    // The empty league is sent as null rather than as empty text, while the typed analysis and the
    // switched time go out as set.
    expect([league, sport, analysis, shown]).toEqual([null, null, 'Cuidado con la lluvia', true]);
    // The publication date is sent as the sale start and, unlike the game date, keeps its seconds.
    expect(availableFrom.getTime()).toBe(new Date(pick.date!).getTime());
  });

  it('a sale start not before the game date fails its check', async () => {
    const game = new Date(Date.now() + 5 * HOUR);
    // With the seconds removed the game date and the sale start are exactly equal, which is the
    // edge of the rule: equal is not before.
    game.setSeconds(0, 0);
    const { pick } = openPick({ pickDate: game.toISOString(), availableFrom: game.toISOString() });
    await userEvent.click(screen.getByRole('button', { name: 'EDITAR' }));
    await userEvent.click(await screen.findByRole('button', { name: 'GUARDAR AHORA' }));
    expect(kit.snack.error).toHaveBeenCalledWith(
      'La fecha de inicio de venta debe ser antes de la fecha de juego',
    );
    expect(picks.updatePick).not.toHaveBeenCalled();

    // With the sale start switched off the pick is sent as on sale since its publication.
    picks.updatePick.mockResolvedValueOnce(makePick());
    // Unlike a pick without availableFrom, this one shows the switch, already on. Switching it off
    // drops the sale start that failed the check.
    await userEvent.click(screen.getByRole('switch', { name: 'Agendar fecha de inicio de venta' }));
    await userEvent.click(screen.getByRole('button', { name: 'GUARDAR AHORA' }));
    await waitFor(() => expect(picks.updatePick).toHaveBeenCalledTimes(1));
    // Index 6 is the seventh argument, the sale start.
    expect(picks.updatePick.mock.lastCall![6].getTime()).toBe(new Date(pick.date!).getTime());
  });
});

describe('PickDetails notification', () => {
  it('the composer starts with the pick texts and sends them for the tipster and the pick', async () => {
    openPick();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' }));
    const composer = await screen.findByTestId('notification-modal');
    expect(within(composer).getByRole('textbox', { name: 'Título de la notificación' })).toHaveValue(
      '¡Nuevo Pick publicado!',
    );
    // A tap on the message field opens the list of suggested texts.
    await userEvent.click(within(composer).getByRole('textbox', { name: 'Mensaje de notificación' }));
    // The suggestions are looked up by full text, so the wording, the name and the ball sign must
    // match exactly.
    for (const text of [
      '¡Juan acaba de subir una apuesta con MOMIO POSITIVO!',
      '¡Juan acaba de subir su última apuesta del DÍA!',
      '¡Juan acaba de subir una apuesta de fútbol! \u26BD\uFE0F',
      '¡Juan acaba de subir su apuesta fuerte del día!',
    ]) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    // Leaves the suggestions without picking one, so the message keeps the text it started with.
    await userEvent.click(screen.getByRole('button', { name: 'REGRESAR' }));

    // The search is limited to the composer, because the page below has a notification button of
    // its own.
    await userEvent.click(within(composer).getByRole('button', { name: 'ENVIAR AHORA' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The tipster id comes from the signed-in profile and the pick id from the opened pick; title
    // and message are the untouched starting texts.
    expect(send).toHaveBeenCalledWith(
      TIPSTER_ID,
      'pick-7',
      '¡Nuevo Pick publicado!',
      '¡Juan acaba de subir una apuesta! Compra el nuevo Pick ahora',
    );
    expect(kit.snack.success).toHaveBeenCalledWith('Notificación enviada con éxito');
  });
});
