// @vitest-environment node
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ApiException } from '../exceptions/ApiException';
import { setPlatform } from '../platform';
import {
  BaseNetworkClient,
  CONNECTION_TEXT,
  HANDSHAKE_TEXT,
  REFUSED_TEXT,
  TIMEOUT_TEXT,
  UNEXPECTED_TEXT,
  UNREACHABLE_TEXT,
} from './BaseNetworkClient';
import { refusedPort, reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';

let server: RecordingServer;
let fake: FakePlatform;
const client = () => BaseNetworkClient.instance;

// The fake's values are set before the client is initialized because the header cases below rely
// on them: a null security patch must appear as "Unknown", and 2.4.1 as App-Version.
beforeAll(async () => {
  server = await startRecordingServer();
  fake = createFakePlatform();
  fake.deviceInfo.info.securityPatch = null;
  fake.packageInfo.installedVersion = '2.4.1';
  setPlatform(fake);
  await BaseNetworkClient.instance.initBaseNetworkClient();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  fake.identity.setCurrentUser(null);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// stubGlobal is undone by unstubAllGlobals, not by restoreAllMocks, so both are needed to get the
// real fetch back. timeoutMs is static, and without the reset a limit of 100 ms would carry over
// into later cases.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  BaseNetworkClient.timeoutMs = 60_000;
});

describe('headers', () => {
  it('sends the JSON type, the device headers and App-Version, without a bearer when signed out', async () => {
    await client().get(server.origin + '/x');
    // Node gives incoming header names in lower case, so the keys looked up here are lower case
    // whatever the client wrote.
    const { headers } = server.requests[0];
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers['version.securitypatch']).toBe('Unknown');
    expect(headers['version.sdkint']).toBe('34');
    expect(headers.isphysicaldevice).toBe('false');
    expect(headers['app-version']).toBe('2.4.1');
    expect(headers.authorization).toBeUndefined();
  });

  it('adds the cached token of the signed-in identity', async () => {
    const user = fake.identity.setCurrentUser({ uid: 'u1', token: 'tok-1' })!;
    await client().post(server.origin + '/x');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    // false accepts the cached token, so an ordinary request does not force a refresh as
    // AuthService's claims do.
    expect(user.getIdToken).toHaveBeenCalledWith(false);
  });

  // The name is given in lower case, so the default has to be replaced regardless of case. Two
  // entries differing only in case would be joined by fetch into one comma-separated value.
  it('lets an extra header of a GET replace the default Content-Type', async () => {
    await client().get(server.origin + '/x', { 'content-type': 'text/plain', 'X-Extra': '1' });
    expect(server.requests[0].headers['content-type']).toBe('text/plain');
    expect(server.requests[0].headers['x-extra']).toBe('1');
  });

  // The very same error object must come out, not one of the Spanish transport texts. The empty
  // request list shows that the token is read before anything is sent.
  it('passes a failure to read the token on unchanged', async () => {
    const user = fake.identity.setCurrentUser({ uid: 'u1' })!;
    const failure = new Error('token refresh failed');
    user.getIdToken.mockRejectedValueOnce(failure);
    await expect(client().get(server.origin + '/x')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has started the server and given it an origin.
  it.each([
    ['GET', () => client().get(server.origin + '/a?b=1'), ''],
    ['POST', () => client().post(server.origin + '/a?b=1', { body: '{"k":1}' }), '{"k":1}'],
    ['PUT', () => client().put(server.origin + '/a?b=1', { body: '{"k":2}' }), '{"k":2}'],
    ['DELETE', () => client().delete(server.origin + '/a?b=1'), ''],
  ])('%s sends its method, URL and body and logs "METHOD url"', async (method, call, body) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    server.handle((_req, res) => reply(res, 200, { ok: true }));
    const res = await call();
    expect(server.requests[0]).toMatchObject({ method, url: '/a?b=1', body });
    expect(res).toMatchObject({ statusCode: 200, body: '{"ok":true}' });
    expect(res.headers['content-type']).toBe('application/json');
    // Looks for one matching line among all logged ones, so further log output or a prefix does
    // not break the case.
    expect(
      info.mock.calls.some(([text]) => String(text).includes(`[Network] ${method} ${server.origin}/a?b=1`)),
    ).toBe(true);
  });

  // 200 and 299 are the two ends of the accepted range; 300 in the next table is the first status
  // refused.
  it.each([200, 201, 299])('status %i passes', async (status) => {
    server.handle((_req, res) => reply(res, status, 'fine', 'text/plain'));
    await expect(client().get(server.origin + '/x')).resolves.toMatchObject({
      statusCode: status,
      body: 'fine',
    });
  });

  // fetch does not follow a 300 as a redirect, so the client sees that status itself and has to
  // reject it.
  it.each([300, 404, 500])('status %i throws an ApiException', async (status) => {
    server.handle((_req, res) => reply(res, status, { message: 'no' }));
    const error = await client()
      .get(server.origin + '/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message: 'no' });
  });

  // Details win over the message and are joined with line breaks, so "x" does not show up in the
  // 422 row. A body that is not JSON, is empty or has a message that is not text falls back to the
  // generic text, yet the status must survive for callers that branch on it.
  it.each([
    ['a message only', 400, { message: 'Datos inválidos' }, 'Datos inválidos', undefined],
    [
      'two details',
      422,
      { message: 'x', details: ['Falta el nombre', 'Falta el correo'] },
      'Falta el nombre\nFalta el correo',
      ['Falta el nombre', 'Falta el correo'],
    ],
    ['an HTML gateway page', 502, '<html><body>Bad Gateway</body></html>', UNEXPECTED_TEXT, undefined],
    ['an empty body', 401, '', UNEXPECTED_TEXT, undefined],
    ['a message that is not text', 400, { message: 7 }, UNEXPECTED_TEXT, undefined],
  ])('an error body with %s keeps the status', async (_name, status, body, text, details) => {
    // Text bodies go out as text/html, as a gateway's error page would; objects go out as JSON.
    server.handle((_req, res) =>
      reply(res, status, body, typeof body === 'string' ? 'text/html' : 'application/json'),
    );
    const error = (await client()
      .post(server.origin + '/x')
      .catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(status);
    // toString gives just the text to show, without a class name in front.
    expect(error.toString()).toBe(text);
    expect(error.details).toEqual(details);
  });

  it('sends a multipart form with its own content type, fields and files', async () => {
    fake.identity.setCurrentUser({ uid: 'u1', token: 'tok-2' });
    server.handle((_req, res) => reply(res, 201, { id: 'm1' }));
    const res = await client().sendMultipartRequest(
      'PATCH',
      server.origin + '/upload',
      { title: 'Edición 5' },
      [
        {
          field: 'file',
          filename: 'a.pdf',
          bytes: new TextEncoder().encode('%PDF-1'),
          contentType: 'application/pdf',
        },
      ],
    );
    const req = server.requests[0];
    expect(res).toMatchObject({ statusCode: 201, body: '{"id":"m1"}' });
    expect(req.method).toBe('PATCH');
    // The boundary is created along with the form body. If the default JSON type were sent here,
    // the server could not tell where the parts begin and end.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer tok-2');
    expect(req.headers['app-version']).toBe('2.4.1');
    // A blank line parts a field's headers from its content; the accented text must arrive intact
    // as well.
    expect(req.body).toContain('name="title"\r\n\r\nEdición 5');
    expect(req.body).toMatch(/name="file"; filename="a.pdf"\r\nContent-Type: application\/pdf\r\n\r\n%PDF-1/);
  });

  // The three parts pass their content as a typed Blob, an untyped Blob and an ArrayBuffer. The
  // first Blob says text/plain, but the caller's image/png has to win.
  it('gives every file part the media type the caller names, also to a Blob of another type', async () => {
    server.handle((_req, res) => reply(res, 200, {}));
    await client().sendMultipartRequest('POST', server.origin + '/upload', {}, [
      {
        field: 'cover',
        filename: 'c.png',
        bytes: new Blob(['PNG'], { type: 'text/plain' }),
        contentType: 'image/png',
      },
      { field: 'pdf', filename: 'e.pdf', bytes: new Blob(['%PDF-2']), contentType: 'application/pdf' },
      {
        field: 'raw',
        filename: 'r.jpg',
        bytes: new Uint8Array([74, 80, 71]).buffer,
        contentType: 'image/jpeg',
      },
    ]);
    // Picks field name, media type and content from the raw body. The content is read up to the
    // next carriage return, so the sample contents must not hold one.
    const partTypes = [
      ...server.requests[0].body.matchAll(
        /name="(\w+)"; filename="[^"]+"\r\nContent-Type: ([^\r]+)\r\n\r\n([^\r]*)/g,
      ),
    ].map(([, field, type, content]) => [field, type, content]);
    expect(partTypes).toEqual([
      ['cover', 'image/png', 'PNG'],
      ['pdf', 'application/pdf', '%PDF-2'],
      ['raw', 'image/jpeg', 'JPG'],
    ]);
  });

  // Multipart requests go through the same status rule: 413 rejects with the server's message,
  // even for a form without fields or files.
  it('checks the status of a multipart answer', async () => {
    server.handle((_req, res) => reply(res, 413, { message: 'Archivo muy grande' }));
    await expect(
      client().sendMultipartRequest('POST', server.origin + '/upload', {}, []),
    ).rejects.toMatchObject({
      statusCode: 413,
      message: 'Archivo muy grande',
    });
  });
});

describe('transport failures', () => {
  // The device counts as online here, so a refused connection is put down to the service and not
  // to the user's network.
  it('a refused connection is a temporarily unavailable service', async () => {
    const port = await refusedPort();
    await expect(client().get(`http://127.0.0.1:${port}/x`)).rejects.toBe(REFUSED_TEXT);
  });

  describe('with the device off the network', () => {
    // The outer beforeEach does not reset this flag, so the afterEach below must, or later cases
    // would run as if offline.
    beforeEach(() => {
      fake.connectivity.offline = true;
    });
    afterEach(() => {
      fake.connectivity.offline = false;
    });

    it('a refused connection is a connection error', async () => {
      const port = await refusedPort();
      await expect(client().get(`http://127.0.0.1:${port}/x`)).rejects.toBe(CONNECTION_TEXT);
    });

    // The same browser error gives UNREACHABLE_TEXT in the table at the end of the file, where the
    // device is online; the offline state alone changes the text.
    it("the browser's generic failure is a connection error", async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      );
      await expect(client().post('http://127.0.0.1:9/x')).rejects.toBe(CONNECTION_TEXT);
    });

    // Being offline does not cut the request short or replace the timeout text; it only changes
    // how a failed connection is worded.
    it('a server that never answers still runs into the time limit', async () => {
      BaseNetworkClient.timeoutMs = 100;
      server.handle(() => {});
      await expect(client().get(server.origin + '/slow')).rejects.toBe(TIMEOUT_TEXT);
    });

    // The offline flag is still set, but the query itself fails once. The result must equal the
    // online one, and the query's own error must not reach the caller.
    it('a port that cannot tell counts as online', async () => {
      fake.connectivity.isOffline.mockRejectedValueOnce(new Error('sin plugin'));
      const port = await refusedPort();
      await expect(client().get(`http://127.0.0.1:${port}/x`)).rejects.toBe(REFUSED_TEXT);
    });
  });

  it('a server that never answers runs into the time limit', async () => {
    BaseNetworkClient.timeoutMs = 100;
    server.handle(() => {});
    await expect(client().get(server.origin + '/slow')).rejects.toBe(TIMEOUT_TEXT);
  });

  it('a server that sends headers but never finishes the body runs into the limit', async () => {
    BaseNetworkClient.timeoutMs = 100;
    // Status and headers arrive at once and only the body stays open, so the limit has to cover
    // reading the body as well as waiting for the answer.
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
    });
    await expect(client().put(server.origin + '/slow')).rejects.toBe(TIMEOUT_TEXT);
  });

  it('a connection closed by the server is a connection error', async () => {
    // The socket is closed before any response is written. Something did accept the connection, so
    // this is not reported as refused.
    server.handle((req, res) => res.socket?.destroy());
    await expect(client().get(server.origin + '/drop')).rejects.toBe(CONNECTION_TEXT);
  });

  it('a failed TLS handshake is a secure-connection error', async () => {
    // The server speaks plain HTTP, so opening the same port with https fails during the
    // handshake.
    await expect(client().get(server.origin.replace('http:', 'https:') + '/x')).rejects.toBe(HANDSHAKE_TEXT);
  });

  // Browsers give no error code, so their failures are recognized by message. Node hides the
  // reason in `cause`, either directly as a code or, when several addresses were tried, inside an
  // AggregateError's list. "fetch failed" without a code is still a connection error, while an
  // error of another kind gets the generic text.
  it.each([
    ['Chrome', new TypeError('Failed to fetch'), UNREACHABLE_TEXT],
    ['Safari', new TypeError('Load failed'), UNREACHABLE_TEXT],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), UNREACHABLE_TEXT],
    ['Node without a code', new TypeError('fetch failed'), CONNECTION_TEXT],
    [
      'Node, unreachable host',
      new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'EHOSTUNREACH' }) }),
      CONNECTION_TEXT,
    ],
    [
      'Node, refused on every address',
      new TypeError('fetch failed', {
        cause: new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]),
      }),
      REFUSED_TEXT,
    ],
    [
      'Node, expired certificate',
      new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }) }),
      HANDSHAKE_TEXT,
    ],
    ['anything else', new RangeError('boom'), UNEXPECTED_TEXT],
  ])('%s', async (_name, failure, text) => {
    // The stub rejects at once, so the address used below is never contacted and only the failure
    // object decides the text.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(failure)),
    );
    await expect(client().get('http://127.0.0.1:9/x')).rejects.toBe(text);
  });
});
