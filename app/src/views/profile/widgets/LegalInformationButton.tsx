/*
 * Opens the legal page in an in-app browser and shows an error message when that does not work.
 */
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { LegalPages } from '../../../config/LegalPages';
import styles from '../Profile.module.css';

/** "Información legal": opens the legal notice page. */
export function LegalInformationButton() {
  const open = async () => {
    // Stays false if the launcher throws, so an exception and a false answer end in the same
    // message; only the exception is logged.
    let opened = false;
    try {
      opened = await platform().urlLauncher.openUrl(LegalPages.legal, 'inAppBrowser');
    } catch (error) {
      LogService.error('No se pudo abrir la página legal', { error });
    }
    if (!opened) SnackBarService.showError('No se pudo abrir la página');
  };

  return (
    <div className={styles.legalBar}>
      <button type="button" className={styles.legalButton} onClick={() => void open()}>
        Información legal
      </button>
    </div>
  );
}
