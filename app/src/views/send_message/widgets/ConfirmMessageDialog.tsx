import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import { MessageProvider } from '../../../providers/MessageProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { ConfirmationModal } from '../../../widgets/ConfirmationModal';

export const CREATE_FAILED_TEXT = 'No se pudo crear el mensaje';
export const EDIT_FAILED_TEXT = 'No se pudo editar el mensaje';

export interface ConfirmMessageDialogProps {
  tipsterId: string;
  pickId: string;
  /** The message being edited; absent for a new one. */
  messageId?: string;
  /** The one buyer it goes to; null for every buyer of the pick. */
  userId: string | null;
  title: string;
  message: string;
  /** Base64 of the picture, "" for none picked, null with the picture switched off. */
  image: string | null;
  /** Run once the server has the message. */
  onSuccess: () => void;
  isEdit: boolean;
  /** The lines that name the recipients. */
  content: ReactNode;
}

/** Names who will be notified and sends the new or changed message once confirmed. */
export function ConfirmMessageDialog(props: ConfirmMessageDialogProps) {
  const { tipsterId, pickId, messageId, userId, title, message, image, onSuccess, isEdit, content } = props;
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onConfirm = () =>
    run(async () => {
      try {
        const created = await MessageProvider.instance.createMessage({
          tipsterId,
          pickId,
          userId,
          title,
          description: message,
          image,
        });
        if (!created) {
          SnackBarService.showError(CREATE_FAILED_TEXT);
          navigator.pop();
          return;
        }
        SnackBarService.showSuccess('Mensaje creado exitosamente');
        onSuccess();
      } catch (error) {
        LogService.error('No se pudo crear el mensaje', { error });
        SnackBarService.showError(`${CREATE_FAILED_TEXT}: ${errorText(error)}`);
      }
    });

  const onEditConfirm = () =>
    run(async () => {
      try {
        await MessageProvider.instance.updateMessage(messageId ?? '', {
          tipsterId,
          title,
          description: message,
          image,
        });
        SnackBarService.showSuccess('Mensaje editado exitosamente');
        onSuccess();
      } catch (error) {
        LogService.error('No se pudo editar el mensaje', { error });
        SnackBarService.showError(`${EDIT_FAILED_TEXT}: ${errorText(error)}`);
      }
    });

  return (
    <ConfirmationModal
      title={isEdit ? '¿DESEAS EDITAR ESTE MENSAJE?' : '¿DESEAS ENVIAR ESTE MENSAJE?'}
      alignment="center"
      size={20}
      fontWeight={600}
      content={content}
      confirmLabel={isEdit ? 'EDITAR MENSAJE AHORA' : 'ENVIAR ESTE MENSAJE AHORA'}
      cancelLabel="Cancelar"
      onConfirm={() => void (isEdit ? onEditConfirm() : onConfirm())}
      onCancel={() => navigator.pop()}
      busy={busy}
    />
  );
}
