import { useLayoutEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../app/navigator/Navigator';
import { MessageImage } from './MessageImage';
import { MessageWatermark } from './MessageWatermark';
import styles from './FullscreenMessage.module.css';

export interface FullscreenMessageProps {
  image: string;
  /** The buyer's id; the empty text for the tipster. */
  watermark: string;
  imageHeight: number;
  imageWidth: number;
}

/** Width and height of the picture as drawn: its pixel shape fitted inside the page. */
function fittedBox(page: { width: number; height: number }, width: number, height: number) {
  if (!(width > 0 && height > 0) || !(page.width > 0 && page.height > 0)) return null;
  const scale = Math.min(page.width / width, page.height / height);
  return { width: width * scale, height: height * scale };
}

/** A message's picture on a page of its own, zoomable and pannable up to 3×, with the watermark over it. */
export function FullscreenMessage({ image, watermark, imageHeight, imageWidth }: FullscreenMessageProps) {
  const navigator = useNavigator();
  const pageRef = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = pageRef.current;
    if (!element) return;
    const measure = () => setPage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // The mark lies exactly over the picture; without its size it covers the whole page.
  const box = fittedBox(page, imageWidth, imageHeight);
  return (
    <div ref={pageRef} className={styles.page} data-testid="FullscreenMessage">
      <TransformWrapper minScale={1} maxScale={3} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <div className={styles.stack}>
            <MessageImage src={image} fit="contain" />
            <div
              className={box ? styles.markBox : styles.markCover}
              style={box ? { width: box.width, height: box.height } : undefined}
              data-testid="fullscreen-mark-box"
            >
              <MessageWatermark text={watermark} />
            </div>
          </div>
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => navigator.pop()}>
        <X size={22} aria-hidden />
      </button>
    </div>
  );
}
