// @vitest-environment node
import type { PdfDocumentHandle } from './pdfEngine';
/** pdf.js and its worker stand-ins: what the engine starts, hands over and ends. */
const pdfjs = vi.hoisted(() => {
  const workers: { port: unknown; destroy: ReturnType<typeof vi.fn> }[] = [];
  const tasks: { promise: Promise<unknown>; destroy: ReturnType<typeof vi.fn> }[] = [];
  // What the next getDocument call yields; failNext swaps in a rejection for one call.
  let nextDocument: () => Promise<unknown> = async () => ({ numPages: 3 });
  return {
    workers,
    tasks,
    failNext(error: Error) {
      nextDocument = () => Promise.reject(error);
    },
    module: {
      PDFWorker: {
        create: vi.fn(({ port }: { port: unknown }) => {
          const worker = { port, destroy: vi.fn() };
          workers.push(worker);
          return worker;
        }),
      },
      getDocument: vi.fn((_params: unknown) => {
        // The rejection is created here rather than in failNext, so the engine is there to await
        // it and it does not count as unhandled.
        const task = { promise: nextDocument(), destroy: vi.fn(async () => {}) };
        nextDocument = async () => ({ numPages: 3 });
        tasks.push(task);
        return task;
      }),
    },
  };
});

vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => pdfjs.module);
vi.mock('./pdf.worker.ts?worker&url', () => ({ default: '/assets/pdf.worker-1.js' }));

class FakeWorker {
  static started: FakeWorker[] = [];
  terminate = vi.fn();
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
  }
}
vi.stubGlobal('Worker', FakeWorker);
// As in a built bundle.
vi.stubEnv('DEV', false);

/**
 * Loaded dynamically because a static import would be hoisted above the stubs.
 */
const { openPdfDocument } = await import('./pdfEngine');

describe('openPdfDocument', () => {
  it('gives each document a classic worker of its own and ends it with the document', async () => {
    const document: PdfDocumentHandle = await openPdfDocument(new Uint8Array([37]));
    expect(document.pageCount).toBe(3);
    // An exact count works here because this test runs first; `started` is not cleared between
    // tests.
    expect(FakeWorker.started).toHaveLength(1);
    const [port] = FakeWorker.started;
    expect(port).toMatchObject({ url: '/assets/pdf.worker-1.js', options: { type: 'classic' } });
    expect(pdfjs.module.getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ worker: pdfjs.workers[0], isEvalSupported: false }),
    );
    expect(pdfjs.workers[0].port).toBe(port);

    document.destroy();
    // The engine terminates the port only after the task's asynchronous destroy settles, so this
    // cannot be checked right after destroy() returns.
    await vi.waitFor(() => expect(port.terminate).toHaveBeenCalled());
    expect(pdfjs.workers[0].destroy).toHaveBeenCalled();

    await openPdfDocument(new Uint8Array([37]));
    // The library is loaded once and kept, but each opening starts a worker: the count goes from 1
    // to 2.
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('ends the worker of a document that cannot be opened', async () => {
    pdfjs.failNext(new Error('Invalid PDF structure.'));
    // Workers of earlier tests stay in `started`, so its length before the call is the index of
    // the worker this call starts: with 2 already there, that is index 2.
    const before = FakeWorker.started.length;
    await expect(openPdfDocument(new Uint8Array([1]))).rejects.toThrow('Invalid PDF structure.');
    const port = FakeWorker.started[before];
    await vi.waitFor(() => expect(port.terminate).toHaveBeenCalled());
  });
});
