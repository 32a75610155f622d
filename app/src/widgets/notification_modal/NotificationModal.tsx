/*
 * Shows the form for a push notification and sends it through onSend. The title is local state,
 * while the message lives in a text controller shared with the template sheet, which writes the
 * chosen text into it. A send checks both texts, waits for the answer, and then either shows an
 * error and stays open or closes the route and reports success. Refs guard against a second send
 * and against answers that arrive after closing.
 */
import { Pencil } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { SnackBarService } from '../../services/SnackBarService';
import { Palette } from '../../theme/Palette';
import { CustomButton } from '../CustomButton';
import { CustomizableButton } from '../CustomizableButton';
import { GrabBar } from '../GrabBar';
import { NotificationTemplateModal } from '../notification_template_modal/NotificationTemplateModal';
import { useControllerText, useTextController } from '../TextController';
import styles from './NotificationModal.module.css';

export const EMPTY_TITLE_TEXT = 'Ingresa un título para la notificación';
export const EMPTY_MESSAGE_TEXT = 'Ingresa un mensaje para la notificación';
export const SEND_FAILED_TEXT = 'Ocurrió un error al enviar la notificación';
export const SENT_TEXT = 'Notificación enviada con éxito';

export interface NotificationModalProps {
  /** The title the composer starts with. */
  title: string;
  /** The message the composer starts with. */
  message: string;
  /** Messages the template sheet offers, in display order. */
  templates: string[];
  /** Sends the title and message; true when the server took them. */
  onSend: (title: string, message: string) => Promise<boolean>;
}

/**
 * The composer of a push notification: a title, a message chosen from templates or written
 * freely, and the send action. It closes itself after a successful send.
 */
export function NotificationModal({ title, message, templates, onSend }: NotificationModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [titleText, setTitleText] = useState(title);
  // The controller keeps the message, and useControllerText below re-renders the composer when
  // another sheet changes it.
  const messageController = useTextController(message);
  const messageText = useControllerText(messageController);
  const [sending, setSending] = useState(false);
  // One slot for all errors; an empty string means no alert is drawn.
  const [errorText, setErrorText] = useState('');
  // Taps land before a re-render shows the busy button: the ref stops a second send.
  const sendingNow = useRef(false);
  // Set inside the effect, so the extra cleanup and rerun that React's StrictMode does in
  // development leaves it true.
  const mounted = useRef(false);
  const titleId = useId();
  const messageId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ends an attempt that did not succeed. The ref is released first so the user can try again; the
  // state is left alone once the composer is unmounted.
  const stopWith = (text: string) => {
    sendingNow.current = false;
    if (!mounted.current) return;
    setSending(false);
    setErrorText(text);
  };

  // Takes the lock before checking anything, so every early exit after that goes through stopWith
  // to release it. The title is checked before the message, so with both empty only the title's
  // error shows.
  const send = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setErrorText('');
    // Compares with the exact empty string: a title of three blanks is sent as typed.
    if (titleText === '') return stopWith(EMPTY_TITLE_TEXT);
    // Read from the controller rather than from the rendered text, so the check and the send use
    // the same current value.
    const messageToSend = messageController.text;
    if (messageToSend === '') return stopWith(EMPTY_MESSAGE_TEXT);
    let sent: boolean;
    try {
      // Anything but true counts as a failure, and the try covers both a rejected promise and an
      // error thrown by the call itself.
      sent = (await onSend(titleText, messageToSend)) === true;
    } catch {
      sent = false;
    }
    if (!sent) return stopWith(SEND_FAILED_TEXT);
    // An answer that arrives after the composer was closed shows nothing.
    if (!mounted.current || !navigator.entries.includes(entry)) return;
    // The lock stays taken after a success, so another tap while the sheet goes away can't send
    // the notification twice.
    navigator.removeRoute(entry);
    SnackBarService.showSuccess(SENT_TEXT);
  };

  // Passes the controller itself, so a message picked or written there appears here without a
  // callback.
  const openTemplates = () => {
    void navigator.push(
      sheetRoute(
        () => <NotificationTemplateModal templates={templates} messageController={messageController} />,
        {
          name: 'NotificationTemplateModal',
        },
      ),
    );
  };

  return (
    <div className={styles.sheet} data-testid="notification-modal">
      <GrabBar />
      <h2 className={styles.title}>ENVIAR NOTIFICACIÓN</h2>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={titleId}>
          Título de la notificación
        </label>
        <input
          id={titleId}
          className="theme-input"
          type="text"
          placeholder="¡Nueva edición publicada!"
          value={titleText}
          onChange={(event) => setTitleText(event.target.value)}
        />
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={messageId}>
          Mensaje de notificación
        </label>
        <div className={styles.messageBox}>
          <textarea
            id={messageId}
            className={`theme-input ${styles.message}`}
            rows={3}
            readOnly
            placeholder="Escribe un mensaje para la notificación"
            value={messageText}
            onClick={openTemplates}
          />
          <Pencil className={styles.editIcon} size={20} color={Palette.grey} aria-hidden />
        </div>
      </div>
      {errorText !== '' && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <CustomButton label="ENVIAR AHORA" busy={sending} onPressed={() => void send()} margin="10px 0 0" />
      <CustomizableButton label="CANCELAR" onPressed={() => navigator.removeRoute(entry)} margin="10px 0 0" />
    </div>
  );
}
