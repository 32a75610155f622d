import { X } from 'lucide-react';
import { useNavigator } from '../../../app/navigator/Navigator';
import type { PickModel } from '../../../models/PickModel';
import { Palette } from '../../../theme/Palette';
import { useOpenPickInfo } from './useOpenPickInfo';
import styles from './CustomCloseButton.module.css';

export interface CustomCloseButtonProps {
  /** Leads on to the pick's information (after a purchase); else closes the receipt. */
  returnToPickInfo: boolean;
  pick: PickModel;
}

/** The round close button under the receipt. */
export function CustomCloseButton({ returnToPickInfo, pick }: CustomCloseButtonProps) {
  const navigator = useNavigator();
  const openPickInfo = useOpenPickInfo(pick);
  return (
    <div className={styles.center}>
      <button
        type="button"
        className={styles.button}
        aria-label="Cerrar"
        onClick={returnToPickInfo ? openPickInfo : () => navigator.pop()}
      >
        <X aria-hidden size={24} color={Palette.white} />
      </button>
    </div>
  );
}
