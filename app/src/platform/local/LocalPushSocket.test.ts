/**
 * Checks when LocalPushSocket opens its connection: after the first screen for plain listeners, at
 * once for a topic. The socket.io client is replaced by a recorder that keeps each opened socket's
 * options, handlers and emitted events, so tests can inspect them and play the server. It is built
 * in vi.hoisted because vi.mock factories run before the file's ordinary constants exist.
 */
const io = vi.hoisted(() => {
  const sockets: {
    options: unknown;
    handlers: Map<string, (payload: unknown) => void>;
    emitted: unknown[][];
  }[] = [];
  return {
    sockets,
    io: vi.fn((_url: string, options: unknown) => {
      const socket = {
        options,
        handlers: new Map<string, (payload: unknown) => void>(),
        emitted: [] as unknown[][],
        connected: true,
        on(event: string, handler: (payload: unknown) => void) {
          socket.handlers.set(event, handler);
        },
        off(event: string) {
          socket.handlers.delete(event);
        },
        emit(...args: unknown[]) {
          socket.emitted.push(args);
        },
      };
      sockets.push(socket);
      return socket;
    }),
  };
});

vi.mock('socket.io-client', () => ({ io: io.io }));
vi.mock('./localEndpoints', () => ({ localEndpoint: (path: string) => `http://127.0.0.1:1${path}` }));

/** A fresh module graph, so the first-screen signal starts unset. */
async function freshSocket() {
  // Has to come before the imports below. Both modules then load from the same new graph, so the
  // signal fired by the test is the one the socket waits for.
  vi.resetModules();
  io.io.mockClear();
  // Emptied in place, since the mocked io function keeps pushing to this same array.
  io.sockets.length = 0;
  const { LocalPushSocket } = await import('./LocalPushSocket');
  const { markFirstScreenDrawn } = await import('../../utils/afterFirstScreen');
  const token = vi.fn(async () => 'local-token');
  return { socket: new LocalPushSocket(token), token, markFirstScreenDrawn };
}

/**
 * Gives pending asynchronous work time to run, so that finding no connection afterwards means
 * something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('LocalPushSocket', () => {
  it('opens for listeners only after the first screen, then hands them its events', async () => {
    const { socket, token, markFirstScreenDrawn } = await freshSocket();
    const heard = vi.fn();
    socket.on('push', heard);
    const cancelled = vi.fn();
    // Cancelled right after registering, so it must not be attached when the connection opens.
    socket.on('config-updated', cancelled)();
    await settle();
    expect(io.io).not.toHaveBeenCalled();
    // The device has its registration token from the start all the same.
    expect(token).toHaveBeenCalledTimes(1);

    markFirstScreenDrawn();
    // Opening happens asynchronously after the signal, so the call is polled.
    await vi.waitFor(() => expect(io.io).toHaveBeenCalledTimes(1));
    const [opened] = io.sockets;
    expect(opened.options).toMatchObject({
      transports: ['websocket'],
      auth: { registrationToken: 'local-token' },
    });
    opened.handlers.get('push')?.({ title: 'Hola' });
    expect(heard).toHaveBeenCalledWith({ title: 'Hola' });
    expect(opened.handlers.has('config-updated')).toBe(false);
    // Still one call: the token fetched before the first screen is reused for the connection.
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('opens at once for a topic, with the listeners that were waiting', async () => {
    const { socket } = await freshSocket();
    const heard = vi.fn();
    socket.on('push', heard);
    // The first-screen signal is not given here, so the subscription alone makes the socket open.
    await socket.subscribe('magazine');
    expect(io.io).toHaveBeenCalledTimes(1);
    const [opened] = io.sockets;
    expect(opened.emitted).toEqual([['subscribe', 'magazine']]);
    // The listener registered before the connection existed was attached on opening.
    opened.handlers.get('push')?.('aviso');
    expect(heard).toHaveBeenCalledWith('aviso');
  });
});
