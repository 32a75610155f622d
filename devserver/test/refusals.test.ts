// @vitest-environment node
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSalesApp } from '../src/salesServer';
import { startHarness, type Harness } from './harness';

// Refusals that Fastify or Node make before a route runs, over a real socket.
let h: Harness;
/**
 * Started once for the whole suite, as the tests only compare answers and keep no state between
 * them.
 */
let sales: FastifyInstance;
/**
 * Filled in `beforeAll`, after the tables of `describe.each` have been built. Tests must therefore
 * look the address up while they run; a copy taken earlier would be empty.
 */
const bases: Record<'devserver' | 'sales', string> = { devserver: '', sales: '' };

beforeAll(async () => {
  h = await startHarness();
  bases.devserver = await h.app.listen({ port: 0, host: '127.0.0.1' });
  sales = await buildSalesApp();
  bases.sales = await sales.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await h.app.close();
  await sales.close();
});

/** Sends raw HTTP and reads the whole answer (the server may close the connection). */
function raw(base: string, request: string): Promise<{ status: number; contentType: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // A plain socket sends the text exactly as given, including URLs and request lines that an
    // HTTP client would correct or reject itself.
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a server that kept it open
    // would leave the test waiting. That is why `get` and `post` send `Connection: close`.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. Joining the rest again keeps a body whole even if
      // it contains blank lines.
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
        contentType: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '',
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

/**
 * Each extra header must bring its own line end, because the last `\r\n` here is the blank line
 * that closes the headers.
 */
const get = (path: string, headers = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`;

/**
 * Only builds the text; `raw` sends it. The length is counted in bytes, since one accented letter
 * takes two in UTF-8 and a count of characters would cut the body short.
 */
function post(path: string, contentType: string, body: string): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

describe.each(['devserver', 'sales'] as const)('refusals of the %s before its routes', (server) => {
  // These four cases run against both servers, eight tests in all. `%zz` fails because `z` is not
  // a hexadecimal digit, and 20,000 characters exceed Node's default header limit of 16 KiB,
  // whether they stand in the path or in a header.
  it.each([
    ['a bad escape in the URL', get('/api/tipster/%zz'), 400, 'La dirección de la solicitud no es válida'],
    [
      'a path longer than the headers allow',
      get(`/api/${'a'.repeat(20_000)}`),
      431,
      'La dirección o los encabezados de la solicitud son demasiado largos',
    ],
    [
      'a header longer than allowed',
      get('/health', `X-Relleno: ${'a'.repeat(20_000)}\r\n`),
      431,
      'La dirección o los encabezados de la solicitud son demasiado largos',
    ],
    ['a request line that is not HTTP', 'HOLA /\r\n\r\n', 400, 'Solicitud inválida'],
  ])('answers %s with a Spanish message alone', async (_case, request, status, message) => {
    const res = await raw(bases[server], request);
    expect(res.status).toBe(status);
    expect(res.contentType).toMatch(/^application\/json/);
    // An exact match, so fields such as `statusCode` or `error`, which Fastify puts in its default
    // error answers, must not appear.
    expect(JSON.parse(res.body)).toEqual({ message });
  });
});

describe('refusals of what a route is sent', () => {
  it('answers a path parameter longer than a route takes with a Spanish message', async () => {
    // 300 characters fit within the header limit that 20,000 break, so the request gets as far as
    // the router and the answer is 414, not 431.
    const res = await raw(bases.devserver, get(`/api/pick/tipster/${'a'.repeat(300)}`));
    expect(res.status).toBe(414);
    expect(JSON.parse(res.body)).toEqual({ message: 'La dirección de la solicitud es demasiado larga' });
  });

  // Each body fails at a different point: the first can't be parsed, the second is refused for its
  // content type, and the array is valid JSON but has the wrong shape.
  it.each([
    ['invalid JSON', 'application/json', '{"phone":', 400, 'El cuerpo de la solicitud no es JSON válido'],
    ['an unsupported content type', 'application/xml', '<phone/>', 415, 'Tipo de contenido no soportado'],
    [
      'JSON that is not an object',
      'application/json',
      '["+525512345678"]',
      400,
      'El cuerpo de la solicitud debe ser un objeto JSON',
    ],
  ])(
    'answers a body of %s with a Spanish message alone',
    async (_case, contentType, body, status, message) => {
      const res = await raw(bases.devserver, post('/api/v2/auth/verify-phone', contentType, body));
      expect(res.status).toBe(status);
      expect(JSON.parse(res.body)).toEqual({ message });
    },
  );
});
