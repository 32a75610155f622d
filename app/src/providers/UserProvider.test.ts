// @vitest-environment node
import { userJson as baseUserJson } from '../../test/fixtures';
import { createFakePlatform, fakeClaims, type FakePlatform } from '../../test/fakePlatform';
import { Env } from '../config/Env';
import { setPlatform } from '../platform';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { UserProvider } from './UserProvider';

const userJson = (id: string) => baseUserJson({ id });

let server: RecordingServer;
let fake: FakePlatform;
/**
 * A function, not a constant: the UserProvider constructor reads HOST and the version once, so the
 * instance may only be created after beforeAll has run.
 */
const users = () => UserProvider.instance;

beforeAll(async () => {
  server = await startRecordingServer();
  // HOST must be loaded before the first `users()` call, since the single instance keeps the value
  // it read when constructed.
  Env.load(`HOST=${server.origin}\n`);
  fake = createFakePlatform();
  // The same version is expected later in the App-Version header of the user list requests.
  fake.packageInfo.installedVersion = '3.1.0';
  setPlatform(fake);
  await BaseNetworkClient.instance.initBaseNetworkClient();
});

afterAll(() => server.close());

// Every test starts signed in as 'user-1' with a push token; tests of the missing cases set one of
// them to null themselves.
beforeEach(() => {
  server.reset();
  fake.messaging.token = 'push-1';
  fake.identity.setCurrentUser({ uid: 'u1', token: 'id-tok', claims: fakeClaims({ id: 'user-1' }) });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The limit is a static field shared by all tests, so the 100 ms set by the unanswered request
  // test must not leak into the next one.
  BaseNetworkClient.timeoutMs = 60_000;
});

/**
 * Each row holds a name, a deferred call and the answer expected on failure. The calls are wrapped
 * in functions so that they run inside the test, after beforeEach has prepared the fakes.
 * deleteUser, which reads no user id itself, joins only for the 500 case.
 */
const neutral: [string, () => Promise<unknown>, unknown][] = [
  ['putRegistrationToken', () => users().putRegistrationToken(), undefined],
  ['getUserTopics', () => users().getUserTopics(), null],
  ['getUser', () => users().getUser(), null],
  ['updateUser', () => users().updateUser('Ana', 'López', 'a@b.mx'), null],
  ['updateUserPreferences', () => users().updateUserPreferences(true), false],
  ['getAllUsers', () => users().getAllUsers(), null],
  ['getAllUsersReactedToMessage', () => users().getAllUsersReactedToMessage(), null],
];

describe('neutral results', () => {
  it.each(neutral)(
    '%s signed out: logs and answers its neutral value without a request',
    async (_name, call, expected) => {
      // Takes hold of the console.error spy so that the logged text can be read below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      fake.identity.setCurrentUser(null);
      await expect(call()).resolves.toBe(expected);
      // Signed out, each operation must fail while gathering its credentials, before anything is
      // sent.
      expect(server.requests).toHaveLength(0);
      expect(String(logged.mock.calls[0][0])).toContain('No autenticado');
    },
  );

  it.each([...neutral, ['deleteUser', () => users().deleteUser('525512345678'), false]])(
    '%s on a 500 answer gives its neutral value',
    async (_name, call, expected) => {
      // For calls through the client the error status causes the failure: updateUser would
      // otherwise answer the body text. The two user lists don't look at the status and fail
      // because the body is an object, not an array.
      server.handle((_req, res) => reply(res, 500, { message: 'Error interno' }));
      await expect(call()).resolves.toBe(expected);
      // Exactly one request also shows that a failed call is not repeated.
      expect(server.requests).toHaveLength(1);
    },
  );

  // Keeps the three operations that need the push token; the others would still send their request
  // without one.
  it.each(
    neutral.filter(([name]) =>
      ['getUserTopics', 'updateUserPreferences', 'putRegistrationToken'].includes(name),
    ),
  )('%s without a push token sends nothing', async (_name, call, expected) => {
    // The user stays signed in, so the user id is found and the missing token alone stops the
    // call.
    fake.messaging.token = null;
    await expect(call()).resolves.toBe(expected);
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests', () => {
  it('putRegistrationToken sends the user id and the push token', async () => {
    await users().putRegistrationToken();
    // The body is compared as text, so the order of its keys counts as well.
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      url: '/api/user/registrationToken',
      body: '{"userId":"user-1","registrationToken":"push-1"}',
    });
  });

  it('getUserTopics asks with userId then registrationToken and reads the topics', async () => {
    server.handle((_req, res) =>
      reply(res, 200, { registrationToken: 'push-1', userId: 'user-1', messages: true }),
    );
    await expect(users().getUserTopics()).resolves.toMatchObject({ messages: true });
    expect(server.requests[0].url).toBe('/api/user/preferences?userId=user-1&registrationToken=push-1');
  });

  it('getUser reads the profile of the signed-in id', async () => {
    server.handle((_req, res) => reply(res, 200, userJson('user-1')));
    await expect(users().getUser()).resolves.toMatchObject({ id: 'user-1', name: 'Ana' });
    expect(server.requests[0].url).toBe('/api/user/profile/v2?userId=user-1');
  });

  it('updateUser sends the id in the query and in the body, and answers the body text', async () => {
    // A plain text answer, which updateUser hands back as it came, without decoding JSON.
    server.handle((_req, res) => reply(res, 200, 'Actualizado', 'text/plain'));
    await expect(users().updateUser('Ana María', 'López', 'ana@example.com')).resolves.toBe('Actualizado');
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      url: '/api/user/profile?userId=user-1',
      body: '{"userId":"user-1","name":"Ana María","lastName":"López","email":"ana@example.com"}',
    });
  });

  // The quotes inside the fragments matter: the value travels as the string "false", not as the
  // JSON boolean false.
  it.each([
    [false, '"messages":"false"'],
    [true, '"messages":"true"'],
  ])('updateUserPreferences(%s) sends the truth value as text', async (messages, fragment) => {
    await expect(users().updateUserPreferences(messages)).resolves.toBe(true);
    expect(server.requests[0].body).toBe(`{"userId":"user-1","registrationToken":"push-1",${fragment}}`);
  });

  // Only the boolean true confirms a deletion. The text 'true' fails the strict comparison, a
  // missing key counts as false, and an array is rejected as not being an object.
  it.each([
    [{}, false],
    [{ deleted: true }, true],
    [{ deleted: false }, false],
    [{ deleted: 'true' }, false],
    [[], false],
  ])('deleteUser answered %j gives %s', async (answer, expected) => {
    server.handle((_req, res) => reply(res, 200, answer));
    await expect(users().deleteUser('525512345678')).resolves.toBe(expected);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/user/delete?phone=525512345678',
      body: '',
    });
  });
});

describe('user lists', () => {
  // `as const` keeps the method names as literal types, so that `users()[method]` below
  // type-checks.
  it.each([
    ['getAllUsers', '/api/user/'],
    ['getAllUsersReactedToMessage', '/api/user/usersReactedToMessage'],
  ] as const)('%s sends only the bearer and App-Version and keeps the order', async (method, path) => {
    server.handle((_req, res) => reply(res, 200, [userJson('b'), userJson('a')]));
    const list = await users()[method]();
    // 'b' before 'a' shows that the list is not sorted on the way.
    expect(list?.map((u) => u.id)).toEqual(['b', 'a']);
    const { url, headers } = server.requests[0];
    expect(url).toBe(path);
    expect(headers.authorization).toBe('Bearer id-tok');
    expect(headers['app-version']).toBe('3.1.0');
    // These requests bypass the shared client, so neither a content type nor the device header may
    // appear.
    expect(headers['content-type']).toBeUndefined();
    expect(headers['version.sdkint']).toBeUndefined();
  });

  // Null marks a failure and [] a real empty list. The 403 row gives null because its body is not
  // an array, and the last row because a single unreadable user fails the whole list.
  it.each([
    ['an empty array', 200, [], []],
    ['an error object with status 403', 403, { message: 'Prohibido' }, null],
    ['a user that does not parse', 200, [{ id: 'x' }], null],
  ])('answered with %s gives %j', async (_name, status, body, expected) => {
    server.handle((_req, res) => reply(res, status, body));
    await expect(users().getAllUsers()).resolves.toEqual(expected);
  });

  it('gives nothing when the server never answers', async () => {
    // Has to be set before the call, because the limit is read when the request starts. The
    // handler never replies, so after 100 ms the abort rejects the fetch and the call answers
    // null.
    BaseNetworkClient.timeoutMs = 100;
    server.handle(() => {});
    await expect(users().getAllUsers()).resolves.toBeNull();
  });
});
