/*
 * Lets the user delete the account in two steps: a card on the profile opens a sheet, and the
 * sheet's button sends the request. On success the local data and session are cleared and the
 * sign-in screen replaces the stack. On an exception the sheet closes and the error is shown,
 * while a plain refusal leaves the sheet open for another try.
 */
import { Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import {
  pageRoute,
  sheetRoute,
  useNavigator,
  useRouteEntry,
  type NavigatorState,
} from '../../../app/navigator/Navigator';
import type { UserModel } from '../../../models/UserModel';
import { UserProvider } from '../../../providers/UserProvider';
import { AuthService } from '../../../services/AuthService';
import { LogService } from '../../../services/LogService';
import { SecureStorageService } from '../../../services/SecureStorageService';
import { SnackBarService } from '../../../services/SnackBarService';
import { CustomCard } from '../../../widgets/CustomCard';
import { failureText } from '../../login/failureText';
import { Login } from '../../screens';
import { useMounted } from '../../login/useMounted';
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../Profile.module.css';

function _Title() {
  return <h2 className={styles.panelTitle}>¿Estás seguro de eliminar tu cuenta?</h2>;
}

function _SubTitle() {
  return (
    <p className={styles.panelSubtitle}>Esta acción no podrá revertirse, ni recuperar datos de tu cuenta.</p>
  );
}

/**
 * After a deletion: removes the `userId` entry and signs out (both awaited;
 * the log-out also starts the reset of the support chat's user), then leaves
 * the sign-in screen as the only page.
 * The account is gone either way, so a failure here is logged and the
 * sign-in screen still follows.
 */
async function leaveDeletedAccount(navigator: NavigatorState): Promise<void> {
  // Each clean-up step has its own try, so a storage failure does not skip the log-out.
  try {
    await new SecureStorageService().deleteSecureData();
  } catch (error) {
    LogService.error('No se pudo borrar el almacén cifrado', { error });
  }
  try {
    await AuthService.logOut();
  } catch (error) {
    LogService.error('No se pudo cerrar la sesión de la cuenta eliminada', { error });
  }
  // Runs after both steps have settled, so the sign-in screen does not appear while the session is
  // still closing.
  void navigator.removeAll(pageRoute(() => <Login />, { name: 'Login' }));
}

/** The deletion panel: the question and the two buttons. */
function DeleteAccountPanel({ user }: { user: UserModel }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const mounted = useMounted();
  const [busy, setBusyState] = useState(false);
  // The ref blocks a second tap at once, whereas the state is seen only after the next render; the
  // state just drives the spinner.
  const busyRef = useRef(false);

  const closePanel = () => {
    // Pops only when this sheet is the top route, because pop would otherwise remove whichever
    // page lies above or below it.
    if (navigator.isCurrent(entry)) navigator.pop();
  };

  const onDelete = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    try {
      // Drops the first character of the phone: '+525512345678' is sent as '525512345678'.
      const deleted = await UserProvider.instance.deleteUser(user.phone.substring(1));
      if (!deleted) {
        SnackBarService.showError('No se pudo eliminar el usuario');
        return;
      }
      // Storage and log-out failures are caught inside this call, so they do not reach the catch
      // below and are not reported as a failed deletion.
      await leaveDeletedAccount(navigator);
    } catch (error) {
      closePanel();
      LogService.error('No se pudo eliminar el usuario', { error });
      SnackBarService.showError('No se pudo eliminar el usuario: ' + failureText(error));
    } finally {
      // Runs after the early return too, so the button works again following a refusal.
      busyRef.current = false;
      // The panel may have left the screen by now, as it does after a successful deletion, so
      // state is set only while it is mounted.
      if (mounted.current) setBusyState(false);
    }
  };

  return (
    <section className={styles.panel} data-testid="DeleteAccountPanel" aria-label="Eliminar cuenta">
      <_Title />
      <_SubTitle />
      <button
        type="button"
        className={styles.dangerButton}
        aria-label="Eliminar cuenta permanentemente"
        aria-busy={busy || undefined}
        onClick={() => void onDelete()}
      >
        {busy ? (
          <Spinner size={20} strokeWidth={2} color={Palette.white} label="Eliminando cuenta" />
        ) : (
          'Eliminar cuenta permanentemente'
        )}
      </button>
      <button type="button" className={styles.cancelButton} onClick={closePanel}>
        Cancelar
      </button>
    </section>
  );
}

/** "Eliminar mi cuenta" (the profile's private deletion card): opens the confirmation panel. */
export function DeleteAccountWidget({ user }: { user: UserModel }) {
  const navigator = useNavigator();

  const onTap = async () => {
    await navigator.push(sheetRoute(() => <DeleteAccountPanel user={user} />, { name: 'DeleteAccount' }));
  };

  return (
    <button type="button" className={styles.deleteButton} onClick={() => void onTap()}>
      <CustomCard>
        <span className={styles.deleteLabel}>
          <Trash2 size={20} aria-hidden />
          Eliminar mi cuenta
        </span>
      </CustomCard>
    </button>
  );
}
