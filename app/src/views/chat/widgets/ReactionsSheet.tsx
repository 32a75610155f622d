/*
 * Lists a post's reactions by pairing two parallel arrays: the emoji at index `i` belongs to the
 * user id at index `i`, so both must keep the same order.
 */
import type { ChatParticipant } from '../ChatParticipant';
import type { ChatPost } from '../ChatPost';
import styles from '../ChatScreen.module.css';

/** Who reacted to a post, with picture, name and emoji, as the page's participants know them. */
export function ReactionsSheet({
  post,
  participants,
}: {
  post: ChatPost;
  participants: readonly ChatParticipant[];
}) {
  return (
    <ul className={styles.reactorList} data-testid="ReactionsSheet" aria-label="Reacciones">
      {post.reactions.userIds.map((userId, i) => {
        // Someone who is not among the participants still gets a row, named "Usuario" and without
        // a picture.
        const who = participants.find((p) => p.id === userId);
        return (
          <li key={userId} className={styles.reactor}>
            {who?.profilePicture ? <img className={styles.avatar} src={who.profilePicture} alt="" /> : null}
            <span className={styles.reactorName}>{who?.name ?? 'Usuario'}</span>
            <span>{post.reactions.emojis[i]}</span>
          </li>
        );
      })}
    </ul>
  );
}
