/*
 * Draws a card button that, when tapped, pushes a sheet showing the pick's analysis inside a
 * ScrollableModal. Nothing is loaded on the tap: the text is already in the pick passed as a prop.
 */
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import type { PickModel } from '../../models/PickModel';
import { ScrollableModal } from '../ScrollableModal';
import styles from './AnalysisButton.module.css';

/** The card of a bought pick that opens its written analysis in a reading sheet. */
export function AnalysisButton({ pick }: { pick: PickModel }) {
  const navigator = useNavigator();
  // The sheet returns nothing of use here, so the push promise is discarded.
  const open = () =>
    void navigator.push(
      sheetRoute(
        () => (
          <ScrollableModal title="ANÁLISIS DEPORTIVO">
            <p className={styles.analysis}>{pick.analysis}</p>
          </ScrollableModal>
        ),
        { name: 'AnalysisSheet' },
      ),
    );
  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.bar} aria-hidden />
      <span className={styles.lines}>
        <span className={styles.caption}>Análisis deportivo</span>
        <span className={styles.link}>Consúltalo aquí</span>
      </span>
    </button>
  );
}
