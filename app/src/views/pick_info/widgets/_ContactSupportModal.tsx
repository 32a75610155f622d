/*
 * Shows the support sheet for a purchase problem, with a greeting, a fixed text and two buttons.
 * Contacting support starts the chat and leaves the sheet in place, while closing pops the sheet's
 * own route. Failures to open the chat, thrown or rejected, end in one shared handler.
 */
import { useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { UserModel } from '../../../models/UserModel';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import styles from '../PickInfo.module.css';

export const SUPPORT_TEXT =
  'En Los Vardenos App, nos tomamos muy en serio tus compras y seguridad. Cuando recibimos una disputa, inhabilitamos tu cuenta mientras investigamos la situación y revisamos que todo esté en orden.\n\nEn caso de ver algo incorrecto con tu compra, te sugerimos contactar a soporte técnico antes de disputar tu pago.';

/**
 * Logs the cause for maintainers and shows the buyer a plain message without it.
 */
function supportFailed(error: unknown) {
  LogService.error('No se pudo abrir el chat de soporte', { error });
  SnackBarService.showError('No se pudo abrir el chat de soporte');
}

/**
 * The sheet of "¿Problemas con tu compra?". Before the profile has arrived (or when it
 * could not be read) it greets without a name.
 */
export function _ContactSupportModal({ user }: { user: UserModel | null }) {
  return <ContactSupportSheet user={user} />;
}

function ContactSupportSheet({ user }: { user: UserModel | null }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const contact = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Two kinds of failure need two handlers: the chained catch sees only a rejected promise,
    // while the surrounding catch sees an exception thrown before any promise exists.
    try {
      // Not awaited: the support chat opens its conversations over the sheet, which stays.
      platform().supportChat.showConversations().catch(supportFailed);
    } catch (error) {
      supportFailed(error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={styles.supportSheet} data-testid="_ContactSupportModal">
      <GrabBar />
      <p className={styles.supportGreeting}>{user ? `Estimado(a) ${user.name}:` : 'Estimado(a):'}</p>
      <p className={styles.supportText}>{SUPPORT_TEXT}</p>
      <CustomButton label="CONTACTAR A SOPORTE" busy={busy} onPressed={contact} margin="0 0 10px" />
      <CustomizableButton
        label="CERRAR"
        backgroundColor={Palette.background}
        onPressed={() => {
          // Pops only while the sheet is the current route. Without the check, a second tap during
          // closing, or a tap with another route on top, could remove a page other than this
          // sheet.
          if (navigator.isCurrent(entry)) navigator.pop();
        }}
      />
    </div>
  );
}
