import { useEffect, useState, type ReactNode } from 'react';
import styles from './CrossFade.module.css';

export const CROSS_FADE_MS = 250;

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children`; when `childKey` changes the new child fades in over the old one,
 * which fades out and is dropped once the fade is over.
 */
export function CrossFade({ childKey, children }: { childKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; node: ReactNode; entered: boolean }>({
    key: childKey,
    node: children,
    entered: false,
  });
  const [leaving, setLeaving] = useState<Layer[]>([]);

  if (shown.key !== childKey) {
    setLeaving((layers) => [
      ...layers.filter((l) => l.key !== shown.key && l.key !== childKey),
      { key: shown.key, node: shown.node },
    ]);
    setShown({ key: childKey, node: children, entered: true });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // One list, so the layer that starts leaving keeps its element (and its state).
  const layers = [
    ...leaving.map((layer) => (
      <div key={layer.key} className={`${styles.layer} ${styles.leaving}`} aria-hidden="true" inert>
        {layer.node}
      </div>
    )),
    <div key={shown.key} className={`${styles.layer} ${shown.entered ? styles.entering : ''}`}>
      {children}
    </div>,
  ];
  return <div className={styles.stack}>{layers}</div>;
}
