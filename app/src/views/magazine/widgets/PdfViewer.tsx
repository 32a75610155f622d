import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { PDFProvider, type StoredPdf } from '../../../providers/PDFProvider';
import { LogService } from '../../../services/LogService';
import { Spinner } from '../../../widgets/Spinner';
import { openPdfDocument, type PdfDocumentHandle, type PdfLink } from '../pdfEngine';
import { PdfPage } from './PdfPage';
import styles from '../MagazineScreen.module.css';
import { isWebAddress } from '../../../utils/webAddress';

/** Pages on each side of the one on show that are kept drawn. */
export const PAGES_KEPT_AROUND = 1;

export interface PdfViewerProps {
  /** The stored document to show. */
  file: StoredPdf;
  /** Zero-based page shown first. */
  defaultPage?: number;
  /** The document is open and the viewer can be driven. */
  onViewCreated?: () => void;
  /** The document's page count, once it is known. */
  onRender?: (pages: number) => void;
  /** A new page came to rest on screen. */
  onPageChanged?: (page: number, total: number) => void;
  /** The document could not be read or opened. */
  onError?: (error: unknown) => void;
  /** One page could not be drawn. */
  onPageError?: (page: number, error: unknown) => void;
}

/**
 * A PDF viewer paged horizontally: one page per screen width, fitted to the width, swiped
 * one page at a time with snapping. Only the page on show and its neighbours are drawn.
 * Links open web addresses outside the app and jump to pages of the same document;
 * links of any other kind do nothing.
 */
export function PdfViewer({
  file,
  defaultPage = 0,
  onViewCreated,
  onRender,
  onPageChanged,
  onError,
  onPageError,
}: PdfViewerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PdfDocumentHandle | null>(null);
  const [aspectRatio, setAspectRatio] = useState(1 / Math.SQRT2);
  const [current, setCurrent] = useState(defaultPage);
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged, onError, onPageError });
  callbacks.current = { onViewCreated, onRender, onPageChanged, onError, onPageError };
  const shown = useRef(defaultPage);

  useLayoutEffect(() => {
    const measure = () => setWidth(scroller.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    (async () => {
      const bytes = await PDFProvider.readFile(file);
      const pdf = await openPdfDocument(bytes);
      if (!live) return pdf.destroy();
      opened = pdf;
      try {
        const first = await pdf.getPage(0);
        setAspectRatio(first.width / first.height);
        first.release();
      } catch {
        // The first page reports its own failure when it is drawn.
      }
      if (!live) return;
      setDocument(pdf);
      callbacks.current.onViewCreated?.();
      callbacks.current.onRender?.(pdf.pageCount);
    })().catch((error: unknown) => {
      if (!live) return;
      setFailed(true);
      callbacks.current.onError?.(error);
    });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [file]);

  const pageCount = document?.pageCount ?? 0;

  // Opens at the default page once the pages are laid out.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || pageCount === 0 || width === 0) return;
    view.scrollLeft = shown.current * width;
  }, [pageCount, width]);

  const onScroll = () => {
    const view = scroller.current;
    if (!view || pageCount === 0) return;
    const pageWidth = view.clientWidth || width;
    if (pageWidth <= 0) return;
    const index = Math.min(pageCount - 1, Math.max(0, Math.round(view.scrollLeft / pageWidth)));
    if (index === shown.current) return;
    shown.current = index;
    setCurrent(index);
    callbacks.current.onPageChanged?.(index, pageCount);
  };

  const goTo = (index: number) => {
    const view = scroller.current;
    if (!view || index < 0 || index >= pageCount) return;
    view.scrollLeft = index * (view.clientWidth || width);
    onScroll();
  };

  const onLink = (link: PdfLink) => {
    if (link.url !== undefined) {
      if (!isWebAddress(link.url)) return;
      platform()
        .urlLauncher.openUrl(link.url)
        .catch((error: unknown) => LogService.error('No se pudo abrir el enlace de la revista', { error }));
    } else if (link.pageIndex !== undefined) {
      goTo(link.pageIndex);
    }
  };

  const onPageFailed = useCallback((index: number, error: unknown) => {
    callbacks.current.onPageError?.(index, error);
  }, []);

  return (
    <div
      ref={scroller}
      className={styles.viewer}
      data-testid="pdf-viewer"
      aria-busy={(document === null && !failed) || undefined}
      onScroll={onScroll}
    >
      {document === null && !failed && (
        <div className={styles.loading}>
          <Spinner />
        </div>
      )}
      {document !== null &&
        Array.from({ length: pageCount }, (_, index) => (
          <div key={index} className={styles.slot} data-testid="pdf-slot">
            {Math.abs(index - current) <= PAGES_KEPT_AROUND ? (
              <PdfPage
                document={document}
                index={index}
                width={width}
                aspectRatio={aspectRatio}
                onError={onPageFailed}
                onLink={onLink}
              />
            ) : (
              <div className={styles.page} style={{ aspectRatio: String(aspectRatio) }} />
            )}
          </div>
        ))}
    </div>
  );
}
