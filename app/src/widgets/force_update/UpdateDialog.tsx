/*
 * Draws the update alert and holds its Spanish texts. The component keeps no state and knows
 * nothing of routes: the recommended flag picks the text and the buttons, and each tap goes to a
 * callback, so the inline overlay and the navigator route can share one markup and close in their
 * own way.
 */
import styles from './UpdateDialog.module.css';

export const UPDATE_DIALOG_TITLE = 'Nueva versión disponible';
export const RECOMMENDED_UPDATE_TEXT =
  'Hay una nueva versión disponible, te recomendamos actualizar para disfrutar la mejor experiencia.';
export const REQUIRED_UPDATE_TEXT =
  'Hay una nueva versión disponible, actualiza ahora para seguir utilizando la aplicación.';
export const IGNORE_LABEL = 'IGNORAR';
export const UPDATE_LABEL = 'ACTUALIZAR';

export interface UpdateDialogProps {
  /** Recommended updates may be ignored; required ones offer only the update button. */
  recommended: boolean;
  /**
   * Not reachable when recommended is false, because the IGNORAR button is then left out of the
   * tree.
   */
  onIgnore: () => void;
  onUpdate: () => void;
}

/** The alert that asks to update the app; it never closes itself, its buttons report. */
export function UpdateDialog({ recommended, onIgnore, onUpdate }: UpdateDialogProps) {
  // The data-update attribute tells which variant is drawn without comparing texts.
  return (
    <div
      className={styles.dialog}
      data-testid="update-dialog"
      data-update={recommended ? 'recommended' : 'required'}
    >
      <h2 className={`${styles.title} text-headlineSmall`}>{UPDATE_DIALOG_TITLE}</h2>
      <p className={`${styles.content} text-bodyMedium`}>
        {recommended ? RECOMMENDED_UPDATE_TEXT : REQUIRED_UPDATE_TEXT}
      </p>
      <div className={styles.actions}>
        {recommended && (
          <button type="button" className={`${styles.action} theme-text-button`} onClick={onIgnore}>
            {IGNORE_LABEL}
          </button>
        )}
        <button type="button" className={`${styles.action} theme-text-button`} onClick={onUpdate}>
          {UPDATE_LABEL}
        </button>
      </div>
    </div>
  );
}
