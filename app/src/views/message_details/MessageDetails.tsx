/*
 * Loads a message's recipients, picture size and pick, then shows the message with actions that
 * depend on the role. `getMessageDetails` gathers everything in one result, and the page draws
 * nothing but a loading or error screen until it is there. That result then feeds the header card,
 * the edit form, the full-screen picture and the deletion sheet, so they agree on recipient and
 * pick. For a buyer, opening the page also sends the read mark, independently of the load.
 */
import { useEffect, useRef } from 'react';
import { Trash2 } from 'lucide-react';
import { pageRoute, sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import type { MessageModel } from '../../models/MessageModel';
import type { PickModel } from '../../models/PickModel';
import type { UserMessageModel } from '../../models/UserMessageModel';
import { useDataProvider } from '../../providers/DataProviders';
import { MessageProvider } from '../../providers/MessageProvider';
import { PickProvider } from '../../providers/PickProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { LogService } from '../../services/LogService';
import { ArrowBox } from '../../widgets/ArrowBox';
import { CustomText } from '../../widgets/CustomText';
import { CustomTitle } from '../../widgets/CustomTitle';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useFuture } from '../../widgets/useFuture';
import { EditMessageForm, MessagesScreen, TipsterDashboard } from '../screens';
import { readImageSize, type ImageSize } from './imageSize';
import { DeleteMessageSheet } from './widgets/DeleteMessageSheet';
import { FullscreenMessage } from './widgets/FullscreenMessage';
import { MessageDetailCard } from './widgets/MessageDetailCard';
import { MessageImage } from './widgets/MessageImage';
import { MessageWatermark } from './widgets/MessageWatermark';
import styles from './MessageDetails.module.css';

export const LOAD_FAILED_TEXT = 'Ocurrió un error al cargar el mensaje';

export interface MessageDetailsProps {
  message: MessageModel;
  isTipster: boolean;
  /** Run once the message is deleted. */
  onDeleted: () => void;
}

interface LoadedDetails {
  pick: PickModel;
  userMessageModel: UserMessageModel | null;
  /** Zero when the picture could not be read: it is then drawn as the placeholder. */
  imageSize: ImageSize;
}

/**
 * Recipients, the picture's size and the pick of a message. A buyer keeps only their own
 * recipient row. A picture that cannot be read does not stop the page.
 */
async function getMessageDetails(message: MessageModel, ownUserId: string | null): Promise<LoadedDetails> {
  let recipients = await MessageProvider.instance.getMessageDetails(message.id);
  // Null means a tipster, who keeps all rows. A buyer's id, even an empty one, always filters, so
  // other buyers' names and phones do not reach the page.
  if (ownUserId !== null) recipients = recipients.filter((row) => row.userId === ownUserId);
  // Only exactly one row names a recipient. With none, or with for example three, this is null and
  // the page and the deletion sheet speak of the pick's buyers in general.
  const userMessageModel = recipients.length === 1 ? recipients[0] : null;
  // The zeros remain if there is no picture or reading it fails; `FullscreenMessage` then lets the
  // watermark cover the whole page.
  let imageSize: ImageSize = { width: 0, height: 0 };
  if (message.image) {
    try {
      imageSize = await readImageSize(message.image);
    } catch (error) {
      LogService.error('No se pudo leer la imagen del mensaje', { error });
    }
  }
  // Not caught here, unlike the picture: ownership depends on the pick, so without it the whole
  // load fails.
  const pick = await PickProvider.instance.getPickByPickId(message.pickId);
  return { pick, userMessageModel, imageSize };
}

/** One message: its title, recipients, header card, text and picture; edit and delete for its owner. */
export function MessageDetails({ message, isTipster, onDeleted }: MessageDetailsProps) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  // Null and the empty text differ: null turns the recipient filter off, while the empty text of a
  // buyer without a loaded user still filters.
  const ownUserId = isTipster ? null : (userData.user?.id ?? '');
  // Loaded once per opening: redraws (a deletion under way, an expanded card) do not ask again.
  const load = useFuture(
    () =>
      getMessageDetails(message, ownUserId).catch((error: unknown) => {
        LogService.error('No se pudo cargar el mensaje', { error });
        // Thrown again after logging so that `useFuture` still sees the failure.
        throw error;
      }),
    [message, ownUserId],
  );
  // A ref keeps its value across redraws without causing one. It is set before the request goes
  // out, so a repeated run of the effect on the same open page sends no second mark.
  const readSent = useRef(false);

  // The effect stands above the early returns because hooks must run in the same order on every
  // render. The mark therefore goes out while the details are still loading, and even if they
  // fail.
  useEffect(() => {
    if (isTipster || readSent.current) return;
    readSent.current = true;
    void MessageProvider.instance.readUserMessage(message.id);
  }, [isTipster, message.id]);

  const openMessages = () =>
    void navigator.push(
      pageRoute(() => <MessagesScreen isTipster={isTipster} />, { name: 'MessagesScreen' }),
    );

  if (load.status === 'loading') return <LoadingScreen />;
  // The data check also lets TypeScript treat `load.data` as present below. Both ways back replace
  // this page, so the failed one does not stay on the stack.
  if (load.status === 'failed' || !load.data) {
    const back = isTipster
      ? () =>
          void navigator.pushReplacement(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }))
      : () =>
          void navigator.pushReplacement(
            pageRoute(() => <MessagesScreen isTipster={false} />, { name: 'MessagesScreen' }),
          );
    return <ErrorScreen message={LOAD_FAILED_TEXT} onBack={back} />;
  }

  const { pick, userMessageModel, imageSize } = load.data;
  // Needs the tipster role, a loaded tipster profile and a matching id; if one is lacking, neither
  // edit nor delete is drawn.
  const isOwner = isTipster && !!userData.tipster && pick.tipsterId === userData.tipster.id;
  const watermark = isTipster ? '' : (userData.user?.id ?? '');
  // The number carried by the message wins; the loaded pick fills in when the message has none.
  const pickNumber = message.pick?.pickNumber ?? pick.pickNumber;

  const openEdit = () =>
    void navigator.push(
      pageRoute(() => <EditMessageForm message={message} recipient={userMessageModel} />, {
        name: 'EditMessageForm',
      }),
    );
  // The size read during the load goes along, so the full-screen page can fit the watermark to the
  // picture without measuring it again. For a tipster the watermark is empty.
  const openFullscreen = (image: string) =>
    void navigator.push(
      pageRoute(
        () => (
          <FullscreenMessage
            image={image}
            watermark={watermark}
            imageHeight={imageSize.height}
            imageWidth={imageSize.width}
          />
        ),
        { name: 'FullscreenMessage' },
      ),
    );
  const openDelete = () =>
    void navigator.push(
      sheetRoute(
        () => (
          <DeleteMessageSheet
            messageId={message.id}
            recipient={userMessageModel}
            pickNumber={pickNumber}
            onDeleted={() => {
              // The sheet is closed first, so the caller's action starts with this page on top of
              // the stack again.
              navigator.pop();
              onDeleted();
            }}
            onCancel={() => navigator.pop()}
          />
        ),
        { name: 'DeleteMessageSheet' },
      ),
    );

  return (
    <main className={styles.screen} data-testid="MessageDetails">
      <div className={styles.scroll}>
        <ArrowBox margin="10px 0 20px" onPressed={openMessages} />
        <div className={styles.titleRow}>
          <div className={styles.title}>
            <CustomTitle text={message.title} />
          </div>
          {isOwner && (
            <button type="button" className={styles.edit} onClick={openEdit}>
              EDITAR
            </button>
          )}
        </div>
        {!userMessageModel && (
          <p className={styles.sentTo}>
            {'Enviado a compradores del '}
            <span className="text-headlineSmall">{`Pick #${pickNumber ?? ''}`}</span>
          </p>
        )}
        <MessageDetailCard message={message} recipient={userMessageModel} />
        <div className={styles.body}>
          <div className={styles.description}>
            <CustomText text={message.description} />
          </div>
          {message.image && (
            <button
              type="button"
              className={styles.imageBlock}
              onClick={() => openFullscreen(message.image!)}
              aria-label="Ver imagen completa"
            >
              <MessageImage src={message.image} fit="contain" />
              {!isTipster && <MessageWatermark text={watermark} shiftedOrigin />}
            </button>
          )}
        </div>
        {isOwner && (
          <button type="button" className={styles.deleteBar} onClick={openDelete}>
            <Trash2 size={20} aria-hidden />
            <span>ELIMINAR MENSAJE</span>
          </button>
        )}
      </div>
    </main>
  );
}
