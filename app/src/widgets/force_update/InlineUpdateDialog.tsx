import { UpdateDialog } from './UpdateDialog';
import styles from './InlineUpdateDialog.module.css';

export interface InlineUpdateDialogProps {
  recommended: boolean;
  /** `true` for "ACTUALIZAR", `false` for any other way of closing it. */
  onClose: (update: boolean) => void;
}

/**
 * The update dialog drawn by the gate itself, for the moment before the root navigator
 * exists. A tap outside closes only the recommended dialog.
 */
export function InlineUpdateDialog({ recommended, onClose }: InlineUpdateDialogProps) {
  return (
    <div className={styles.overlay}>
      <div
        className={styles.barrier}
        data-testid="update-dialog-barrier"
        onClick={() => {
          if (recommended) onClose(false);
        }}
      />
      <div className={styles.surface} role="dialog" aria-modal="true">
        <UpdateDialog
          recommended={recommended}
          onIgnore={() => onClose(false)}
          onUpdate={() => onClose(true)}
        />
      </div>
    </div>
  );
}
