import type { ReactNode } from 'react';
import { CustomButton } from './CustomButton';
import { CustomizableButton } from './CustomizableButton';
import { GrabBar } from './GrabBar';
import { Palette } from '../theme/Palette';
import styles from './ConfirmationModal.module.css';

export interface ConfirmationModalProps {
  /** The question; shown in capitals. */
  title: string;
  /** Where the title block sits across the sheet. */
  alignment?: 'center' | 'start' | 'end';
  size?: number;
  fontWeight?: number;
  /** Whatever goes under the title: a text, a column of switches, an option tile. */
  content: ReactNode;
  /** Without it the sheet has no confirm button. */
  onConfirm?: () => void;
  onCancel: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Puts the confirm button into its busy state. */
  busy?: boolean;
}

/** Upper case by the Spanish rules, so "¿Cerrar sesión?" reads "¿CERRAR SESIÓN?". */
export function toSpanishUpperCase(text: string): string {
  return text.toLocaleUpperCase('es-MX');
}

/**
 * The app's yes/no bottom-sheet body. It keeps no state and never closes itself: its buttons
 * call the given actions and nothing else.
 */
export function ConfirmationModal({
  title,
  alignment = 'center',
  size = 20,
  fontWeight = 600,
  content,
  onConfirm,
  onCancel,
  confirmLabel = 'Confirmar',
  cancelLabel = 'Cancelar',
  busy = false,
}: ConfirmationModalProps) {
  return (
    <div className={styles.sheet} data-testid="confirmation-modal">
      <GrabBar />
      <div className={styles.titleRow} style={{ justifyContent: alignment }}>
        <h2 className={styles.title} style={{ fontSize: size, fontWeight }}>
          {toSpanishUpperCase(title)}
        </h2>
      </div>
      <div className={styles.content}>{content}</div>
      {onConfirm && (
        <CustomButton
          label={toSpanishUpperCase(confirmLabel)}
          onPressed={onConfirm}
          busy={busy}
          margin="20px 0 0"
        />
      )}
      <CustomizableButton
        label={toSpanishUpperCase(cancelLabel)}
        onPressed={onCancel}
        backgroundColor={Palette.background}
        margin="10px 0 0"
      />
    </div>
  );
}
