/*
 * Checks how raw push payloads are read into messages, and how LocalMessaging keeps its token,
 * hands out the launch message and shows arriving messages. A fake socket stores the handlers that
 * LocalMessaging registers, so a test can play the server and follow a payload from the channel
 * through the banner to the opened listener.
 */
import { createFakePlatform } from '../../../test/fakePlatform';
import type { LocalPushSocket } from './LocalPushSocket';
import { LocalMessaging } from './LocalMessaging';
import { toPushMessage } from './pushMessage';

/** A push channel whose server events the test sends. */
function fakeSocket() {
  const handlers = new Map<string, (payload: unknown) => void>();
  const socket = {
    on: vi.fn((event: string, handler: (payload: unknown) => void) => {
      // One handler is kept for each event name; a second registration would replace the first.
      handlers.set(event, handler);
      return () => handlers.delete(event);
    }),
    subscribe: vi.fn(async () => {}),
    unsubscribe: vi.fn(async () => {}),
  };
  return {
    socket: socket as unknown as LocalPushSocket,
    // An event without a registered handler is dropped silently, so receiving has to be started
    // before this is called.
    serverSends: (event: string, payload: unknown) => handlers.get(event)?.(payload),
  };
}

describe('toPushMessage', () => {
  // Data values end up as text: the object becomes its JSON, 3 becomes '3', and the null entry is
  // left out.
  it.each([
    [
      'a full message',
      { messageId: 'm1', title: 'T', body: 'B', data: { tipster: '{"id":"1"}' } },
      { messageId: 'm1', title: 'T', body: 'B', data: { tipster: '{"id":"1"}' } },
    ],
    [
      'data values that are not text',
      { data: { tipster: { id: '1' }, n: 3, gone: null } },
      { data: { tipster: '{"id":"1"}', n: '3' } },
    ],
    ['no data', { title: 'T' }, { title: 'T', data: {} }],
  ])('reads %s', (_case, raw, expected) => {
    expect(toPushMessage(raw)).toEqual({
      messageId: undefined,
      title: undefined,
      body: undefined,
      ...expected,
    });
  });

  it.each([null, 'text', [1]])('rejects %j', (raw) => {
    expect(toPushMessage(raw)).toBeNull();
  });
});

describe('LocalMessaging', () => {
  // The two instances share nothing but the preferences, so an equal token must have been read
  // back from there.
  it('keeps one registration token across instances', async () => {
    const { preferences } = createFakePlatform();
    const first = await new LocalMessaging(fakeSocket().socket, preferences).getToken();
    const second = await new LocalMessaging(fakeSocket().socket, preferences).getToken();
    expect(first).toMatch(/^local-/);
    expect(second).toBe(first);
  });

  it.each([
    ['?push=' + encodeURIComponent('{"data":{"tipster":"{\\"id\\":\\"7\\"}"}}'), { tipster: '{"id":"7"}' }],
    ['?push=not-json', null],
    ['?other=1', null],
  ])('gives the launch message of %s once', async (search, data) => {
    // The query is passed in as a function, so the page address stays untouched. The second call
    // gives null for each case, as even an unreadable or missing query uses up the single reading.
    const messaging = new LocalMessaging(fakeSocket().socket, createFakePlatform().preferences, () => search);
    const first = await messaging.getInitialMessage();
    expect(first === null ? null : first.data).toEqual(data);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('shows an arriving message as a banner whose tap opens it', async () => {
    const { socket, serverSends } = fakeSocket();
    const messaging = new LocalMessaging(socket, createFakePlatform().preferences, () => '');
    const opened = vi.fn();
    // Adding the listener is also what registers the 'push' handler on the socket; without it the
    // next event would reach nobody.
    messaging.onMessageOpenedApp(opened);

    serverSends('push', { title: 'Nuevo pick', body: '<b>Ana</b> publicó', data: { tipster: '{}' } });
    const banner = document.querySelector<HTMLElement>('[data-testid="push-banner"]');
    // The tags appear as literal characters, which shows that the body is inserted as text and not
    // as markup.
    expect(banner).toHaveTextContent('Nuevo pick<b>Ana</b> publicó');
    expect(opened).not.toHaveBeenCalled();
    banner?.click();
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Nuevo pick', data: { tipster: '{}' } }),
    );
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });
});
