/*
 * Shows the league's name on a button whose tap opens a tooltip for a moment. One boolean drives
 * it: the tap sets it and a timer started by the effect clears it.
 */
import { useEffect, useState } from 'react';
import type { PickModel } from '../../../models/PickModel';
import styles from '../PickInfo.module.css';

const TOOLTIP_MS = 1500;

/** The pick's league; a tap shows the whole name in a tooltip. */
export function LeagueCard({ pick }: { pick: PickModel }) {
  const [tooltip, setTooltip] = useState(false);

  useEffect(() => {
    // A tap while the tooltip is open changes no state, so the timer is not restarted: taps at 0
    // and 1000 ms still close it at about 1500 ms. The cleanup stops the timer if the card
    // unmounts first.
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);

  return (
    <button
      type="button"
      className={styles.leagueCard}
      onClick={() => setTooltip(true)}
      data-testid="league-card"
    >
      <span className={styles.leagueBar} aria-hidden />
      <span className={styles.leagueLines}>
        <span className={styles.leagueCaption}>Liga / deporte</span>
        <span className={styles.leagueName}>{pick.league}</span>
      </span>
      {tooltip && (
        <span role="tooltip" className={styles.tooltip}>
          {pick.league}
        </span>
      )}
    </button>
  );
}
