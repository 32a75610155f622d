/*
 * Asks for confirmation and runs the deletion handed in as `deleteMessage`, whose boolean answer
 * decides what follows. True pops the sheet from the navigator; false keeps it open and shows an
 * error. While the answer is awaited, `busy` turns the icon into a spinner and makes further
 * presses of the delete button do nothing.
 */
import { Trash2, X } from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../ChatScreen.module.css';

export const DELETE_FAILED_TEXT = 'No se pudo borrar el mensaje';

/** Asks before deleting a post; closes only when the server has deleted it. */
export function DeleteMessageSheet({ deleteMessage }: { deleteMessage: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const deleted = await deleteMessage();
    // Cleared before the answer is looked at, so after a failure the sheet is ready for another
    // try.
    setBusy(false);
    if (deleted) navigator.pop();
    else SnackBarService.showError(DELETE_FAILED_TEXT);
  };
  return (
    <div className={styles.sheet} data-testid="DeleteMessageSheet">
      <button
        type="button"
        className={`${styles.close} ${styles.sheetClose}`}
        aria-label="Cerrar"
        onClick={() => navigator.pop()}
      >
        <X size={24} aria-hidden />
      </button>
      <p className={styles.sheetTitle}>¿Estás seguro de eliminar el mensaje?</p>
      <p className={styles.sheetText}>El mensaje no podrá ser restaurado.</p>
      <button
        type="button"
        className={styles.deleteButton}
        style={{ margin: '0 auto' }}
        aria-busy={busy || undefined}
        onClick={() => void confirm()}
      >
        {busy ? <Spinner size={18} strokeWidth={2} color="#fff" /> : <Trash2 size={18} aria-hidden />}
        Eliminar
      </button>
    </div>
  );
}
