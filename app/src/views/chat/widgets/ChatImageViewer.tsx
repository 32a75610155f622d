/*
 * Shows one picture over the page, starting centred, and lets the reader zoom from scale 1 up to 3
 * and drag it about. It keeps no state of its own: closing pops the navigator's top route, so the
 * viewer is meant to be opened as a route.
 */
import { X } from 'lucide-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../app/navigator/Navigator';
import styles from '../ChatScreen.module.css';

/** A chat picture over the whole screen, with pinch zoom and pan. */
export function ChatImageViewer({ source }: { source: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.viewer} data-testid="ChatImageViewer">
      <button
        type="button"
        className={`${styles.close} ${styles.viewerClose}`}
        aria-label="Cerrar imagen"
        onClick={() => navigator.pop()}
      >
        <X size={28} aria-hidden />
      </button>
      <TransformWrapper minScale={1} maxScale={3} centerOnInit>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          <img className={styles.viewerImage} src={source} alt="Imagen del chat" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
