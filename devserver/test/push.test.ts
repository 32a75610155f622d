// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Both are set again before each test: a new harness has its own store, and its address changes
 * with the port.
 */
let h: Harness;
let base: string;
/**
 * Every client a test opens must be added here, as `afterEach` disconnects only what it finds in
 * this list.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  h = await startHarness();
  // The socket client needs a real connection, so the app listens instead of being called through
  // `inject`. Port 0 lets the system pick a free one, and `listen` returns the resulting address.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // Clients leave before the app closes. Setting the length to 0 empties the constant array in
  // place, so the next test doesn't disconnect old sockets again.
  sockets.forEach((s) => s.disconnect());
  sockets.length = 0;
  await h.app.close();
});

/**
 * Connects as one device and returns once the connection stands. The listeners are attached before
 * that wait, so a message sent right after connecting is not lost. With reconnection off, a
 * refused connection rejects at once instead of being retried.
 */
async function device(registrationToken: string): Promise<{ socket: Socket; received: unknown[] }> {
  const socket = io(`${base}/_local/push`, {
    transports: ['websocket'],
    auth: { registrationToken },
    reconnection: false,
  });
  sockets.push(socket);
  const received: unknown[] = [];
  socket.on('push', (message) => received.push(message));
  // Wrapped in `config` to tell it from a push, as both kinds share one list in order of arrival.
  socket.on('config-updated', (message) => received.push({ config: message }));
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  return { socket, received };
}

/** Polls until `check` holds, giving the socket its turns to deliver. */
async function until(check: () => boolean): Promise<void> {
  // Up to 500 waits of 10 ms, so about five seconds before the last check fails the test.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

const post = (url: string, payload: object) =>
  fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });

describe('push channel', () => {
  it('delivers a topic push to the devices subscribed over REST or over the socket, and records it', async () => {
    const a = await device('dev-a');
    const b = await device('dev-b');
    const c = await device('dev-c');
    await fetch(`${base}/api/notification/subscribe/freePicks-x?topic=freePicks-x`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...h.bearer(PHONES.carlos) },
      body: JSON.stringify({ registrationToken: 'dev-a' }),
    });
    b.socket.emit('subscribe', 'freePicks-x');
    // `emit` returns before the server has handled the message. Without this wait the push could
    // go out before dev-b is subscribed.
    await until(() => h.ctx.store.topicsOf('dev-b').includes('freePicks-x'));

    const res = await post('/_test/push', {
      topic: 'freePicks-x',
      title: 'Nuevo pick',
      body: 'Ya disponible',
      data: { tipster: { id: '1' } },
    });
    expect(res.status).toBe(200);
    // Values inside `data` arrive as strings, so the nested object sent as `{ id: '1' }` is
    // expected as the JSON text `{"id":"1"}`.
    const expected = { title: 'Nuevo pick', body: 'Ya disponible', data: { tipster: '{"id":"1"}' } };
    await until(() => a.received.length === 1 && b.received.length === 1);
    expect(a.received[0]).toMatchObject(expected);
    expect(b.received[0]).toMatchObject(expected);
    // Looked at only after the other two have their message, so the push is known to have gone out
    // by then.
    expect(c.received).toEqual([]);

    const sent = (await (await fetch(`${base}/_test/notifications`)).json()) as {
      topic: string;
      deliveredTo: string[];
    }[];
    expect(sent).toHaveLength(1);
    expect(sent[0].deliveredTo.sort()).toEqual(['dev-a', 'dev-b']);
  });

  it('delivers to one device token and announces remote-configuration changes to all', async () => {
    const a = await device('dev-a');
    const b = await device('dev-b');
    await post('/_test/push', { registrationToken: 'dev-b', title: 'Hola', body: 'Solo a b', data: {} });
    await post('/_test/remote-config', { recommendedMinimumVersion: '2.0.0' });
    // The push goes to dev-b alone and the announcement to both, hence one message for `a` and two
    // for `b`. The exact list for `a` then shows that it never got the push.
    await until(() => a.received.length === 1 && b.received.length === 2);
    expect(a.received).toEqual([{ config: { updatedKeys: ['recommendedMinimumVersion'] } }]);
    expect(b.received[0]).toMatchObject({ title: 'Hola' });
  });

  it('refuses a device without a registration token', async () => {
    const socket = io(`${base}/_local/push`, { transports: ['websocket'], auth: {}, reconnection: false });
    sockets.push(socket);
    // Resolves with the refusal itself. If the server let the device in, this promise would never
    // settle and the test would time out.
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
    expect(error.message).toBe('registrationToken requerido');
  });
});
