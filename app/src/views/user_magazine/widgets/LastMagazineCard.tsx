/*
 * Fetches the latest edition and shows a spinner, a short notice or the edition's card, depending
 * on how far the request has got.
 */
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { Spinner } from '../../../widgets/Spinner';
import { useFuture } from '../../../widgets/useFuture';
import { LoadedMagazine } from './LoadedMagazine';
import styles from './MagazineCards.module.css';

export const NO_LATEST_MAGAZINE = 'No hay una última edición disponible. Intenta más tarde';

/** The latest edition to take or buy, asked for each time the card is created. */
export function LastMagazineCard() {
  // The request takes nothing from props or state, hence the empty dependency list.
  const latest = useFuture(() => MagazineProvider.instance.getLatestMagazine(), []);
  if (latest.status === 'loading') {
    return (
      <div className={styles.box} data-testid="LastMagazineCard" aria-busy="true">
        <Spinner size={30} strokeWidth={3} />
      </div>
    );
  }
  // An answer without an edition reads the same as a failed request, so LoadedMagazine below
  // always receives a real one.
  if (latest.status === 'failed' || !latest.data) {
    return (
      <div className={styles.box} data-testid="LastMagazineCard">
        {NO_LATEST_MAGAZINE}
      </div>
    );
  }
  return <LoadedMagazine magazine={latest.data} />;
}
