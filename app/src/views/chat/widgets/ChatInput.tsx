/*
 * Collects what the tipster writes or picks and hands it to `onSendTap`, which does the sending.
 * Text goes out on submit and the field is emptied at once, without waiting for a result. A
 * picture goes from the platform's picker through `prepareChatImage` and leaves as base64;
 * failures on that path are logged and shown in a snack bar.
 */
import { Image as ImageIcon, SendHorizontal } from 'lucide-react';
import { useRef, useState } from 'react';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import { ChatPostType } from '../ChatPostType';
import { SEND_FAILED_TEXT } from '../ChatRoom';
import { ChatImageError, prepareChatImage } from '../prepareChatImage';
import styles from '../ChatScreen.module.css';

export interface ChatInputProps {
  onSendTap: (content: string, reply: null, messageType: ChatPostType) => void;
}

/** The tipster's input band: a text field, the send button and the gallery button. */
export function ChatInput({ onSendTap }: ChatInputProps) {
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  // Guards against a second tap at once, whereas the `picking` state changes only at the next
  // render and serves the spinner.
  const pickingNow = useRef(false);

  const send = () => {
    if (text.trim() === '') return;
    // Trimming only decides whether there is something to send; the text itself goes as typed,
    // outer spaces included.
    onSendTap(text, null, ChatPostType.text);
    setText('');
  };

  const pickImage = async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    try {
      const picked = await platform().imagePicker.pickImage();
      // Nothing was picked, so nothing is sent or shown; `finally` still frees the button.
      if (!picked) return;
      const base64 = await prepareChatImage(picked);
      onSendTap(base64, null, ChatPostType.image);
    } catch (error) {
      LogService.error('No se pudo enviar la imagen del chat', { error });
      // A `ChatImageError` carries a text written for the user, such as a wrong type or size;
      // other errors get the general one.
      SnackBarService.showError(error instanceof ChatImageError ? error.message : SEND_FAILED_TEXT);
    } finally {
      pickingNow.current = false;
      setPicking(false);
    }
  };

  return (
    <form
      className={styles.input}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        send();
      }}
    >
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Enviar imagen de la galería"
        aria-busy={picking || undefined}
        onClick={() => void pickImage()}
      >
        {picking ? <Spinner size={22} strokeWidth={2} /> : <ImageIcon size={24} aria-hidden />}
      </button>
      <input
        className={styles.textField}
        value={text}
        placeholder="Escribe un mensaje"
        aria-label="Escribe un mensaje"
        maxLength={4000}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className={styles.iconButton}
        aria-label="Enviar mensaje"
        disabled={text.trim() === ''}
      >
        <SendHorizontal size={24} aria-hidden />
      </button>
    </form>
  );
}
