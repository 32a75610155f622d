/*
 * Draws an edition as a tappable tile with its cover, deadline day, number and price, and turns a
 * tap into a PDF download followed by the reader page. A ref guards the download against repeated
 * taps while matching state draws the spinner. The cover has its own state, which swaps the
 * placeholder for the image once that has loaded.
 */
import { useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import type { MagazineModel } from '../../../models/MagazineModel';
import { PDFProvider } from '../../../providers/PDFProvider';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import { MagazineScreen } from '../../screens';
import { dayText, pillPriceText } from '../magazineDetailsFormat';
import styles from '../MagazineDetails.module.css';

export const LOAD_FAILED_TEXT = 'No se pudo cargar la revista';
const PLACEHOLDER = 'lib/assets/images/payment_background.png';

/**
 * The edition's cover; a tap downloads the PDF and opens the reader. While a download runs
 * the tile ignores taps; a failed one says so and the tile can be tapped again.
 */
export function FileContainer({ magazine }: { magazine: MagazineModel }) {
  const navigator = useNavigator();
  const [isDownloading, setIsDownloading] = useState(false);
  // State changes show up at the next render, so two quick taps could both read isDownloading as
  // false; the ref changes at once.
  const downloading = useRef(false);
  // Stays false when there is no thumbnail or it fails to load, which leaves the placeholder
  // visible behind the transparent image.
  const [coverLoaded, setCoverLoaded] = useState(false);

  const open = async () => {
    if (downloading.current) return;
    downloading.current = true;
    setIsDownloading(true);
    const url = magazine.magazineUrl;
    // A missing or empty address skips the download and gives null, so it ends in the same error
    // message as a download that returned null.
    const file = url ? await PDFProvider.loadFromNetwork(url, magazine.id) : null;
    // Released before the reader is pushed, so the tile works again when the user comes back.
    downloading.current = false;
    setIsDownloading(false);
    if (file === null) {
      SnackBarService.showError(LOAD_FAILED_TEXT);
      return;
    }
    void navigator.push(
      pageRoute(() => <MagazineScreen file={file} unreadableText={LOAD_FAILED_TEXT} />, {
        name: 'MagazineScreen',
      }),
    );
  };

  // Half the usable width (the screen less 40); the cover 0.7 of that high, the tile 25 more.
  const width = 'calc((min(100vw, 480px) - 40px) / 2)';
  // On a 400px wide screen the width is (400 - 40) / 2 = 180px, the cover 126px high and the tile
  // 151px. From 480px up the width stays at 220px.
  const coverHeight = `calc(${width} * 0.7)`;
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width, height: `calc(${coverHeight} + 25px)` }}
      aria-label={`Abrir edición #${magazine.editionNumber ?? ''}`}
      aria-busy={isDownloading || undefined}
      data-testid="FileContainer"
      onClick={() => void open()}
    >
      <div
        className={styles.cover}
        style={{
          width,
          height: coverHeight,
          backgroundImage: coverLoaded ? undefined : `url(${assetUrl(PLACEHOLDER)})`,
        }}
      >
        {magazine.thumbnailUrl && (
          <img
            className={styles.coverImage}
            src={magazine.thumbnailUrl}
            alt=""
            style={{ opacity: coverLoaded ? 1 : 0 }}
            onLoad={() => setCoverLoaded(true)}
          />
        )}
        <div className={styles.band}>
          <span data-testid="FileContainerDeadline">{dayText(magazine.limitDate)}</span>
        </div>
        <span className={styles.badge}>{`Edición #${magazine.editionNumber ?? ''}`}</span>
      </div>
      <span className={styles.pill} data-testid="FileContainerPrice">
        {pillPriceText(magazine.price)}
      </span>
      {isDownloading && (
        <div className={styles.busy}>
          <Spinner label="Descargando revista" />
        </div>
      )}
    </button>
  );
}
