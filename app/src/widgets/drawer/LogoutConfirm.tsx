/*
 * Asks for confirmation in a sheet before ending the session. The menu entry pushes the sheet, and
 * confirming waits for `AuthService.logOut` before the whole stack is swapped for the sign-in
 * page. The sheet's own route entry decides whether a late answer or a cancel may still change the
 * stack.
 */
import type { ReactNode } from 'react';
import { pageRoute, sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { reportUnhandledError } from '../../app/crashHandlers';
import { AuthService } from '../../services/AuthService';
import { Login } from '../../views/homes';
import { ConfirmationModal } from '../ConfirmationModal';
import { DrawerItem } from './DrawerItem';
import styles from './LogoutConfirm.module.css';

export const LOGOUT_SHEET_ROUTE = 'LogoutConfirm';

function LogoutSheet() {
  const navigator = useNavigator();
  const entry = useRouteEntry();

  const confirm = () => {
    // A failed sign-out leaves the sheet open; the failure goes to the app's crash handling.
    AuthService.logOut().then(
      (done) => {
        // A sheet cancelled while the sign-out was running is no longer in `entries`, so the user
        // is not moved to the sign-in page.
        if (!done || !navigator.entries.includes(entry)) return;
        void navigator.removeAll(pageRoute(() => <Login />, { name: 'Login' }));
      },
      (error: unknown) => reportUnhandledError(error),
    );
  };

  return (
    <ConfirmationModal
      title="¿Cerrar sesión?"
      content={
        <p className={styles.content}>
          Se perderá la información del chat de soporte técnico y se reiniciará al iniciar sesión nuevamente.
        </p>
      }
      onConfirm={confirm}
      onCancel={() => {
        // `pop` takes the top route, so it runs only while that is this sheet.
        if (navigator.isCurrent(entry)) navigator.pop();
      }}
    />
  );
}

/** The log-out sheet body. */
export function logoutConfirmModal(): ReactNode {
  return <LogoutSheet />;
}

/** The last entry of both side menus: "CERRAR SESIÓN" opens the log-out sheet. */
export function LogoutConfirm() {
  const navigator = useNavigator();
  return (
    <DrawerItem
      label="CERRAR SESIÓN"
      onTap={() => void navigator.push(sheetRoute(logoutConfirmModal, { name: LOGOUT_SHEET_ROUTE }))}
    />
  );
}
