/*
 * Drives the create-pick page inside the rendered app, from typed fields and switches to the
 * values handed to createDailyPick and the pages left on the navigator stack. The clock is pinned
 * and the provider calls are mocked before each test, so dates, error texts and upload results are
 * predictable. A test opens the form with openForm, fills it through the small helpers and presses
 * CONTINUAR, then reads the error snack bars or goes on to the confirmation sheet. A test that
 * needs another upload answer, list or photo must set it on the shared mocks before the step that
 * uses it, because beforeEach installs the succeeding defaults.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { ApiException } from '../../exceptions/ApiException';
import { decodeJson } from '../../models/json';
import { PickModel } from '../../models/PickModel';
import { TipsterModel } from '../../models/TipsterModel';
import { PickProvider, type CreateDailyPickValues } from '../../providers/PickProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { TIMEOUT_TEXT } from '../../services/BaseNetworkClient';
import { renderApp, setUpAccountScreens, stackNames, userData } from '../login/accountTestKit';
import { CreatePick } from './CreatePick';
import { CHECK_LISTS_TEXT } from './widgets/ConfirmAlertDialog';

type Kit = ReturnType<typeof setUpAccountScreens>;
let kit: Kit;
/**
 * Resolves with a pick by default; the failure tests override just the first call, so a retry in
 * the same test succeeds.
 */
let createDailyPick: ReturnType<typeof vi.fn<(values: CreateDailyPickValues) => Promise<PickModel>>>;
/**
 * These two list calls back the check made after an upload whose answer was lost. Both give empty
 * lists unless a test fills them.
 */
let openPicks: ReturnType<typeof vi.spyOn>;
let upcomingPicks: ReturnType<typeof vi.spyOn>;

/** The form is opened at 18:42:37 on 5 March 2025. */
const OPENED_AT = new Date(2025, 2, 5, 18, 42, 37);
/**
 * The default game date: 18:42:37 loses its seconds and gains one hour, which gives 19:42:00.
 * Tests that leave the date fields alone expect this value.
 */
const GAME_DATE = new Date(2025, 2, 5, 19, 42);

/**
 * Goes through JSON text so that the model is built by the same decoding as a server answer. The
 * given fields are spread last, so they can replace the default id.
 */
function pick(fields: Record<string, unknown> = {}): PickModel {
  return PickModel.fromJson(decodeJson(JSON.stringify({ id: 'p-1', ...fields })));
}

beforeEach(() => {
  // Just Date is faked. The real timers must keep running, because user-event waits on setTimeout
  // between its actions and would hang on a faked one.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The faked clock stands still at this instant, so the form's creation minute and the start time
  // of an upload both derive from 18:42:37, however long the test takes.
  vi.setSystemTime(OPENED_AT);
  kit = setUpAccountScreens();
  createDailyPick = vi.fn(async () => pick());
  // Replaces the getter, so code that reads PickProvider.instance at upload time receives an
  // object with this one method. A page that starts using another method of the provider needs it
  // added here.
  vi.spyOn(PickProvider, 'instance', 'get').mockReturnValue({ createDailyPick } as unknown as PickProvider);
  // Here the real provider instance stays in place and just its two list methods are replaced.
  openPicks = vi.spyOn(TipsterProvider.instance, 'getPicksByTipster').mockResolvedValue([]);
  upcomingPicks = vi.spyOn(TipsterProvider.instance, 'getUpcomingPicksByTipster').mockResolvedValue([]);
});

afterEach(() => {
  // Gives back the real Date and undoes the spies, so neither the pinned clock nor a getter mock
  // reaches the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order counts: navigatorKey.current is filled once the app is rendered, and the tipster is
 * set before the push so that the page's first render already has the name for the default message
 * and the id for the upload.
 */
function openForm() {
  renderApp(<p>Inicio</p>);
  userData().tipster = TipsterModel.fromJson(decodeJson('{"id":"t-1","name":"Rodrigo"}'));
  // Inside act, React finishes rendering the pushed page before the test makes its first query.
  act(() => {
    void navigatorKey.current!.push(pageRoute(() => <CreatePick />, { name: 'CreatePick' }));
  });
}

/**
 * Texts of the error snack bars since the test began, oldest first. The list is not emptied
 * between presses of CONTINUAR, so later expectations include the earlier errors.
 */
const errors = () => kit.snack.error.mock.calls.map(([text]) => text);
/**
 * Looks the switch up anew on each call, because some switches leave the page and come back during
 * a test.
 */
const sw = (name: string) => screen.getByRole('switch', { name });

/**
 * The price is matched by the option's value, since its visible label carries a dollar sign: '150'
 * selects "$150".
 */
async function choosePrice(user: ReturnType<typeof userEvent.setup>, price = '150') {
  await user.selectOptions(screen.getByLabelText('Precio del pick'), price);
}

/**
 * The button changes its name once a picture is held, so the pattern accepts both names. The photo
 * comes from the kit's fake image picker.
 */
async function choosePhoto(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /Subir archivo|Cambiar imagen del pick/ }));
}

/**
 * Types the stake as bare digits; the field adds the grouping itself, so '2500' is shown as
 * "2,500".
 */
async function fillOdds(user: ReturnType<typeof userEvent.setup>, odd = '+150', stake = '1500') {
  await user.type(screen.getByLabelText('Momio'), odd);
  await user.type(screen.getByLabelText('Cantidad apostada'), stake);
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

describe('CreatePick form', () => {
  // Opened at 18:42:37, the form shows 7:42 PM for the game and, once the sale start is switched
  // on, 6:42 PM for the sale.
  it('starts the game one hour after the opening minute and the sale start at that minute', async () => {
    const user = userEvent.setup();
    openForm();
    expect(screen.getByRole('heading', { name: 'AÑADIR NUEVO PICK' })).toBeInTheDocument();
    expect(screen.getByText('5/3/2025')).toBeInTheDocument();
    expect(screen.getByText('7:42 PM')).toBeInTheDocument();
    await user.click(sw('Agendar fecha de inicio de venta'));
    expect(screen.getByText('6:42 PM')).toBeInTheDocument();
    // Compares the full list in order. The prompt comes first and is a separate option from the
    // price 0, which is a valid choice.
    expect(
      [...(screen.getByLabelText('Precio del pick') as HTMLSelectElement).options].map((o) => o.textContent),
    ).toEqual([
      'Seleccione un precio',
      ...[
        0, 20, 50, 100, 150, 200, 250, 300, 350, 500, 550, 700, 750, 1000, 1250, 1500, 2000, 2500, 3000,
      ].map((p) => `$${p}`),
    ]);
  });

  it('reports a missing price alone, then a missing picture alone', async () => {
    const user = userEvent.setup();
    openForm();
    // The title is emptied as well, to show that a missing price ends the checks before the title
    // is looked at.
    await user.clear(screen.getByLabelText('Título de la notificación'));
    await user.click(continueButton());
    expect(errors()).toEqual(['Seleccione un precio']);

    await choosePrice(user);
    await user.click(continueButton());
    // The title is still empty and the odds were not typed, yet the picture is the one new error:
    // price and picture are each checked ahead of the remaining fields.
    expect(errors()).toEqual(['Seleccione un precio', 'Es necesario seleccionar una imagen.']);
    expect(stackNames()).toEqual(['/', 'CreatePick']);
  });

  it('checks every field in form order and keeps what was typed', async () => {
    const user = userEvent.setup();
    openForm();
    await choosePrice(user);
    await choosePhoto(user);
    // Moves the game to 18:00, earlier than the opening at 18:42. The sale start set to 18:30
    // below then falls after the game, so both date errors appear.
    fireEvent.change(screen.getByLabelText('Fecha del juego: hora'), { target: { value: '18:00' } });
    await user.click(sw('Agendar fecha de inicio de venta'));
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '18:30' } });
    // Switching on the league and the analysis makes them required; leaving both blank produces
    // the last two errors of the list.
    await user.click(sw('Liga del Pick'));
    await user.click(sw('Análisis deportivo'));
    // "+0" has the shape of American odds but is no valid value. The stake stays empty, so its own
    // error follows.
    await user.type(screen.getByLabelText('Momio'), '+0');
    await user.click(continueButton());

    expect(errors()).toEqual([
      'Selecciona una fecha de juego válida',
      'La fecha de inicio de venta debe ser antes de la fecha de juego',
      'Ingresa un momio válido',
      'Ingresa la cantidad apostada',
      'Seleccione una liga',
      'Ingrese un análisis deportivo',
    ]);
    expect(screen.getByText('Ingresa un momio válido')).toBeInTheDocument();
    // The selector limits the match to a paragraph, the element that carries the message beside
    // the field.
    expect(screen.getByText('Ingresa la cantidad apostada', { selector: 'p' })).toBeInTheDocument();
    // A refused form keeps the typed text, so the tipster can correct it in place.
    expect(screen.getByLabelText('Momio')).toHaveValue('+0');
    expect(screen.getByLabelText('Ingrese su análisis deportivo')).toHaveAttribute('aria-invalid', 'true');
    expect(stackNames()).toEqual(['/', 'CreatePick']);
  });

  it.each([
    [
      'a title of 51 characters',
      'x'.repeat(51),
      'El título de la notificación debe ser menor a 50 caracteres',
    ],
    ['an empty title', '', 'Ingrese un título para la notificación'],
  ])('refuses %s', async (_name, title, error) => {
    const user = userEvent.setup();
    openForm();
    await choosePrice(user);
    await choosePhoto(user);
    await fillOdds(user);
    const field = screen.getByLabelText('Título de la notificación');
    await user.clear(field);
    // For the empty case the clear above is the whole step, and nothing is typed.
    if (title) await user.type(field, title);
    await user.click(continueButton());
    // Price, picture and odds are valid here, so the title's error has to be the single one.
    expect(errors()).toEqual([error]);
  });

  it('accepts a 50-character title and a 150-character message, and refuses one character more', async () => {
    const user = userEvent.setup();
    openForm();
    await choosePrice(user);
    await choosePhoto(user);
    await fillOdds(user);
    await user.clear(screen.getByLabelText('Título de la notificación'));
    await user.type(screen.getByLabelText('Título de la notificación'), 't'.repeat(50));
    // Replaces the push message through its sheet: open it from the form, go to the free-text
    // editor, overwrite the text and save. It ends back on the form, ready for CONTINUAR.
    const setMessage = async (text: string) => {
      await user.click(screen.getByLabelText('Mensaje de notificación'));
      await user.click(screen.getByLabelText('Texto Actual'));
      const editor = screen.getByLabelText('Escribe el mensaje para la notificación');
      // For an empty text this clear does the work, because React reports no change when the next
      // line sets the value the field already has.
      await user.clear(editor);
      // Sets the long text in one event instead of 150 separate key presses.
      fireEvent.change(editor, { target: { value: text } });
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
    };
    await setMessage('m'.repeat(151));
    await user.click(continueButton());
    expect(errors()).toEqual(['El mensaje de notificación debe ser menor a 150 caracteres']);

    await setMessage('');
    await user.click(continueButton());
    expect(errors().at(-1)).toBe('Ingrese un mensaje para la notificación');

    await setMessage('m'.repeat(150));
    await user.click(continueButton());
    // The third press adds no error to the two earlier ones, so 50 and 150 characters are the
    // longest accepted lengths. The sheet on the stack confirms that the form passed.
    expect(errors()).toHaveLength(2);
    expect(stackNames()).toEqual(['/', 'CreatePick', 'ConfirmAlertDialog']);
  });

  it('puts a preset push message with its trailing blank into the form', async () => {
    const user = userEvent.setup();
    openForm();
    const message = screen.getByLabelText('Mensaje de notificación');
    expect(message).toHaveValue('¡Rodrigo acaba de subir una apuesta! Compra el nuevo Pick ahora');
    await user.click(message);
    const sheet = within(screen.getByTestId('pick-notification-modal'));
    // Compares raw textContent, which keeps the blank at the end of the second preset.
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '¡Rodrigo acaba de subir una apuesta con MOMIO POSITIVO!',
      '¡Rodrigo acaba de subir su última apuesta del DÍA! ',
      '¡Rodrigo acaba de subir una apuesta de fútbol! \u26BD\uFE0F',
      '¡Rodrigo acaba de subir su apuesta fuerte del día!',
    ]);
    // Found by a pattern, because getByText trims the text it compares and the full string with
    // its trailing blank would not match.
    await user.click(sheet.getByText(/última apuesta del DÍA/));
    // toHaveValue compares exactly, so a form that trimmed the preset would fail here.
    expect(message).toHaveValue('¡Rodrigo acaba de subir su última apuesta del DÍA! ');
    expect(stackNames()).toEqual(['/', 'CreatePick']);

    await user.click(message);
    await user.click(screen.getByLabelText('Texto Actual'));
    await user.type(screen.getByLabelText('Escribe el mensaje para la notificación'), 'otra cosa');
    // Leaving the editor with Regresar drops the typed text and returns to the list of presets,
    // with the form's message unchanged.
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(screen.getByTestId('pick-notification-modal')).toBeInTheDocument();
    expect(message).toHaveValue('¡Rodrigo acaba de subir su última apuesta del DÍA! ');
  });

  it('asks for decimal odds when the preference says so and refuses decimal odds of 1', async () => {
    const user = userEvent.setup();
    // The preference has to be stored before the page opens, because the form reads it when it
    // starts.
    kit.fake.preferences.store.set('oddType', 'Decimal');
    openForm();
    // The stored form arrives asynchronously, so this waits for the decimal placeholder before
    // typing any odds.
    const odd = await screen.findByPlaceholderText('Ingresa el momio en formato decimal');
    await choosePrice(user);
    await choosePhoto(user);
    // 1.00 is not greater than 1 and so has no American form. It must be stopped on the form,
    // before any upload.
    await fillOdds(user, '1.00');
    await user.click(continueButton());
    expect(errors()).toEqual(['Ingresa un momio válido']);
    expect(createDailyPick).not.toHaveBeenCalled();

    await user.clear(odd);
    await user.type(odd, '1.5');
    await user.click(continueButton());
    await user.click(
      within(screen.getByTestId('confirm-alert-dialog')).getByRole('button', { name: 'CANCELAR' }),
    );
    // CANCELAR takes away just the sheet; the form below keeps its values and can be continued
    // again.
    expect(stackNames()).toEqual(['/', 'CreatePick']);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    // 1.5 is 50 hundredths over one, and -10000 / 50 gives -200. The upload carries American odds
    // whichever form was typed.
    expect(createDailyPick).toHaveBeenCalledWith(expect.objectContaining({ odd: -200, betAmount: 1500 }));
  });

  it('sends no odds while the odds switch is off and shows the earlier texts when it is on again', async () => {
    const user = userEvent.setup();
    openForm();
    await choosePrice(user, '0');
    await choosePhoto(user);
    await fillOdds(user, '-110', '2500');
    expect(screen.getByLabelText('Cantidad apostada')).toHaveValue('2,500');
    await user.click(sw('Agregar momio y cantidad apostada'));
    // Switching off removes the fields from the page, so their texts must be held outside the
    // inputs to reappear below.
    expect(screen.queryByLabelText('Momio')).not.toBeInTheDocument();
    await user.click(sw('Agregar momio y cantidad apostada'));
    expect(screen.getByLabelText('Momio')).toHaveValue('-110');
    expect(screen.getByLabelText('Cantidad apostada')).toHaveValue('2,500');
    // The sheet opens, which shows that the restored texts are accepted by the checks and not
    // merely displayed.
    await user.click(continueButton());
    await user.click(
      within(screen.getByTestId('confirm-alert-dialog')).getByRole('button', { name: 'CANCELAR' }),
    );

    await user.click(sw('Agregar momio y cantidad apostada'));
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    // With the switch off, both values go out as null although the texts are still remembered. The
    // price 0 is sent as the number 0 and not taken for a missing one.
    expect(createDailyPick).toHaveBeenCalledWith(
      expect.objectContaining({ odd: null, betAmount: null, price: 0 }),
    );
  });
});

describe('CreatePick publication', () => {
  // Fills the optional parts too. The odds are typed with a blank and a comma to exercise the
  // cleaning: ' +1,50' ends up as '+150'.
  async function fillValidForm(user: ReturnType<typeof userEvent.setup>) {
    await choosePrice(user);
    await choosePhoto(user);
    await fillOdds(user, ' +1,50', '1500');
    await user.click(sw('Mostrar hora del juego'));
    await user.click(sw('Liga del Pick'));
    await user.click(screen.getByLabelText('Liga / juego'));
    await user.selectOptions(screen.getByLabelText('Selecciona una liga'), 'NBA');
    // The league chosen in the list reaches the form through this button; the sport is not typed
    // anywhere but follows from the league, NBA giving Básquetbol.
    await user.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    await user.click(sw('Análisis deportivo'));
    await user.type(screen.getByLabelText('Ingrese su análisis deportivo'), 'Local fuerte');
  }

  it('shows the sale window and uploads the wire values, then replaces every page with the home', async () => {
    const user = userEvent.setup();
    openForm();
    await fillValidForm(user);
    expect(screen.getByLabelText('Momio')).toHaveValue('+150');
    await user.click(continueButton());
    const sheet = within(screen.getByTestId('confirm-alert-dialog'));
    // Without a scheduled start the sheet names the moment of the click instead of a date.
    expect(sheet.getByText('momento en que hagas click en Aceptar')).toBeInTheDocument();
    expect(sheet.getByText('5 de marzo de 2025, a las 7:42 de la tarde / noche')).toBeInTheDocument();

    await user.click(sheet.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    expect(createDailyPick).toHaveBeenCalledTimes(1);
    // Checks the whole argument, so an added or lost field shows up here. The time zone is minutes
    // ahead of UTC, the reverse sign of getTimezoneOffset: at UTC-6 that method gives 360 and -360
    // is sent. Computing it here keeps the test independent of the machine's zone.
    expect(createDailyPick.mock.calls[0][0]).toEqual({
      tipsterId: 't-1',
      image: 'iVBORw0KGgo=',
      timezone: -new Date(2025, 2, 5, 18, 42).getTimezoneOffset(),
      date: GAME_DATE,
      price: 150,
      league: 'NBA',
      sport: 'Básquetbol',
      analysis: 'Local fuerte',
      sendNotification: true,
      notificationTitle: '¡Nuevo Pick publicado!',
      notificationMessage: '¡Rodrigo acaba de subir una apuesta! Compra el nuevo Pick ahora',
      showTime: true,
      availableFrom: null,
      odd: 150,
      betAmount: 1500,
    });
    expect(kit.snack.success).toHaveBeenLastCalledWith('Pick creado exitosamente');
    // Neither '/' nor the form remains beneath, so going back cannot return to a form already
    // published.
    expect(stackNames()).toEqual(['TipsterDashboard']);
  });

  it('sends a scheduled sale start without the announcement', async () => {
    const user = userEvent.setup();
    openForm();
    await fillValidForm(user);
    await user.click(sw('Enviar notificación'));
    await user.click(sw('Agendar fecha de inicio de venta'));
    // Scheduling the sale takes the announcement switch off the page.
    expect(screen.queryByRole('switch', { name: 'Enviar notificación' })).not.toBeInTheDocument();
    await user.click(sw('Agendar fecha de inicio de venta'));
    // The switch was turned off before scheduling, yet it comes back on: scheduling resets that
    // choice.
    expect(sw('Enviar notificación')).toHaveAttribute('aria-checked', 'true');
    await user.click(sw('Agendar fecha de inicio de venta'));
    // 19:00 lies between the opening at 18:42 and the game at 19:42, so the sale start passes the
    // date checks.
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '19:00' } });
    await user.click(continueButton());
    expect(screen.getByText('5 de marzo de 2025, a las 7:00 de la tarde / noche')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    // The announcement is not sent for a scheduled sale, even though its switch was on when last
    // seen.
    expect(createDailyPick).toHaveBeenCalledWith(
      expect.objectContaining({ sendNotification: false, availableFrom: new Date(2025, 2, 5, 19, 0) }),
    );
  });

  it('keeps the sheet and the form after a refusal, and uploads once however often it is tapped', async () => {
    const user = userEvent.setup();
    let refuse!: (error: unknown) => void;
    // Leaves the first upload pending until refuse is called, which gives the second tap a moment
    // when the request is still running.
    createDailyPick.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    openForm();
    await fillValidForm(user);
    await user.click(continueButton());
    const upload = screen.getByRole('button', { name: 'SUBIR PICK AHORA' });
    await user.click(upload);
    await user.click(upload);
    expect(createDailyPick).toHaveBeenCalledTimes(1);
    // An ApiException is the server's own answer, so the outcome is known and the lists are not
    // reloaded to look for the pick.
    await act(async () => refuse(new ApiException(400, 'El precio del pick no es válido')));

    expect(errors()).toEqual(['Ocurrió un error al crear el Pick: El precio del pick no es válido']);
    expect(openPicks).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'CreatePick', 'ConfirmAlertDialog']);
    // The button must be usable again, as the retry below goes through the same sheet.
    expect(upload).not.toHaveAttribute('aria-busy');

    await user.click(upload);
    expect(createDailyPick).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['TipsterDashboard']);
  });

  it('after a time-out, finds the pick in the reloaded lists and reports it created', async () => {
    const user = userEvent.setup();
    // The rejection is the bare text and not an Error, which is how the dialog tells a lost answer
    // from a refusal.
    createDailyPick.mockRejectedValueOnce(TIMEOUT_TEXT);
    // Both picks share the game and the price, '150.0' being read as 150. p-old was published days
    // before the upload, outside the ten minutes allowed, so p-new is the match.
    upcomingPicks.mockResolvedValue([
      pick({
        id: 'p-old',
        pickDate: GAME_DATE.toISOString(),
        price: '150.0',
        date: '2025-03-01T10:00:00.000Z',
      }),
      pick({ id: 'p-new', pickDate: GAME_DATE.toISOString(), price: '150.0', date: OPENED_AT.toISOString() }),
    ]);
    openForm();
    await fillValidForm(user);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    expect(openPicks).toHaveBeenCalledWith('t-1');
    expect(upcomingPicks).toHaveBeenCalledWith('t-1');
    // The time-out itself is not reported once the pick has been found.
    expect(errors()).toEqual([]);
    expect(kit.snack.success).toHaveBeenLastCalledWith('Pick creado exitosamente');
    expect(stackNames()).toEqual(['TipsterDashboard']);
  });

  it('after a time-out with no such pick in the lists, asks to check them before retrying', async () => {
    const user = userEvent.setup();
    createDailyPick.mockRejectedValueOnce(TIMEOUT_TEXT);
    // Same game and publication time but a price of 50 instead of 150, so this pick must not pass
    // for the uploaded one.
    openPicks.mockResolvedValue([
      pick({
        id: 'p-other',
        pickDate: GAME_DATE.toISOString(),
        price: '50.0',
        date: OPENED_AT.toISOString(),
      }),
    ]);
    openForm();
    await fillValidForm(user);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    // The advice to check the lists is joined on a second line, because a retry might publish the
    // pick twice.
    expect(errors()).toEqual([`Ocurrió un error al crear el Pick: ${TIMEOUT_TEXT}\n${CHECK_LISTS_TEXT}`]);
    expect(stackNames()).toEqual(['/', 'CreatePick', 'ConfirmAlertDialog']);
  });
});

describe('CreatePick picture', () => {
  it('shows and keeps a new photo only once it is read; a failed read keeps the earlier one', async () => {
    const user = userEvent.setup();
    openForm();
    let finishRead!: (base64: string) => void;
    kit.fake.imagePicker.pickImage.mockResolvedValueOnce({
      path: '/fotos/a.png',
      mimeType: 'image/png',
      // Holds the read open, so the test can look at the page between choosing the photo and
      // having its data.
      readAsBase64: () => new Promise<string>((resolve) => (finishRead = resolve)),
    });
    await choosePhoto(user);
    expect(screen.queryByAltText('Imagen del pick seleccionada')).not.toBeInTheDocument();
    await act(async () => finishRead('QUFB'));
    expect(screen.getByAltText('Imagen del pick seleccionada')).toHaveAttribute(
      'src',
      'data:image/png;base64,QUFB',
    );
    expect(kit.snack.success).toHaveBeenLastCalledWith('Foto seleccionada exitosamente');

    // The single answer queued above is used up, so the next choice falls back to this image,
    // whose read fails.
    kit.fake.imagePicker.nextImage = {
      path: '/fotos/b.png',
      mimeType: 'image/png',
      readError: new Error('EIO'),
    };
    await choosePhoto(user);
    expect(errors()).toEqual(['No se pudo leer la imagen seleccionada, intenta con otra']);
    expect(screen.getByAltText('Imagen del pick seleccionada')).toHaveAttribute(
      'src',
      'data:image/png;base64,QUFB',
    );

    await choosePrice(user);
    await fillOdds(user);
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: 'SUBIR PICK AHORA' }));
    // The upload carries the photo read earlier, the same one still shown after the failed choice.
    expect(createDailyPick).toHaveBeenCalledWith(expect.objectContaining({ image: 'QUFB' }));
  });

  it('changes nothing when the gallery is closed', async () => {
    const user = userEvent.setup();
    // Stands for a gallery closed without a choice: it is neither a success nor an error, so no
    // snack bar may appear.
    kit.fake.imagePicker.nextImage = null;
    openForm();
    await choosePhoto(user);
    expect(screen.getByText('Subir archivo')).toBeInTheDocument();
    expect(kit.snack.success).not.toHaveBeenCalled();
    expect(errors()).toEqual([]);
  });
});
