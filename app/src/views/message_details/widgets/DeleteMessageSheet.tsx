/*
 * Shows the confirmation for deleting a message and carries the deletion out. The text names the
 * single recipient or, without one, the pick's number. On confirming, the server is asked first;
 * only its acceptance leads to the success notice and then `onDeleted`, which is where the caller
 * closes the sheet. Other outcomes show an error and unlock the buttons for another try.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../app/errorText';
import type { UserMessageModel } from '../../../models/UserMessageModel';
import { MessageProvider } from '../../../providers/MessageProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { ConfirmationModal } from '../../../widgets/ConfirmationModal';
import styles from './DeleteMessageSheet.module.css';

export const DELETE_FAILED_TEXT = 'No se pudo eliminar el mensaje';

export interface DeleteMessageSheetProps {
  messageId: string;
  recipient: UserMessageModel | null;
  pickNumber: number | undefined;
  /** Run once the server has deleted the message. */
  onDeleted: () => void;
  onCancel: () => void;
}

/**
 * Asks before deleting a message. A refused or failed deletion keeps the sheet open with the
 * message still there, so nothing looks deleted that is not.
 */
export function DeleteMessageSheet({
  messageId,
  recipient,
  pickNumber,
  onDeleted,
  onCancel,
}: DeleteMessageSheetProps) {
  const [deleting, setDeleting] = useState(false);
  // `deleting` changes only with the next redraw, so two quick taps could both read it as false.
  // The ref changes at once and stops the second one; the state is there for the modal's look.
  const busy = useRef(false);

  const onConfirm = async () => {
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    try {
      const deleted = await MessageProvider.instance.deleteMessage(messageId);
      if (deleted) {
        SnackBarService.showSuccess('Mensaje eliminado exitosamente');
        onDeleted();
        return;
      }
      // The server answered but refused, so there is no reason to add; the branch for exceptions
      // appends one.
      SnackBarService.showError(DELETE_FAILED_TEXT);
    } catch (error) {
      LogService.error('No se pudo eliminar el mensaje', { error });
      SnackBarService.showError(`${DELETE_FAILED_TEXT}: ${errorText(error)}`);
    } finally {
      // `finally` also runs after the `return` above, so the lock is released on each outcome.
      busy.current = false;
      setDeleting(false);
    }
  };

  // Pick number 12 reads `#12`; a missing number leaves just `#`.
  const content = recipient ? (
    <div className={styles.content}>
      <p>Este mensaje dejará de ser visible para el comprador</p>
      <p className={styles.strong}>
        {`${recipient.user.name} ${recipient.user.lastName} (${recipient.user.phone})`}
      </p>
    </div>
  ) : (
    <div className={styles.content}>
      <p>Este mensaje dejará de ser visible para los usuarios compradores del Pick</p>
      <p className={styles.strong}>{`#${pickNumber ?? ''}`}</p>
    </div>
  );

  return (
    <ConfirmationModal
      title="¿DESEAS ELIMINAR ESTE MENSAJE?"
      alignment="center"
      size={20}
      fontWeight={600}
      content={content}
      confirmLabel="ELIMINAR ESTE MENSAJE AHORA"
      cancelLabel="Cancelar"
      onConfirm={() => void onConfirm()}
      onCancel={onCancel}
      busy={deleting}
    />
  );
}
