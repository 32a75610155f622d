/*
 * Shows a line of text whose button opens the legal page in the in-app browser and reports when
 * that fails.
 */
import { LegalPages } from '../../../config/LegalPages';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import styles from '../PickInfo.module.css';

/** "Consulta nuestros términos y condiciones": opens the operator's legal page. */
export function TermsAndAgreements() {
  const open = async () => {
    // Opening can fail in two ways, by answering false or by throwing. Each logs its own entry,
    // but both leave opened false, so the single check at the end shows the buyer one message.
    let opened = false;
    try {
      opened = await platform().urlLauncher.openUrl(LegalPages.legal, 'inAppBrowser');
      if (!opened) LogService.error(`No se pudo abrir la página legal ${LegalPages.legal}`);
    } catch (error) {
      LogService.error('No se pudo abrir la página legal', { error });
    }
    if (!opened) SnackBarService.showError('No se pudo abrir la página');
  };
  return (
    <div className={styles.terms}>
      <span className={styles.termsLead}>Consulta nuestros</span>
      <button type="button" className={styles.termsLink} onClick={() => void open()}>
        términos y condiciones
      </button>
    </div>
  );
}
