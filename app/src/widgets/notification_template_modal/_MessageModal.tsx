/*
 * Edits a message in a multi-line field without touching the real one until the user saves. Each
 * keystroke goes into scratchController and comes back through useControllerText as the field's
 * value. Saving copies that text to messageController and closes the sheet, while the back arrow
 * only closes it.
 */
import { ArrowLeft, Save } from 'lucide-react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { useControllerText, type TextController } from '../TextController';
import styles from './NotificationTemplateModal.module.css';

export interface MessageModalProps {
  /** The composer's message, written only on save. */
  messageController: TextController;
  /** The working copy being edited. */
  scratchController: TextController;
}

/** Free editing of a notification's message; the back arrow drops what was typed. */
function MessageModal({ messageController, scratchController }: MessageModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const scratch = useControllerText(scratchController);

  // Copies the text before removing the route. It is stored as typed, with no trimming or empty
  // check, so saving an empty field clears the message.
  const save = () => {
    messageController.text = scratchController.text;
    navigator.removeRoute(entry);
  };

  // The back arrow needs no undo step, because messageController has not been written at that
  // point.
  return (
    <div className={styles.editor} data-testid="message-modal">
      <div className={styles.editorBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Regresar"
          onClick={() => navigator.removeRoute(entry)}
        >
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
        value={scratch}
        onChange={(event) => {
          // Typing changes the working copy only, so the message on the sheet below stays as it
          // was until save.
          scratchController.text = event.target.value;
        }}
      />
    </div>
  );
}

/** Private to its sheet: opened only from there. */
export const _MessageModal = MessageModal;
