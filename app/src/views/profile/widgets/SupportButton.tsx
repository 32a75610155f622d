import { useRef } from 'react';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import styles from '../Profile.module.css';

/**
 * The side-menu entry "SOPORTE": shows the support chat's conversations. It
 * does not identify the user; the buyer's home does that when it starts.
 */
export function SupportButton() {
  const busy = useRef(false);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await platform().supportChat.showConversations();
    } catch (error) {
      LogService.error('No se pudo abrir el chat de soporte', { error });
      SnackBarService.showError('No se pudo abrir el chat de soporte');
    } finally {
      busy.current = false;
    }
  };

  return (
    <button type="button" className={styles.drawerItem} onClick={() => void onTap()}>
      SOPORTE
    </button>
  );
}
