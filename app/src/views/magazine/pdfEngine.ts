/**
 * The reader's view of a PDF document, over pdf.js. The library and its worker are fetched
 * only when the first document is opened, so nothing of them weighs on the other screens.
 */

/** A link of a page: its box in page units (origin top left) and where it leads. */
export interface PdfLink {
  /** left, top, right, bottom in page units. */
  readonly box: readonly [number, number, number, number];
  /** An outside address, as written in the document. */
  readonly url?: string;
  /** A page of the same document (zero-based). */
  readonly pageIndex?: number;
}

/** A drawing under way; cancelling it makes `promise` reject with a cancellation. */
export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfPageHandle {
  /** Size in page units (1 unit = 1 CSS pixel at scale 1). */
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas` at `scale` page units per canvas pixel. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  links(): Promise<PdfLink[]>;
  /** Frees what drawing this page kept. */
  release(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Zero-based. */
  getPage(index: number): Promise<PdfPageHandle>;
  destroy(): void;
}

type PdfJs = typeof import('pdfjs-dist');

interface Library {
  pdfjs: PdfJs;
  /** Starts a worker of its own for one document. */
  startWorker(): Worker;
}

let library: Promise<Library> | null = null;

/**
 * pdf.js's legacy build, which runs on the oldest WebViews the phone builds declare with the
 * built-ins of `polyfills.ts`. Its worker is bundled by us (with the same built-ins) as a
 * classic script: iOS 14's WebView has no module workers.
 */
async function importLibrary(): Promise<Library> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs') as Promise<PdfJs>,
    import('./pdf.worker.ts?worker&url'),
  ]);
  // The development server serves the worker as a module; built bundles as a classic script.
  const type = import.meta.env.DEV ? 'module' : 'classic';
  return { pdfjs, startWorker: () => new Worker(worker.default, { type }) };
}

function loadLibrary(): Promise<Library> {
  library ??= importLibrary().catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/** Whether a failure only says that a drawing was cancelled. */
export function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'RenderingCancelledException'
  );
}

interface RawLink {
  subtype?: string;
  rect?: number[];
  url?: string;
  unsafeUrl?: string;
  dest?: unknown;
}

/** Opens a document from its bytes; the bytes are handed to the worker. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const { pdfjs, startWorker } = await loadLibrary();
  // One worker per document, ended with it, as pdf.js does with the workers it starts itself.
  const port = startWorker();
  const worker = pdfjs.PDFWorker.create({ port });
  const end = () => {
    worker.destroy();
    port.terminate();
  };
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false, worker });
  let pdf: Awaited<typeof task.promise>;
  try {
    pdf = await task.promise;
  } catch (error) {
    void task.destroy().finally(end);
    throw error;
  }

  const resolveDestination = async (dest: unknown): Promise<number | undefined> => {
    const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
    const target: unknown = explicit[0];
    if (Number.isInteger(target)) return target as number;
    if (typeof target === 'object' && target !== null) {
      return pdf.getPageIndex(target as Parameters<typeof pdf.getPageIndex>[0]);
    }
    return undefined;
  };

  return {
    pageCount: pdf.numPages,
    async getPage(index) {
      const page = await pdf.getPage(index + 1);
      const base = page.getViewport({ scale: 1 });
      return {
        width: base.width,
        height: base.height,
        render(canvas, scale) {
          const task = page.render({ canvas, viewport: page.getViewport({ scale }) });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
        async links() {
          const annotations = (await page.getAnnotations()) as RawLink[];
          const links: PdfLink[] = [];
          for (const annotation of annotations) {
            if (annotation.subtype !== 'Link' || !annotation.rect) continue;
            const [x1, y1, x2, y2] = base.convertToViewportRectangle(annotation.rect);
            const box = [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)] as const;
            const url = annotation.url ?? annotation.unsafeUrl;
            if (url) links.push({ box, url });
            else if (annotation.dest !== undefined) {
              const pageIndex = await resolveDestination(annotation.dest).catch(() => undefined);
              if (pageIndex !== undefined) links.push({ box, pageIndex });
            }
          }
          return links;
        },
        release() {
          page.cleanup();
        },
      };
    },
    destroy() {
      void task.destroy().finally(end);
    },
  };
}
