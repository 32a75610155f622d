/*
 * Draws the delete link and the confirmation sheet it opens. The link pushes the sheet onto the
 * navigator, and the sheet sends the request and picks one of three endings: a fresh edition list
 * on success, a closed sheet with an error when the provider answers false, or an open sheet with
 * an error when the call throws.
 */
import { Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { errorText } from '../../../app/errorText';
import { sheetRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { UserDataProvider } from '../../../providers/UserDataProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { showFreshEditionList } from '../../upload_magazine/editionList';
import styles from '../MagazineDetails.module.css';

export const DELETE_FAILED_TEXT = 'No se pudo eliminar la revista';

/** Asks before deleting the edition. A failed request leaves the sheet open and usable. */
function ConfirmationModal({ magazine }: { magazine: MagazineModel }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const userData = useDataProvider(UserDataProvider, { listen: false });
  const [isDeleting, setIsDeleting] = useState(false);
  // Taps land before the busy look is drawn: the ref lets one deletion through.
  const deleting = useRef(false);

  // Removes this sheet's own entry rather than whatever is on top. The entry may already have left
  // the stack while the request was running, hence the check first.
  const close = () => {
    if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
  };

  const confirm = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setIsDeleting(true);
    try {
      const deleted = await MagazineProvider.instance.deleteMagazine(magazine.id);
      // The lock and the busy look are released before the result is examined, so both outcomes
      // leave them cleared.
      deleting.current = false;
      setIsDeleting(false);
      if (deleted) {
        // The sheet is not closed here; the navigator is handed over, along with whether the user
        // has a tipster at this moment.
        showFreshEditionList(navigator, userData.tipster !== null);
        return;
      }
      // A false answer closes the sheet before the message is shown, unlike the catch below, which
      // keeps it open.
      close();
      SnackBarService.showError(DELETE_FAILED_TEXT);
    } catch (error) {
      // Without this reset the guard at the top of confirm would ignore a second try from the
      // sheet that is still open.
      deleting.current = false;
      setIsDeleting(false);
      LogService.error('No se pudo eliminar la revista', { error });
      SnackBarService.showError(`${DELETE_FAILED_TEXT}: ${errorText(error)}`);
    }
  };

  return (
    <div className={styles.sheet} data-testid="DeleteMagazineConfirmation">
      <h2 className={styles.sheetTitle}>{`ELIMINAR EDICIÓN #${magazine.editionNumber ?? ''}`}</h2>
      <p className={styles.sheetText}>
        ¿Estás seguro de eliminar esta edición de la revista?. Esta acción no se podrá revertir
      </p>
      <CustomButton label="ELIMINAR EDICIÓN" busy={isDeleting} onPressed={() => void confirm()} />
      <CustomizableButton label="CANCELAR" backgroundColor={Palette.secondaryBackground} onPressed={close} />
    </div>
  );
}

/** The sheet's own name; a namesake of the subscription screens is another sheet. */
const _ConfirmationModal = ConfirmationModal;

/** The link at the end of the details that deletes the edition. */
export function DeleteMagazineButton({ magazine }: { magazine: MagazineModel }) {
  const navigator = useNavigator();
  const open = () => {
    // Keeps a double tap from stacking two sheets. The name compared must stay equal to the one
    // passed to sheetRoute.
    if (navigator.entries.some((entry) => entry.name === '_ConfirmationModal')) return;
    void navigator.push(
      sheetRoute(() => <_ConfirmationModal magazine={magazine} />, { name: '_ConfirmationModal' }),
    );
  };
  return (
    <button type="button" className={styles.deleteLink} onClick={open}>
      <Trash2 size={20} aria-hidden />
      <span>ELIMINAR EDICIÓN</span>
    </button>
  );
}
