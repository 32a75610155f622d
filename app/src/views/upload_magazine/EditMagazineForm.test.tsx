/*
 * Exercises the form that edits a published edition, from the deadline it shows to the values it
 * hands to updateMagazine. The provider method is replaced by a spy, so each test reads the
 * outgoing call, the snack bar and the route stack instead of a server. The clock stands still at
 * NOW, which decides whether a deadline counts as passed. One group repeats the deadline test in
 * three phone time zones, since the form must show and read times at GMT-7 wherever it runs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { MagazineModel } from '../../models/MagazineModel';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { topRouteProps } from '../tipster_picks/marketTestKit';
import { EditMagazineForm } from './widgets/EditMagazineForm';

// Vitest hoists this above the imports, so the form opens a plain heading after saving and the
// real list is not mounted.
vi.mock('../screens', () => ({ TipsterMagazineScreen: () => <h1>Página TipsterMagazineScreen</h1> }));

const NOW = new Date(2025, 2, 5, 10, 17, 45);
/**
 * The deadline travels as ISO text, which names one instant whatever zone the test runs in.
 */
const edition = (limitDate: Date) =>
  new MagazineModel({ id: 'ed-12', editionNumber: 12, limitDate: limitDate.toISOString(), price: '150.0' });

let kit: ReturnType<typeof setUpAccountScreens>;
let update: MockInstance<MagazineProvider['updateMagazine']>;

beforeEach(() => {
  // Faking Date alone keeps real timeouts running; with them frozen too, waitFor and userEvent
  // could hang.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  kit = setUpAccountScreens();
  update = vi
    .spyOn(MagazineProvider.instance, 'updateMagazine')
    .mockResolvedValue(new MagazineModel({ id: 'ed-12' }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The provider spy must already be in place, which beforeEach sees to before a test calls this.
 */
function openForm(limitDate: Date, isTipster = true) {
  renderApp(<EditMagazineForm isTipster={isTipster} magazine={edition(limitDate)} />);
  return userEvent.setup();
}

const submit = () => screen.getByRole('button', { name: 'EDITAR EDICIÓN' });
/**
 * Takes the first argument of each recorded call in order, so a comparison also catches an extra
 * or repeated message.
 */
const errors = () => kit.snack.error.mock.calls.map(([text]) => text);

describe('EditMagazineForm', () => {
  describe.each(['America/Mexico_City', 'America/Los_Angeles', 'Asia/Tokyo'])('on a phone in %s', (zone) => {
    const savedZone = process.env.TZ;
    beforeEach(() => {
      // Node applies a new TZ value to later local date calculations, so the form renders as it
      // would on a phone in that zone.
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete when none was set before.
      if (savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = savedZone;
    });

    it('shows and takes the deadline on the clock of the details, in Spanish', async () => {
      // 01:55 UTC on the 27th: the details read 26 diciembre 2026 and 06:55 p.m. GMT-7 (PST).
      const user = openForm(new Date(Date.UTC(2026, 11, 27, 1, 55)));
      // 01:55 UTC minus seven hours is 18:55 on the previous day, so both the date and the hour
      // would differ if the phone's zone leaked in.
      const field = screen.getByRole('group', { name: 'Fecha límite de compra' });
      expect(field).toHaveTextContent('26/12/2026');
      expect(field).toHaveTextContent('06:55 p.m.');
      expect(field).toHaveTextContent('Hora GMT-7 (PST)');
      expect(field).not.toHaveTextContent('PM');
      expect(screen.getByLabelText('Fecha límite de compra: hora')).toHaveValue('18:55');
      fireEvent.change(screen.getByLabelText('Fecha límite de compra: hora'), { target: { value: '19:30' } });
      expect(field).toHaveTextContent('07:30 p.m.');
      await user.click(submit());
      await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
      // 19:30 at GMT-7 is 02:30 UTC on the 27th; the edit changes the hour and must leave the day
      // chosen on that clock alone.
      expect(update.mock.calls[0][1].limitDate).toEqual(new Date(Date.UTC(2026, 11, 27, 2, 30)));
    });
  });

  it('editing without touching anything sends the unchanged deadline and no files, and ends on the list', async () => {
    const deadline = new Date(2025, 2, 6, 20, 0);
    const user = openForm(deadline, false);
    expect(screen.getByRole('group', { name: 'Fecha límite de compra' })).toHaveTextContent('6/3/2025');
    await user.click(submit());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // A null stands for a file that was not chosen again, and the deadline must come back as the
    // very same instant.
    expect(update).toHaveBeenCalledWith('ed-12', { image: null, limitDate: deadline, pdf: null });
    expect(kit.snack.success).toHaveBeenCalledWith('Se ha editado la edición');
    await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
    expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster: false });
  });

  it('a deadline that has passed is refused until a later one is chosen', async () => {
    // 4 March at 20:00 lies before the frozen 5 March 10:17:45, so the first submit has to be
    // refused.
    const user = openForm(new Date(2025, 2, 4, 20, 0));
    await user.click(submit());
    expect(errors()).toEqual(['La fecha límite de compra no es válida']);
    expect(update).not.toHaveBeenCalled();

    // Changing the date keeps the time of day, so the result is 7 March at 20:00.
    fireEvent.change(screen.getByLabelText('Fecha límite de compra: fecha'), {
      target: { value: '2025-03-07' },
    });
    await user.click(submit());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0][1].limitDate).toEqual(new Date(2025, 2, 7, 20, 0));
  });

  it('a new cover alone is sent with the deadline and no PDF', async () => {
    const user = openForm(new Date(2025, 2, 6, 20, 0));
    await user.click(within(screen.getByTestId('file-button-image')).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('file-button-image')).toHaveTextContent('portada.png'));
    await user.click(submit());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    const values = update.mock.calls[0][1];
    expect(values.image?.name).toBe('portada.png');
    expect(values.pdf).toBeNull();
  });

  it('a failure keeps the form and tells the failure’s text', async () => {
    // The rejection is a bare string, not an Error, and its text must still appear after the
    // form's own prefix.
    update.mockRejectedValueOnce('Servicio temporalmente no disponible, inténtalo más tarde');
    const user = openForm(new Date(2025, 2, 6, 20, 0));
    await user.click(submit());
    await waitFor(() =>
      expect(errors()).toEqual([
        'No se pudo editar la edición: Servicio temporalmente no disponible, inténtalo más tarde',
      ]),
    );
    expect(kit.log).toHaveBeenCalled();
    // No route was opened, and the enabled button below shows that the form can be sent again.
    expect(stackNames()).toEqual(['/']);
    expect(submit()).toBeEnabled();
  });

  it('"CANCELAR" closes the form without a request', async () => {
    renderApp(<h1>Detalles</h1>);
    // The form is pushed on top of a first page, because cancelling pops a route and needs one to
    // return to.
    void navigatorKey.current!.push(
      pageRoute(() => <EditMagazineForm isTipster magazine={edition(new Date(2025, 2, 6))} />, {
        name: 'EditMagazineForm',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
    expect(update).not.toHaveBeenCalled();
  });
});
