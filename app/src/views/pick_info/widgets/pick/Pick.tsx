import { useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { X } from 'lucide-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../../app/navigator/Navigator';
import { assetUrl } from '../../../../config/assetUrl';
import styles from './Pick.module.css';

const PLACEHOLDER = assetUrl('lib/assets/images/placeholder.png');
const COLUMNS = 5;
/** Rows of the watermark on the information page and in the full-screen view. */
export const WATERMARK_ROWS = { page: 8, fullScreen: 12 } as const;

export interface PickProps {
  /** Address of the pick's picture. */
  image?: string | null;
  /** The buyer's order number; the picture carries it as a watermark. */
  orderId?: string | null;
  /** The full-screen page (with its close button when there is an order number). */
  fullScreen?: boolean | null;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** The picture fading in over the placeholder; the placeholder covers the area when it cannot load. */
function PickPicture({ image }: { image: string | null | undefined }) {
  const [state, setState] = useState<PictureState>(image ? 'loading' : 'failed');
  const [ratio, setRatio] = useState<string | null>(null);
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) setRatio(`${naturalWidth} / ${naturalHeight}`);
    setState('loaded');
  };
  return (
    <div
      className={styles.picture}
      data-testid="pick-picture"
      data-state={state}
      style={ratio === null ? undefined : ({ '--pick-picture-ratio': ratio } as CSSProperties)}
    >
      {state !== 'loaded' && (
        <img className={styles.placeholder} src={PLACEHOLDER} alt="" data-testid="pick-placeholder" />
      )}
      {image && state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? styles.shown : ''}`}
          src={image}
          alt="Imagen del pick"
          draggable={false}
          onLoad={onLoad}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** The order number repeated over the picture, 5 square cells a row; touches go through it. */
function WatermarkGrid({ orderId, rows }: { orderId: string; rows: number }) {
  return (
    <div className={styles.watermark} data-testid="pick-watermark" aria-hidden>
      {Array.from({ length: COLUMNS * rows }, (_, index) => (
        <div key={index} className={styles.cell} data-testid="watermark-cell">
          <span className={styles.mark}>{orderId}</span>
        </div>
      ))}
    </div>
  );
}

function Zoomable({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={3} doubleClick={{ disabled: true }}>
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * A pick's zoomable picture. With an order number the watermark grid lies over it and both
 * zoom together; the full-screen form of such a pick is a page with a close button.
 */
export function Pick({ image, orderId, fullScreen }: PickProps) {
  const picture = <PickPicture key={image ?? ''} image={image} />;
  if (!orderId) {
    return (
      <div className={fullScreen ? styles.fullPage : styles.frame} data-testid="pick">
        <Zoomable>{picture}</Zoomable>
      </div>
    );
  }
  const rows = fullScreen ? WATERMARK_ROWS.fullScreen : WATERMARK_ROWS.page;
  const marked = (
    <Zoomable>
      <div className={styles.stack}>
        {picture}
        <WatermarkGrid orderId={orderId} rows={rows} />
      </div>
    </Zoomable>
  );
  if (!fullScreen) {
    return (
      <div className={styles.frame} data-testid="pick">
        {marked}
      </div>
    );
  }
  return <FullScreenPick>{marked}</FullScreenPick>;
}

function FullScreenPick({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.fullPage} data-testid="pick">
      {children}
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => navigator.pop()}>
        <X size={22} aria-hidden />
      </button>
    </div>
  );
}
