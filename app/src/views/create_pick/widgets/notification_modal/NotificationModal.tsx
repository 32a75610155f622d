/*
 * Shows the current push message and lets the user replace it with a preset or open the editor.
 * Both ways work on the form's own text controller: a preset card writes to it directly, while the
 * editor gets a separate copy and writes back on save. Opening the editor replaces this sheet, so
 * the two are not stacked.
 */
import { ArrowRight } from 'lucide-react';
import { useId } from 'react';
import { sheetRoute, useNavigator } from '../../../../app/navigator/Navigator';
import { TextController, useControllerText } from '../../../../widgets/TextController';
import { DefaultMessageCard } from '../default_message_card/DefaultMessageCard';
import { MessageModal } from './MessageModal';
import styles from './NotificationModal.module.css';

/** The four preset announcements of a new pick, built from the tipster's name. */
export function presetMessages(tipsterName: string): string[] {
  // The texts also serve as React keys in the list below, so no two of them may be equal. For
  // 'Ana' the last one reads '¡Ana acaba de subir su apuesta fuerte del día!'.
  return [
    `¡${tipsterName} acaba de subir una apuesta con MOMIO POSITIVO!`,
    `¡${tipsterName} acaba de subir su última apuesta del DÍA! `,
    `¡${tipsterName} acaba de subir una apuesta de fútbol! \u26BD\uFE0F`,
    `¡${tipsterName} acaba de subir su apuesta fuerte del día!`,
  ];
}

export interface NotificationModalProps {
  /**
   * Used to build the presets, and passed through the editor so that its back button can rebuild
   * this sheet.
   */
  tipsterName: string;
  /** The form's push message; whatever is chosen here is written into it. */
  messageController: TextController;
}

/** Chooses the push message of a new pick: a preset, or a free text in the editor. */
export function NotificationModal({ tipsterName, messageController }: NotificationModalProps) {
  const navigator = useNavigator();
  const message = useControllerText(messageController);
  const currentId = useId();

  const openEditor = () => {
    // Created once per opening and outside the route's builder, so building the sheet again
    // doesn't reset what has been typed. It starts from the current message.
    const workingCopy = new TextController(messageController.text);
    void navigator.pushReplacement(
      sheetRoute(
        () => (
          <MessageModal
            messageController={messageController}
            workingCopy={workingCopy}
            tipsterName={tipsterName}
          />
        ),
        { name: 'MessageModal' },
      ),
    );
  };

  return (
    <div className={styles.sheet} data-testid="pick-notification-modal">
      <h2 className={styles.title}>Editar texto de la notificación</h2>
      <label className={styles.label} htmlFor={currentId}>
        Texto Actual
      </label>
      <div className={styles.current}>
        <input
          id={currentId}
          className={`theme-input ${styles.currentInput}`}
          type="text"
          readOnly
          placeholder="Escribe el mensaje para la notificación"
          value={message}
          onClick={openEditor}
        />
        <ArrowRight className={styles.arrow} size={20} aria-hidden />
      </div>
      <hr className={styles.divider} />
      <span className={styles.label}>Selecciona una opción</span>
      <div className={styles.options}>
        {presetMessages(tipsterName).map((text) => (
          <DefaultMessageCard key={text} text={text} messageController={messageController} />
        ))}
      </div>
    </div>
  );
}
