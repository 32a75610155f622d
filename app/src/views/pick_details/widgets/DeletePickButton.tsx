/*
 * Deletes a pick in two steps: the bar opens a confirmation sheet, and accepting there calls
 * PickProvider. An answer from the server, positive or not, leads to a new TipsterDashboard, while
 * a thrown error leaves the sheet open for another try. A ref shared by both sheet buttons blocks
 * them while a deletion is running.
 */
import { Trash2 } from 'lucide-react';
import { useRef } from 'react';
import { errorText } from '../../../app/errorText';
import { pageRoute, sheetRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { PickModel } from '../../../models/PickModel';
import { PickProvider } from '../../../providers/PickProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import { TipsterDashboard } from '../../screens';
import styles from './PickDetailsWidgets.module.css';

/** Asks before deleting; whatever the server answers, the tipster starts over at a new home. */
export function ConfirmationDialog({ pick }: { pick: PickModel }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const provider = PickProvider.instance;
  // Taps land before anything re-renders: the ref lets one deletion through.
  const deleting = useRef(false);

  const accept = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const deleted = await provider.deletePick(pick.id);
      // A false answer is reported but does not stop the move to the dashboard below.
      if (!deleted) SnackBarService.showError('No se pudo eliminar el Pick');
      void navigator.removeAll(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }));
    } catch (error) {
      LogService.error('No se pudo eliminar el pick', { error });
      SnackBarService.showError('No se pudo eliminar el Pick: ' + errorText(error));
      // Released only on failure, so ACEPTAR can be tapped again; after an answer it stays set
      // while the navigator changes pages.
      deleting.current = false;
    }
  };

  const cancel = () => {
    // Cancelling is ignored during a deletion, and when this sheet is not the current entry,
    // because pop could then close a different route.
    if (!deleting.current && navigator.isCurrent(entry)) navigator.pop();
  };

  return (
    <div className={styles.sheet} data-testid="delete-pick-dialog">
      <GrabBar />
      <h2 className={styles.deleteTitle}>¿ESTÁS SEGURO DE ELIMINAR ESTE PICK?</h2>
      <p className={styles.sheetText}>Eliminar un Pick es una acción irreversible</p>
      <CustomButton label="ACEPTAR" onPressed={() => void accept()} margin="20px 0 0" />
      <CustomizableButton label="CANCELAR" onPressed={cancel} margin="10px 0 0" />
    </div>
  );
}

/** The bar at the end of the pick's page that deletes the pick. */
export function DeletePickButton({ pick }: { pick: PickModel }) {
  const navigator = useNavigator();
  const open = () => {
    // A second tap finds the open dialog by its route name and does nothing, so two dialogs, each
    // with its own deleting ref, cannot be stacked.
    if (navigator.entries.some((entry) => entry.name === 'ConfirmationDialog')) return;
    void navigator.push(sheetRoute(() => <ConfirmationDialog pick={pick} />, { name: 'ConfirmationDialog' }));
  };
  return (
    <button type="button" className={styles.deleteBar} onClick={open}>
      <Trash2 size={25} aria-hidden />
      <span>ELIMINAR PICK</span>
    </button>
  );
}
