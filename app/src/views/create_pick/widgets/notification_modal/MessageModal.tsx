/*
 * Edits a push message on a working copy, so the form's own message changes only when the user
 * saves. Going back replaces this sheet with the chooser and drops the edit, while saving copies
 * the text over and closes the sheet. The two sheets import each other, which works because each
 * uses the other only inside functions that run later.
 */
import { ArrowLeft, Save } from 'lucide-react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import { useControllerText, type TextController } from '../../../../widgets/TextController';
import { NotificationModal } from './NotificationModal';
import styles from './NotificationModal.module.css';

export interface MessageModalProps {
  /** The form's push message, written only on save. */
  messageController: TextController;
  /**
   * Holds the unsaved text; it belongs to this editing session alone.
   */
  workingCopy: TextController;
  tipsterName: string;
}

/** Free editing of a new pick's push message; it sets no length limit of its own. */
export function MessageModal({ messageController, workingCopy, tipsterName }: MessageModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const text = useControllerText(workingCopy);

  const back = () => {
    // Replaces the sheet instead of stacking a second one, and passes on the untouched form
    // controller, so the chooser shows the message as last saved.
    void navigator.pushReplacement(
      sheetRoute(
        () => <NotificationModal tipsterName={tipsterName} messageController={messageController} />,
        {
          name: 'NotificationModal',
        },
      ),
    );
  };

  const save = () => {
    // The text is written as it stands, even when empty; the form checks emptiness and length on
    // submit.
    messageController.text = workingCopy.text;
    navigator.removeRoute(entry);
  };

  return (
    <div className={styles.editor} data-testid="pick-message-modal">
      <div className={styles.editorBar}>
        <button type="button" className={styles.iconButton} aria-label="Regresar" onClick={back}>
          <ArrowLeft size={24} aria-hidden />
        </button>
        <button type="button" className={styles.iconButton} aria-label="Guardar" onClick={save}>
          <Save size={24} aria-hidden />
        </button>
      </div>
      <textarea
        className={`theme-input ${styles.editorField}`}
        rows={3}
        autoFocus
        aria-label="Escribe el mensaje para la notificación"
        placeholder="Escribe el mensaje para la notificación"
        value={text}
        onChange={(event) => {
          workingCopy.text = event.target.value;
        }}
      />
    </div>
  );
}
