/*
 * Draws one picture in a frame and follows its load and error events through three states, which
 * data-state also exposes on the frame.
 */
import { useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import styles from './MessageImage.module.css';

export const MESSAGE_PLACEHOLDER = assetUrl('lib/assets/images/placeholder.png');

/** A message's picture over the placeholder, which stays while it loads and when it cannot load. */
export function MessageImage({ src, fit }: { src: string; fit: 'contain' | 'cover' }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Both images are mounted only while loading; loaded leaves the picture alone and failed leaves
  // the placeholder alone, so a broken image is not drawn.
  return (
    <div className={styles.frame} data-testid="message-image" data-state={state}>
      {state !== 'loaded' && (
        <img
          className={styles.placeholder}
          src={MESSAGE_PLACEHOLDER}
          alt=""
          data-testid="message-placeholder"
        />
      )}
      {state !== 'failed' && (
        <img
          key={src}
          className={`${styles.image} ${state === 'loaded' ? styles.shown : ''}`}
          style={{ objectFit: fit }}
          src={src}
          alt="Imagen del mensaje"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
