import { useCallback, useState } from 'react';
import type { PickModel } from '../../models/PickModel';
import type { TipsterModel } from '../../models/TipsterModel';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { Palette } from '../../theme/Palette';
import { PickCrownCounter } from '../../widgets/PickCrownCounter';
import { Spinner } from '../../widgets/Spinner';
import { ReadFailed } from '../../widgets/ReadFailed';
import { PICKS_READ_FAILED } from '../../widgets/readFailedTexts';
import { useFuture } from '../../widgets/useFuture';
import { EmptyPickListContainer } from './widgets/EmptyPickListContainer';
import { PickCard } from './widgets/PickCard';
import { TipsterAboutMe } from './widgets/TipsterAboutMe';
import { TipsterHeader } from './widgets/TipsterHeader';
import styles from './TipsterPicksScreen.module.css';

/**
 * The tipster's active picks. Each time it is drawn anew (the tab chosen again, a
 * card's reload) it asks for the list again and shows the spinner until it answers.
 */
function PickList({ tipster, reload }: { tipster: TipsterModel; reload: () => void }) {
  const id = tipster.id;
  const picks = useFuture<PickModel[] | null>(
    () =>
      id === undefined ? Promise.resolve([]) : TipsterProvider.instance.getActivePicksByTipsterOrNull(id),
    [id],
  );

  if (picks.status === 'loading') {
    return (
      <div className={styles.picksSpinner}>
        <Spinner color={Palette.red} label="Cargando picks" />
      </div>
    );
  }
  // A failed read is not "no picks": it says so and offers to read again.
  const list = picks.status === 'done' ? (picks.data ?? null) : null;
  if (list === null) return <ReadFailed message={PICKS_READ_FAILED} onRetry={reload} />;
  if (list.length === 0) return <EmptyPickListContainer />;
  const bought = list.filter((pick) => pick.isBought === true).length;
  return (
    <div className={styles.picks}>
      <div className={styles.counter}>
        <PickCrownCounter boughtCount={bought} totalCount={list.length} allBought={bought === list.length} />
      </div>
      {list.map((pick) => (
        <PickCard key={pick.id} pick={pick} reload={reload} />
      ))}
    </div>
  );
}

/** A tipster's public page: the active picks and the tipster's profile, in two tabs. */
export function TipsterPicksScreen({ tipster }: { tipster: TipsterModel }) {
  const [selectedTab, setSelectedTab] = useState(1);
  // Every reload draws the pick list anew, which asks for it again.
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  return (
    <main className={styles.screen} data-testid="TipsterPicksScreen">
      <TipsterHeader tipster={tipster} selectedTab={selectedTab} onSelectTab={setSelectedTab} />
      <div style={{ height: 20, flex: 'none' }} aria-hidden />
      {selectedTab === 1 ? (
        <PickList key={reloads} tipster={tipster} reload={reload} />
      ) : (
        <TipsterAboutMe tipster={tipster} />
      )}
    </main>
  );
}
