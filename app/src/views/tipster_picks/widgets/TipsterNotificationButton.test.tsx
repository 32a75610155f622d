/*
 * Checks the bell of a tipster's page from the stored topic list through the sheet to the server
 * calls, messages and list that result. Each test stores a list, renders the bell, opens the
 * sheet, toggles switches and confirms or cancels. The server answers are mocked, and some are
 * held back on purpose to show what happens while the first or second topic is still waiting.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUSCRIBED_TOPICS } from '../../../providers/TipsterProvider';
import { renderApp, stackNames } from '../../login/accountTestKit';
import { deferred, makeTipster, setUpMarketScreens } from '../marketTestKit';
import { TipsterNotificationButton } from './TipsterNotificationButton';

let kit: ReturnType<typeof setUpMarketScreens>;

beforeEach(() => {
  kit = setUpMarketScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These names must match what the bell builds from the default tipster's id: a fixed prefix plus
 * 'tipster-3'. OTHERS belongs to another tipster and has to survive a change made here.
 */
const FREE = 'freePicks-tipster-3';
const PAID = 'costPicks-tipster-3';
const OTHERS = ['freePicks-tipster-8', 'costPicks-tipster-8'];

const freeSwitch = () => screen.getByRole('switch', { name: 'Cuando Juan suba Free Picks' });
const paidSwitch = () => screen.getByRole('switch', { name: 'Cuando Juan suba Picks de Cobro' });
const storedTopics = () => kit.fake.preferences.store.get(SUSCRIBED_TOPICS);

/** Messages shown so far, in order, as [look, text]. */
function messages(): [string, string][] {
  // Successes and errors are recorded by two separate mocks, so neither knows the order between
  // them. Vitest numbers calls across mocks in invocationCallOrder, and sorting on that number
  // gives back the order the user saw.
  const shown: [number, string, string][] = [
    ...kit.snack.success.mock.calls.map((call, i): [number, string, string] => [
      kit.snack.success.mock.invocationCallOrder[i],
      'success',
      call[0],
    ]),
    ...kit.snack.error.mock.calls.map((call, i): [number, string, string] => [
      kit.snack.error.mock.invocationCallOrder[i],
      'error',
      call[0],
    ]),
  ];
  return shown.sort((a, b) => a[0] - b[0]).map(([, look, text]) => [look, text]);
}

/**
 * Passing null leaves the fake store as it is, which lets a second render read what the first one
 * stored; an empty array does store an empty list.
 */
async function renderBell(stored: string[] | null) {
  if (stored) kit.fake.preferences.store.set(SUSCRIBED_TOPICS, [...stored]);
  const user = userEvent.setup();
  renderApp(<TipsterNotificationButton tipster={makeTipster()} />);
  await waitFor(() => expect(kit.fake.preferences.getStringList).toHaveBeenCalled());
  // The read having been called is not enough: this lets its promise settle, so the bell has taken
  // over the stored values before a test opens the sheet.
  await act(async () => {});
  return user;
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Notificaciones' }));
  expect(screen.getByText('ENVÍO DE NOTIFICACIONES')).toBeInTheDocument();
}

describe('TipsterNotificationButton', () => {
  it('starts both switches on when the device is subscribed to both topics', async () => {
    const user = await renderBell([FREE, PAID, ...OTHERS]);
    await openSheet(user);
    expect(freeSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(paidSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('starts both switches off without a stored list', async () => {
    const user = await renderBell(null);
    await openSheet(user);
    expect(freeSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(paidSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('sends both topics again on a plain confirmation, closing the sheet after the first answer', async () => {
    // Holding back only the paid answer separates the two halves of a confirmation, so the state
    // between them can be checked.
    const paidAnswer = deferred<boolean>();
    kit.market.subscribeToTopic.mockImplementation(async (topic) =>
      topic === PAID ? paidAnswer.promise : true,
    );
    const user = await renderBell([FREE, PAID]);
    await openSheet(user);
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));

    // The sheet is already gone although the paid request is still open: closing waits for the
    // free topic alone.
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(messages()).toEqual([['success', 'Recibirás notificaciones de los Free Picks de Juan']]);
    expect(kit.market.subscribeToTopic.mock.calls).toEqual([[FREE], [PAID]]);

    await act(async () => paidAnswer.resolve(true));
    expect(messages()).toEqual([
      ['success', 'Recibirás notificaciones de los Free Picks de Juan'],
      ['success', 'Recibirás notificaciones de los Picks de Cobro de Juan'],
    ]);
    // Both topics were in the list before, so subscribing again must not add them a second time.
    expect(storedTopics()).toEqual([FREE, PAID]);
    expect(kit.market.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  it('drops only the paid topic when only that switch is turned off', async () => {
    // The other tipster's topics come first, so the paid topic sits at index 3 of the list and
    // removing it must leave the three before it in order.
    const user = await renderBell([...OTHERS, FREE, PAID]);
    await openSheet(user);
    await user.click(paidSwitch());
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));

    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toEqual([
      ['success', 'Recibirás notificaciones de los Free Picks de Juan'],
      ['success', 'Ya no recibirás notificaciones de los Picks de Cobro de Juan'],
    ]);
    expect(kit.market.subscribeToTopic.mock.calls).toEqual([[FREE]]);
    expect(kit.market.unsubscribeFromTopic.mock.calls).toEqual([[PAID]]);
    expect(storedTopics()).toEqual([...OTHERS, FREE]);
  });

  it('stores a topic only once the server took it', async () => {
    const freeAnswer = deferred<boolean>();
    kit.market.subscribeToTopic.mockReturnValueOnce(freeAnswer.promise);
    const user = await renderBell([]);
    await openSheet(user);
    await user.click(freeSwitch());
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    // From here the request is sent but unanswered, the moment at which neither the list nor the
    // sheet may have changed.
    await waitFor(() => expect(kit.market.subscribeToTopic).toHaveBeenCalledWith(FREE));
    // The fallback accepts both an empty stored list and no list at all.
    expect(storedTopics() ?? []).toEqual([]);
    expect(stackNames()).toEqual(['/', 'TipsterNotifications']);
    await act(async () => freeAnswer.resolve(true));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The paid switch was off and its topic was not in the list, so that half of the confirmation
    // leaves the list alone.
    expect(storedTopics()).toEqual([FREE]);
  });

  it('keeps the topic of a failed unsubscription in the list, still sends the other topic and names the tipster', async () => {
    // Refuses the free topic only; the paid one takes the other path, since its switch stays on
    // and the subscription mocked below answers false.
    kit.market.unsubscribeFromTopic.mockImplementation(async (topic) => topic !== FREE);
    kit.market.subscribeToTopic.mockResolvedValue(false);
    const user = await renderBell([FREE, PAID]);
    await openSheet(user);
    await user.click(freeSwitch());
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));

    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toEqual([
      ['error', 'No se pudo desuscribir de las notificaciones de los Free Picks de Juan'],
      ['error', 'No se pudo suscribir a las notificaciones de los Picks de cobro de Juan'],
    ]);
    // The device is still subscribed to both as far as the server knows.
    expect(storedTopics()).toEqual([FREE, PAID]);

    // The next visit of the page reads the list again.
    cleanup();
    // Renders a new bell without touching the store. Both switches must come back on, because the
    // toggle of the first visit lived in that bell and the refused change was not stored.
    const again = await renderBell(null);
    await openSheet(again);
    expect(freeSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(paidSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the failure texts of the subscriptions', async () => {
    // With both calls refused, one round can cover two of the four failure texts; a second round
    // with the switches reversed covers the other two.
    kit.market.subscribeToTopic.mockResolvedValue(false);
    kit.market.unsubscribeFromTopic.mockResolvedValue(false);
    const user = await renderBell([FREE]);
    await openSheet(user);
    await user.click(freeSwitch());
    await user.click(paidSwitch());
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toEqual([
      ['error', 'No se pudo desuscribir de las notificaciones de los Free Picks de Juan'],
      ['error', 'No se pudo suscribir a las notificaciones de los Picks de cobro de Juan'],
    ]);

    // Without clearing, the two errors of the first round would satisfy the wait below at once.
    kit.snack.error.mockClear();
    await openSheet(user);
    // The same bell reopens with free off and paid on, as left by the first round, so these clicks
    // turn free on and paid off.
    await user.click(freeSwitch());
    await user.click(paidSwitch());
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()).toEqual([
      ['error', 'No se pudo suscribir a notificaciones de los Free Picks de Juan'],
      ['error', 'No se pudo desuscribir de las notificaciones de los Picks de cobro de Juan'],
    ]);
  });

  it('stores and sends nothing on "Cancelar", and reopens with the toggled value', async () => {
    const user = await renderBell([FREE, PAID]);
    await openSheet(user);
    await user.click(freeSwitch());
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
    // No write at all is expected, which is stricter than finding the same list in the store.
    expect(kit.fake.preferences.setStringList).not.toHaveBeenCalled();
    expect(kit.market.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.market.unsubscribeFromTopic).not.toHaveBeenCalled();

    // Cancelling sends nothing, but the bell keeps the toggled values for as long as it is
    // mounted, so the free switch reopens as off.
    await openSheet(user);
    expect(freeSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(paidSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});
