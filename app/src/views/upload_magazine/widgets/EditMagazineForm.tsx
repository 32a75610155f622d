/*
 * Edits an edition through one deadline field and two file tiles, then sends the result in a
 * single update call. The field writes its value into the changes ref on save, while each tile
 * keeps its accepted file in its own hook, and onSubmit gathers the three. A successful update
 * replaces the page stack with a fresh edition list; a failed one keeps the form and its values
 * and makes the button usable again.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../app/errorText';
import { useNavigator } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import { ModelDateTime } from '../../../models/ModelDateTime';
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { DateFormField } from '../../../widgets/DateFormField';
import type { FormFieldHandle } from '../../../widgets/SwitchFormField';
import { showFreshEditionList } from '../editionList';
import { DEADLINE_CLOCK } from '../../magazine_details/magazineDetailsFormat';
import { hideCurrentSnackBar, INVALID_DEADLINE_TEXT } from '../magazineForm';
import { useFileSelection } from '../useFileSelection';
import { CustomEditionButton } from './CustomEditionButton';
import { CustomMagazineText } from './CustomMagazineText';
import { FileButton, FileType } from './FileButton';
import { MagazineBackArrow } from './MagazineBackArrow';
import styles from '../UploadMagazine.module.css';

/**
 * A missing text and one that fromIsoText cannot read both end as null, so the field then starts
 * without a deadline instead of failing.
 */
function parseDeadline(text: string | undefined): Date | null {
  const parsed = text === undefined ? undefined : ModelDateTime.fromIsoText(text);
  return parsed === undefined ? null : new Date(parsed.getTime());
}

export interface EditMagazineFormProps {
  /** Handed on to the edition list opened after editing. */
  isTipster: boolean;
  magazine: MagazineModel;
}

/** Changes the deadline, the cover or the PDF of the latest edition. */
export function EditMagazineForm({ isTipster, magazine }: EditMagazineFormProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the field keeps receiving the same Date
  // object, and a later change of the magazine prop does not alter it.
  const [initialDeadline] = useState(() => parseDeadline(magazine.limitDate));
  const cover = useFileSelection('image');
  const pdf = useFileSelection('pdf');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  // A ref, because a second tap can run before React renders again and would still see the old
  // isSubmitting.
  const submitting = useRef(false);
  const formKey = useRef<FormFieldHandle<Date | null>>(null);
  // Filled by onSaved and read by onSubmit. A ref suffices because nothing on screen depends on
  // it.
  const changes = useRef<{ limitDate?: Date | null }>({});

  const onSubmit = async () => {
    if (submitting.current) return;
    // Saving first puts the field's value into changes; the validation after it decides whether
    // that value is sent.
    formKey.current?.save();
    // With no field attached, validate yields undefined, which counts as invalid, so nothing is
    // sent.
    if (!(formKey.current?.validate() ?? false)) return;
    hideCurrentSnackBar();
    submitting.current = true;
    setIsSubmitting(true);
    try {
      // A tile without an accepted file sends null, as does an empty deadline.
      await MagazineProvider.instance.updateMagazine(magazine.id, {
        image: cover.file,
        limitDate: changes.current.limitDate ?? null,
        pdf: pdf.file,
      });
      setIsSubmitting(false);
      // The submitting ref stays true after success, so a late tap cannot send the update twice.
      setIsFinished(true);
      SnackBarService.showSuccess('Se ha editado la edición');
      showFreshEditionList(navigator, isTipster);
    } catch (error) {
      // Only a failure releases the guard, which lets the user try again with the same files and
      // deadline.
      submitting.current = false;
      setIsSubmitting(false);
      setIsFinished(false);
      LogService.error('No se pudo editar la edición', { error });
      SnackBarService.showError('No se pudo editar la edición: ' + errorText(error));
    }
  };

  return (
    <div className={styles.page} data-testid="EditMagazineForm">
      <MagazineBackArrow />
      <div className={styles.titleRow}>
        <CustomMagazineText as="h1" text="EDITAR EDICIÓN" fontSize={18} />
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          CANCELAR
        </button>
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <DateFormField
          ref={formKey}
          labelText="Fecha límite de compra"
          clock={DEADLINE_CLOCK}
          timeLocale="es_MX"
          initialValue={initialDeadline}
          onSaved={(value) => {
            changes.current.limitDate = value;
          }}
          validator={(value) => {
            // An empty deadline passes. A deadline equal to the current moment is refused, so it
            // must lie strictly in the future. The explanation goes to the snack bar, not into the
            // field.
            if (value !== null && value.getTime() <= Date.now()) {
              SnackBarService.showError(INVALID_DEADLINE_TEXT);
              return '';
            }
            return null;
          }}
        />
        <FileButton
          type={FileType.image}
          onImageTap={() => void cover.select()}
          onPdfTap={() => {}}
          isSelected={cover.selected}
          isLoading={cover.loading}
          fileName={cover.file?.name ?? ''}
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
        <div className={styles.spacer} />
        <CustomEditionButton
          onPressed={() => void onSubmit()}
          isLoading={isSubmitting}
          isFinished={isFinished}
          label="EDITAR EDICIÓN"
          loadingLabel="EDITANDO EDICIÓN..."
        />
      </form>
    </div>
  );
}
