/*
 * Exercises the notification composer inside an AppNavigator, together with the template sheet and
 * the free-text editor it leads to. The tests follow the message from the starting text through
 * those sheets to onSend, then look at the route stack, the alert text and a spy on the success
 * snack bar. The later ones control when and how onSend answers, to cover failure, repeated taps
 * and an answer that comes too late.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, navigatorKey, sheetRoute } from '../../app/navigator/Navigator';
import { SnackBarService } from '../../services/SnackBarService';
import { NotificationModal } from './NotificationModal';

/**
 * The second text ends in a blank on purpose for the checks below: a template must reach the
 * message unchanged, not trimmed.
 */
const TEMPLATES = ['¡Nueva edición disponible!', '¡Ya salió la revista! '];

/**
 * A promise the test settles by hand, which keeps a send pending for as long as needed. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Names of the open routes, bottom first; an empty list when no navigator is mounted.
 */
function routeNames() {
  return navigatorKey.current?.entries.map((e) => e.name) ?? [];
}

/**
 * Pushes the composer as a sheet over a plain home page, so a closed composer leaves just '/' on
 * the stack. The push sits in act so that its render is done before the test goes on.
 */
function openComposer(
  onSend: (title: string, message: string) => Promise<boolean>,
  title = 'Título',
  message = 'Mensaje',
) {
  render(<AppNavigator home={<p>Inicio</p>} />);
  act(() => {
    void navigatorKey.current!.push(
      sheetRoute(
        () => <NotificationModal title={title} message={message} templates={TEMPLATES} onSend={onSend} />,
        {
          name: 'NotificationModal',
        },
      ),
    );
  });
}

/**
 * Scoped to the composer, because the sheets opened above it can be in the document at the same
 * time.
 */
const composer = () => within(screen.getByTestId('notification-modal'));
const messageField = () => composer().getByLabelText('Mensaje de notificación');

let success: ReturnType<typeof vi.spyOn>;
// Replaces showSuccess with an empty function, so calls can be counted without showing a snack
// bar.
beforeEach(() => {
  success = vi.spyOn(SnackBarService, 'showSuccess').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('NotificationModal', () => {
  it('starts from the given texts and fills the message from a template card', async () => {
    const user = userEvent.setup();
    openComposer(vi.fn(async () => true));
    expect(composer().getByLabelText('Título de la notificación')).toHaveValue('Título');
    expect(messageField()).toHaveValue('Mensaje');

    await user.click(messageField());
    const sheet = within(screen.getByTestId('notification-template-modal'));
    expect(sheet.getByLabelText('Mensaje actual')).toHaveValue('Mensaje');
    // The cards come in the given order, followed by the button that goes back.
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([...TEMPLATES, 'REGRESAR']);

    await user.click(sheet.getByText('¡Ya salió la revista!', { exact: false }));
    // Tapping a card both writes the message and closes the template sheet.
    expect(routeNames()).toEqual(['/', 'NotificationModal']);
    expect(messageField()).toHaveValue('¡Ya salió la revista! ');
  });

  it('edits freely: back drops the typing, save writes it, and an empty message is refused', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn(async () => true);
    openComposer(onSend);
    await user.click(messageField());
    await user.click(screen.getByLabelText('Mensaje actual'));
    const editor = screen.getByLabelText('Escribe el mensaje para la notificación');
    expect(editor).toHaveValue('Mensaje');
    await user.type(editor, ' extra');
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(screen.getByLabelText('Mensaje actual')).toHaveValue('Mensaje');

    // Reopening the editor shows the stored message again, so the dropped " extra" left no trace.
    await user.click(screen.getByLabelText('Mensaje actual'));
    expect(screen.getByLabelText('Escribe el mensaje para la notificación')).toHaveValue('Mensaje');
    await user.clear(screen.getByLabelText('Escribe el mensaje para la notificación'));
    // The editor accepts an empty text; the refusal comes later, when the composer tries to send.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByLabelText('Mensaje actual')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'REGRESAR' }));
    expect(messageField()).toHaveValue('');

    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    expect(composer().getByRole('alert')).toHaveTextContent('Ingresa un mensaje para la notificación');
    expect(onSend).not.toHaveBeenCalled();
  });

  it('refuses an empty title, but sends a title of blanks as typed, then closes and reports success', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn(async () => true);
    openComposer(onSend);
    const title = composer().getByLabelText('Título de la notificación');
    await user.clear(title);
    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    expect(composer().getByRole('alert')).toHaveTextContent('Ingresa un título para la notificación');
    expect(onSend).not.toHaveBeenCalled();

    // Three blanks are not an empty string, so they pass the check and reach onSend untrimmed.
    await user.type(title, '   ');
    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    expect(onSend).toHaveBeenCalledWith('   ', 'Mensaje');
    expect(routeNames()).toEqual(['/']);
    expect(success).toHaveBeenCalledWith('Notificación enviada con éxito');
  });

  // An answer of false and a rejected promise must look the same to the user.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('sin red'))],
  ])('stays open with its texts when the send %s, and can send again', async (_name, firstAnswer) => {
    const user = userEvent.setup();
    // The first call uses the failing answer once; later calls fall back to the resolved true set
    // on the next line.
    const onSend = vi.fn<(t: string, m: string) => Promise<boolean>>().mockImplementationOnce(firstAnswer);
    onSend.mockResolvedValue(true);
    openComposer(onSend);
    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    expect(composer().getByRole('alert')).toHaveTextContent('Ocurrió un error al enviar la notificación');
    expect(composer().getByLabelText('Título de la notificación')).toHaveValue('Título');
    expect(messageField()).toHaveValue('Mensaje');
    expect(success).not.toHaveBeenCalled();

    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/']);
  });

  it('sends once however often the button is tapped while sending', async () => {
    const user = userEvent.setup();
    const answer = deferred<boolean>();
    const onSend = vi.fn(() => answer.promise);
    openComposer(onSend);
    // The element is looked up once, so both taps hit the same button while the first send is
    // still pending.
    const button = composer().getByRole('button', { name: 'ENVIAR AHORA' });
    await user.click(button);
    await user.click(button);
    expect(onSend).toHaveBeenCalledTimes(1);
    // The async act waits for the code after the await in the composer, so the route is already
    // gone when it is checked.
    await act(async () => answer.resolve(true));
    expect(routeNames()).toEqual(['/']);
  });

  it('shows nothing for an answer that arrives after it was closed', async () => {
    const user = userEvent.setup();
    const answer = deferred<boolean>();
    openComposer(() => answer.promise);
    await user.click(composer().getByRole('button', { name: 'ENVIAR AHORA' }));
    // Closes the composer while its send is still pending.
    await user.click(composer().getByRole('button', { name: 'CANCELAR' }));
    expect(routeNames()).toEqual(['/']);
    // The late true must neither report success nor remove another route.
    await act(async () => answer.resolve(true));
    expect(success).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
  });
});
