/*
 * Drives the message page through a rendered app, with the server calls answered by mocks from
 * `setUpMessageScreens` and the picture's size by a mocked `readImageSize`. Each test sets its
 * answers first, then calls `renderDetails`, because the page asks for its data as it opens. The
 * checks cover what each role sees, where the navigator stack ends up, what is sent to the server,
 * and the deletion sheet. The last group checks the rule behind the edited mark, both directly and
 * on the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageModel } from '../../models/MessageModel';
import type { UserMessageModel } from '../../models/UserMessageModel';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  BUYER_ID,
  buyerProfile,
  deferred,
  makeMessage,
  makeRecipient,
  setUpMessageScreens,
  SignedIn,
  tipsterProfile,
  topRouteProps,
} from '../messages/messagesTestKit';
import { readImageSize } from './imageSize';
import { MessageDetails } from './MessageDetails';
import { isEdited } from './widgets/MessageDetailCard';

vi.mock('../screens', () => ({
  MessagesScreen: (props: { isTipster: boolean }) => (
    <h1 data-testid="MessagesScreenStandIn" data-tipster={String(props.isTipster)}>
      MessagesScreen
    </h1>
  ),
  EditMessageForm: () => <h1>EditMessageForm</h1>,
  TipsterDashboard: () => <h1>TipsterDashboard</h1>,
}));

// The real function downloads and decodes a picture; here each test decides its answer instead.
vi.mock('./imageSize', () => ({ readImageSize: vi.fn() }));

const IMAGE = 'https://example.com/static/messages/m1.png?exp=1&sig=a';
let kit: ReturnType<typeof setUpMessageScreens>;
/**
 * `vi.mocked` only gives the imported function its mock type; it is the same function that the
 * page calls.
 */
const imageSize = vi.mocked(readImageSize);

beforeEach(() => {
  kit = setUpMessageScreens();
  // This mock is created once for the whole file, so calls and answers from an earlier test must
  // be dropped first; otherwise the check for exactly one call could fail. The default size set
  // next is deliberately not square, which makes swapped width and height show up.
  imageSize.mockReset();
  imageSize.mockResolvedValue({ width: 640, height: 480 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `isTipster` sets both the signed-in profile and the page's prop, so the two cannot disagree.
 * `tipsterId` only matters for a tipster. The message and callback are returned so that a test can
 * compare against the very objects the page received.
 */
function renderDetails({
  message = makeMessage({ image: IMAGE }),
  isTipster = false,
  tipsterId,
  onDeleted = vi.fn(),
}: { message?: MessageModel; isTipster?: boolean; tipsterId?: string; onDeleted?: () => void } = {}) {
  renderApp(
    <SignedIn profile={isTipster ? tipsterProfile(tipsterId) : buyerProfile()}>
      <MessageDetails message={message} isTipster={isTipster} onDeleted={onDeleted} />
    </SignedIn>,
  );
  return { message, onDeleted };
}

describe('MessageDetails for a buyer', () => {
  it('marks the message read at every opening, also one already read', async () => {
    renderDetails({ message: makeMessage({ isRead: true }) });
    await screen.findByTestId('MessageDetails');
    // Comparing the whole call list checks the id and the count together: one call with `m1`, even
    // though the message is already read.
    expect(kit.service.readUserMessage.mock.calls).toEqual([['m1']]);
  });

  it("covers the picture with 40 cells of the buyer's id", async () => {
    renderDetails();
    await screen.findByTestId('MessageDetails');
    const cells = screen.getAllByTestId('message-watermark-cell');
    // The count has to be checked as well, because `every` is true for an empty list.
    expect(cells).toHaveLength(40);
    expect(cells.every((cell) => cell.textContent === BUYER_ID)).toBe(true);
  });

  it('opens the picture full screen with the same mark and its pixel size', async () => {
    renderDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Ver imagen completa' }));
    expect(stackNames()).toEqual(['/', 'FullscreenMessage']);
    // The 480 and 640 come from the mocked `readImageSize`, kept by the page's load and passed on
    // when the picture is tapped.
    expect(topRouteProps()).toEqual({ image: IMAGE, watermark: BUYER_ID, imageHeight: 480, imageWidth: 640 });
    const page = screen.getByTestId('FullscreenMessage');
    // The search is limited to the full-screen page because the details page draws cells with the
    // same test id.
    expect(within(page).getAllByTestId('message-watermark-cell')[0].textContent).toBe(BUYER_ID);
    await userEvent.click(within(page).getByRole('button', { name: 'Cerrar' }));
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    ['no recipient rows', [], true],
    ['two rows of other buyers', [makeRecipient('u2'), makeRecipient('u3')], true],
  ])('with %s says it went to the buyers of the pick', async (_name, rows, sentToAll) => {
    // Both cases end without a recipient: the first list is empty from the start, and the second
    // becomes empty once the rows of `u2` and `u3` are filtered out for this buyer.
    kit.service.getMessageDetails.mockResolvedValue(rows);
    renderDetails();
    await screen.findByTestId('MessageDetails');
    expect(!!screen.queryByText('Enviado a compradores del', { exact: false })).toBe(sentToAll);
    expect(screen.getByText('Pick #12')).toBeInTheDocument();
    expect(screen.queryByText(/^Para /)).not.toBeInTheDocument();
  });

  it('shows only their own recipient row, whatever else the server sends', async () => {
    // Two rows arrive and the filter leaves one, which is what makes the page name a recipient.
    // Unfiltered, two rows would count as no single recipient and the text about all the pick's
    // buyers would appear.
    kit.service.getMessageDetails.mockResolvedValue([
      makeRecipient('someone-else', { name: 'Otro', lastName: 'Comprador', phone: '+525500000000' }),
      makeRecipient(BUYER_ID, { name: 'Ana', lastName: 'López', phone: '+525512345678' }),
    ]);
    renderDetails();
    expect(await screen.findByText('Para Ana López - Pick #12')).toBeInTheDocument();
    expect(screen.queryByText(/Otro/)).not.toBeInTheDocument();
    expect(screen.queryByText('Enviado a compradores del', { exact: false })).not.toBeInTheDocument();
    // The phone is drawn only in the expanded card, so the card has to be tapped first.
    await userEvent.click(screen.getByTestId('message-detail-card'));
    // Two blanks before the phone, as written.
    expect(
      screen.getByText((_content, el) => el?.textContent === 'Ana López  +525512345678'),
    ).toBeInTheDocument();
  });

  it('keeps the page with the placeholder when the picture cannot be downloaded', async () => {
    // The load catches this rejection and goes on with a size of zero, so the text still appears.
    imageSize.mockRejectedValue(new Error('La imagen respondió 404'));
    renderDetails();
    expect(await screen.findByText('Se confirmó la alineación titular.')).toBeInTheDocument();
    expect(screen.getByTestId('message-placeholder')).toBeInTheDocument();
  });

  it('shows the error page when the pick cannot be read; its back leads to the messages', async () => {
    // A failed pick is not caught inside the load, unlike a failed picture, so the whole page
    // gives way to the error screen.
    kit.getPickByPickId.mockRejectedValue(new Error('403'));
    renderDetails();
    expect(await screen.findByText('Ocurrió un error al cargar el mensaje')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // A single entry shows that the failed page was replaced: going back from the messages cannot
    // return to it.
    expect(stackNames()).toEqual(['MessagesScreen']);
    expect(screen.getByTestId('MessagesScreenStandIn').dataset.tipster).toBe('false');
  });

  it('loads once per opening: redraws do not ask the server again', async () => {
    kit.service.getMessageDetails.mockResolvedValue([makeRecipient()]);
    renderDetails();
    const card = await screen.findByTestId('message-detail-card');
    // Two taps expand and collapse the card, which redraws it with the page still open.
    await userEvent.click(card);
    await userEvent.click(card);
    expect(kit.service.getMessageDetails).toHaveBeenCalledTimes(1);
    expect(kit.getPickByPickId).toHaveBeenCalledTimes(1);
    expect(imageSize).toHaveBeenCalledTimes(1);
  });

  it('offers neither edit nor delete', async () => {
    renderDetails();
    await screen.findByTestId('MessageDetails');
    expect(screen.queryByRole('button', { name: 'EDITAR' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ELIMINAR MENSAJE/ })).not.toBeInTheDocument();
  });

  it('the back arrow opens a new messages screen of the same role', async () => {
    renderDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The arrow pushes a screen, so the details page stays below it as `/`.
    expect(stackNames()).toEqual(['/', 'MessagesScreen']);
  });
});

describe('MessageDetails for a tipster', () => {
  it('sends no read mark and draws no mark over the picture, also full screen', async () => {
    renderDetails({ isTipster: true });
    // Waiting for the loaded page gives the absence checks below their meaning, since a page still
    // loading would show no mark either.
    await screen.findByTestId('MessageDetails');
    expect(kit.service.readUserMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-watermark')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ver imagen completa' }));
    const cells = within(screen.getByTestId('FullscreenMessage')).getAllByTestId('message-watermark-cell');
    // The full-screen page draws its cells for a tipster too, only with an empty text.
    // `getAllByTestId` throws when nothing matches, so `every` cannot pass on an empty list here.
    expect(cells.every((cell) => cell.textContent === '')).toBe(true);
  });

  it("who is not the pick's tipster sees neither edit nor delete", async () => {
    // The role alone is not enough: the buttons also need the signed-in tipster's id to equal the
    // pick's `tipsterId`.
    renderDetails({ isTipster: true, tipsterId: 'another-tipster' });
    await screen.findByTestId('MessageDetails');
    expect(screen.queryByRole('button', { name: 'EDITAR' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ELIMINAR MENSAJE/ })).not.toBeInTheDocument();
  });

  it('who owns it opens the edit form with the message and its single recipient', async () => {
    const recipient = makeRecipient('u9');
    // A tipster's rows are not filtered by user id, so the row of `u9` survives and, being the
    // only one, becomes the recipient.
    kit.service.getMessageDetails.mockResolvedValue([recipient]);
    const { message } = renderDetails({ isTipster: true });
    await userEvent.click(await screen.findByRole('button', { name: 'EDITAR' }));
    expect(stackNames()).toEqual(['/', 'EditMessageForm']);
    expect(topRouteProps<{ message: MessageModel; recipient: UserMessageModel | null }>()).toEqual({
      message,
      recipient,
    });
  });

  it('the error page leads a tipster to the home', async () => {
    kit.getPickByPickId.mockRejectedValue(new Error('500'));
    renderDetails({ isTipster: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The role chooses the way out of the error page: a buyer lands on the messages, a tipster on
    // the dashboard.
    expect(stackNames()).toEqual(['TipsterDashboard']);
  });

  describe('deleting', () => {
    async function openSheet(rows: UserMessageModel[] = []) {
      // The rows must be set before rendering, because the page reads them once at opening and the
      // sheet takes its recipient from that result.
      kit.service.getMessageDetails.mockResolvedValue(rows);
      const rendered = renderDetails({ isTipster: true });
      await userEvent.click(await screen.findByRole('button', { name: /ELIMINAR MENSAJE/ }));
      return rendered;
    }

    it.each([
      [
        'every buyer',
        [],
        ['Este mensaje dejará de ser visible para los usuarios compradores del Pick', '#12'],
      ],
      [
        'one buyer',
        [makeRecipient('u9', { name: 'Luis', lastName: 'Navarro', phone: '+525556789012' })],
        ['Este mensaje dejará de ser visible para el comprador', 'Luis Navarro (+525556789012)'],
      ],
    ])('asks first, naming %s', async (_name, rows, lines) => {
      await openSheet(rows);
      const sheet = screen.getByTestId('confirmation-modal');
      expect(within(sheet).getByText('¿DESEAS ELIMINAR ESTE MENSAJE?')).toBeInTheDocument();
      for (const line of lines) expect(within(sheet).getByText(line)).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: 'CANCELAR' }));
      expect(kit.service.deleteMessage).not.toHaveBeenCalled();
      // Cancelling closes just the sheet and leaves the details page where it was.
      expect(stackNames()).toEqual(['/']);
    });

    it('a deletion the server accepts says so and runs the after-deletion action', async () => {
      const { onDeleted } = await openSheet();
      await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR ESTE MENSAJE AHORA' }));
      // The callback runs only after the awaited server answer, hence the wait.
      await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
      expect(kit.service.deleteMessage.mock.calls).toEqual([['m1']]);
      expect(kit.snack.success).toHaveBeenCalledWith('Mensaje eliminado exitosamente');
    });

    it('a refused deletion says so and leaves the message on screen', async () => {
      // A refusal is an answer of `false`, not an exception, so the error text comes without an
      // added reason.
      kit.service.deleteMessage.mockResolvedValue(false);
      const { onDeleted } = await openSheet();
      await userEvent.click(screen.getByRole('button', { name: 'ELIMINAR ESTE MENSAJE AHORA' }));
      await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo eliminar el mensaje'));
      expect(onDeleted).not.toHaveBeenCalled();
      expect(screen.getByTestId('MessageDetails')).toBeInTheDocument();
      // The button must be usable again, so that the deletion can be tried a second time from the
      // same sheet.
      expect(screen.getByRole('button', { name: 'ELIMINAR ESTE MENSAJE AHORA' })).toBeEnabled();
    });

    it('ignores further taps while the deletion runs', async () => {
      // The promise stays open until the test resolves it, so the second tap surely arrives while
      // the first deletion is still running. Resolving inside `act` lets React finish the
      // resulting updates before the count is checked.
      const answer = deferred<boolean>();
      kit.service.deleteMessage.mockReturnValue(answer.promise);
      await openSheet();
      const confirm = screen.getByRole('button', { name: 'ELIMINAR ESTE MENSAJE AHORA' });
      await userEvent.click(confirm);
      await userEvent.click(confirm);
      await act(async () => answer.resolve(true));
      expect(kit.service.deleteMessage).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the edited mark', () => {
  // Times are cut down to whole minutes before comparing. 18:05:10 and 18:05:50 both give 18:05,
  // so 40 seconds apart is not edited; 18:05:50 and 18:06:10 give 18:05 and 18:06, so 20 seconds
  // apart is.
  it.each([
    ['40 s later within the same minute', false, '2025-03-07T18:05:10.000Z', '2025-03-07T18:05:50.000Z'],
    ['in the next minute, 20 s later', true, '2025-03-07T18:05:50.000Z', '2025-03-07T18:06:10.000Z'],
    ['never', false, '2025-03-07T18:05:00.000Z', '2025-03-07T18:05:00.000Z'],
  ])('a message updated %s is marked edited: %s', async (_name, edited, created, updated) => {
    const message = makeMessage({ createdAt: new Date(created), updatedAt: new Date(updated) });
    expect(isEdited(message)).toBe(edited);
    renderDetails({ message });
    await screen.findByTestId('MessageDetails');
    // The mark is visible without a tap only on the card without a single recipient; the other
    // card keeps it in its expanded part.
    expect(!!screen.queryByText('(editado)')).toBe(edited);
  });
});
