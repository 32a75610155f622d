// @vitest-environment node
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Env } from '../config/Env';
import { setPlatform } from '../platform';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { NotificationProvider } from './NotificationProvider';

/**
 * Checks the requests NotificationProvider posts and the booleans it resolves to, using one HTTP
 * server for all the tests and a new fake platform for each. Topic calls carry the fake's device
 * token, while pick and magazine notifications share one URL and differ in their body. The
 * failures tried here must resolve to false, not reject.
 */
let server: RecordingServer;
let fake: FakePlatform;
/**
 * Looked up on each use, so the provider is not touched before `beforeAll` has loaded HOST.
 */
const notifications = () => NotificationProvider.instance;

beforeAll(async () => {
  // The server has to be running first, because its origin becomes the HOST value.
  server = await startRecordingServer();
  Env.load(`HOST=${server.origin}\n`);
});

afterAll(() => server.close());

beforeEach(() => {
  // Tests compare the full request list or its first entry, so leftovers from an earlier test
  // would break them. The new fake likewise stops a null token or a rejecting mock from carrying
  // over.
  server.reset();
  fake = createFakePlatform();
  setPlatform(fake);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Keeps expected errors out of the test output and provides the spy that the last test inspects.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('NotificationProvider topics', () => {
  // The topic is encoded twice by different rules: `a/b c` becomes `a%2Fb%20c` in the path and
  // `a%2Fb+c` in the query. `as const` keeps the method names as literal types, so they can index
  // the provider.
  it.each([
    [
      'subscribeToTopic',
      'subscribe',
      'freePicks-A1',
      '/api/notification/subscribe/freePicks-A1?topic=freePicks-A1',
    ],
    ['unsubscribeFromTopic', 'unsubscribe', 'A1', '/api/notification/unsubscribe/A1?topic=A1'],
    ['subscribeToTopic', 'subscribe', 'a/b c', '/api/notification/subscribe/a%2Fb%20c?topic=a%2Fb+c'],
  ] as const)('%s(%j) posts the topic in the path and the query', async (method, _action, topic, url) => {
    await expect(notifications()[method](topic)).resolves.toBe(true);
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'POST', url, body: '{"registrationToken":"fake-device-token"}' }),
    ]);
  });

  it('still posts a null token when the device has none, but answers false', async () => {
    // Both requests still arrive with an explicit null, so the false answer reflects the missing
    // token and not a failed call.
    fake.messaging.token = null;
    await expect(notifications().subscribeToTopic('costPicks-A1')).resolves.toBe(false);
    await expect(notifications().unsubscribeFromTopic('costPicks-A1')).resolves.toBe(false);
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/notification/subscribe/costPicks-A1?topic=costPicks-A1', '{"registrationToken":null}'],
      ['/api/notification/unsubscribe/costPicks-A1?topic=costPicks-A1', '{"registrationToken":null}'],
    ]);
  });

  // The table is built before any hook runs, when `server` and `fake` are still unassigned.
  // Wrapping each arrangement in a function delays its use of them until the test body.
  it.each([
    ['a 500 answer', () => server.handle((_req, res) => reply(res, 500, { message: 'x' }))],
    ['an unreadable push token', () => fake.messaging.getToken.mockRejectedValue(new Error('sin servicio'))],
  ])('answers false on %s', async (_name, arrange) => {
    arrange();
    await expect(notifications().subscribeToTopic('freePicks-A1')).resolves.toBe(false);
    await expect(notifications().unsubscribeFromTopic('A1')).resolves.toBe(false);
  });
});

describe('NotificationProvider notifications', () => {
  it('posts a pick notification with its keys in order', async () => {
    await expect(
      notifications().sentNotificationFromPick('t-1', 'p-9', '¡Nuevo Pick publicado!', 'Compra "ya"'),
    ).resolves.toBe(true);
    // The body is compared as text to fix the key order and the escaping of the quotes in the
    // message.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/notification',
        body: '{"tipsterId":"t-1","pickId":"p-9","notificationTitle":"¡Nuevo Pick publicado!","notificationMessage":"Compra \\"ya\\"","type":"pick"}',
      }),
    ]);
    expect(server.requests[0].headers['content-type']).toContain('application/json');
  });

  it('posts a magazine notification without tipster or pick', async () => {
    // The two-space title must arrive untrimmed, and the tipster and pick keys must be absent, not
    // null.
    await expect(notifications().sendMagazineNotification('  ', 'Nueva edición')).resolves.toBe(true);
    expect(server.requests[0]).toEqual(
      expect.objectContaining({
        url: '/api/notification',
        body: '{"notificationTitle":"  ","notificationMessage":"Nueva edición","type":"magazine"}',
      }),
    );
  });

  it.each([
    ['a 500 answer', () => server.handle((_req, res) => reply(res, 500, { message: 'x' }))],
    ['a 403 answer', () => server.handle((_req, res) => reply(res, 403, { message: 'No es tu pick' }))],
  ])('answers false on %s and logs it', async (_name, arrange) => {
    arrange();
    // `vi.mocked` only adjusts the type; `console.error` is already the spy set in `beforeEach`.
    const error = vi.mocked(console.error);
    await expect(notifications().sentNotificationFromPick('t-1', 'p-9', 'T', 'M')).resolves.toBe(false);
    await expect(notifications().sendMagazineNotification('T', 'M')).resolves.toBe(false);
    // Satisfied by one logged error across the two calls, so it does not show that each of them
    // logged.
    expect(error).toHaveBeenCalled();
  });
});
