// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { refusedPort, reply } from '../../test/recordingServer';

/** The documents folder of the browser build, kept in memory: path → what was written. */
const folder = vi.hoisted(() => new Map<string, { data: unknown; directory: string }>());

// Registration is moved above the imports when the module runs, so the factory can only use values
// that exist that early; that is why the map it closes over is created with `vi.hoisted`.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: vi.fn(
      async ({ path, data, directory }: { path: string; data: unknown; directory: string }) => {
        // The folder is part of the key, so the same name written to another folder would be a
        // different entry, for example `DOCUMENTS/revista-ed-12.pdf` beside
        // `DATA/revista-ed-12.pdf`. The data is kept as handed in, which lets a test tell a Blob
        // from Base64 text.
        folder.set(`${directory}/${path}`, { data, directory });
        return { uri: `${directory}/${path}` };
      },
    ),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const entry = folder.get(`${directory}/${path}`);
      // A missing entry rejects the read instead of giving undefined, so a wrong name or folder
      // shows up as a failure.
      if (!entry) throw new Error('File does not exist.');
      return { data: entry.data };
    }),
  },
}));

/**
 * Loaded dynamically once the mock is in place, so `Directory.Data` in the provider resolves to
 * the mock's `'DATA'`.
 */
const { documentNameFor, MAX_DOCUMENT_BYTES, PDFProvider } = await import('./PDFProvider');
const { Filesystem } = await import('@capacitor/filesystem');

const kit = setUpProviderTestKit();

/** A tiny document whose bytes cover every value, so any text re-encoding would show. */
const PDF_BYTES = new Uint8Array([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  ...Array.from({ length: 256 }, (_, i) => i),
]);

/**
 * Announces the exact length and sends raw bytes, so no character encoding is applied on the way.
 * For `PDF_BYTES` that is 9 header bytes plus 256 others, 265 in all.
 */
function sendBytes(res: ServerResponse, bytes: Uint8Array, status = 200) {
  res.writeHead(status, { 'Content-Type': 'application/pdf', 'Content-Length': bytes.byteLength });
  res.end(Buffer.from(bytes));
}

// The map is shared by the whole module, so leftovers would break the size and key checks.
// `mockClear` drops the recorded calls but keeps the in-memory implementation that the next test
// writes through.
beforeEach(() => {
  folder.clear();
  vi.mocked(Filesystem.writeFile).mockClear();
});

describe('PDFProvider.loadFromNetwork', () => {
  it('stores the body under the edition name in the private folder and reads back the same bytes', async () => {
    kit.server.handle((_req, res) => sendBytes(res, PDF_BYTES));
    // The address carries a query and another spelling of the edition; neither may leak into the
    // stored name, which comes from the id alone.
    const file = await PDFProvider.loadFromNetwork(`${kit.server.origin}/files/ed12.pdf?t=1`, 'ed-12');

    expect(file).toEqual({ name: 'revista-ed-12.pdf', directory: 'DATA' });
    // Comparing the full key list also rules out a second file or a copy in another folder.
    expect([...folder.keys()]).toEqual(['DATA/revista-ed-12.pdf']);
    expect(await PDFProvider.readFile(file!)).toEqual(PDF_BYTES);
  });

  it('sends a plain GET without the app’s token, version or device headers', async () => {
    kit.server.handle((_req, res) => sendBytes(res, PDF_BYTES));
    await PDFProvider.loadFromNetwork(`${kit.server.origin}/files/ed12.pdf`, 'ed-12');

    // Node gives incoming header names in lower case, so the lookups below must be lower case too,
    // whatever case a sender used.
    const [request] = kit.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/files/ed12.pdf' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['app-version']).toBeUndefined();
    expect(request.headers.brand).toBeUndefined();
  });

  it('overwrites the earlier copy when the same edition is opened again', async () => {
    // Each answer is a single byte with the round's number: 1 for the first download, 2 for the
    // second. Reading back 2 at the end proves that the later body replaced the earlier one, while
    // the size of 1 shows it took the same entry.
    let round = 0;
    kit.server.handle((_req, res) => sendBytes(res, new Uint8Array([++round])));
    const url = `${kit.server.origin}/files/ed12.pdf`;
    const first = await PDFProvider.loadFromNetwork(url, 'ed-12');
    const second = await PDFProvider.loadFromNetwork(url, 'ed-12');

    expect(second).toEqual(first);
    expect(folder.size).toBe(1);
    expect(await PDFProvider.readFile(second!)).toEqual(new Uint8Array([2]));
  });

  it.each([
    [404, '<html>No encontrado</html>'],
    [500, '{"message":"falla"}'],
    [302, ''],
  ])(
    'an answer with status %i is no document: nothing is stored and the failure is logged',
    async (status, body) => {
      // The server does answer in every row, so the null has to come from looking at the answer
      // and not from a connection error.
      kit.server.handle((_req, res) => reply(res, status, body, 'text/html'));
      const file = await PDFProvider.loadFromNetwork(`${kit.server.origin}/files/ed12.pdf`, 'ed-12');

      expect(file).toBeNull();
      expect(folder.size).toBe(0);
      expect(kit.loggedErrors().join('\n')).toContain('No se pudo descargar la revista');
    },
  );

  it('gives null and stores nothing when the server cannot be reached', async () => {
    // Nothing listens on this port, so the connection itself fails and there is no status to
    // judge.
    const port = await refusedPort();
    expect(await PDFProvider.loadFromNetwork(`http://127.0.0.1:${port}/ed12.pdf`, 'ed-12')).toBeNull();
    expect(folder.size).toBe(0);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // The first three are well-formed addresses with a scheme other than http or https; the last one
  // does not parse at all. The provider checks the address before it calls the download, inside
  // its `try`, so the caller gets null instead of a rejection.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'no es url'])(
    'refuses the address %s without any request',
    async (url) => {
      expect(await PDFProvider.loadFromNetwork(url, 'ed-12')).toBeNull();
      expect(kit.server.requests).toHaveLength(0);
      expect(folder.size).toBe(0);
    },
  );

  it('refuses a body larger than the cap, declared or streamed, and accepts one of 50 MiB', async () => {
    expect(MAX_DOCUMENT_BYTES).toBeGreaterThanOrEqual(50 * 1024 * 1024);
    kit.server.handle((_req, res) => {
      // No length announced: the body is counted while it arrives.
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const pump = () => {
        // The cap is 64 MiB and a chunk is 1 MiB, so the loop runs for `sent` from 0 to 64 and
        // writes 65 chunks, one more than allowed. With `<` the body would be exactly 64 MiB and
        // would have to be accepted.
        while (sent <= MAX_DOCUMENT_BYTES / chunk.length) {
          sent++;
          // A false result means the buffer is full, but the chunk has still been taken, so it is
          // counted before the write. `sent` lives outside `pump`, so the count carries on after
          // each drain.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      // The client may drop the connection once the cap is passed; an error event without a
      // listener would be thrown and end the run.
      res.on('error', () => {});
      pump();
    });
    expect(await PDFProvider.loadFromNetwork(`${kit.server.origin}/big.pdf`, 'big')).toBeNull();
    expect(folder.size).toBe(0);

    kit.server.handle((_req, res) => {
      // Only the announced length is over the cap, by one byte. No body follows, so counting
      // received bytes could never trigger the refusal.
      res.writeHead(200, { 'Content-Length': MAX_DOCUMENT_BYTES + 1 });
      res.on('error', () => {});
      res.end();
    });
    expect(await PDFProvider.loadFromNetwork(`${kit.server.origin}/declared.pdf`, 'big')).toBeNull();

    // 52,428,800 bytes, below the cap of 67,108,864: the limit must not turn away the largest
    // edition a publisher may upload.
    const fifty = new Uint8Array(50 * 1024 * 1024);
    kit.server.handle((_req, res) => sendBytes(res, fifty));
    const file = await PDFProvider.loadFromNetwork(`${kit.server.origin}/fifty.pdf`, 'fifty');
    expect(file).not.toBeNull();
    expect((await PDFProvider.readFile(file!)).byteLength).toBe(fifty.byteLength);
  });

  it('stores the bytes as Base64 text when the folder refuses a Blob, and reads back the same bytes', async () => {
    // Only the first write is replaced. A second attempt reaches the in-memory folder again, which
    // is where the Base64 text lands.
    kit.server.handle((_req, res) => sendBytes(res, PDF_BYTES));
    // WebKit's IndexedDB in a session that keeps nothing on disk.
    vi.mocked(Filesystem.writeFile).mockImplementationOnce(async ({ data }) => {
      expect(data).toBeInstanceOf(Blob);
      throw new DOMException('Error preparing Blob/File data to be stored in object store', 'UnknownError');
    });
    const file = await PDFProvider.loadFromNetwork(`${kit.server.origin}/ed.pdf`, 'ed-1');
    expect(file).toEqual({ name: 'revista-ed-1.pdf', directory: 'DATA' });
    // The stored type proves the text route was taken; the read that follows must then decode it
    // back to the original bytes.
    expect(typeof folder.get('DATA/revista-ed-1.pdf')?.data).toBe('string');
    expect(await PDFProvider.readFile(file!)).toEqual(PDF_BYTES);
  });

  // Just one write is rejected and the next would succeed, so a null result also shows that this
  // error, unlike the Blob one, does not lead to a successful second attempt.
  it('gives null when the folder cannot be written', async () => {
    kit.server.handle((_req, res) => sendBytes(res, PDF_BYTES));
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('Sin espacio'));
    expect(await PDFProvider.loadFromNetwork(`${kit.server.origin}/ed.pdf`, 'ed-1')).toBeNull();
    // The cause's own message must reach the log, since the caller only sees null.
    expect(kit.loggedErrors().join('\n')).toContain('Sin espacio');
  });
});

// Ids made of letters, digits, `_` and `-` stay readable. Others become `x` plus two hex digits
// per UTF-8 byte: `a/b` is 61, 2f, 62, hence `x612f62`.
describe('documentNameFor', () => {
  it.each([
    ['ed-12', 'revista-ed-12.pdf'],
    ['6651f0c2a9', 'revista-6651f0c2a9.pdf'],
    ['../../secreto', 'revista-x2e2e2f2e2e2f7365637265746f.pdf'],
    ['a/b', 'revista-x612f62.pdf'],
    ['ed 1?x=1', 'revista-x656420313f783d31.pdf'],
  ])('the edition %s is kept as %s', (id, name) => {
    expect(documentNameFor(id)).toBe(name);
    // Path separators and the query mark must be gone whichever branch built the name.
    expect(name).not.toMatch(/[/\\?]/);
  });
});
