// @vitest-environment node
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Env } from '../config/Env';
import { setPlatform } from '../platform';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { NotificationProvider } from './NotificationProvider';

let server: RecordingServer;
let fake: FakePlatform;
const notifications = () => NotificationProvider.instance;

beforeAll(async () => {
  server = await startRecordingServer();
  Env.load(`HOST=${server.origin}\n`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  fake = createFakePlatform();
  setPlatform(fake);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('NotificationProvider topics', () => {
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

  it('posts a null token when the device has none', async () => {
    fake.messaging.token = null;
    await expect(notifications().subscribeToTopic('costPicks-A1')).resolves.toBe(true);
    expect(server.requests[0].body).toBe('{"registrationToken":null}');
  });

  it.each([
    ['a 500 answer', () => server.handle((_req, res) => reply(res, 500, { message: 'x' }))],
    ['an unreadable push token', () => fake.messaging.getToken.mockRejectedValue(new Error('sin servicio'))],
  ])('answers false on %s', async (_name, arrange) => {
    arrange();
    await expect(notifications().subscribeToTopic('freePicks-A1')).resolves.toBe(false);
    await expect(notifications().unsubscribeFromTopic('A1')).resolves.toBe(false);
  });
});
