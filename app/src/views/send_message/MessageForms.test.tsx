/*
 * Drives both message forms with simulated typing and clicks, through the confirmation sheet, down
 * to the call on the mocked message service. The tests check the arguments of that call, the snack
 * bar texts and the stack of open pages. Creates and updates end at `kit.service`, while a stored
 * picture is downloaded over HTTP from the local `server`. A test that needs another answer sets
 * it before rendering, then goes through `submit` and `confirm` in that order, since the sheet
 * opens on submit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../exceptions/ApiException';
import type { MessageModel } from '../../models/MessageModel';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  makeMessage,
  makeRecipient,
  setUpMessageScreens,
  SignedIn,
  TIPSTER_ID,
  tipsterProfile,
} from '../messages/messagesTestKit';
import { reply, startRecordingServer } from '../../../test/recordingServer';
import { EditMessageForm } from './EditMessageForm';
import { INVALID_FORMAT_TEXT } from './messageImage';
import { SendMessageForm } from './SendMessageForm';

vi.mock('../screens', () => ({
  MessagesScreen: (props: { isTipster: boolean }) => (
    <h1 data-testid="MessagesScreenStandIn" data-tipster={String(props.isTipster)}>
      MessagesScreen
    </h1>
  ),
}));

/** A one-pixel PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Starts with the eight signature bytes `pictureType` looks for, plus four more because a bare
 * signature is refused. The content differs from `PNG`, so a test can tell the stored picture from
 * a picked one.
 */
const STORED_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Started once and shared by the tests, with a reset before each, because some of them count the
 * requests it received.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Replaced before each test, so recorded calls and overridden answers don't carry over.
 */
let kit: ReturnType<typeof setUpMessageScreens>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// Sets the answers of the successful path: create and update resolve, and the gallery returns
// `PNG`. Tests of a refusal or a closed gallery override one of these.
beforeEach(() => {
  kit = setUpMessageScreens();
  server.reset();
  kit.service.createMessage.mockResolvedValue(makeMessage());
  kit.service.updateMessage.mockResolvedValue(makeMessage());
  kit.fake.imagePicker.pickImage.mockResolvedValue({
    path: '/fotos/ticket.png',
    mimeType: 'image/png',
    readAsBase64: async () => PNG,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const PICK = { pickId: 'pick-1', pickNumber: 12 };
/**
 * Holds just the three fields `SendMessageForm` takes of a buyer; there is no last name, so the
 * heading shows "Luis" alone.
 */
const BUYER = { id: 'buyer-9', name: 'Luis', phone: '+525556789012' };

/**
 * Without `user` the form addresses every buyer of the pick.
 */
function renderSend(user?: typeof BUYER) {
  renderApp(
    <SignedIn profile={tipsterProfile()}>
      <SendMessageForm pick={PICK} user={user} />
    </SignedIn>,
  );
}

/**
 * The default null recipient stands for a message that went to every buyer.
 */
function renderEdit(message: MessageModel, recipient = null as ReturnType<typeof makeRecipient> | null) {
  renderApp(
    <SignedIn profile={tipsterProfile()}>
      <EditMessageForm message={message} recipient={recipient} />
    </SignedIn>,
  );
}

const titleField = () => screen.getByLabelText('Título del mensaje');
const messageField = () => screen.getByLabelText('Mensaje');
const imageSwitch = () => screen.getByRole('switch');

/**
 * An empty argument leaves its field untouched. Typing adds to the text already there, so on an
 * edit form it would extend the stored text.
 */
async function fill(title: string, message: string) {
  if (title) await userEvent.type(titleField(), title);
  if (message) await userEvent.type(messageField(), message);
}

async function submit() {
  await userEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
}

/**
 * Waits for the sheet, which may open late when a picture is still loading, and searches inside it
 * so that buttons of the form below are not matched. It presses whichever button is named, the
 * cancelling one included.
 */
async function confirm(label: string) {
  const sheet = await screen.findByTestId('confirmation-modal');
  await userEvent.click(within(sheet).getByRole('button', { name: label }));
}

describe('SendMessageForm', () => {
  it('names every buyer of the pick and shows the empty picture box', () => {
    renderSend();
    expect(screen.getByText('ENVIAR MENSAJE')).toBeInTheDocument();
    expect(
      screen.getByText('Lo recibirán todos los compradores de este', { exact: false }),
    ).toBeInTheDocument();
    expect(screen.getByText('Pick #12')).toBeInTheDocument();
    expect(screen.getByText('Subir archivo')).toBeInTheDocument();
    // The note names the limit the form enforces.
    expect(screen.getByText('Formato válido PNG, JPG, JPGE, máximo 5 MB')).toBeInTheDocument();
    // The hint takes its number from `MAX_IMAGE_BYTES`: 5 * 1024 * 1024 divided twice by 1024
    // gives 5, so no other limit may appear.
    expect(screen.queryByText(/2GB/)).toBeNull();
  });

  it('with both fields empty shows both texts under their fields and in the snack bar, and opens nothing', async () => {
    renderSend();
    await submit();
    expect(screen.getByText('Ingrese un título para el mensaje')).toBeInTheDocument();
    expect(screen.getByText('Ingrese un mensaje')).toBeInTheDocument();
    // Comparing the whole call list fixes both the count and the order: title first, then message.
    expect(kit.snack.error.mock.calls).toEqual([
      ['Ingrese un título para el mensaje'],
      ['Ingrese un mensaje'],
    ]);
    // A stack holding just "/" means that no sheet was pushed over the form.
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    ['title', 150, titleField],
    ['message', 1250, messageField],
  ])('the %s field takes %i characters and no more', async (_name, max, field) => {
    renderSend();
    // Pasting goes to the focused element, so the field is clicked first.
    await userEvent.click(field());
    // Five characters too many: 155 pasted into the title must leave 150 and the counter at
    // "150/150".
    await userEvent.paste('x'.repeat(max + 5));
    expect((field() as HTMLInputElement).value).toHaveLength(max);
    expect(screen.getByText(`${max}/${max}`)).toBeInTheDocument();
  });

  it('sends blank titles as typed and "" as the picture when none was picked, to every buyer', async () => {
    renderSend();
    await fill('   ', 'Hola');
    await submit();
    const sheet = await screen.findByTestId('confirmation-modal');
    expect(within(sheet).getByText('¿DESEAS ENVIAR ESTE MENSAJE?')).toBeInTheDocument();
    expect(
      within(sheet).getByText('Se enviará un mensaje de notificación inmediato a los compradores del Pick'),
    ).toBeInTheDocument();
    expect(within(sheet).getByText('#12')).toBeInTheDocument();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    await waitFor(() => expect(kit.service.createMessage).toHaveBeenCalledTimes(1));
    // Compares the whole payload: the blanks are not trimmed, null as `userId` means every buyer,
    // and "" means no picture was picked, unlike null, which means the picture is switched off.
    expect(kit.service.createMessage.mock.calls[0][0]).toEqual({
      tipsterId: TIPSTER_ID,
      pickId: 'pick-1',
      userId: null,
      title: '   ',
      description: 'Hola',
      image: '',
    });
  });

  it.each([
    ['the picked picture with the switch on', false, PNG],
    ['null with the switch off, even with a picture picked', true, null],
  ])('sends %s', async (_name, switchOff, image) => {
    renderSend();
    await fill('Título', 'Texto');
    await userEvent.click(screen.getByRole('button', { name: 'Subir archivo' }));
    // Reading and checking the file is asynchronous; going on before this notice could submit the
    // form without the picture.
    await waitFor(() => expect(kit.snack.success).toHaveBeenCalledWith('Imagen seleccionada exitosamente'));
    // The text comes back unchanged: for one pixel the scale is min(1, 1600 / 1) = 1 and the size
    // is far below the limit, so nothing is redrawn.
    expect(screen.getByAltText('Imagen seleccionada')).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    if (switchOff) await userEvent.click(imageSwitch());
    await submit();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    await waitFor(() => expect(kit.service.createMessage).toHaveBeenCalledTimes(1));
    expect(kit.service.createMessage.mock.calls[0][0].image).toBe(image);
  });

  it('cancelling the sheet leaves the form as it was', async () => {
    renderSend();
    await fill('Título', 'Texto');
    await submit();
    await confirm('CANCELAR');
    expect(stackNames()).toEqual(['/']);
    expect(titleField()).toHaveValue('Título');
    expect(messageField()).toHaveValue('Texto');
    expect(kit.service.createMessage).not.toHaveBeenCalled();
  });

  it('refuses a picked file that is not PNG or JPEG, whatever its name says', async () => {
    kit.fake.imagePicker.pickImage.mockResolvedValue({
      path: '/fotos/falsa.png',
      mimeType: 'image/png',
      // Path and type both claim PNG, but the decoded bytes lack either signature, so
      // `prepareMessageImage` fails with the format text.
      readAsBase64: async () => btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    });
    renderSend();
    await userEvent.click(screen.getByRole('button', { name: 'Subir archivo' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(INVALID_FORMAT_TEXT));
    // The box still offers the upload, so the refused file was not kept.
    expect(screen.getByText('Subir archivo')).toBeInTheDocument();
  });

  it('closing the gallery without a choice changes nothing', async () => {
    // Null is the picker's answer when nothing was chosen; it is neither an error nor a success,
    // and the box stays empty.
    kit.fake.imagePicker.pickImage.mockResolvedValue(null);
    renderSend();
    await userEvent.click(screen.getByRole('button', { name: 'Subir archivo' }));
    expect(screen.getByText('Subir archivo')).toBeInTheDocument();
    expect(kit.snack.success).not.toHaveBeenCalled();
  });

  it('to one buyer sends their id and names them with their phone', async () => {
    renderSend(BUYER);
    expect(screen.getByText('Lo recibirá únicamente', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Luis')).toBeInTheDocument();
    await fill('T', 'M');
    await submit();
    const sheet = await screen.findByTestId('confirmation-modal');
    expect(
      within(sheet).getByText('Se enviará un mensaje de notificación inmediato al comprador'),
    ).toBeInTheDocument();
    expect(within(sheet).getByText('Luis (+525556789012)')).toBeInTheDocument();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    // Until the create is made there is no first call; the optional chaining then yields undefined
    // and `waitFor` tries again.
    await waitFor(() => expect(kit.service.createMessage.mock.calls[0]?.[0].userId).toBe('buyer-9'));
  });

  it('once created, leaves the messages screen of the tipster as the only page', async () => {
    renderSend();
    await fill('T', 'M');
    await submit();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    // Neither the form nor the sheet remains below the messages screen, so going back cannot
    // reopen a message already sent.
    await waitFor(() => expect(stackNames()).toEqual(['MessagesScreen']));
    expect(screen.getByTestId('MessagesScreenStandIn').dataset.tipster).toBe('true');
    expect(kit.snack.success).toHaveBeenCalledWith('Mensaje creado exitosamente');
  });

  it('a refused create keeps the sheet open and ready, with the server text after the proper prefix', async () => {
    // Rejects one time only, so the second confirm below gets the successful answer from
    // `beforeEach`. The expected text shows that the detail in the list is preferred to the
    // general "Datos inválidos".
    kit.service.createMessage.mockRejectedValueOnce(
      new ApiException(400, 'Datos inválidos', ['El título es obligatorio']),
    );
    renderSend();
    await fill('T', 'M');
    await submit();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudo crear el mensaje: El título es obligatorio'),
    );
    // The sheet stays on top of the form, and confirming again works because the dialog clears its
    // `running` flag in `finally`, after a failure too.
    expect(stackNames()).toEqual(['/', 'ConfirmMessageDialog']);
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    await waitFor(() => expect(stackNames()).toEqual(['MessagesScreen']));
  });

  it('a second confirm while the create runs sends nothing more', async () => {
    let finish!: (m: MessageModel) => void;
    // The create stays pending until `finish` is called, which keeps the dialog busy during the
    // second click.
    kit.service.createMessage.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderSend();
    await fill('T', 'M');
    await submit();
    await confirm('ENVIAR ESTE MENSAJE AHORA');
    // Taken by position, so the test does not depend on the label shown while the dialog is busy.
    const button = within(screen.getByTestId('confirmation-modal')).getAllByRole('button')[0];
    await userEvent.click(button);
    // Lets the create finish and its state updates settle before the calls are counted, so that a
    // late second call would be seen.
    await act(async () => finish(makeMessage()));
    expect(kit.service.createMessage).toHaveBeenCalledTimes(1);
  });
});

describe('EditMessageForm', () => {
  // A function, because the body of `describe` runs before `beforeAll` has started the server,
  // when its origin cannot be read yet.
  const storedImage = () => `${server.origin}/static/messages/m1.png`;

  it('starts with the message texts and names its single recipient by full name', async () => {
    renderEdit(
      makeMessage({ title: 'Viejo', description: 'Texto viejo' }),
      makeRecipient('u9', { name: 'Luis', lastName: 'Navarro', phone: '+525556789012' }),
    );
    expect(screen.getByText('EDITAR MENSAJE')).toBeInTheDocument();
    expect(titleField()).toHaveValue('Viejo');
    expect(messageField()).toHaveValue('Texto viejo');
    expect(screen.getByText('Luis Navarro')).toBeInTheDocument();
    // Nothing was typed, so the stored texts alone must pass the check for empty fields.
    await submit();
    const sheet = await screen.findByTestId('confirmation-modal');
    expect(within(sheet).getByText('¿DESEAS EDITAR ESTE MENSAJE?')).toBeInTheDocument();
    expect(within(sheet).getByText('Luis Navarro (+525556789012)')).toBeInTheDocument();
  });

  it('re-sends the stored picture’s own bytes, waiting for them when confirmed before they arrive', async () => {
    let release!: () => void;
    // Holds the server's answer back until `release` runs, which puts the submit before the
    // arrival of the picture.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    server.handle((_req, res) => {
      void arrived.then(() => {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(STORED_BYTES);
      });
    });
    renderEdit(makeMessage({ image: storedImage() }));
    await submit();
    // With the download still pending the sheet must not open; it appears after `release`.
    expect(screen.queryByTestId('confirmation-modal')).not.toBeInTheDocument();
    release();
    await confirm('EDITAR MENSAJE AHORA');
    await waitFor(() => expect(kit.service.updateMessage).toHaveBeenCalledTimes(1));
    // The update carries neither pick nor recipient, as editing does not change them. The picture
    // is sent as the Base64 of the downloaded bytes, not as its address.
    expect(kit.service.updateMessage.mock.calls[0]).toEqual([
      'm1',
      {
        tipsterId: TIPSTER_ID,
        title: 'Actualización del pick',
        description: 'Se confirmó la alineación titular.',
        image: STORED_BYTES.toString('base64'),
      },
    ]);
    const downloads = server.requests.filter((r) => r.url === '/static/messages/m1.png');
    // One download serves the whole edit; submitting waits for it instead of starting another.
    expect(downloads).toHaveLength(1);
    // The picture is requested without the signed-in person's credentials.
    expect(downloads[0].headers.authorization).toBeUndefined();
  });

  it('never sends an error page as the picture: it asks again, and refuses to go on if it still fails', async () => {
    // The error answer has a JSON body, which would become the message's picture if the form
    // ignored the status.
    server.handle((_req, res) => reply(res, 404, { message: 'No encontrado' }));
    renderEdit(makeMessage({ image: storedImage() }));
    await submit();
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'No se pudo leer la imagen actual del mensaje, inténtalo de nuevo',
      ),
    );
    expect(stackNames()).toEqual(['/']);
    // The first attempt and one more after its 404; then the form gives up with the sheet still
    // closed.
    expect(server.requests.length).toBe(2);
  });

  // Both rows have a stored picture available, so the result shows that the switch and a new
  // choice each take precedence over it.
  it.each([
    ['null with the picture switched off', 'off', null],
    ['a newly picked picture instead of the stored one', 'pick', PNG],
  ])('sends %s', async (_name, action, image) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(STORED_BYTES);
    });
    renderEdit(makeMessage({ image: storedImage() }));
    if (action === 'off') {
      await userEvent.click(imageSwitch());
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'Cambiar imagen' }));
      // The preview shows that the new picture has replaced the stored one; submitting earlier
      // could still send the old bytes.
      await waitFor(() => expect(screen.getByAltText('Imagen seleccionada')).toBeInTheDocument());
    }
    await submit();
    await confirm('EDITAR MENSAJE AHORA');
    await waitFor(() => expect(kit.service.updateMessage).toHaveBeenCalledTimes(1));
    expect(kit.service.updateMessage.mock.calls[0][1].image).toBe(image);
  });

  it('a refused update keeps the sheet open with "No se pudo editar el mensaje: " and the reason', async () => {
    // This error has no list of details, so its own message follows the prefix, unlike in the
    // refused create above.
    kit.service.updateMessage.mockRejectedValue(
      new ApiException(403, 'Solo puedes editar tus propios mensajes'),
    );
    renderEdit(makeMessage());
    await submit();
    await confirm('EDITAR MENSAJE AHORA');
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'No se pudo editar el mensaje: Solo puedes editar tus propios mensajes',
      ),
    );
    expect(stackNames()).toEqual(['/', 'ConfirmMessageDialog']);
  });

  it('once edited, leaves the messages screen of the tipster as the only page', async () => {
    renderEdit(makeMessage());
    await submit();
    await confirm('EDITAR MENSAJE AHORA');
    await waitFor(() => expect(stackNames()).toEqual(['MessagesScreen']));
    expect(kit.snack.success).toHaveBeenCalledWith('Mensaje editado exitosamente');
    // With no picture to keep and none picked, the edit sends "" just as a new message does; null
    // is kept for the switch being off.
    expect(kit.service.updateMessage.mock.calls[0][1].image).toBe('');
  });
});
