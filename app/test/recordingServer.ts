import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** Answers `status` with `body` as JSON (or as given when already text). */
export function reply(
  res: ServerResponse,
  status: number,
  body: unknown = {},
  contentType = 'application/json',
): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * A real HTTP server on 127.0.0.1 for tests of the network code. It records
 * every request and answers through `handler` (200 `{}` unless replaced).
 */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let handler: Handler = (_req, res) => reply(res, 200, {});

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** Replaces how the server answers. */
    handle(next: Handler) {
      handler = next;
    },
    /** Routes by "METHOD /path" (query ignored); unknown routes answer 404. */
    routes(table: Record<string, (req: RecordedRequest, res: ServerResponse) => void>) {
      handler = (req, res) => {
        const route = table[`${req.method} ${req.url.split('?')[0]}`];
        if (route) route(req, res);
        else reply(res, 404, { message: 'not found' });
      };
    },
    reset() {
      requests.length = 0;
      handler = (_req, res) => reply(res, 200, {});
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** A port that was free a moment ago and now refuses connections. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
