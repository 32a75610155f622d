/*
 * Shows a fallback picture until the real one reports that it has loaded. Meanwhile the real image
 * is already in the page but hidden, since it has to be requested for its load or error event to
 * fire.
 */
import { useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import styles from './ProfilePicture.module.css';

const FALLBACK = assetUrl('lib/assets/images/profile_picture.png');

/** A sender's picture with rounded corners; the profile asset while it loads and when it fails. */
export function ProfilePicture({ src, size }: { src: string | undefined; size: number }) {
  // Without a source the state starts as 'failed', so only the fallback is drawn and nothing is
  // requested.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span className={styles.frame} style={{ width: size, height: size }}>
      {state !== 'loaded' && <img className={styles.image} src={FALLBACK} alt="" />}
      {src && state !== 'failed' && (
        <img
          key={src}
          className={`${styles.image} ${state === 'loaded' ? '' : styles.hidden}`}
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
