/*
 * Joins the shared chat room as the tipster and hands its live snapshot to ChatScreen. useChatRoom
 * supplies the room, and its state picks between the loading view and the full screen. Texts and
 * pictures go from ChatInput to the room, while a deletion first passes through a confirmation
 * sheet and the server before the room hears of it. Closing disconnects and then removes this
 * page's route.
 */
import { useCallback, useState } from 'react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { TipsterModel } from '../../models/TipsterModel';
import type { UserModel } from '../../models/UserModel';
import { ChatProvider } from '../../providers/ChatProvider';
import { SnackBarService } from '../../services/SnackBarService';
import type { ChatParticipant } from './ChatParticipant';
import type { ChatPost } from './ChatPost';
import { ChatScreen } from './ChatScreen';
import { ChatViewLoading } from './ChatViewLoading';
import { chatParticipants } from './chatParticipants';
import { useChatRoom } from './useChatRoom';
import { ChatInput } from './widgets/ChatInput';
import { DeleteMessageSheet } from './widgets/DeleteMessageSheet';

export const LOAD_FAILED_TEXT = 'No se pudieron cargar los mensajes';

export interface TipsterChatPageProps {
  tipster: TipsterModel;
  users: readonly UserModel[];
  tipsters: readonly TipsterModel[];
}

/** The tipster's page of the shared chat room: posts text and pictures, deletes own posts, reacts. */
export function TipsterChatPage({ tipster, users, tipsters }: TipsterChatPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The initializer runs on the first render alone, so the identity stays the same object while
  // the page lives, even if the tipster prop changes. A null id or name becomes empty text.
  const [self] = useState<ChatParticipant>(() => ({
    id: String(tipster.id ?? ''),
    name: String(tipster.name ?? ''),
    profilePicture: tipster.profilePicture,
  }));
  const { room, snapshot, allowHttpImages, disconnect } = useChatRoom(() => ({
    role: 'tipster',
    self,
    participants: chatParticipants(tipsters, users),
    onLoadFailed: () => {
      SnackBarService.showError(LOAD_FAILED_TEXT);
      navigator.removeRoute(entry);
    },
    onSendFailed: (text) => SnackBarService.showError(text),
  }));

  const onDeletePost = useCallback(
    (post: ChatPost) => {
      const deleteMessage = async () => {
        const deleted = await ChatProvider.instance.deleteChatMessage(post.id, self.id);
        // Anything but a strict true counts as failure: the sheet gets false and no deletion is
        // sent to the room, so the others keep seeing a post the server still has.
        if (deleted !== true) return false;
        room?.sendDeletion(post);
        return true;
      };
      void navigator.push(
        sheetRoute(() => <DeleteMessageSheet deleteMessage={deleteMessage} />, {
          name: 'DeleteMessageSheet',
        }),
      );
    },
    [navigator, room, self.id],
  );

  // An error keeps the loading view up while onLoadFailed takes the page away. 'noData' is let
  // through, unlike on the buyer's page, so the tipster can write the first post in an empty room.
  if (!room || snapshot.chatState === 'loading' || snapshot.chatState === 'error') {
    return <ChatViewLoading chatState={snapshot.chatState} />;
  }
  return (
    <ChatScreen
      role="tipster"
      self={self}
      room={room}
      snapshot={snapshot}
      allowHttpImages={allowHttpImages}
      onClose={() => {
        disconnect();
        navigator.removeRoute(entry);
      }}
      onDeletePost={onDeletePost}
      hideKeyboardOnScroll
      input={<ChatInput onSendTap={(content, reply, kind) => room.onSendTap(content, reply, kind)} />}
    />
  );
}
