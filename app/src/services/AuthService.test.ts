// @vitest-environment node
import { userJson as baseUserJson } from '../../test/fixtures';
import { createFakePlatform, fakeClaims, type FakePlatform } from '../../test/fakePlatform';
import { errorText } from '../app/errorText';
import { Env } from '../config/Env';
import { ApiException } from '../exceptions/ApiException';
import { setPlatform } from '../platform';
import { AuthService, LOGIN_FAILED, NOT_AUTHENTICATED } from './AuthService';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { VersionService } from './VersionService';

const userJson = baseUserJson();

let server: RecordingServer;
let fake: FakePlatform;
/**
 * A function, not a constant: the first access to the instance runs the constructor, which copies
 * HOST, so it must not happen before Env.load.
 */
const auth = () => AuthService.instance;
const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);

// The server starts first because its origin goes into HOST. AuthService keeps the host it read
// when it was first created, so one server has to serve all cases here.
beforeAll(async () => {
  server = await startRecordingServer();
  Env.load(`HOST=${server.origin}\n`);
  fake = createFakePlatform();
  setPlatform(fake);
  await VersionService.instance.initialize();
});

afterAll(() => server.close());

// The fake platform and the server live through the whole file, so recorded calls, requests and
// the signed-in user are cleared before each case. Otherwise counts such as
// toHaveBeenCalledTimes(1) would include earlier cases.
beforeEach(() => {
  vi.clearAllMocks();
  server.reset();
  fake.identity.setCurrentUser(null);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('claims', () => {
  it('fails with "No autenticado" when nobody is signed in', async () => {
    // The rejection is the plain string itself, not an Error, hence toBe.
    await expect(auth().claims).rejects.toBe(NOT_AUTHENTICATED);
  });

  it("returns a fresh token's claims holding all four keys without calling the server", async () => {
    // tipsterId is null on purpose: a claim counts as present when its key exists, whatever its
    // value, so no request to the server follows.
    const claims = fakeClaims({ tipsterId: null, role: 'tipster' });
    const user = fake.identity.setCurrentUser({ uid: 'u1', claims })!;
    await expect(auth().claims).resolves.toEqual(claims);
    expect(user.getIdTokenResult).toHaveBeenCalledTimes(1);
    // The argument true forces a refresh, so claims changed on the server are not hidden by a
    // cached token.
    expect(user.getIdTokenResult).toHaveBeenCalledWith(true);
    expect(server.requests).toHaveLength(0);
  });

  // In the second row the key is still missing after the refresh. The claims are then returned as
  // they are: they are not checked again, nothing is thrown and the server is not asked a second
  // time.
  it.each([
    ['the server applies them', true],
    ['a key is still missing', false],
  ])('a missing key asks the server once and returns a second refresh (%s)', async (_name, applied) => {
    // Taking out one key of the four is enough to make the check fail.
    const { isAdmin: _omitted, ...partial } = fakeClaims();
    const user = fake.identity.setCurrentUser({ uid: 'u1', claims: partial })!;
    server.routes({
      'GET /api/v2/auth/apply-custom-claims': (_req, res) => {
        // The claims change while the request is being answered, so only the second token refresh
        // can see them.
        if (applied) user.claims = fakeClaims();
        reply(res, 200, {});
      },
    });
    await expect(auth().claims).resolves.toEqual(applied ? fakeClaims() : partial);
    expect(paths()).toEqual(['GET /api/v2/auth/apply-custom-claims']);
    expect(user.getIdTokenResult.mock.calls).toEqual([[true], [true]]);
  });

  it('passes a failed apply-custom-claims answer on', async () => {
    fake.identity.setCurrentUser({ uid: 'u1', claims: {} });
    // With no claims at all the server is asked, and its 500 makes the client throw before the
    // second refresh.
    server.handle((_req, res) => reply(res, 500, { message: 'Sin claims' }));
    await expect(auth().claims).rejects.toBeInstanceOf(ApiException);
  });
});

describe('login', () => {
  // Bodies are compared as text, so a missing googleIdToken must leave its key out altogether, and
  // uid must come first.
  it.each([
    [{}, '{"uid":"u1"}'],
    [{ googleIdToken: 'g-token' }, '{"uid":"u1","googleIdToken":"g-token"}'],
  ])('signs in with the custom token and registers the push token (%j)', async (options, body) => {
    // The id claim differs from the uid on purpose: "user-9" in the registration body shows that
    // the user id comes from the claims of the identity just signed in, not from login's argument.
    fake.identity.customTokenUsers.set('custom-1', { uid: 'u1', claims: fakeClaims({ id: 'user-9' }) });
    server.routes({
      'POST /api/v2/auth/login': (_req, res) => reply(res, 200, { token: 'custom-1' }),
      'PUT /api/user/registrationToken': (_req, res) => reply(res, 200, {}),
    });
    await auth().login('u1', options);
    expect(fake.identity.signInWithCustomToken).toHaveBeenLastCalledWith('custom-1');
    // Comparing the whole list also fixes the order, login before registration, and shows that
    // complete claims cause no extra apply-custom-claims request.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v2/auth/login', body],
      ['PUT', '/api/user/registrationToken', '{"userId":"user-9","registrationToken":"fake-device-token"}'],
    ]);
  });

  // Covers an absent token, a number and null; anything but a string is refused.
  it.each([{}, { token: 7 }, { token: null }])(
    'fails with "No se pudo iniciar sesión" on %j and keeps the identity',
    async (answer) => {
      const before = fake.identity.setCurrentUser({ uid: 'u1', claims: fakeClaims() });
      server.handle((_req, res) => reply(res, 200, answer));
      await expect(auth().login('u1')).rejects.toBe(LOGIN_FAILED);
      // The token's type is checked before the identity service is touched, so the earlier user
      // stays signed in.
      expect(fake.identity.signInWithCustomToken).not.toHaveBeenCalled();
      expect(fake.identity.currentUser()).toBe(before);
    },
  );

  it('does not fail when the push-token registration fails', async () => {
    server.routes({
      'POST /api/v2/auth/login': (_req, res) => reply(res, 200, { token: 'custom-2' }),
      'PUT /api/user/registrationToken': (_req, res) => reply(res, 500, { message: 'x' }),
    });
    // login awaits the registration and catches nothing itself, so this holds only as long as
    // putRegistrationToken deals with its own failures.
    await expect(auth().login('u1')).resolves.toBeUndefined();
  });
});

describe('server requests', () => {
  it('verifyPhoneNumber reads the answer of status 200', async () => {
    server.handle((_req, res) =>
      reply(res, 200, { uid: 'u1', email: '', signInMethod: 'phone', providerData: [] }),
    );
    const answer = await auth().verifyPhoneNumber('+525512345678');
    expect(answer).toMatchObject({ uid: 'u1', signInMethod: 'phone' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/auth/verify-phone',
      body: '{"phone":"+525512345678"}',
    });
  });

  // The network client lets 201 through as a success, so the rejection comes from
  // verifyPhoneNumber's own check for exactly 200. The exception still takes its message from the
  // body.
  it('verifyPhoneNumber fails on status 201, even with a valid body', async () => {
    server.handle((_req, res) =>
      reply(res, 201, { uid: 'u1', email: '', signInMethod: 'phone', providerData: [], message: 'Creado' }),
    );
    const error = await auth()
      .verifyPhoneNumber('+525512345678')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 201, message: 'Creado' });
  });

  // The arguments are passed in another order than the expected body, which shows that the method
  // sets the key order and not the caller.
  it('createUser sends name, lastName, email, phone in this order and reads the user', async () => {
    server.handle((_req, res) => reply(res, 200, userJson));
    const user = await auth().createUser({
      email: 'ana@example.com',
      lastName: 'López',
      name: 'Ana',
      phone: '+525512345678',
    });
    expect(user.id).toBe('user-1');
    expect(server.requests[0]).toMatchObject({
      url: '/api/v2/auth/register',
      body: '{"name":"Ana","lastName":"López","email":"ana@example.com","phone":"+525512345678"}',
    });
  });

  it('getProfile reads the profile; a body that is not a profile fails', async () => {
    server.handle((_req, res) =>
      reply(res, 200, { user: userJson, permissions: [2], visibleSections: [{ id: 4 }] }),
    );
    const profile = await auth().getProfile();
    expect(profile.user.id).toBe('user-1');
    expect(profile.permissions).toEqual([2]);
    // This handler replaces the one above. A list is valid JSON but not an object, so decoding
    // fails before a profile is built.
    server.handle((_req, res) => reply(res, 200, []));
    await expect(auth().getProfile()).rejects.toBeDefined();
  });
});

// All these statuses lie within 200–299, so the client accepts the answers and the failure arises
// only when the body is decoded. That is why the error must not be an ApiException.
describe('answers that cannot be read', () => {
  it.each([
    ['a 204 without a body', 204, ''],
    ['a 200 with a cut string', 200, '{"user":"u1'],
    ['a 200 holding a list', 200, '[]'],
    ['a 200 nested 5,000 levels deep', 200, '['.repeat(5000) + ']'.repeat(5000)],
  ])('%s fails with a decoding failure shown as the generic Spanish text', async (_name, status, body) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    // Turning the rejection into a value allows several checks on it; had the call succeeded, the
    // profile would fail the first one.
    const error = await auth()
      .getProfile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(errorText(error)).toBe('Ha ocurrido un error inesperado');
  });
});

describe('logOut', () => {
  it('returns true once signed out, without waiting for the support-chat reset', async () => {
    fake.identity.setCurrentUser({ uid: 'u1' });
    // This promise never settles, so if logOut waited for the reset the case would run into the
    // test timeout.
    fake.supportChat.resetUser.mockImplementationOnce(() => new Promise(() => {}));
    await expect(AuthService.logOut()).resolves.toBe(true);
    expect(fake.identity.currentUser()).toBeNull();
    expect(fake.supportChat.resetUser).toHaveBeenCalledTimes(1);
  });

  // The reset fails after logOut has stopped watching it, so its catch handler may log later than
  // the returned true. The check therefore polls with waitFor instead of looking once.
  it('logs a failed support-chat reset instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.supportChat.resetUser.mockRejectedValueOnce(new Error('chat caído'));
    await expect(AuthService.logOut()).resolves.toBe(true);
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  });
});
