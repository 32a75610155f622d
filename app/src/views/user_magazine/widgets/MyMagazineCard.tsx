/*
 * Turns a tap on an owned edition into an open reader through a chain of steps: fetch the edition,
 * take its file address, load the file, push the reader. A gap anywhere in the chain yields no
 * file and ends in the same message as a thrown error, though only the error is logged. The lock
 * spans the whole chain, so one card runs one download at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { PDFProvider } from '../../../providers/PDFProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import { MagazineScreen } from '../../screens';
import { CoverImage } from './CoverImage';
import { limitDateText } from './limitDateText';
import styles from './MagazineCards.module.css';

export const MAGAZINE_LOAD_FAILED = 'No se pudo cargar la edición';

/**
 * An edition the buyer owns. A tap reads the edition afresh, downloads its PDF and opens the
 * reader; when the edition or its file cannot be had, the buyer reads why and may tap again.
 */
export function MyMagazineCard({ magazine }: { magazine: MagazineModel }) {
  const navigator = useNavigator();
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Restores the flag when Strict Mode repeats the effect after its cleanup in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      // The card's own model supplies only the id here; the file address comes from the edition
      // just fetched.
      const edition = await MagazineProvider.instance.getMagazine(magazine.id);
      const url = edition?.magazineUrl;
      // A missing edition, or an absent or empty address, gives null without starting a download.
      const file = edition && url ? await PDFProvider.loadFromNetwork(url, edition.id) : null;
      if (!file) {
        SnackBarService.showError(MAGAZINE_LOAD_FAILED);
        return;
      }
      // The loaded file is handed to the reader, so that screen is opened only with a file in
      // hand.
      void navigator.push(pageRoute(() => <MagazineScreen file={file} />, { name: 'MagazineScreen' }));
    } catch (error) {
      LogService.error('No se pudo abrir la edición', { error });
      SnackBarService.showError(MAGAZINE_LOAD_FAILED);
    } finally {
      busy.current = false;
      // A download can outlast the card, so the spinner state is touched only while it is mounted.
      if (mounted.current) setIsBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={styles.card}
      data-testid="MyMagazineCard"
      aria-busy={isBusy || undefined}
      onClick={() => void onTap()}
    >
      <CoverImage url={magazine.thumbnailUrl} />
      <span className={styles.band}>{limitDateText(magazine.limitDate)}</span>
      {isBusy && (
        <span className={styles.veil}>
          <Spinner size={30} strokeWidth={3} />
        </span>
      )}
    </button>
  );
}
