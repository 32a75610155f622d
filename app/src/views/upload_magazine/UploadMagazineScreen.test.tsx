/*
 * Drives the publishing form from its opening state through validation, file choice and upload,
 * with the provider's two calls spied and the file picker faked. By default no edition is active,
 * so a valid submit goes straight to postMagazine; the last group answers true instead and
 * continues in the confirmation sheet. Tests read the posted values, the snack bar calls and the
 * route stack. The clock is frozen, so deadlines can be compared to the exact millisecond.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiException } from '../../exceptions/ApiException';
import { MagazineModel } from '../../models/MagazineModel';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { deferred, topRouteProps } from '../tipster_picks/marketTestKit';
import { MAGAZINE_PRICES } from './magazineForm';
import { UploadMagazineScreen } from './UploadMagazineScreen';

// The list opened after publishing is reduced to a heading; the tests check its route name and
// props, not its content.
vi.mock('../screens', () => ({ TipsterMagazineScreen: () => <h1>Página TipsterMagazineScreen</h1> }));

/**
 * The form opens at 10:17:45 on 5 March 2025 on the deadline's clock, UTC−7, whatever the
 * phone's zone: the deadline is chosen on the clock its details tell it on.
 */
const OPENED_AT = new Date(Date.UTC(2025, 2, 5, 17, 17, 45));

let kit: ReturnType<typeof setUpAccountScreens>;
let getActive: MockInstance<MagazineProvider['getActiveMagazine']>;
let post: MockInstance<MagazineProvider['postMagazine']>;

beforeEach(() => {
  // With Date alone faked, "now" at submit equals the opening time while promises and waits run
  // normally.
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED_AT });
  kit = setUpAccountScreens();
  // False means no active edition. True leads to the sheet, and null stands for a check that
  // failed.
  getActive = vi.spyOn(MagazineProvider.instance, 'getActiveMagazine').mockResolvedValue(false);
  post = vi
    .spyOn(MagazineProvider.instance, 'postMagazine')
    .mockResolvedValue(new MagazineModel({ id: 'new' }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The initial values are computed while rendering, so the clock and the spies must be set before
 * this runs.
 */
function openForm(isTipster = true) {
  renderApp(<UploadMagazineScreen isTipster={isTipster} />);
  return userEvent.setup();
}

const coverTile = () => screen.getByTestId('file-button-image');
const pdfTile = () => screen.getByTestId('file-button-pdf');
const submit = () => screen.getByRole('button', { name: 'SUBIR EDICIÓN' });
const titleField = () => screen.getByLabelText('Título de la notificación');

async function choosePrice(user: ReturnType<typeof userEvent.setup>, price: number) {
  await user.selectOptions(screen.getByLabelText('Precio de edición'), String(price));
}

/**
 * The tile is busy while the picker runs, so waiting for aria-busy to go away covers a chosen,
 * cancelled, refused or failed pick alike. Without the wait a submit could come before the file is
 * stored.
 */
async function chooseFile(user: ReturnType<typeof userEvent.setup>, tile: HTMLElement) {
  await user.click(within(tile).getByRole('button'));
  await waitFor(() => expect(within(tile).getByRole('button')).not.toHaveAttribute('aria-busy'));
}

/**
 * Fills the three inputs that start empty; the deadline and the notification keep their valid
 * initial values.
 */
async function fillAll(user: ReturnType<typeof userEvent.setup>, price = 150) {
  await choosePrice(user, price);
  await chooseFile(user, coverTile());
  await chooseFile(user, pdfTile());
}

/**
 * Message texts in the order they were shown, which matters where one submit reports two problems.
 */
const errors = () => kit.snack.error.mock.calls.map(([text]) => text);

describe('UploadMagazineScreen form', () => {
  it('opens with the deadline one hour after the opening minute, no price, no files, push on with its texts', () => {
    openForm();
    const deadline = screen.getByRole('group', { name: 'Fecha límite de compra' });
    expect(deadline).toHaveTextContent('5/3/2025');
    // 10:17:45 loses its seconds and gains an hour, giving 11:17:00.
    expect(deadline).toHaveTextContent('11:17 a.m.');
    expect(deadline).toHaveTextContent('Hora GMT-7 (PST)');
    expect(screen.getByLabelText('Precio de edición')).toHaveValue('');
    expect(coverTile()).toHaveTextContent('Subir portada desde galería (PNG, JPG, JPEG)');
    expect(pdfTile()).toHaveTextContent('Subir edición desde galería (PDF)');
    expect(screen.getByRole('switch', { name: 'Enviar notificación' })).toBeChecked();
    expect(titleField()).toHaveValue('¡Nueva edición publicada!');
    expect(screen.getByLabelText('Mensaje de notificación')).toHaveValue(
      '¡Hay una nueva edición publicada! Cómprala ahora',
    );
  });

  it('offers exactly the 19 fixed prices, each as "$" and the whole number', () => {
    openForm();
    // The placeholder has an empty value and is filtered out, so what remains are the prices.
    const options = within(screen.getByLabelText('Precio de edición'))
      .getAllByRole('option', { hidden: true })
      .filter((option) => option.getAttribute('value') !== '');
    expect(options.map((option) => option.textContent)).toEqual(MAGAZINE_PRICES.map((p) => `$${p}`));
    expect(options).toHaveLength(19);
    // A guard against filling the list by a regular step: this amount is deliberately not on
    // offer.
    expect(options.map((o) => o.textContent)).not.toContain('$400');
  });

  it('publishes with the cover, the deadline, the push texts as typed, the PDF and the price, then shows a new list', async () => {
    const user = openForm(false);
    // Price 0 is a valid choice, so the form must tell it from "none chosen"; a plain truthiness
    // check would refuse it.
    await fillAll(user, 0);
    await user.clear(titleField());
    await user.type(titleField(), 'Edición 12 😀');
    await user.click(submit());

    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const values = post.mock.calls[0][0];
    expect(values.image.name).toBe('portada.png');
    expect(values.pdf.name).toBe('revista.pdf');
    expect(values.price).toBe(0);
    // 11:17 at GMT-7 is 18:17 UTC, with zero seconds and milliseconds.
    expect(values.limitDate).toEqual(new Date(Date.UTC(2025, 2, 5, 18, 17)));
    expect(values.notification).toEqual({
      title: 'Edición 12 😀',
      message: '¡Hay una nueva edición publicada! Cómprala ahora',
    });
    // The check is asked with the moment of the submit, which equals the opening time under the
    // frozen clock.
    expect(getActive).toHaveBeenCalledWith(new Date(OPENED_AT));
    // Choosing the files has already shown success messages, so the last call is the one to
    // compare.
    expect(kit.snack.success).toHaveBeenLastCalledWith('Se ha publicado la edición');
    await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
    expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster: false });
  });

  it('with the switch off accepts an empty title and sends no notification', async () => {
    const user = openForm();
    await fillAll(user);
    // The title is emptied before the switch goes off, proving that a hidden invalid title neither
    // blocks the submit nor reaches the request.
    await user.clear(titleField());
    await user.click(screen.getByRole('switch', { name: 'Enviar notificación' }));
    expect(screen.queryByLabelText('Título de la notificación')).not.toBeInTheDocument();
    await user.click(submit());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][0].notification).toBeNull();
  });

  // Length is counted in UTF-16 units: 25 emoji of two units make exactly 50 and pass, while one
  // more letter makes 51 and fails.
  it.each([
    ['a'.repeat(50), null],
    ['😀'.repeat(25), null],
    ['a'.repeat(51), 'El título de la notificación debe ser menor a 50 caracteres'],
    ['😀'.repeat(25) + 'a', 'El título de la notificación debe ser menor a 50 caracteres'],
    ['', 'Ingrese un título para la notificación'],
  ])('the title %j is refused with %j', async (title, refusal) => {
    const user = openForm();
    await fillAll(user);
    // One change event sets the whole value, which avoids typing 50 characters key by key.
    fireEvent.change(titleField(), { target: { value: title } });
    await user.click(submit());
    if (refusal === null) {
      await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    } else {
      expect(errors()).toEqual([refusal]);
      expect(titleField()).toHaveAttribute('aria-invalid', 'true');
      // A refused title ends the submit before the provider is asked anything.
      expect(getActive).not.toHaveBeenCalled();
    }
  });

  it('a deadline at the current minute and an empty title show both texts, the title’s last', async () => {
    const user = openForm();
    await fillAll(user);
    // 10:17 has already begun at 10:17:45, so the current minute counts as passed.
    fireEvent.change(screen.getByLabelText('Fecha límite de compra: hora'), { target: { value: '10:17' } });
    fireEvent.change(titleField(), { target: { value: '' } });
    await user.click(submit());
    // The deadline is validated first, and its failure must not skip the title check; a
    // short-circuit in the wrong order would lose the second text.
    expect(errors()).toEqual([
      'La fecha límite de compra no es válida',
      'Ingrese un título para la notificación',
    ]);
    expect(post).not.toHaveBeenCalled();
    // Typed values stay.
    expect(screen.getByLabelText('Precio de edición')).toHaveValue('150');
    expect(coverTile()).toHaveTextContent('portada.png');
  });

  // Missing pieces are reported one at a time in the order cover, PDF, price, so the row with
  // nothing filled names just the cover.
  it.each([
    [{ cover: false, pdf: true, price: true }, 'Selecciona una imagen de portada'],
    [{ cover: true, pdf: false, price: true }, 'Selecciona un archivo PDF'],
    [{ cover: true, pdf: true, price: false }, 'Ingresa un precio para la edición'],
    [{ cover: false, pdf: false, price: false }, 'Selecciona una imagen de portada'],
  ])('with %o the first missing piece is told: %s', async (filled, text) => {
    const user = openForm();
    if (filled.price) await choosePrice(user, 50);
    if (filled.cover) await chooseFile(user, coverTile());
    if (filled.pdf) await chooseFile(user, pdfTile());
    // Discards whatever was shown while filling in, so the list below holds messages from the
    // submit alone.
    kit.snack.error.mockClear();
    await user.click(submit());
    expect(errors()).toEqual([text]);
    expect(getActive).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
  });

  it('an upload failure keeps everything typed and tells the server’s text', async () => {
    // The exception's message, not its status code, follows the form's prefix in the snack bar.
    post.mockRejectedValueOnce(new ApiException(403, 'No tienes permiso para publicar'));
    const user = openForm();
    await fillAll(user);
    await user.click(submit());
    await waitFor(() =>
      expect(errors()).toEqual(['No se pudo subir la edición: No tienes permiso para publicar']),
    );
    expect(kit.log).toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByLabelText('Precio de edición')).toHaveValue('150');
    expect(pdfTile()).toHaveTextContent('revista.pdf');
    // The button must be released after a failure, otherwise the kept values could not be sent
    // again.
    expect(submit()).toBeEnabled();
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    // The pending promise holds the form in its uploading state until the test resolves it.
    const answer = deferred<MagazineModel>();
    post.mockReturnValueOnce(answer.promise);
    const user = openForm();
    await fillAll(user);
    await user.click(submit());
    const loading = await screen.findByRole('button', { name: 'SUBIENDO EDICIÓN...' });
    await user.click(loading);
    expect(post).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the resulting state updates before the stack is
    // inspected.
    await act(async () => answer.resolve(new MagazineModel({ id: 'n' })));
    await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
  });

  it('a failed active-edition check publishes without the sheet', async () => {
    // Null is neither true nor false; the form treats anything but true as permission to go on.
    getActive.mockResolvedValueOnce(null);
    const user = openForm();
    await fillAll(user);
    await user.click(submit());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(stackNames()).not.toContain('ExistingMagazineModal');
  });
});

describe('file tiles', () => {
  // The limits are inclusive and binary: 10 × 1024 × 1024 is 10,485,760 bytes and 50 × 1024 × 1024
  // is 52,428,800, so a single byte more is refused.
  it.each([
    ['image', 10_485_760, null],
    ['image', 10_485_761, 'La imagen debe tener un peso menor a 10MB'],
    ['pdf', 52_428_800, null],
    ['pdf', 52_428_801, 'El archivo debe tener un peso menor a 50MB'],
  ] as const)('a %s of %i bytes: refusal %j', async (kind, size, refusal) => {
    const user = openForm();
    // Sets what the fake picker hands back for this kind at the next pick.
    kit.fake.filePicker.nextFiles[kind] = {
      name: kind === 'image' ? 'grande.jpg' : 'grande.pdf',
      mimeType: kind === 'image' ? 'image/jpeg' : 'application/pdf',
      size,
    };
    const tile = kind === 'image' ? coverTile() : pdfTile();
    await chooseFile(user, tile);
    if (refusal === null) {
      expect(tile).toHaveTextContent('grande');
      expect(kit.snack.success).toHaveBeenCalledWith(
        kind === 'image' ? 'Imagen seleccionada con éxito' : 'Archivo seleccionado con éxito',
      );
    } else {
      expect(errors()).toEqual([refusal]);
      expect(tile).toHaveTextContent(
        kind === 'image' ? 'Subir portada desde galería' : 'Subir edición desde galería',
      );
      // The tile can be tapped again at once.
      expect(within(tile).getByRole('button')).not.toHaveAttribute('aria-busy');
    }
  });

  it('a file of another type is refused before upload', async () => {
    const user = openForm();
    // Name and MIME type both disagree with a PDF here, and likewise with the accepted image
    // formats in the GIF below.
    kit.fake.filePicker.nextFiles.pdf = {
      name: 'virus.exe',
      mimeType: 'application/octet-stream',
      bytes: 'MZ',
    };
    kit.fake.filePicker.nextFiles.image = { name: 'portada.gif', mimeType: 'image/gif', bytes: 'GIF8' };
    await chooseFile(user, pdfTile());
    await chooseFile(user, coverTile());
    // The order follows the taps, PDF first and then cover.
    expect(errors()).toEqual([
      'Sólo se permiten archivos en formato PDF',
      'Sólo se permiten archivos en formato de imagen',
    ]);
    expect(pdfTile()).toHaveTextContent('Subir edición desde galería');
  });

  it('after a cancelled or refused second choice the tile still shows, and the form still sends, the first file', async () => {
    const user = openForm();
    await fillAll(user);
    // Null makes the fake picker answer as if the user had closed it without choosing.
    kit.fake.filePicker.nextFiles.image = null;
    await chooseFile(user, coverTile());
    expect(coverTile()).toHaveTextContent('portada.png');
    // One byte over the PDF limit, so this choice is refused and must not replace the first file.
    kit.fake.filePicker.nextFiles.pdf = { name: 'otra.pdf', mimeType: 'application/pdf', size: 52_428_801 };
    await chooseFile(user, pdfTile());
    expect(pdfTile()).toHaveTextContent('revista.pdf');

    await user.click(submit());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The tile text and the stored file could drift apart, so the request itself is checked as
    // well.
    expect(post.mock.calls[0][0].image.name).toBe('portada.png');
    expect(post.mock.calls[0][0].pdf.name).toBe('revista.pdf');
  });

  it('a failing chooser clears the busy look and says so', async () => {
    const user = openForm();
    // The picker itself rejects here. The user sees a general text without the error's own
    // message, and chooseFile would time out if the busy look stayed on.
    kit.fake.filePicker.pickFile.mockRejectedValueOnce(new Error('sin acceso'));
    await chooseFile(user, coverTile());
    expect(errors()).toEqual(['No se pudo seleccionar la imagen']);
  });
});

describe('ExistingMagazineModal', () => {
  // Fills the form with price 250 and no notification, values that differ from the defaults, so a
  // sheet that lost them on the way would be noticed. It returns once the sheet is on screen.
  async function reachSheet() {
    getActive.mockResolvedValue(true);
    const user = openForm();
    await fillAll(user, 250);
    await user.click(screen.getByRole('switch', { name: 'Enviar notificación' }));
    await user.click(submit());
    const sheet = await screen.findByTestId('ExistingMagazineModal');
    return { user, sheet };
  }

  it('"ACEPTAR" publishes with the same values and shows a new list', async () => {
    const { user, sheet } = await reachSheet();
    expect(sheet).toHaveTextContent('EXISTE UNA EDICIÓN ACTIVA');
    // Reaching the sheet must not publish anything; that waits for the confirmation.
    expect(post).not.toHaveBeenCalled();
    await user.click(within(sheet).getByRole('button', { name: 'ACEPTAR' }));
    await waitFor(() => expect(stackNames()).toEqual(['TipsterMagazineScreen']));
    expect(post).toHaveBeenCalledTimes(1);
    // Null shows that the switched-off notification was carried through the sheet to the request.
    expect(post.mock.calls[0][0]).toMatchObject({ price: 250, notification: null });
    expect(post.mock.calls[0][0].image.name).toBe('portada.png');
    expect(kit.snack.success).toHaveBeenLastCalledWith('Se ha publicado la edición');
  });

  it('"CANCELAR" returns to the filled-in form', async () => {
    const { user, sheet } = await reachSheet();
    await user.click(within(sheet).getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
    expect(post).not.toHaveBeenCalled();
    // The form stays mounted beneath the sheet, so its values survive a cancel.
    expect(screen.getByLabelText('Precio de edición')).toHaveValue('250');
    expect(submit()).toBeEnabled();
  });

  it('a failed publication closes the sheet and tells why; the form is usable again', async () => {
    post.mockRejectedValueOnce(new ApiException(500, 'Falla del servidor'));
    const { user, sheet } = await reachSheet();
    await user.click(within(sheet).getByRole('button', { name: 'ACEPTAR' }));
    // Back at the first route means the sheet closed itself and no list was opened.
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The wording differs from a failure in the form's own upload, because here the sheet does the
    // publishing.
    expect(errors()).toEqual(['No se pudo publicar la edición: Falla del servidor']);
    expect(submit()).toBeEnabled();
  });
});
