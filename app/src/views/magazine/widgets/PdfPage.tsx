import { useEffect, useRef, useState } from 'react';
import { isCancellation, type PdfDocumentHandle, type PdfLink } from '../pdfEngine';
import styles from '../MagazineScreen.module.css';

/** Canvas pixels per CSS pixel at most: sharper pages would cost memory without a visible gain. */
const MAX_PIXEL_RATIO = 2;

export interface PdfPageProps {
  document: PdfDocumentHandle;
  index: number;
  /** Width the page is fitted to, in CSS pixels. */
  width: number;
  /** Width ÷ height shown until the page's own size is known. */
  aspectRatio: number;
  onError: (index: number, error: unknown) => void;
  onLink: (link: PdfLink) => void;
}

/**
 * One page fitted to the width. It is drawn while it is mounted; unmounting cancels the
 * drawing and frees the canvas and the page's data, so only pages near the one on show
 * hold memory.
 */
export function PdfPage({ document, index, width, aspectRatio, onError, onLink }: PdfPageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [rendered, setRendered] = useState(false);
  const handlers = useRef({ onError });
  handlers.current = { onError };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    let live = true;
    let cancel: (() => void) | null = null;
    let release: (() => void) | null = null;
    document.getPage(index).then(
      (page) => {
        release = () => page.release();
        if (!live) return release();
        setSize({ width: page.width, height: page.height });
        const scale = (width / page.width) * Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
        canvas.width = Math.max(1, Math.floor(page.width * scale));
        canvas.height = Math.max(1, Math.floor(page.height * scale));
        const task = page.render(canvas, scale);
        cancel = () => task.cancel();
        task.promise.then(
          () => {
            if (live) setRendered(true);
          },
          (error: unknown) => {
            if (live && !isCancellation(error)) handlers.current.onError(index, error);
          },
        );
        page.links().then(
          (found) => {
            if (live) setLinks(found);
          },
          () => {},
        );
      },
      (error: unknown) => {
        if (live) handlers.current.onError(index, error);
      },
    );
    return () => {
      live = false;
      cancel?.();
      // A zero-sized canvas gives its pixels back at once.
      canvas.width = 0;
      canvas.height = 0;
      release?.();
      setRendered(false);
    };
  }, [document, index, width]);

  const ratio = size ? size.width / size.height : aspectRatio;
  return (
    <div className={styles.page} style={{ aspectRatio: String(ratio) }} data-testid="pdf-page">
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        data-page-index={index}
        data-rendered={rendered || undefined}
        aria-label={`Página ${index + 1}`}
      />
      {size &&
        links.map((link, i) => {
          const [left, top, right, bottom] = link.box;
          return (
            <button
              key={i}
              type="button"
              className={styles.link}
              aria-label={link.url ?? `Ir a la página ${(link.pageIndex ?? 0) + 1}`}
              style={{
                left: `${(left / size.width) * 100}%`,
                top: `${(top / size.height) * 100}%`,
                width: `${((right - left) / size.width) * 100}%`,
                height: `${((bottom - top) / size.height) * 100}%`,
              }}
              onClick={() => onLink(link)}
            />
          );
        })}
    </div>
  );
}
