/*
 * Draws a sheet that shows the current notification message and offers two ways to change it:
 * picking a template card or typing freely in a second sheet. Both ways receive the same
 * messageController, and the message shown here is read back from it through useControllerText. No
 * result is passed between the sheets, so the controller is the only link between a choice and the
 * text displayed.
 */
import { ArrowRight } from 'lucide-react';
import { useId } from 'react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { CustomizableButton } from '../CustomizableButton';
import { DefaultMessageCard } from '../default_message_card/DefaultMessageCard';
import { TextController, useControllerText } from '../TextController';
import { _MessageModal } from './_MessageModal';
import styles from './NotificationTemplateModal.module.css';

export interface NotificationTemplateModalProps {
  /** One card per template, in this order. */
  templates: string[];
  /** The composer's message; every choice made here is written into it. */
  messageController: TextController;
}

/** Sets a notification's message from a list of templates or by free editing. */
export function NotificationTemplateModal({ templates, messageController }: NotificationTemplateModalProps) {
  const navigator = useNavigator();
  // Identifies this sheet's own route, so REGRESAR removes this entry by name rather than
  // whichever route is on top.
  const entry = useRouteEntry();
  const message = useControllerText(messageController);
  const currentId = useId();

  const openEditor = () => {
    // A fresh working copy each time, so the editor starts from the current message.
    const scratchController = new TextController(messageController.text);
    // The promise is dropped on purpose: the editor writes a saved text into messageController
    // itself, so there is no result to wait for.
    void navigator.push(
      sheetRoute(
        () => <_MessageModal messageController={messageController} scratchController={scratchController} />,
        { name: '_MessageModal' },
      ),
    );
  };

  // The input is display only: readOnly lets it have a value without an onChange, and a click
  // opens the editor. Cards are keyed by position, so two equal templates still get distinct keys.
  return (
    <div className={styles.sheet} data-testid="notification-template-modal">
      <h2 className={styles.title}>EDITAR MENSAJE DE NOTIFICACIÓN</h2>
      <label className={styles.label} htmlFor={currentId}>
        Mensaje actual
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
        {templates.map((template, index) => (
          <DefaultMessageCard key={index} template={template} messageController={messageController} />
        ))}
      </div>
      <CustomizableButton label="REGRESAR" onPressed={() => navigator.removeRoute(entry)} margin="20px 0 0" />
    </div>
  );
}
