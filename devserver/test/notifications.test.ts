// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { TIPSTER_IDS } from '../seed/accounts';
import type { SentPush } from '../src/PushHub';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Checks who may announce a pick or a magazine edition and which devices receive the push. Each
 * test starts a server on a real port, because the fake devices connect to it over websockets,
 * while the announcements themselves go through h.call. A device is connected and subscribed
 * first, then an announcement is sent, and the result is read both from the messages the device
 * collected and from the record the server keeps. The open sockets are tracked in a shared list so
 * they can be closed after each test.
 */
let h: Harness;
let base: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  h = await startHarness();
  // Port 0 lets the system choose a free port, so the address is known only after listening and
  // has to be kept in base.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // Clients disconnect before the server closes. The list is then emptied in place, since it is a
  // constant that the next test reuses.
  sockets.forEach((s) => s.disconnect());
  sockets.length = 0;
  await h.app.close();
});

const RODRIGO = TIPSTER_IDS[0];

function picksOf(tipsterId: string) {
  return h.ctx.store.picksOf(tipsterId);
}

/**
 * Connects a device and returns the live array its pushes are added to, so callers can watch it
 * grow. The push handler is attached before the connection is awaited, and reconnection is off so
 * that a failed attempt rejects at once. Topics are written straight to the store.
 */
async function device(registrationToken: string, topics: string[]): Promise<unknown[]> {
  const socket = io(`${base}/_local/push`, {
    transports: ['websocket'],
    auth: { registrationToken },
    reconnection: false,
  });
  sockets.push(socket);
  const received: unknown[] = [];
  socket.on('push', (message) => received.push(message));
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  for (const topic of topics) h.ctx.store.subscribe(registrationToken, topic);
  return received;
}

/**
 * Polls up to 300 times with 10 ms between tries, about three seconds, because pushes arrive on
 * their own after the HTTP answer. The final check makes a timeout fail the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

function send(phone: string, payload: Record<string, unknown>) {
  return h.call({ method: 'POST', url: '/api/notification', headers: h.bearer(phone), payload });
}

async function recorded(): Promise<SentPush[]> {
  return (await h.call({ method: 'GET', url: '/_test/notifications' })).json() as SentPush[];
}

describe('POST /api/notification', () => {
  it.each([
    ['a free pick', true, 'freePicks'],
    ['a priced pick', false, 'costPicks'],
  ])('announces %s on its topic with the tipster to open, and records it', async (_name, free, prefix) => {
    // Comparing with free serves both rows: a price of '100.0' is not zero, which equals false, so
    // it matches when a priced pick is wanted.
    const pick = picksOf(RODRIGO).find((p) => (Number(p.price) === 0) === free)!;
    const follower = await device('dev-follower', [`${prefix}-${RODRIGO}`]);
    // This device follows the right tipster under the wrong price kind, and the right kind for
    // another tipster. It would receive the push if either half of the topic were ignored.
    const other = await device('dev-other', [
      `${free ? 'costPicks' : 'freePicks'}-${RODRIGO}`,
      `${prefix}-${TIPSTER_IDS[1]}`,
    ]);

    const res = await send(PHONES.rodrigo, {
      tipsterId: RODRIGO,
      pickId: pick.id,
      notificationTitle: ' ¡Pick nuevo! ',
      notificationMessage: '¡Nuevo pick!',
      type: 'pick',
    });
    expect(res.status).toBe(200);
    await until(() => follower.length === 1);
    const message = follower[0] as { title: string; body: string; data: { tipster: string } };
    // Sent as typed, blanks included.
    expect(message).toMatchObject({ title: ' ¡Pick nuevo! ', body: '¡Nuevo pick!' });
    // The tipster travels as JSON text inside the message data, so it needs a parse of its own.
    expect(JSON.parse(message.data.tipster)).toMatchObject({ id: RODRIGO, name: 'Rodrigo' });
    expect(other).toEqual([]);

    const sent = await recorded();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ topic: `${prefix}-${RODRIGO}`, deliveredTo: ['dev-follower'] });
  });

  it("refuses a pick of another tipster, a tipster id not the caller's and a buyer", async () => {
    const othersPick = picksOf(TIPSTER_IDS[1])[0];
    const ownPick = picksOf(RODRIGO)[0];
    const texts = { notificationTitle: 'T', notificationMessage: 'M', type: 'pick' };
    // Each request breaks one rule: a pick that is not the sender's, a tipster id that is not the
    // sender's although it matches the pick, and a sender who is a buyer.
    const answers = await Promise.all([
      send(PHONES.rodrigo, { ...texts, tipsterId: RODRIGO, pickId: othersPick.id }),
      send(PHONES.rodrigo, { ...texts, tipsterId: TIPSTER_IDS[1], pickId: othersPick.id }),
      send(PHONES.carlos, { ...texts, tipsterId: RODRIGO, pickId: ownPick.id }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403]);
    expect(await recorded()).toEqual([]);
  });

  it.each([
    [{ notificationTitle: '', notificationMessage: 'M', type: 'pick' }, 400],
    [{ notificationTitle: 'T', notificationMessage: '', type: 'pick' }, 400],
    [{ notificationTitle: 'T', notificationMessage: 'M', type: 'otro' }, 400],
    [{ notificationTitle: 'T', notificationMessage: 'M', type: 'pick', pickId: 'no-existe' }, 404],
  ])('refuses %j with %d', async (payload, status) => {
    // The payload is spread last, so the row with an unknown pickId replaces the valid one, and
    // the other rows keep it.
    const res = await send(PHONES.rodrigo, {
      tipsterId: RODRIGO,
      pickId: picksOf(RODRIGO)[0].id,
      ...payload,
    });
    expect(res.status).toBe(status);
    expect((res.json() as { message: string }).message).toEqual(expect.any(String));
    expect(await recorded()).toEqual([]);
  });

  it('refuses a request without a signed-in account', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/api/notification',
      payload: { notificationTitle: 'T', notificationMessage: 'M', type: 'magazine' },
    });
    expect(res.status).toBe(401);
  });

  it('announces an edition to both magazine topics for holders of permission 1 only', async () => {
    const production = await device('dev-prod', ['magazine']);
    const development = await device('dev-dev', ['magazine-development']);
    const both = await device('dev-both', ['magazine', 'magazine-development']);
    const payload = {
      notificationTitle: '¡Nueva edición publicada!',
      notificationMessage: 'Ya salió',
      type: 'magazine',
    };

    expect((await send(PHONES.rodrigo, payload)).status).toBe(403);
    const rodrigo = h.ctx.store.userByPhone(PHONES.rodrigo)!;
    // The permission is added to the stored account between two identical requests, so it alone
    // turns the 403 into a 200.
    rodrigo.permissions = [...rodrigo.permissions, 1];
    expect((await send(PHONES.rodrigo, payload)).status).toBe(200);

    await until(() => production.length === 1 && development.length === 1 && both.length === 1);
    expect(production[0]).toMatchObject({ title: '¡Nueva edición publicada!', body: 'Ya salió' });
    const sent = await recorded();
    expect(sent).toHaveLength(1);
    // One record covers both topics, and the device subscribed to both is listed once. Sorting
    // removes any dependence on delivery order.
    expect(sent[0].deliveredTo.sort()).toEqual(['dev-both', 'dev-dev', 'dev-prod']);
  });
});
