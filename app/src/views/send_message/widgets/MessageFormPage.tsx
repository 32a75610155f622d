/*
 * Renders one message form for two callers, which differ in the heading, the starting values and
 * the `dialog` function they pass in. On submit the texts are checked, the tipster id is read and
 * the picture is resolved to Base64; the result goes through `dialog` into a confirmation sheet,
 * whose success callback leads to the messages screen. Text is kept both in state, for rendering,
 * and in a ref, for submit. Further refs hold the stored picture's download and keep the picker
 * and the submit from overlapping themselves.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import { assetUrl } from '../../../config/assetUrl';
import { platform } from '../../../platform';
import { bytesToBase64 } from '../../../platform/shared/WebImagePicker';
import { useDataProvider } from '../../../providers/DataProviders';
import { UserDataProvider } from '../../../providers/UserDataProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { ArrowBox } from '../../../widgets/ArrowBox';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomTitle } from '../../../widgets/CustomTitle';
import { SwitchFormField } from '../../../widgets/SwitchFormField';
import { MessagesScreen } from '../../screens';
import { IMAGE_HINT_TEXT, MessageImageError, prepareMessageImage } from '../messageImage';
import { ConfirmMessageDialog, type ConfirmMessageDialogProps } from './ConfirmMessageDialog';
import styles from './MessageFormPage.module.css';

export const PLACEHOLDER_ASSET = 'lib/assets/images/img_asset_icon.png';
export const TITLE_REQUIRED_TEXT = 'Ingrese un título para el mensaje';
export const MESSAGE_REQUIRED_TEXT = 'Ingrese un mensaje';
export const IMAGE_READ_FAILED_TEXT = 'No se pudo leer la imagen, elige otra';
export const STORED_IMAGE_FAILED_TEXT = 'No se pudo leer la imagen actual del mensaje, inténtalo de nuevo';
/**
 * Each limit is both the field's `maxLength` and the number in its counter, so they cannot drift
 * apart. Both count UTF-16 units, so one emoji such as 😀 takes two of the 150.
 */
export const TITLE_MAX = 150;
export const MESSAGE_MAX = 1250;

/**
 * Standard Base64 of the picture at `address`, read with a plain GET (none of the app's
 * headers). Only a 200 answer counts: an error page is not a picture.
 */
export async function networkImageToBase64(address: string): Promise<string> {
  // `fetch` resolves for a 404 or 500 too, so without the status check an error body would be
  // encoded and sent as the picture.
  const res = await fetch(address);
  if (res.status !== 200) throw new Error(`La imagen respondió ${res.status}`);
  return bytesToBase64(new Uint8Array(await res.arrayBuffer()));
}

/** What the form hands to its confirmation sheet. */
export interface MessageFormValues {
  tipsterId: string;
  title: string;
  message: string;
  /**
   * Base64 without a `data:` prefix. Null means pictures are switched off and "" means switched on
   * with none to send, so the two must not be merged by a truthiness test.
   */
  image: string | null;
}

export interface MessageFormPageProps {
  heading: string;
  /** The line that says who receives the message. */
  recipients: ReactNode;
  /**
   * Both initial texts are read on the first render only; a later change of these props does not
   * reset what is typed.
   */
  initialTitle?: string;
  initialMessage?: string;
  /** The edit form's stored picture, shown until another is picked. */
  storedImage?: string;
  /** The sheet's values besides the typed ones. */
  dialog: (values: MessageFormValues) => Omit<ConfirmMessageDialogProps, 'onSuccess'>;
  /** Start of the text shown when the sheet cannot be opened. */
  failurePrefix: string;
}

/**
 * Both values come from the same prepared file, so the preview shows exactly the bytes that will
 * be sent.
 */
interface PickedPicture {
  base64: string;
  previewUrl: string;
}

/** The page shared by the send and edit forms: recipients, title, text, picture and "CONTINUAR". */
export function MessageFormPage({
  heading,
  recipients,
  initialTitle = '',
  initialMessage = '',
  storedImage,
  dialog,
  failurePrefix,
}: MessageFormPageProps) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  const ids = { title: useId(), message: useId() };
  // Submit reads the text from here because it waits for the picture: its closure would still hold
  // the `title` and `message` state of the render that started it. Each change handler must
  // therefore write both the state and this ref.
  const formValues = useRef({ title: initialTitle, message: initialMessage });
  const [title, setTitle] = useState(initialTitle);
  const [message, setMessage] = useState(initialMessage);
  const [errors, setErrors] = useState<{ title: string | null; message: string | null }>({
    title: null,
    message: null,
  });
  // Starts true to match the switch's `initialValue` below. The state changes only through
  // `onChanged`, so the two starting values have to be changed together.
  const [imageOn, setImageOn] = useState(true);
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  // The first successful pick turns this off, and nothing turns it on again. An empty address
  // counts as no stored picture.
  const [showingStoredImage, setShowingStoredImage] = useState(!!storedImage);
  // Concerns the preview only: `imageToSend` does not look at it, so a picture the `<img>` could
  // not load is still sent if its bytes were downloaded.
  const [storedFailed, setStoredFailed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Holds the promise rather than the text, so a submit during the download waits for it instead
  // of starting a second one.
  const storedData = useRef<Promise<string> | null>(null);
  // These guards are refs because a state change shows only after the next render; a second tap
  // before that would pass a check on `submitting`, which just drives the button.
  const pickingNow = useRef(false);
  const submittingNow = useRef(false);

  // The stored picture's bytes are fetched in the background from the moment the form opens.
  useEffect(() => {
    if (!storedImage) return;
    const download = networkImageToBase64(storedImage);
    // The handler sits on a side branch: it logs an early failure and prevents an unhandled
    // rejection, while the promise stored below still rejects, which is how `imageToSend` learns
    // that it must retry.
    download.catch((error: unknown) =>
      LogService.error('No se pudo descargar la imagen del mensaje', { error }),
    );
    storedData.current = download;
  }, [storedImage]);

  const galleryPicker = async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    try {
      const file = await platform().imagePicker.pickImage();
      // Closing the picker without a choice keeps the current picture; `finally` still frees the
      // guard.
      if (!file) return;
      const prepared = await prepareMessageImage(file);
      // Reached only when preparation has succeeded, so a file that fails leaves the previous
      // picture in place.
      setPicked({ base64: prepared.base64, previewUrl: `data:${prepared.type};base64,${prepared.base64}` });
      setShowingStoredImage(false);
      SnackBarService.showSuccess('Imagen seleccionada exitosamente');
    } catch (error) {
      LogService.error('No se pudo usar la imagen seleccionada', { error });
      // A `MessageImageError` carries text meant for the user; other failures get the general text
      // and keep their details in the log.
      SnackBarService.showError(error instanceof MessageImageError ? error.message : IMAGE_READ_FAILED_TEXT);
    } finally {
      pickingNow.current = false;
    }
  };

  /**
   * The picture to send: null while switched off, a picked one, the stored one's own bytes
   * (waited for, and asked once more if the first download failed, so editing never drops
   * it), or "" when there is none.
   */
  const imageToSend = async (): Promise<string | null> => {
    // The switch is tested first, so turning it off overrides even a picked picture. The pick
    // stays in state and is sent again once the switch is back on.
    if (!imageOn) return null;
    if (picked) return picked.base64;
    if (!showingStoredImage || !storedImage) return '';
    try {
      return await (storedData.current ?? networkImageToBase64(storedImage));
    } catch {
      const retry = networkImageToBase64(storedImage);
      // Stored before it is awaited, so the next submit reuses it. If the opening download and
      // this retry both fail, the next submit finds this promise rejected at once and makes one
      // new request.
      storedData.current = retry;
      try {
        return await retry;
      } catch (error) {
        // The wrapper makes `_onSubmit` show this text without `failurePrefix`, and `cause` keeps
        // the network error for the log.
        throw new MessageImageError(STORED_IMAGE_FAILED_TEXT, { cause: error });
      }
    }
  };

  const goToMessages = () =>
    void navigator.removeAll(pageRoute(() => <MessagesScreen isTipster />, { name: 'MessagesScreen' }));

  const _showConfirmDialog = (values: MessageFormValues) => {
    // Allows one confirmation sheet at a time. The name looked up here must equal the one given to
    // `sheetRoute` below, or the check never matches.
    if (navigator.entries.some((entry) => entry.name === 'ConfirmMessageDialog')) return;
    // `onSuccess` comes after the spread so that the page's own callback wins. A throw in `dialog`
    // happens before the push and ends in the catch of `_onSubmit`.
    const props = { ...dialog(values), onSuccess: goToMessages };
    void navigator.push(
      sheetRoute(() => <ConfirmMessageDialog {...props} />, { name: 'ConfirmMessageDialog' }),
    );
  };

  const _onSubmit = async () => {
    // Both the form's submit event and the button's `onPressed` lead here, so one action may
    // arrive twice.
    if (submittingNow.current) return;
    const titleError = formValues.current.title === '' ? TITLE_REQUIRED_TEXT : null;
    const messageError = formValues.current.message === '' ? MESSAGE_REQUIRED_TEXT : null;
    // Both results are written at every attempt, which marks two empty fields together and clears
    // the mark of a corrected one; typing alone does not clear it.
    setErrors({ title: titleError, message: messageError });
    if (titleError) SnackBarService.showError(titleError);
    if (messageError) SnackBarService.showError(messageError);
    if (titleError || messageError) return;
    // Taken only after validation, since the early return above would never reach the `finally`
    // that frees it.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const tipster = userData.tipster;
      // Checked before the picture, so a missing profile is reported without waiting for a
      // download.
      if (!tipster?.id) throw new Error('No se encontró el perfil del tipster');
      const image = await imageToSend();
      _showConfirmDialog({
        tipsterId: tipster.id,
        title: formValues.current.title,
        message: formValues.current.message,
        image,
      });
    } catch (error) {
      LogService.error('No se pudo abrir la confirmación del mensaje', { error });
      SnackBarService.showError(
        error instanceof MessageImageError ? error.message : `${failurePrefix}: ${errorText(error)}`,
      );
    } finally {
      // The push is not awaited, so this runs as soon as the sheet is requested; from then on the
      // route-name check holds back duplicates.
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  let imageContent: ReactNode;
  if (picked) {
    imageContent = <img className={styles.photo} src={picked.previewUrl} alt="Imagen seleccionada" />;
  } else if (showingStoredImage && storedImage) {
    imageContent = (
      <>
        {storedFailed || (
          <img
            className={styles.photo}
            src={storedImage}
            alt="Imagen del mensaje"
            onError={() => setStoredFailed(true)}
          />
        )}
        {storedFailed && (
          <img className={styles.photo} src={assetUrl('lib/assets/images/placeholder.png')} alt="" />
        )}
      </>
    );
  } else {
    imageContent = (
      <>
        <img className={styles.placeholder} src={assetUrl(PLACEHOLDER_ASSET)} alt="" />
        <span>Subir archivo</span>
      </>
    );
  }
  // Ignores `storedFailed`: a stored picture that shows the fallback still counts, so the button
  // keeps the label "Cambiar imagen".
  const hasImage = picked !== null || (showingStoredImage && !!storedImage);

  return (
    <main className={styles.screen} data-testid="MessageForm">
      <div className={styles.scroll}>
        <ArrowBox margin="10px 0 20px" onPressed={() => navigator.pop()} />
        <div className={styles.headingRow}>
          <CustomTitle text={heading} />
          <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
            CANCELAR
          </button>
        </div>
        <p className={styles.recipients}>{recipients}</p>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form natively and reload the page.
            event.preventDefault();
            void _onSubmit();
          }}
        >
          <label className={styles.label} htmlFor={ids.title}>
            Título del mensaje
          </label>
          <input
            id={ids.title}
            className="theme-input"
            placeholder="Escribe un título"
            autoCapitalize="sentences"
            enterKeyHint="next"
            maxLength={TITLE_MAX}
            value={title}
            aria-invalid={errors.title !== null}
            onChange={(event) => {
              setTitle(event.target.value);
              formValues.current.title = event.target.value;
            }}
          />
          <div className={styles.fieldFoot}>
            <span className="theme-input-error" role={errors.title ? 'alert' : undefined}>
              {errors.title}
            </span>
            <span className={styles.counter}>{`${title.length}/${TITLE_MAX}`}</span>
          </div>

          <label className={styles.label} htmlFor={ids.message}>
            Mensaje
          </label>
          <textarea
            id={ids.message}
            className={`theme-input ${styles.textarea}`}
            placeholder="Escribe un mensaje"
            autoCapitalize="sentences"
            enterKeyHint="done"
            maxLength={MESSAGE_MAX}
            rows={4}
            value={message}
            aria-invalid={errors.message !== null}
            onChange={(event) => {
              setMessage(event.target.value);
              formValues.current.message = event.target.value;
            }}
          />
          <div className={styles.fieldFoot}>
            <span className="theme-input-error" role={errors.message ? 'alert' : undefined}>
              {errors.message}
            </span>
            <span className={styles.counter}>{`${message.length}/${MESSAGE_MAX}`}</span>
          </div>

          <SwitchFormField
            labelText="Agregar imagen"
            initialValue
            onChanged={setImageOn}
            child={
              <div className={styles.imageGroup}>
                <button
                  type="button"
                  className={styles.imageBox}
                  data-has-image={hasImage}
                  aria-label={hasImage ? 'Cambiar imagen' : 'Subir archivo'}
                  onClick={() => void galleryPicker()}
                >
                  <svg className={styles.dash} aria-hidden>
                    <rect
                      rx="10"
                      ry="10"
                      fill="none"
                      stroke={Palette.red}
                      strokeWidth="2"
                      strokeDasharray="10 10"
                    />
                  </svg>
                  {imageContent}
                </button>
                <p className={styles.note}>{IMAGE_HINT_TEXT}</p>
              </div>
            }
          />

          <CustomButton
            label="CONTINUAR"
            busy={submitting}
            onPressed={() => void _onSubmit()}
            margin="20px 0 0"
          />
        </form>
      </div>
    </main>
  );
}
