// @vitest-environment node
import net from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS } from '../src/http';
import { BODY_STALLED_TEXT, FORM_UNREADABLE_TEXT } from '../src/requestBodies';
import { PHONES, startHarness, type Harness } from './harness';
import { coverPart, deadline, LATEST_ID, multipart, pdfPart, PNG } from './magazineFixtures';

// Request bodies over a real socket: answers given before a body ends, forms that cannot be
// read, bodies that stop arriving.
let h: Harness;
/**
 * Filled by beforeAll once the server listens, and read by the Connection constructor, so a
 * Connection can be built inside a test but not while the describe blocks are being set up.
 */
let port: number;
/**
 * Handed to the harness as the stall limit and reused for the pauses of the slow upload test.
 * Raising it lengthens the 408 tests, which wait for the stall to be noticed.
 */
const STALL_MS = 1000;

// One harness serves the whole of these tests, so an edit that succeeds in one stays in the store
// for the next. Port 0 lets the system pick a free port, which is then taken from the URL that
// listen returns.
beforeAll(async () => {
  h = await startHarness(undefined, { bodyStallMs: STALL_MS });
  port = Number(new URL(await h.app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(async () => {
  await h.app.close();
});

const MIB = 1024 * 1024;
/**
 * The bare value, as it goes in the content type. In the body each delimiter puts two more dashes
 * before it, and the closing one puts two after it as well.
 */
const BOUNDARY = '----limite-de-prueba';

/** The edition the tests edit, as stored. */
const edition = () => h.ctx.store.magazines.find((m) => m.id === LATEST_ID)!;

/** Luis's edit of that edition, with `headers` of its form (its content type). */
const editLatest = (payload: Buffer | Readable, headers: Record<string, string>) =>
  h.call({
    method: 'PATCH',
    url: `/api/v2/magazine/${LATEST_ID}`,
    payload,
    headers: { ...h.bearer(PHONES.luis), ...headers },
  });

interface Answer {
  status: number;
  headers: string;
  json: Record<string, unknown>;
}

/** A client connection that reads answers one at a time as they arrive. */
class Connection {
  private readonly socket: net.Socket;
  /**
   * Bytes received but not yet handed out. What follows one answer stays here for the next call of
   * answer().
   */
  private buffer = Buffer.alloc(0);
  /**
   * Room for a single waiter: a second answer() or whenClosed() started while one is pending would
   * replace its resolver and leave the first one hanging. Await each before starting the next.
   */
  private waiting: (() => void) | null = null;
  closed = false;

  constructor() {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.on('data', (chunk) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.waiting?.();
    });
    this.socket.on('close', () => {
      this.closed = true;
      this.waiting?.();
    });
    // Node throws an 'error' event that has no listener, which would bring down the test run.
    // Nothing is lost by ignoring it here, since 'close' follows and wakes whoever is waiting.
    this.socket.on('error', () => {});
  }

  /** Writes and resolves once the bytes have been handed to the system. */
  write(data: string | Buffer): Promise<void> {
    // Awaiting the callback keeps large bodies in step with the socket and turns a failed write
    // into a rejected promise, so the test fails at that write.
    return new Promise((resolve, reject) => this.socket.write(data, (e) => (e ? reject(e) : resolve())));
  }

  /**
   * Closes the sending side alone. The socket can still receive, so answer() works after this
   * call, unlike after destroy().
   */
  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }

  /** The next whole answer (status line, headers and a body of its Content-Length). */
  async answer(): Promise<Answer> {
    for (;;) {
      // Latin-1 gives one character per byte, so an index found in the text is also an offset into
      // the buffer. With UTF-8, an accented letter in a body would shift the two apart.
      const text = this.buffer.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      if (headEnd >= 0) {
        const head = text.slice(0, headEnd);
        // An answer without the header counts as having an empty body, and JSON.parse then throws
        // on it. This reader is meant for JSON answers with a Content-Length, not for chunked
        // ones.
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
        const start = headEnd + 4;
        // The headers can arrive before their body. Until start + length bytes are there, the loop
        // waits for more data and parses again from the beginning.
        if (this.buffer.length >= start + length) {
          const body = this.buffer.subarray(start, start + length).toString('utf8');
          this.buffer = this.buffer.subarray(start + length);
          // "HTTP/1.1 " takes nine characters, so in "HTTP/1.1 413 ..." positions 9 to 11 hold
          // "413".
          return { status: Number(head.slice(9, 12)), headers: head, json: JSON.parse(body) };
        }
      }
      // Checked after the buffer, so an answer that came in just before the close is still
      // returned.
      if (this.closed) throw new Error('the connection closed before a whole answer');
      // Nothing is awaited between the checks above and storing the resolver, so no socket event
      // can slip in between and leave this waiting for a wake-up that has already passed.
      await new Promise<void>((resolve) => (this.waiting = resolve));
      this.waiting = null;
    }
  }

  /** Resolves when the server has closed the connection. */
  async whenClosed(): Promise<void> {
    // A loop because incoming data wakes the same waiter; a wake-up alone does not mean the socket
    // has closed.
    while (!this.closed) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
      this.waiting = null;
    }
  }
}

const bearer = (phone: string) => h.bearer(phone).authorization;

/**
 * `length` is what gets announced, and nothing here ties it to what is sent later. The tests use
 * that to leave a body unfinished; those that go on to a second request must send exactly this
 * many bytes first.
 */
function head(method: string, path: string, phone: string, length: number, contentType: string): string {
  return (
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${bearer(phone)}\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** The head of Luis's edit of the latest edition, with a body of `length` bytes. */
const editHead = (length: number, contentType: string) =>
  head('PATCH', `/api/v2/magazine/${LATEST_ID}`, PHONES.luis, length, contentType);

/** The start of one file part of the test boundary's form. */
const filePart = (field: string, name: string, type: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
  `Content-Type: ${type}\r\n\r\n`;

/**
 * Sent straight after a body to show that the connection is still in step. Had the server left
 * body bytes unread, it would take them for the start of this request and the 200 would not come.
 */
const ping = (): string => 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('an answer given before the body ends', () => {
  // 262144 bytes that begin with "GIF89a" instead of "%PDF", under a part that claims to be
  // application/pdf. The refusal therefore has to come from the content.
  const notPdf = Buffer.alloc(256 * 1024, 'GIF89a');
  // Columns: case name, method, path, phone of the sender, expected status, expected message.
  const cases: [string, string, string, string, number, string][] = [
    [
      'a new edition whose PDF is not one',
      'POST',
      '/api/v2/magazine',
      PHONES.luis,
      400,
      'El archivo de la edición debe ser un PDF',
    ],
    [
      'an edit whose PDF is not one',
      'PATCH',
      `/api/v2/magazine/${LATEST_ID}`,
      PHONES.luis,
      400,
      'El archivo de la edición debe ser un PDF',
    ],
    [
      'an edition sent by someone who may not publish',
      'POST',
      '/api/v2/magazine',
      PHONES.carlos,
      403,
      'No tienes permiso para administrar la revista',
    ],
  ];

  it.each(cases)(
    'refuses %s at once, reads the rest of the body and keeps the connection',
    async (_case, method, path, phone, status, message) => {
      // 20971520 bytes are announced, while the first write holds the part's header and 262144
      // bytes of file.
      const total = 20 * MIB;
      const start = Buffer.concat([Buffer.from(filePart('pdf', 'edicion.pdf', 'application/pdf')), notPdf]);
      const conn = new Connection();
      await conn.write(head(method, path, phone, total, `multipart/form-data; boundary=${BOUNDARY}`));
      await conn.write(start);
      // The refusal arrives while most of the announced body is still unsent.
      const refusal = await conn.answer();
      expect(refusal.status).toBe(status);
      expect(refusal.json).toEqual({ message });

      // The rest is read and dropped, and the connection serves the next request.
      await conn.write(Buffer.alloc(total - start.length, 0x20));
      // The padding above brings the body to exactly `total` bytes, so the next byte the server
      // reads is the G of this request.
      await conn.write(ping());
      expect(await conn.answer()).toMatchObject({ status: 200, json: { ok: true } });
      conn.destroy();
      // 256 is the size of `notPdf` in KiB; a stored size beginning with it would mean the refused
      // file had replaced the edition's PDF.
      expect(h.ctx.store.magazines.find((m) => m.id === LATEST_ID)?.pdfSize).not.toMatch(/^256/);
    },
  );
});

describe('an answer to a JSON body given before it ends', () => {
  it('refuses a message body announced beyond its limit at once and reads what follows', async () => {
    // The 413 must come from the announced length alone, since just 11 bytes of body have been
    // sent when it is awaited.
    const total = 9 * MIB;
    const conn = new Connection();
    await conn.write(head('POST', '/api/message/', PHONES.rodrigo, total, 'application/json'));
    await conn.write('{"image": "');
    const refusal = await conn.answer();
    expect(refusal.status).toBe(413);
    expect(refusal.json).toEqual({ message: 'La solicitud es demasiado grande' });
    // The opening text {"image": " is 11 bytes long, so this completes the announced 9 MiB.
    // Changing that text means changing the 11, or the ping would start at the wrong byte.
    await conn.write(Buffer.alloc(total - 11, 0x41));
    await conn.write(ping());
    expect(await conn.answer()).toMatchObject({ status: 200, json: { ok: true } });
    conn.destroy();
  });
});

describe('forms that cannot be read', () => {
  const send = (method: 'POST' | 'PATCH', url: string, contentType: string, payload: Buffer | string) =>
    h.call({ method, url, payload, headers: { ...h.bearer(PHONES.luis), 'content-type': contentType } });

  // The bodies are functions because this table is built while tests are collected, before
  // beforeAll has set `h`, which deadline() needs.
  it.each([
    ['a form without a boundary', 'multipart/form-data', () => Buffer.from('hola')],
    [
      'a form cut before its closing boundary',
      `multipart/form-data; boundary=${BOUNDARY}`,
      () =>
        Buffer.concat([
          Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="limitDate"\r\n\r\n`),
          Buffer.from(`${deadline(h, 9)}\r\n`),
          Buffer.from(filePart('image', 'portada.png', 'image/png')),
          PNG,
        ]),
    ],
    [
      'a form cut between its parts',
      `multipart/form-data; boundary=${BOUNDARY}`,
      () =>
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="limitDate"\r\n\r\n${deadline(h, 9)}\r\n`,
        ),
    ],
    [
      'a form whose parts use another boundary than announced',
      'multipart/form-data; boundary=otro-limite',
      () =>
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="limitDate"\r\n\r\n${deadline(h, 9)}\r\n` +
            `--${BOUNDARY}--\r\n`,
        ),
    ],
  ])('answers an edit with %s with a 400 and changes nothing', async (_case, contentType, body) => {
    // A copy, because edition() returns the stored object itself and an edit made in place would
    // change both sides of the comparison. The two cut forms hold a complete limitDate before the
    // cut, so applying fields as they are read would show up here.
    const before = { ...edition() };
    const res = await send('PATCH', `/api/v2/magazine/${LATEST_ID}`, contentType, body());
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: FORM_UNREADABLE_TEXT });
    expect(edition()).toEqual(before);
  });

  it('refuses a new edition whose form is cut, publishing nothing', async () => {
    const count = h.ctx.store.magazines.length;
    const form = await multipart({ limitDate: deadline(h, 5), price: '150.00' }, [pdfPart(), coverPart()]);
    // The form is valid until its last 40 bytes are dropped, and with them the end of the closing
    // boundary. Date, price and PDF come before the cut, so the refusal cannot be put down to a
    // missing field.
    const res = await send(
      'POST',
      '/api/v2/magazine',
      form.headers['content-type'],
      form.payload.subarray(0, -40),
    );
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: FORM_UNREADABLE_TEXT });
    expect(h.ctx.store.magazines).toHaveLength(count);
  });

  it('answers a body its sender stops short of announcing with a 400', async () => {
    const conn = new Connection();
    const start = filePart('pdf', 'edicion.pdf', 'application/pdf') + '%PDF-1.4\n';
    await conn.write(
      head('POST', '/api/v2/magazine', PHONES.luis, 5 * MIB, `multipart/form-data; boundary=${BOUNDARY}`),
    );
    await conn.write(start);
    // Ends the request far short of the announced 5 MiB while leaving the receiving side open for
    // the 400.
    conn.end();
    const res = await conn.answer();
    expect(res.status).toBe(400);
    expect(typeof res.json.message).toBe('string');
  });
});

describe('bodies that stop arriving', () => {
  it.each([
    [
      'an edition upload',
      '/api/v2/magazine',
      `multipart/form-data; boundary=${BOUNDARY}`,
      filePart('pdf', 'e.pdf', 'application/pdf') + '%PDF-1.4\n',
    ],
    ['a JSON body', '/api/v2/auth/verify-phone', 'application/json', '{"phone": "+52'],
  ])('ends %s that stalls with a 408 and closes the connection', async (_case, path, contentType, start) => {
    const conn = new Connection();
    // Announces 1 MiB but sends a few dozen bytes and then nothing, so the answer below arrives
    // once the stall limit has run out.
    await conn.write(head('POST', path, PHONES.luis, 1 * MIB, contentType));
    await conn.write(start);
    const res = await conn.answer();
    expect(res.status).toBe(408);
    expect(res.json).toEqual({ message: BODY_STALLED_TEXT });
    // The header and the real close are checked separately. With most of the announced body
    // missing, the server could not tell later bytes of it from a new request.
    expect(res.headers).toMatch(/connection: close/i);
    await conn.whenClosed();
  });

  it('keeps reading a body that arrives slowly but steadily', async () => {
    const limitDate = deadline(h, 9);
    const form = await multipart({ limitDate }, [coverPart()]);
    const conn = new Connection();
    await conn.write(editHead(form.payload.length, form.headers['content-type']));
    // Each piece comes after a pause shorter than the stall limit; together they take longer.
    const pieces = 6;
    // Rounded up so that six pieces cover the whole form. For 1000 bytes the size is 167: five
    // pieces of 167 and a last one of 165, as subarray stops at the end of the buffer.
    const size = Math.ceil(form.payload.length / pieces);
    for (let i = 0; i < pieces; i++) {
      // Six pauses of 200 ms make 1200 ms, beyond the 1000 ms limit, though each is well below it.
      // A limit on the total time instead of on the silence between pieces would fail this test.
      await new Promise((resolve) => setTimeout(resolve, STALL_MS / 5));
      await conn.write(form.payload.subarray(i * size, (i + 1) * size));
    }
    const res = await conn.answer();
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ id: LATEST_ID });
    expect(h.ctx.store.magazines.find((m) => m.id === LATEST_ID)?.limitDate.toISOString()).toBe(limitDate);
    conn.destroy();
  });
});

describe('a closing boundary that arrives in pieces', () => {
  // Cuts, as offsets into the closing delimiter ("\r\n--" boundary "--") of `length` bytes.
  it.each([
    ['inside its line break', () => [1]],
    ['between its dashes', () => [3]],
    ['inside the boundary', () => [10]],
    ['before its closing dashes', (length: number) => [length - 2]],
    ['between its closing dashes', (length: number) => [length - 1]],
    ['byte by byte', (length: number) => Array.from({ length: length - 1 }, (_, i) => i + 1)],
  ])('reads an edit whose closing boundary is split %s', async (_case, cuts) => {
    const limitDate = deadline(h, 11);
    const form = await multipart({ limitDate }, [coverPart()]);
    // The multipart helper picks the boundary, so it is read back from the header. The pattern
    // takes everything up to the end, which requires boundary to be the last parameter.
    const boundary = /boundary=(.+)$/.exec(form.headers['content-type'])![1];
    const delimiter = `\r\n--${boundary}--`;
    const at = form.payload.lastIndexOf(delimiter);
    // Turns cuts within the delimiter into offsets within the form. With the delimiter at 500 and
    // a cut of 3, the offsets are 0, 503 and the form's length: the first piece ends in "\r\n-"
    // and the second begins with the other dash.
    const offsets = [0, ...cuts(delimiter.length).map((cut) => at + cut), form.payload.length];
    // slice(1) shifts the list by one, so `end` is the end of piece i and offsets[i] its start.
    const pieces = offsets.slice(1).map((end, i) => form.payload.subarray(offsets[i], end));
    // Readable.from yields each buffer as a chunk of its own, which keeps the cuts where they were
    // made. Separate writes to a socket could be joined on the way.
    const res = await editLatest(Readable.from(pieces), form.headers);
    expect(res.status).toBe(200);
    expect(h.ctx.store.magazines.find((m) => m.id === LATEST_ID)?.limitDate.toISOString()).toBe(limitDate);
  });
});

describe('forms beyond what the multipart parser takes', () => {
  const TOO_LARGE = { message: 'El archivo debe tener un peso menor a 50MB' };
  /** A PDF one byte beyond the upload limit. */
  const largePdf = () => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(LIMITS.upload - 8, 0x20)]);

  it('refuses a PDF beyond the upload limit that arrives in one piece, changing nothing', async () => {
    const before = { ...edition() };
    // "%PDF-1.4\n" is 9 bytes and the padding LIMITS.upload - 8, which together make LIMITS.upload
    // + 1.
    const form = await multipart({ limitDate: deadline(h, 9) }, [pdfPart(largePdf())]);
    const res = await editLatest(form.payload, form.headers);
    expect(res.status).toBe(413);
    expect(res.json()).toEqual(TOO_LARGE);
    expect(edition()).toEqual(before);
  });

  it('refuses a PDF as soon as it passes the upload limit, reads the rest and keeps the connection', async () => {
    const before = { ...edition() };
    const start = Buffer.from(filePart('pdf', 'edicion.pdf', 'application/pdf') + '%PDF-1.4\n');
    const end = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
    const fileRest = LIMITS.upload + 2 * MIB;
    // Has to match the sum of all the writes below, or the ping would be read as part of the body
    // or body bytes as a request.
    const total = start.length + fileRest + end.length;
    const conn = new Connection();
    await conn.write(editHead(total, `multipart/form-data; boundary=${BOUNDARY}`));
    await conn.write(start);
    const sent = LIMITS.upload + MIB;
    // Writes `sent` bytes exactly as long as LIMITS.upload is a whole number of MiB; otherwise the
    // last round would overshoot and break the announced length. One MiB of the file is then left
    // to send.
    for (let i = 0; i < sent; i += MIB) await conn.write(Buffer.alloc(MIB, 0x20));
    // The refusal arrives while the end of the file is still unsent.
    expect(await conn.answer()).toMatchObject({ status: 413, json: TOO_LARGE });
    await conn.write(Buffer.alloc(fileRest - sent, 0x20));
    await conn.write(end);
    await conn.write(ping());
    expect(await conn.answer()).toMatchObject({ status: 200, json: { ok: true } });
    conn.destroy();
    expect(edition()).toEqual(before);
  });

  // Names that every plain object inherits, so looking them up in an ordinary object of fields
  // finds something even when no such field was sent.
  it.each(['constructor', '__proto__', 'toString'])(
    'refuses a form with a field named "%s" with a 400, changing nothing',
    async (name) => {
      const before = { ...edition() };
      // The computed key matters for "__proto__": in brackets it creates an ordinary property,
      // while a literal __proto__: 'x' would create none and the field would be missing from the
      // form.
      const form = await multipart({ [name]: 'x', limitDate: deadline(h, 9) }, []);
      const res = await editLatest(form.payload, form.headers);
      expect(res.status).toBe(400);
      expect(res.json()).toEqual({ message: FORM_UNREADABLE_TEXT });
      expect(edition()).toEqual(before);
    },
  );
});
