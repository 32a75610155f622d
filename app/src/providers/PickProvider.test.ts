// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { PickResult } from '../utils/enums/PickResult';
import { PickProvider, type CreateDailyPickValues } from './PickProvider';

const kit = setUpProviderTestKit();
/**
 * Looked up on each call and not at load time, because the provider's constructor reads `HOST`
 * when the instance is first built.
 */
const picks = () => PickProvider.instance;

/** 20:00 on 13 March 2025 on a device at UTC−6. */
const GAME = new Date('2025-03-13T20:00:00.000-06:00');

/**
 * A complete, valid form. The overrides are spread last, so a test names only what it changes, and
 * an explicit null replaces the default.
 */
function createValues(overrides: Partial<CreateDailyPickValues> = {}): CreateDailyPickValues {
  return {
    image: 'aW1n',
    timezone: -360,
    date: GAME,
    price: 150,
    tipsterId: 't1',
    league: 'Liga MX',
    sport: 'Fútbol',
    analysis: 'Gana el local',
    sendNotification: true,
    notificationTitle: 'Nuevo pick',
    notificationMessage: 'Ya está disponible',
    showTime: false,
    availableFrom: new Date('2025-03-13T14:00:00.000-06:00'),
    odd: -110,
    betAmount: 500,
    ...overrides,
  };
}

/**
 * The `id` matters here: an answer without one is rejected as not being a pick.
 */
const pickAnswer = { id: 'p1', pickNumber: 12, price: '150.0' };

describe('createDailyPick', () => {
  it('posts the fifteen keys in order, each in its wire form', async () => {
    kit.server.handle((_req, res) => reply(res, 200, pickAnswer));
    const pick = await picks().createDailyPick(createValues());
    expect(pick).toMatchObject({ id: 'p1', pickNumber: 12 });
    expect(kit.requestLines()).toEqual(['POST /api/pick']);
    // Compared as text, not as a parsed object, so key order and number spelling count: 150 must
    // be written `150.0`. The game at 20:00 in UTC−6 becomes 02:00 UTC on the next day, with a
    // blank between date and time, while `availableFrom` goes from 14:00 to 20:00 UTC and keeps
    // the `T`. The offset of -360 minutes becomes `-6:00:00.000000`.
    expect(kit.server.requests[0].body).toBe(
      '{"image":"aW1n","timezone":"-6:00:00.000000","date":"2025-03-14 02:00:00.000Z","price":150.0,' +
        '"tipsterId":"t1","league":"Liga MX","sport":"Fútbol","analysis":"Gana el local",' +
        '"sendNotification":true,"notificationTitle":"Nuevo pick","notificationMessage":"Ya está disponible",' +
        '"showTime":false,"availableFrom":"2025-03-13T20:00:00.000Z","odd":-110.0,"betAmount":500.0}',
    );
  });

  it('writes absent values as null and keeps every key', async () => {
    kit.server.handle((_req, res) => reply(res, 200, pickAnswer));
    // Null odds, bet amount and sale start must bypass the number and date conversions. The zero
    // offset and the price of 99.5 check that zero carries no sign and that a fraction is left as
    // it is.
    await picks().createDailyPick(
      createValues({
        timezone: 0,
        price: 99.5,
        league: null,
        sport: null,
        analysis: null,
        sendNotification: null,
        showTime: null,
        availableFrom: null,
        odd: null,
        betAmount: null,
      }),
    );
    expect(kit.server.requests[0].body).toBe(
      '{"image":"aW1n","timezone":"0:00:00.000000","date":"2025-03-14 02:00:00.000Z","price":99.5,' +
        '"tipsterId":"t1","league":null,"sport":null,"analysis":null,"sendNotification":null,' +
        '"notificationTitle":"Nuevo pick","notificationMessage":"Ya está disponible","showTime":null,' +
        '"availableFrom":null,"odd":null,"betAmount":null}',
    );
  });

  // The two rows fail at different points: the first when the client turns status 400 into an
  // exception, the second when a 200 answer is read as a pick but has no `id`. Both lie inside the
  // same `try`, so both are logged and rethrown.
  it.each([
    ['a refusal', 400, { message: 'Precio no permitido' }, ApiException],
    ['an answer that is not a pick', 200, { pickNumber: 3 }, Error],
  ])('logs %s and passes it on', async (_name, status, body, type) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(picks().createDailyPick(createValues())).rejects.toBeInstanceOf(type);
    expect(kit.loggedErrors().some((line) => line.includes('No se pudo crear el pick'))).toBe(true);
  });
});

describe('updatePick and updateResult', () => {
  it('puts the update body with "showtime" in lower case and the two date forms', async () => {
    kit.server.handle((_req, res) => reply(res, 200, pickAnswer));
    // Arguments go by position: the null is the league and the `true` is the time display.
    // `Date.UTC` counts months from zero, so 2 is March.
    await picks().updatePick(
      'p1',
      GAME,
      null,
      'Fútbol',
      'Nuevo análisis',
      true,
      new Date(Date.UTC(2025, 2, 13, 16)),
    );
    expect(kit.requestLines()).toEqual(['PUT /api/pick/v2']);
    // The key is `showtime` here but `showTime` when a pick is created; the two bodies must not be
    // unified. The pick's id travels in the body, not in the path.
    expect(kit.server.requests[0].body).toBe(
      '{"pickId":"p1","date":"2025-03-14 02:00:00.000Z","league":null,"sport":"Fútbol",' +
        '"analysis":"Nuevo análisis","showtime":true,"availableFrom":"2025-03-13T16:00:00.000Z"}',
    );
  });

  // Runs once per value of `PickResult`, so a newly added result is covered without touching this
  // table.
  it.each(PickResult.values.map((r) => [r.name, r] as const))(
    'updateResult sends {"result":"%s"}',
    async (name, result) => {
      kit.server.handle((_req, res) => reply(res, 200, { ...pickAnswer, result: name }));
      const pick = await picks().updateResult('p 1/2', result);
      // `toBe` checks identity: the name in the answer has to be turned back into the same
      // `PickResult` object, not an equal copy.
      expect(pick.result).toBe(result);
      expect(kit.server.requests[0]).toMatchObject({
        method: 'PUT',
        url: '/api/pick/p%201%2F2/result',
        body: `{"result":"${name}"}`,
      });
    },
  );

  // The calls are wrapped in functions so that they start inside the test, after the server's
  // handler is set.
  it.each([
    ['updatePick', () => picks().updatePick('p1', GAME, null, null, null, null, GAME)],
    ['updateResult', () => picks().updateResult('p1', PickResult.won)],
    ['getPickByPickId', () => picks().getPickByPickId('p1')],
  ])('%s passes a refusal on without logging it', async (_name, call) => {
    kit.server.handle((_req, res) => reply(res, 404, { message: 'No existe el pick' }));
    // Turns the rejection into a value for several checks. If the call resolved instead, `failure`
    // would be a pick and the next line would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404, message: 'No existe el pick' });
    // These methods have no `try` of their own, so reporting is left to the caller;
    // `createDailyPick` is the one that logs and rethrows.
    expect(kit.loggedErrors()).toEqual([]);
  });
});

// The last column tells a plain "no" from a failure. A missing `deleted` is an ordinary false and
// stays out of the log, while the text `"true"`, a list, an empty body or an error status is
// logged. The text is not coerced to a boolean.
describe('deletePick', () => {
  it.each([
    ['{"deleted":true}', 200, true, false],
    ['{"deleted":false}', 200, false, false],
    ['{}', 200, false, false],
    ['{"deleted":"true"}', 200, false, true],
    ['[]', 200, false, true],
    ['', 200, false, true],
    ['{"message":"Error interno"}', 500, false, true],
  ])('answered %s (status %d) gives %s', async (body, status, expected, logged) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    // Every row must resolve, errors included, so a caller needs no `catch`.
    await expect(picks().deletePick('p1')).resolves.toBe(expected);
    expect(kit.requestLines()).toEqual(['DELETE /api/pick/p1']);
    expect(kit.server.requests[0].body).toBe('');
    expect(kit.loggedErrors().length > 0).toBe(logged);
  });
});

describe('reading single picks', () => {
  it('getPickByPickId asks the tipster path', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'p1', ventas: 4 }));
    await expect(picks().getPickByPickId('p1')).resolves.toMatchObject({ id: 'p1', ventas: 4 });
    expect(kit.requestLines()).toEqual(['GET /api/pick/tipster/p1']);
  });

  // This path has the same shape as the one for deleting, but the id in it is a purchase record's
  // and not a pick's.
  it('getPickByUserPickId asks the purchase path', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'p1', orderId: 'A-1' }));
    await expect(picks().getPickByUserPickId('purchase-9')).resolves.toMatchObject({ orderId: 'A-1' });
    expect(kit.requestLines()).toEqual(['GET /api/pick/purchase-9']);
  });

  // The caller passes only the pick's id; `user-1` comes from the signed-in user's claim and goes
  // first in the path.
  it("getPickByUserIdPickId asks with the signed-in buyer's id claim", async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'purchase-9' }));
    await expect(picks().getPickByUserIdPickId('p1')).resolves.toMatchObject({ id: 'purchase-9' });
    expect(kit.requestLines()).toEqual(['GET /api/pick/user-1/p1']);
  });

  // The 403 is swallowed by these two methods, so null stands for "not owned" as well as for any
  // other failure; only the log tells them apart.
  it.each([
    ['getPickByUserPickId', () => picks().getPickByUserPickId('x')],
    ['getPickByUserIdPickId', () => picks().getPickByUserIdPickId('p1')],
  ])('%s gives nothing and logs for a pick the buyer does not own', async (_name, call) => {
    kit.server.handle((_req, res) => reply(res, 403, { message: 'No es tuyo' }));
    await expect(call()).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // The claim is read before the request and within the same `try`, so its failure ends the call
  // early: one log entry, null, and nothing sent.
  it('getPickByUserIdPickId signed out gives nothing without a request', async () => {
    kit.fake.identity.setCurrentUser(null);
    await expect(picks().getPickByUserIdPickId('p1')).resolves.toBeNull();
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
