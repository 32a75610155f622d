// @vitest-environment node
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';

/** The data folder as the native side sees it: file uri → size of what was downloaded. */
const native = vi.hoisted(() => ({
  files: new Map<string, number>(),
  /** What the next download answers: the size written, or the plugin's rejection. */
  next: { size: 1024 } as { size: number } | { error: Error } | { never: true },
}));

// `stat` and `deleteFile` rebuild the same uri that `getUri` hands out, so they find the entry a
// download stored under its `path`. A name that was not downloaded makes `stat` throw.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///${directory}/${path}`,
    })),
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const size = native.files.get(`file:///${directory}/${path}`);
      if (size === undefined) throw new Error('File does not exist');
      return { size };
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      native.files.delete(`file:///${directory}/${path}`);
    }),
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: vi.fn(async ({ path }: { url: string; path: string }) => {
      // Read at the time of the call, so a test has to set `native.next` before it starts the
      // download.
      const next = native.next;
      if ('error' in next) throw next.error;
      // A promise that never settles leaves the time limit as the only way out of the race.
      if ('never' in next) return new Promise(() => {});
      native.files.set(path, next.size);
      return { path };
    }),
  },
}));

/**
 * A mutable holder, because the mock's factory is set up before the server runs; the base is
 * filled in once `beforeAll` has its origin.
 */
const convertFileSrc = vi.hoisted(() => ({ base: '' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => `${convertFileSrc.base}/_capacitor_file_${uri.replace('file://', '')}`,
  },
}));

const { NativeDocumentFiles } = await import('./NativeDocumentFiles');
const { FileTransfer } = await import('@capacitor/file-transfer');

/**
 * The default download of 1024 bytes stays under this cap.
 */
const LIMITS = { maxBytes: 4096, timeoutMs: 120_000 };
const URL_OF_EDITION = 'https://files.vardenos.mx/revistas/ed-12.pdf?token=abc';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  convertFileSrc.base = server.origin;
});
afterAll(() => server.close());

beforeEach(() => {
  native.files.clear();
  native.next = { size: 1024 };
  vi.mocked(FileTransfer.downloadFile).mockClear();
  // The time limit test switches to fake timers and does not switch back itself; the `read` test
  // after it needs real ones for its requests.
  vi.useRealTimers();
});

describe('NativeDocumentFiles.download', () => {
  it('has the native side download the address straight into the file of the data folder', async () => {
    await new NativeDocumentFiles().download(URL_OF_EDITION, 'revista-ed-12.pdf', LIMITS);

    expect(FileTransfer.downloadFile).toHaveBeenCalledTimes(1);
    // Only the address and the target are compared here; the connect and read timeouts passed
    // along are left open.
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: URL_OF_EDITION, path: 'file:///DATA/revista-ed-12.pdf' }),
    );
    const options = vi.mocked(FileTransfer.downloadFile).mock.calls[0][0];
    expect(options.headers).toBeUndefined();
    expect(native.files.get('file:///DATA/revista-ed-12.pdf')).toBe(1024);
  });

  it('rejects what the plugin rejects (an answer outside 2xx, no connection)', async () => {
    // `download` has no catch of its own, so the plugin's error comes through with its message.
    native.next = { error: Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010' }) };
    await expect(new NativeDocumentFiles().download(URL_OF_EDITION, 'a.pdf', LIMITS)).rejects.toThrow(
      'HTTP error',
    );
  });

  it('removes and refuses a file larger than the cap, and keeps one of exactly the cap', async () => {
    // One byte over, 4097 against 4096, is deleted and refused. The comparison is strict, so 4096
    // itself is kept.
    native.next = { size: LIMITS.maxBytes + 1 };
    await expect(new NativeDocumentFiles().download(URL_OF_EDITION, 'a.pdf', LIMITS)).rejects.toThrow(
      'El documento es demasiado grande',
    );
    expect(native.files.has('file:///DATA/a.pdf')).toBe(false);

    native.next = { size: LIMITS.maxBytes };
    await new NativeDocumentFiles().download(URL_OF_EDITION, 'a.pdf', LIMITS);
    expect(native.files.get('file:///DATA/a.pdf')).toBe(LIMITS.maxBytes);
  });

  it('gives up a download that outlasts the time limit', async () => {
    vi.useFakeTimers();
    native.next = { never: true };
    const download = new NativeDocumentFiles().download(URL_OF_EDITION, 'a.pdf', LIMITS);
    // The expectation is attached before the clock moves; otherwise the download would reject with
    // nobody handling it and Vitest would report an unhandled rejection.
    const outcome = expect(download).rejects.toThrow('La descarga del documento tardó demasiado');
    // The limit's timer is set only after `getUri` has answered. The async advance lets that
    // promise run first, and then reaches the timer at exactly 120 000 ms.
    await vi.advanceTimersByTimeAsync(LIMITS.timeoutMs);
    await outcome;
  });
});

describe('NativeDocumentFiles.read', () => {
  it('reads the file from the WebView’s own address of it, every byte intact', async () => {
    // Four leading bytes and then each value from 0 to 255, 260 in all. Reading the body as text
    // would alter values above 127, so the comparison would fail.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, ...Array.from({ length: 256 }, (_, i) => i)]);
    server.handle((req, res) => {
      // Any other path is answered with 404, which `read` turns into an error that names the
      // status.
      if (req.url !== '/_capacitor_file_/DATA/revista-ed-12.pdf') res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(bytes);
    });
    expect(await new NativeDocumentFiles().read('revista-ed-12.pdf')).toEqual(new Uint8Array(bytes));
    await expect(new NativeDocumentFiles().read('otra.pdf')).rejects.toThrow('(404)');
  });
});
