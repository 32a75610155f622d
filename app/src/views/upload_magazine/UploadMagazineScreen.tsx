/*
 * Collects the values of a new edition and publishes them, or passes them to a confirmation sheet
 * when an edition is already active. A submit first saves and validates the deadline and the
 * notification fields, then checks the files and price, and then asks the provider about an active
 * edition before posting. Field values arrive through the saved ref, while the title and message
 * live in text controllers, one of which is shared with the template sheet. A lock held in a ref
 * keeps two submits from overlapping. After success a fresh edition list is shown; after a failure
 * the form keeps its contents.
 */
import { ChevronDown, Pencil } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { errorText } from '../../app/errorText';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { Palette } from '../../theme/Palette';
import { DateFormField } from '../../widgets/DateFormField';
import { NotificationTemplateModal } from '../../widgets/notification_template_modal/NotificationTemplateModal';
import { SwitchFormField, type FormFieldHandle } from '../../widgets/SwitchFormField';
import { useControllerText, useTextController } from '../../widgets/TextController';
import { DEADLINE_CLOCK } from '../magazine_details/magazineDetailsFormat';
import { showFreshEditionList } from './editionList';
import {
  DEFAULT_NOTIFICATION_MESSAGE,
  DEFAULT_NOTIFICATION_TITLE,
  hideCurrentSnackBar,
  INVALID_DEADLINE_TEXT,
  MAGAZINE_NOTIFICATION_TEMPLATES,
  MAGAZINE_PRICES,
  MAX_TITLE_LENGTH,
  withoutSeconds,
} from './magazineForm';
import { useFileSelection } from './useFileSelection';
import { CustomEditionButton } from './widgets/CustomEditionButton';
import { CustomMagazineText } from './widgets/CustomMagazineText';
import { ExistingMagazineModal } from './widgets/ExistingMagazineModal';
import { FileButton, FileType } from './widgets/FileButton';
import { MagazineBackArrow } from './widgets/MagazineBackArrow';
import styles from './UploadMagazine.module.css';

/** Every problem is told by the error snack bar; the field itself only turns red. */
function problem(text: string): string {
  // The empty string carries no text but is not null, so callers still count it as a refusal.
  SnackBarService.showError(text);
  return '';
}

export interface UploadMagazineScreenProps {
  /** Handed back to the edition list opened after publishing. */
  isTipster: boolean;
}

/** The form that publishes a new edition: deadline, price, cover, PDF and its push notification. */
export function UploadMagazineScreen({ isTipster }: UploadMagazineScreenProps) {
  const navigator = useNavigator();
  // Computed once on mount, so the proposed deadline does not move as the form re-renders.
  const [nowWithoutMiliseconds] = useState(() => withoutSeconds(new Date()));
  // Null means nothing chosen yet; 0 is a real price and must stay distinct from it.
  const [price, setPrice] = useState<number | null>(null);
  const cover = useFileSelection('image');
  const pdf = useFileSelection('pdf');
  const [notificationOn, setNotificationOn] = useState(true);
  const titleController = useTextController(DEFAULT_NOTIFICATION_TITLE);
  const messageController = useTextController(DEFAULT_NOTIFICATION_MESSAGE);
  // Subscribes the component to the controller, so a change made elsewhere, such as in the
  // template sheet, shows up here.
  const titleText = useControllerText(titleController);
  const messageText = useControllerText(messageController);
  const [titleInvalid, setTitleInvalid] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  // State updates reach the next render only, so two quick taps could both see isSubmitting as
  // false. The ref changes at once and is the actual lock; the state drives the button's look.
  const submitting = useRef(false);

  const deadlineField = useRef<FormFieldHandle<Date | null>>(null);
  const notificationField = useRef<FormFieldHandle<boolean>>(null);
  // Filled by the fields' onSaved callbacks. A ref lets onSubmit read the values right after
  // save(), without waiting for a render.
  const saved = useRef<{ deadline: Date | null; withNotification: boolean }>({
    deadline: null,
    withNotification: true,
  });
  const ids = { price: useId(), title: useId(), message: useId() };

  // Reports the problem as a side effect, so call it once per submit. An empty title and one over
  // MAX_TITLE_LENGTH are refused; a title of exactly that length passes.
  const validateTitle = (): boolean => {
    const title = titleController.text;
    // Counted in UTF-16 code units, so most emoji count as two.
    const error =
      title === ''
        ? problem('Ingrese un título para la notificación')
        : title.length > MAX_TITLE_LENGTH
          ? problem('El título de la notificación debe ser menor a 50 caracteres')
          : null;
    setTitleInvalid(error !== null);
    return error === null;
  };

  // Ends a submit that already holds the lock: it tells the reason and releases both the ref and
  // the button. Leaving with a plain return instead would block later submits.
  const stop = (text: string) => {
    SnackBarService.showError(text);
    submitting.current = false;
    setIsSubmitting(false);
  };

  const onSubmit = async () => {
    if (submitting.current) return;
    hideCurrentSnackBar();
    // Saving comes before validating because the saved switch value decides below whether the
    // title is checked at all.
    deadlineField.current?.save();
    notificationField.current?.save();
    // A field that is not mounted counts as invalid.
    let valid = deadlineField.current?.validate() ?? false;
    // validateTitle stands left of && so that it runs even when the deadline has failed; both
    // problems are then told in one go. With the notification off, an old red mark is cleared
    // instead.
    if (saved.current.withNotification) valid = validateTitle() && valid;
    else setTitleInvalid(false);
    if (!valid) return;

    // Nothing is awaited before this point, so no second submit can slip in between the check at
    // the top and the lock.
    submitting.current = true;
    setIsSubmitting(true);
    // Local copies fix the values for the whole submit and let the null checks below narrow their
    // types for the request.
    const image = cover.file;
    const pdfFile = pdf.file;
    const deadline = saved.current.deadline;
    const withNotification = saved.current.withNotification;
    if (image === null) return stop('Selecciona una imagen de portada');
    if (pdfFile === null) return stop('Selecciona un archivo PDF');
    // Compared with null on purpose, since a price of 0 has to pass.
    if (price === null) return stop('Ingresa un precio para la edición');
    if (price < 0) return stop('Ingresa un precio válido');
    if (deadline === null) return stop('Selecciona una fecha límite de compra');
    // Read before the first await, so typing during the check cannot change what is published.
    const title = titleController.text;
    const message = messageController.text;

    try {
      // The answer may be true, false or null. Null, a check that brought no answer, is treated
      // like false and the publication goes ahead.
      const active = await MagazineProvider.instance.getActiveMagazine(new Date());
      if (active === true) {
        // The lock is released before the sheet opens, so the form is usable again if the user
        // cancels there.
        submitting.current = false;
        setIsSubmitting(false);
        // With the lock released, a further submit could get this far while the sheet is open; the
        // route name prevents a second copy.
        if (navigator.entries.some((entry) => entry.name === 'ExistingMagazineModal')) return;
        void navigator.push(
          sheetRoute(
            () => (
              <ExistingMagazineModal
                isTipster={isTipster}
                pdfFile={pdfFile}
                coverImage={image}
                deadline={deadline}
                price={price}
                withNotification={withNotification}
                title={title}
                message={message}
              />
            ),
            { name: 'ExistingMagazineModal' },
          ),
        );
        // From here the sheet publishes with the values it was given; posting here too would
        // create the edition twice.
        return;
      }
      await MagazineProvider.instance.postMagazine({
        image,
        limitDate: deadline,
        notification: withNotification ? { title, message } : null,
        pdf: pdfFile,
        price,
      });
      SnackBarService.showSuccess('Se ha publicado la edición');
      // The ref stays locked after success, so this form cannot publish the same edition again
      // while the list is opening.
      setIsSubmitting(false);
      setIsFinished(true);
      showFreshEditionList(navigator, isTipster);
    } catch (error) {
      // Reached when the active check or the upload throws. The lock is released and the inputs
      // are left untouched, so the user can try again.
      submitting.current = false;
      setIsSubmitting(false);
      setIsFinished(false);
      LogService.error('No se pudo subir la edición', { error });
      SnackBarService.showError('No se pudo subir la edición: ' + errorText(error));
    }
  };

  // The message box is read-only, so tapping it opens the templates; the sheet receives the
  // controller itself and can change the text shown here. A sheet already on the stack is not
  // opened twice.
  const openTemplates = () => {
    if (navigator.entries.some((entry) => entry.name === 'NotificationTemplateModal')) return;
    void navigator.push(
      sheetRoute(
        () => (
          <NotificationTemplateModal
            templates={MAGAZINE_NOTIFICATION_TEMPLATES}
            messageController={messageController}
          />
        ),
        { name: 'NotificationTemplateModal' },
      ),
    );
  };

  return (
    <div className={styles.page} data-testid="UploadMagazineScreen">
      <MagazineBackArrow />
      <div className={styles.titleRow}>
        <CustomMagazineText as="h1" text="SUBIR UNA NUEVA EDICIÓN" fontSize={18} />
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          CANCELAR
        </button>
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page, for instance on
          // Enter in the title field. Publishing starts from the button's onPressed.
          event.preventDefault();
        }}
      >
        <p className={styles.hint}>Establece la fecha y hora límite de compra para tu edición</p>
        <DateFormField
          ref={deadlineField}
          labelText="Fecha límite de compra"
          clock={DEADLINE_CLOCK}
          timeLocale="es_MX"
          initialValue={new Date(nowWithoutMiliseconds.getTime() + 3_600_000)}
          onSaved={(value) => {
            // Runs when onSubmit calls save(), not on each edit, so the ref may be out of date
            // between submits.
            saved.current.deadline = value;
          }}
          validator={(value) => {
            if (value === null) return problem('Selecciona una fecha límite de compra');
            // Compared with the time of validation, not of opening: a form opened at 10:17
            // proposes 11:17, and that deadline is refused once 11:17:00 is reached.
            if (value.getTime() <= Date.now()) return problem(INVALID_DEADLINE_TEXT);
            return null;
          }}
        />

        <div>
          <label className={styles.heading} htmlFor={ids.price}>
            Precio de edición
          </label>
          <div className={styles.selectBox} style={{ marginTop: 10 }}>
            <select
              id={ids.price}
              className={`theme-input ${styles.select}`}
              data-empty={price === null}
              value={price === null ? '' : String(price)}
              onChange={(event) => setPrice(Number(event.target.value))}
            >
              <option value="" disabled hidden>
                Seleccione un precio
              </option>
              {MAGAZINE_PRICES.map((value) => (
                <option key={value} value={String(value)}>
                  ${value}
                </option>
              ))}
            </select>
            <ChevronDown className={styles.selectIcon} size={22} color={Palette.white} aria-hidden />
          </div>
        </div>

        <FileButton
          type={FileType.image}
          onImageTap={() => void cover.select()}
          onPdfTap={() => {}}
          isSelected={cover.selected}
          isLoading={cover.loading}
          fileName={cover.file?.name.split('/').pop() ?? ''}
          fileSize={cover.size}
        />
        <FileButton
          type={FileType.pdf}
          onImageTap={() => {}}
          onPdfTap={() => void pdf.select()}
          isSelected={pdf.selected}
          isLoading={pdf.loading}
          fileName={pdf.file?.name ?? ''}
          fileSize={pdf.size}
        />

        <SwitchFormField
          ref={notificationField}
          labelText="Enviar notificación"
          initialValue
          onChanged={setNotificationOn}
          onSaved={(on) => {
            // Kept apart from notificationOn, which follows the switch at once for display;
            // onSubmit relies on this saved value.
            saved.current.withNotification = on;
          }}
          child={
            <div>
              <label className={styles.label} htmlFor={ids.title}>
                Título de la notificación
              </label>
              <input
                id={ids.title}
                className="theme-input"
                type="text"
                placeholder={DEFAULT_NOTIFICATION_TITLE}
                aria-invalid={(notificationOn && titleInvalid) || undefined}
                value={titleText}
                onChange={(event) => {
                  // The controller owns the text; writing to it updates titleText through the
                  // subscription above and gives validateTitle the current value.
                  titleController.text = event.target.value;
                }}
              />
              <label className={styles.label} htmlFor={ids.message}>
                Mensaje de notificación
              </label>
              <div className={styles.messageBox}>
                <textarea
                  id={ids.message}
                  className={`theme-input ${styles.message}`}
                  rows={3}
                  readOnly
                  placeholder={DEFAULT_NOTIFICATION_MESSAGE}
                  value={messageText}
                  onClick={openTemplates}
                />
                <Pencil className={styles.editIcon} size={20} color={Palette.grey} aria-hidden />
              </div>
            </div>
          }
        />

        <div className={styles.spacer} />
        <CustomEditionButton
          onPressed={() => void onSubmit()}
          isLoading={isSubmitting}
          isFinished={isFinished}
          label="SUBIR EDICIÓN"
          loadingLabel="SUBIENDO EDICIÓN..."
        />
      </form>
    </div>
  );
}
