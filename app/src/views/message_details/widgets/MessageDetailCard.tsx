import { useState } from 'react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { MessageModel } from '../../../models/MessageModel';
import type { UserMessageModel } from '../../../models/UserMessageModel';
import { formatDatePattern, localFields } from '../../../utils/DatePattern';
import { ProfilePicture } from '../../messages/widgets/ProfilePicture';
import styles from './MessageDetailCard.module.css';

/** The time of the card: the last change on the device's clock, in Spanish. */
export function detailTime(date: Date): string {
  return formatDatePattern(localFields(date), 'd MMM yyyy - HH:mm', 'es_MX');
}

const MINUTE_MS = 60_000;

/** Edited when the last change falls in a later minute than the creation (seconds do not count). */
export function isEdited(message: Pick<MessageModel, 'createdAt' | 'updatedAt'>): boolean {
  const minute = (date: Date) => Math.floor(date.getTime() / MINUTE_MS);
  return minute(message.updatedAt) > minute(message.createdAt);
}

export interface MessageDetailCardProps {
  message: MessageModel;
  /** The one buyer the message went to, or null when it went to every buyer of the pick. */
  recipient: UserMessageModel | null;
}

/** The header of a message: sender, time and edited mark; for one buyer, who it went to. */
export function MessageDetailCard({ message, recipient }: MessageDetailCardProps) {
  const [expanded, setExpanded] = useState(false);
  const time = detailTime(message.updatedAt);
  const edited = isEdited(message);
  const sender = (
    <>
      <ProfilePicture src={message.tipster?.profilePicture} size={30} />
      <span className={`text-headlineSmall ${styles.name}`}>{message.tipster?.name ?? ''}</span>
    </>
  );

  if (!recipient) {
    return (
      <div className={styles.card} data-testid="message-detail-card">
        <div className={styles.row}>{sender}</div>
        <p className={styles.time}>
          {time} {edited && <span className={styles.edited}>(editado)</span>}
        </p>
      </div>
    );
  }

  const person = recipient.user;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      onClick={() => setExpanded((value) => !value)}
      aria-expanded={expanded}
      data-testid="message-detail-card"
    >
      <span className={styles.row}>{sender}</span>
      <span className={styles.toRow}>
        <span className={styles.to}>
          {`Para ${person.name} ${person.lastName} - Pick #${message.pick?.pickNumber ?? ''}`}
        </span>
        {expanded ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </span>
      {expanded && (
        <span className={styles.more}>
          <span className={styles.divider} />
          <span className={styles.to}>{`${person.name} ${person.lastName}  ${person.phone}`}</span>
          <span className={styles.time}>
            {time} {edited && <span className={styles.smallEdited}>(editado)</span>}
          </span>
        </span>
      )}
    </button>
  );
}
