/*
 * Joins the shared chat room as the buyer, who can read and react but has no input band.
 * useChatRoom delivers the room and its snapshot, whose state selects the loading view, the empty
 * view or ChatScreen. A failed load shows a message and removes the page; closing disconnects
 * first and then removes it.
 */
import { useState } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { TipsterModel } from '../../models/TipsterModel';
import type { UserModel } from '../../models/UserModel';
import { SnackBarService } from '../../services/SnackBarService';
import type { ChatParticipant } from './ChatParticipant';
import { ChatScreen } from './ChatScreen';
import { ChatViewLoading } from './ChatViewLoading';
import { ChatViewNoDataUser } from './ChatViewNoDataUser';
import { chatParticipants } from './chatParticipants';
import { LOAD_FAILED_TEXT } from './TipsterChatPage';
import { useChatRoom } from './useChatRoom';

export interface UserChatPageProps {
  user: UserModel;
  /** The users who have reacted to posts of the room. */
  users: readonly UserModel[];
  tipsters: readonly TipsterModel[];
}

/** The buyer's page of the shared chat room: follows the posts live and reacts to them. */
export function UserChatPage({ user, users, tipsters }: UserChatPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Built once, on the first render, so later changes of the user prop do not alter who this page
  // acts as.
  const [self] = useState<ChatParticipant>(() => ({ id: user.id, name: user.name }));
  const { room, snapshot, allowHttpImages, disconnect } = useChatRoom(() => ({
    role: 'user',
    self,
    participants: chatParticipants(tipsters, users),
    onLoadFailed: () => {
      SnackBarService.showError(LOAD_FAILED_TEXT);
      navigator.removeRoute(entry);
    },
    onSendFailed: (text) => SnackBarService.showError(text),
  }));

  if (!room || snapshot.chatState === 'loading' || snapshot.chatState === 'error') {
    return <ChatViewLoading chatState={snapshot.chatState} />;
  }
  // Comes after the loading check, so a room whose first page is still on its way is not announced
  // as empty.
  if (snapshot.chatState === 'noData') return <ChatViewNoDataUser />;
  // With no onDeletePost the screen's delete bar stays hidden, even on a post of one's own.
  return (
    <ChatScreen
      role="user"
      self={self}
      room={room}
      snapshot={snapshot}
      allowHttpImages={allowHttpImages}
      onClose={() => {
        disconnect();
        navigator.removeRoute(entry);
      }}
    />
  );
}
