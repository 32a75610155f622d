import { useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import styles from './MagazineCards.module.css';

const PLACEHOLDER = 'lib/assets/images/payment_background.png';

/**
 * An edition's cover fading in over the app's own payment picture, which also stays in view
 * when the cover has no address or cannot be loaded.
 */
export function CoverImage({ url }: { url: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={styles.cover}
      style={{ backgroundImage: `url("${assetUrl(PLACEHOLDER)}")` }}
      data-testid="magazine-cover"
    >
      {url && !failed && (
        <img
          className={styles.coverImage}
          src={url}
          alt="Portada de la edición"
          data-loaded={loaded}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
