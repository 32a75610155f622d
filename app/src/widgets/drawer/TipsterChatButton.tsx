/*
 * Gives the tipster menu its chat entry. A tap takes the tipster's id from the signed-in profile,
 * then reads the tipsters, the users and that tipster one after another, and passes the results to
 * the chat page. A null result and a thrown error end differently: the first keeps the menu open,
 * the second removes it.
 */
import { useRef, useState } from 'react';
import { pageRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { useDataProvider } from '../../providers/DataProviders';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { UserProvider } from '../../providers/UserProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { TipsterChatPage } from '../../views/screens';
import { ChatMenuRow } from './ChatButton';

export const TIPSTER_CHAT_MISSING_TEXT = 'Error al abrir el chat.';
export const TIPSTER_CHAT_FAILED_TEXT = 'No se pudo abrir el chat por un error inesperado';

/** The tipster menu's chat entry, shown only while someone is signed in. */
export function TipsterChatEntry() {
  const user = useDataProvider(UserDataProvider, { listen: false }).user;
  return user ? <TipsterChatButton /> : null;
}

/**
 * The tipster menu's chat entry: loads every tipster, every user and the signed-in tipster,
 * then opens the tipster's chat page over the menu, which stays open underneath.
 */
export function TipsterChatButton() {
  const navigator = useNavigator();
  const menu = useRouteEntry();
  const profile = useDataProvider(UserDataProvider, { listen: false });
  const [busy, setBusy] = useState(false);
  // State changes only show at the next render, so a second quick tap is stopped by this ref.
  const busyNow = useRef(false);

  const open = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const tipsterId = profile.tipster?.id;
      // Thrown inside the try, so a profile without a tipster, or with an empty id, gets the same
      // log, message and closed menu as a failed read.
      if (!tipsterId) throw new Error('El perfil no tiene tipster');
      const tipsters = await TipsterProvider.instance.getTipsters();
      const users = await UserProvider.instance.getAllUsers();
      const tipster = await TipsterProvider.instance.getTipster(tipsterId);
      busyNow.current = false;
      setBusy(false);
      // An empty user list passes; only null stops the chat.
      if (tipster === null || users === null) {
        SnackBarService.showError(TIPSTER_CHAT_MISSING_TEXT);
        return;
      }
      void navigator.push(
        pageRoute(() => <TipsterChatPage tipster={tipster} users={users} tipsters={tipsters} />, {
          name: 'TipsterChatPage',
        }),
      );
    } catch (error) {
      busyNow.current = false;
      setBusy(false);
      // Removal goes by this menu's own route entry, not by position, as the stack may have
      // changed during the reads.
      navigator.removeRoute(menu);
      LogService.error('No se pudo abrir el chat', { error });
      SnackBarService.showError(TIPSTER_CHAT_FAILED_TEXT);
    }
  };

  return <ChatMenuRow busy={busy} onTap={() => void open()} />;
}
