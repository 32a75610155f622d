import { useReducer, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { platform } from '../../platform';
import type { StoredPdf } from '../../providers/PDFProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { ClosePdfButton } from './widgets/ClosePdfButton';
import { PdfViewer } from './widgets/PdfViewer';
import styles from './MagazineScreen.module.css';

export const DOCUMENT_ERROR_REASON = 'Error al renderizar PDF';
export const PAGE_ERROR_REASON = 'Error al renderizar pagina de PDF';
export const EDITION_UNREADABLE = 'No se pudo cargar la edición';

function report(error: unknown, reason: string): void {
  LogService.error(reason, { error });
  const stack = new Error(reason).stack;
  try {
    platform()
      .crashReporting.recordError(error, stack, { fatal: false, reason })
      .catch(() => {});
  } catch {
    // Without a crash service the log line above is all there is.
  }
}

export interface MagazineScreenProps {
  /** The stored edition to read. */
  file: StoredPdf;
  /** Shown when the document cannot be opened at all; the opener's own failure text. */
  unreadableText?: string;
}

/**
 * The reader of a downloaded edition: the document full screen, paged sideways, with the
 * close button at the top left and the page counter at the foot. Rendering failures are
 * logged and reported; a page that cannot be drawn shows nothing, but a document that cannot
 * be opened (a damaged file, an error page stored in its place) says so and leaves the
 * reader, instead of an empty reader at "Pag. 1/0".
 */
export function MagazineScreen({ file, unreadableText = EDITION_UNREADABLE }: MagazineScreenProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  return (
    <main className={styles.screen} data-testid="MagazineScreen">
      <PdfViewer
        file={file}
        defaultPage={0}
        onViewCreated={redraw}
        onRender={setPageCount}
        onPageChanged={(page) => setCurrentPage(page)}
        onError={(error) => {
          report(error, DOCUMENT_ERROR_REASON);
          SnackBarService.showError(unreadableText);
          navigator.removeRoute(entry);
        }}
        onPageError={(_page, error) => report(error, PAGE_ERROR_REASON)}
      />
      <div className={styles.closeBox}>
        <ClosePdfButton />
      </div>
      <div className={styles.bar}>
        <span className={styles.counter} data-testid="pdf-page-counter">
          {`Pag. ${currentPage + 1}/${pageCount}`}
        </span>
      </div>
    </main>
  );
}
