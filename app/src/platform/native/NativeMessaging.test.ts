import type { Notification, NotificationActionPerformedEvent } from '@capacitor-firebase/messaging';
import type { PushPermissionOptions } from '../ports';

/** The plugin: its tap listeners, which the test fires, and its calls. */
const plugin = vi.hoisted(() => {
  const taps = new Set<(event: NotificationActionPerformedEvent) => void>();
  return {
    taps,
    tap(notification: Notification, actionId = 'tap') {
      // Iterates over a copy, so a listener added while a tap is being delivered does not receive
      // that same tap.
      for (const listener of [...taps]) listener({ actionId, notification });
    },
    addListener: vi.fn(
      async (_eventName: string, listener: (event: NotificationActionPerformedEvent) => void) => {
        // The event name is ignored: whatever is registered here receives the taps.
        taps.add(listener);
        return { remove: async () => void taps.delete(listener) };
      },
    ),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
    subscribeToTopic: vi.fn(async (_options: { topic: string }) => {}),
    unsubscribeFromTopic: vi.fn(async (_options: { topic: string }) => {}),
  };
});

// Vitest moves this call above the imports, so the factory can only use `plugin` because that is
// created in vi.hoisted.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { NativeMessaging, toPushMessage } = await import('./NativeMessaging');

const TIPSTER = '{"id":"7","name":"Ana"}';

/** A new adapter whose tap listener is in place. */
async function messaging() {
  const adapter = new NativeMessaging();
  // Expects exactly one listener, so a test can create only one adapter this way; a second would
  // raise the size to 2 and the wait would time out.
  await vi.waitFor(() => expect(plugin.taps.size).toBe(1));
  return adapter;
}

/**
 * Everything off, so each permission case switches on just the options it names.
 */
const PERMISSIONS: PushPermissionOptions = {
  alert: false,
  announcement: false,
  badge: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: false,
};

beforeEach(() => {
  vi.clearAllMocks();
  // The adapters never remove their tap listener, so without this one from an earlier test would
  // still be counted and called.
  plugin.taps.clear();
});

describe('toPushMessage', () => {
  it.each([
    [
      'an Android tap (no title or body, service entries in the data)',
      {
        id: '0:1700000000%abc',
        data: { tipster: TIPSTER, 'google.sent_time': 1700000000, from: '/topics/x', collapse_key: 'mx' },
      },
      { messageId: '0:1700000000%abc', title: undefined, body: undefined, data: { tipster: TIPSTER } },
    ],
    [
      'an iOS tap (aps payload, service id in the data, values that are not text)',
      {
        id: 'request-1',
        title: 'Nuevo pick',
        body: 'Ana publicó',
        subtitle: '',
        data: {
          aps: { alert: { title: 'Nuevo pick' } },
          'gcm.message_id': '1700000000abc',
          tipster: TIPSTER,
          n: 3,
          flag: true,
          gone: null,
          nested: { a: 1 },
        },
      },
      {
        messageId: '1700000000abc',
        title: 'Nuevo pick',
        body: 'Ana publicó',
        data: { tipster: TIPSTER, n: '3', flag: 'true', nested: '{"a":1}' },
      },
    ],
    [
      'no data at all',
      { title: '', body: '' },
      { messageId: undefined, title: undefined, body: undefined, data: {} },
    ],
    [
      'data that is no object',
      { data: ['x'] },
      { messageId: undefined, title: undefined, body: undefined, data: {} },
    ],
  ])('reads %s', (_case, notification: Notification, expected) => {
    // toEqual treats an undefined property like an absent one. In the iOS case the id comes from
    // the data rather than 'request-1', 3 becomes '3', and the null entry is dropped.
    expect(toPushMessage(notification)).toEqual(expected);
  });
});

describe('NativeMessaging', () => {
  it('keeps the tap that launched the app for getInitialMessage, answered once', async () => {
    const adapter = await messaging();
    const opened = vi.fn();
    // Fired before the launch message is asked for, so the adapter stores it; the listener added
    // afterwards gets no replay.
    plugin.tap({ id: 'm-1', data: { tipster: TIPSTER } });
    adapter.onMessageOpenedApp(opened);

    await expect(adapter.getInitialMessage()).resolves.toMatchObject({
      messageId: 'm-1',
      data: { tipster: TIPSTER },
    });
    await expect(adapter.getInitialMessage()).resolves.toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('hands later taps to the opened-app listeners until they unsubscribe', async () => {
    const adapter = await messaging();
    // Closes the launch phase first; otherwise m-2 would be stored as the launch message and never
    // reach `opened`.
    await expect(adapter.getInitialMessage()).resolves.toBeNull();
    const opened = vi.fn();
    const unsubscribe = adapter.onMessageOpenedApp(opened);

    plugin.tap({ id: 'm-2', data: { tipster: TIPSTER } });
    plugin.tap({ id: 'm-3', data: {} }, 'dismiss');
    unsubscribe();
    plugin.tap({ id: 'm-4', data: {} });

    // m-3 is dropped as a dismissal and m-4 comes after unsubscribing, which leaves m-2.
    expect(opened.mock.calls.map(([message]) => message.messageId)).toEqual(['m-2']);
  });

  it('does not take a dismissed notification for the launch tap', async () => {
    const adapter = await messaging();
    plugin.tap({ id: 'm-1', data: {} }, 'dismiss');
    await expect(adapter.getInitialMessage()).resolves.toBeNull();
  });

  it.each([
    ['alert, badge and sound', { alert: true, badge: true, sound: true }, 1],
    ['only sound', { sound: true }, 1],
    ['only provisional delivery and CarPlay', { provisional: true, carPlay: true }, 0],
    ['nothing', {}, 0],
  ])('asks the plugin for permission for %s', async (_case, asked, requests) => {
    const adapter = await messaging();
    await adapter.requestPermission({ ...PERMISSIONS, ...asked });
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('reads the token %j as %j', async (token, expected) => {
    // Applies to one call only; later calls return 'fcm-token' again.
    plugin.getToken.mockResolvedValueOnce({ token });
    const adapter = await messaging();
    await expect(adapter.getToken()).resolves.toBe(expected);
  });

  it('subscribes and unsubscribes topics on the device', async () => {
    const adapter = await messaging();
    await adapter.subscribeToTopic('freePicks-7');
    await adapter.unsubscribeFromTopic('costPicks-7');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'freePicks-7' });
    expect(plugin.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'costPicks-7' });
  });

  it('passes plugin failures on to the caller', async () => {
    plugin.subscribeToTopic.mockRejectedValueOnce(new Error('topic must be provided.'));
    const adapter = await messaging();
    await expect(adapter.subscribeToTopic('')).rejects.toThrow('topic must be provided.');
  });
});
