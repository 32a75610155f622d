import { useRef } from 'react';
import type { PickModel } from '../../models/PickModel';
import { BuyScreen } from './BuyScreen';
import styles from './BuyPick.module.css';

export interface BuyPickProps {
  /** Carried along by the opener; the screen does not read it. */
  flag: boolean;
  /** Carried along by the opener; the screen does not read it. */
  tipsterId?: string;
  pick: PickModel;
  /** The buyer's points balance as the server sent it. */
  balance: string;
}

/** The page where a buyer pays for a pick, with points or by card. */
export function BuyPick({ pick, balance }: BuyPickProps) {
  const scrollController = useRef<HTMLDivElement>(null);
  return (
    <main className={styles.screen} data-testid="BuyPick">
      <div ref={scrollController} className={styles.scroll}>
        <BuyScreen pick={pick} balance={balance} />
      </div>
    </main>
  );
}
