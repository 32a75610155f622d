/*
 * Draws one message as a button and wires what happens after a tap. The tap pushes the details
 * page and hands it a callback; when the details page calls it, the whole stack gives way to a new
 * message list. The isTipster flag travels unchanged through both pages, so the list shown after a
 * deletion is for the same role.
 */
import { ChevronRight } from 'lucide-react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { MessageModel } from '../../../models/MessageModel';
import { formatDatePattern, localFields } from '../../../utils/DatePattern';
import { MessageDetails, MessagesScreen } from '../../screens';
import { ProfilePicture } from './ProfilePicture';
import styles from './MessageCard.module.css';

/** The card's time: the creation time on the device's clock, month names as the app's default locale writes them. */
export function messageCardTime(date: Date): string {
  // On a device six hours behind UTC, 18:05 UTC on 7 March 2025 reads "7 Mar 2025 - 12:05".
  return formatDatePattern(localFields(date), 'd MMM yyyy - HH:mm', 'en_US');
}

export interface MessageCardProps {
  message: MessageModel;
  isTipster: boolean;
}

/** One message of the list: unread dot, sender, time, title and the start of the text. */
export function MessageCard({ message, isTipster }: MessageCardProps) {
  const navigator = useNavigator();
  const open = () => {
    // removeAll rather than a pop, because the list under the details page was loaded while the
    // message still existed.
    const afterDeletion = () =>
      void navigator.removeAll(
        pageRoute(() => <MessagesScreen isTipster={isTipster} />, { name: 'MessagesScreen' }),
      );
    void navigator.push(
      pageRoute(() => <MessageDetails message={message} isTipster={isTipster} onDeleted={afterDeletion} />, {
        name: 'MessageDetails',
      }),
    );
  };
  // Only an explicit false draws the dot; an undefined read state counts as read. The empty span
  // takes the dot's place in the row.
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="message-card">
      <span className={styles.left}>
        {message.isRead === false ? (
          <span className={styles.dot} data-testid="unread-message-dot" aria-label="No leído" />
        ) : (
          <span className={styles.noDot} aria-hidden />
        )}
        <ProfilePicture src={message.tipster?.profilePicture} size={30} />
      </span>
      <span className={styles.right}>
        <span className={styles.topRow}>
          <span className={styles.name}>{message.tipster?.name ?? ''}</span>
          <span className={styles.time}>
            {messageCardTime(message.createdAt)}
            <ChevronRight size={12} aria-hidden />
          </span>
        </span>
        <span className={`text-headlineSmall ${styles.title}`}>{message.title}</span>
        <span className={styles.description}>{message.description}</span>
      </span>
    </button>
  );
}
