import { useRef, useState } from 'react';
import { pageRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { UserModel } from '../../models/UserModel';
import { useDataProvider } from '../../providers/DataProviders';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { UserProvider } from '../../providers/UserProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { UserChatPage } from '../../views/screens';
import { Spinner } from '../Spinner';
import styles from './DrawerItem.module.css';

export const CHAT_OPEN_FAILED_TEXT = 'No se pudo abrir el chat';
/** The toolkit's standard red of the menu spinners. */
export const MENU_SPINNER_RED = '#F44336';

/** "CHAT VARDENO" with the spinner beside it while busy. */
export function ChatMenuRow({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.item}
      style={{ display: 'flex', alignItems: 'center', gap: 20 }}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      CHAT VARDENO
      {busy && <Spinner size={20} strokeWidth={2} color={MENU_SPINNER_RED} label="Abriendo el chat" />}
    </button>
  );
}

/** The buyer menu's chat entry for the signed-in user (the menu shows it only when there is one). */
export function BuyerChatEntry() {
  const user = useDataProvider(UserDataProvider, { listen: false }).user;
  return user ? <ChatButton user={user} /> : null;
}

/** The buyer menu's chat entry: loads the tipsters and who reacted, then opens the buyer's chat page. */
export function ChatButton({ user }: { user: UserModel }) {
  const navigator = useNavigator();
  const menu = useRouteEntry();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const open = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const tipsters = await TipsterProvider.instance.getTipsters();
      const users = await UserProvider.instance.getAllUsersReactedToMessage();
      busyNow.current = false;
      setBusy(false);
      if (users === null) {
        SnackBarService.showError(CHAT_OPEN_FAILED_TEXT);
        return;
      }
      navigator.removeRoute(menu);
      void navigator.push(
        pageRoute(() => <UserChatPage user={user} users={users} tipsters={tipsters} />, {
          name: 'UserChatPage',
        }),
      );
    } catch (error) {
      busyNow.current = false;
      setBusy(false);
      navigator.removeRoute(menu);
      LogService.error('No se pudo abrir el chat', { error });
      SnackBarService.showError(CHAT_OPEN_FAILED_TEXT);
    }
  };

  return <ChatMenuRow busy={busy} onTap={() => void open()} />;
}
