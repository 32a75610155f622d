import { buyerReactions, CHAT_PICTURES, CHAT_TEXTS } from '../../seed/chat';
import { pickSvg } from '../../seed/images';
import { CHAT_PAGE_SIZE } from '../chat/ChatRoom';
import type { Store } from '../store/Store';
import type { ChatPostRecord, ChatReactionRecord } from '../store/types';

/** The longest history the hook makes. */
export const MAX_CHAT_HISTORY_POSTS = 20_000;

const MINUTE_MS = 60_000;
/** The newest post is this old; each older one came this long before the next. */
const NEWEST_AGE_MS = 20 * MINUTE_MS;
const POST_GAP_MS = 7 * MINUTE_MS;

export interface ChatHistorySummary {
  posts: number;
  totalPages: number;
  pictures: number;
  reactions: number;
}

/**
 * Replaces the room's history with `count` posts numbered 1 to `count`, one every seven
 * minutes up to twenty minutes ago, from the first three tipsters: texts of one to three
 * sentences, a picture every tenth post (each its own file under /static/chat/) and reactions
 * of buyers and tipsters on about a third of them. The pictures of the earlier history go.
 */
export function replaceChatHistory(store: Store, count: number, now: Date): ChatHistorySummary {
  if (!Number.isInteger(count) || count < 1 || count > MAX_CHAT_HISTORY_POSTS) {
    throw new RangeError(`count must be an integer from 1 to ${MAX_CHAT_HISTORY_POSTS}`);
  }
  const authors = store.activeTipsters().slice(0, 3);
  if (authors.length === 0) throw new Error('the room needs a tipster to post');
  const buyers = [...store.users.values()].filter((u) => u.role === 'user' && u.isActive).slice(0, 4);
  for (const path of [...store.images.keys()]) if (path.startsWith('chat/')) store.images.delete(path);

  const posts: ChatPostRecord[] = [];
  const reactions: ChatReactionRecord[] = [];
  let pictures = 0;
  for (let id = 1; id <= count; id++) {
    const author = authors[id % authors.length];
    const createdAt = new Date(now.getTime() - NEWEST_AGE_MS - (count - id) * POST_GAP_MS);
    if (id % 10 === 7) {
      const picture = CHAT_PICTURES[Math.floor(id / 10) % CHAT_PICTURES.length];
      const path = `chat/${id}.svg`;
      store.images.set(path, { contentType: 'image/svg+xml', body: pickSvg(picture.lines, picture.colour) });
      posts.push({
        id,
        message: `/static/${path}`,
        createdAt,
        sendBy: author.id,
        messageType: 'MessageType.image',
        deleted: false,
      });
      pictures += 1;
    } else {
      const sentences = 1 + (id % 5 === 0 ? 2 : id % 3 === 0 ? 1 : 0);
      const message = Array.from(
        { length: sentences },
        (_, k) => CHAT_TEXTS[(id * 7 + k * 3) % CHAT_TEXTS.length],
      ).join(' ');
      posts.push({
        id,
        message,
        createdAt,
        sendBy: author.id,
        messageType: 'MessageType.text',
        deleted: false,
      });
    }
    reactions.push(...buyerReactions(id, buyers));
    if (id % 8 === 0) {
      const other = authors[(id + 1) % authors.length];
      if (other.id !== author.id) {
        reactions.push({ messageId: String(id), userId: other.id, emoji: '🔥', userName: other.name });
      }
    }
  }
  store.chatPosts = posts;
  store.chatReactions = reactions;
  // The whole history changed: a page read before it is out of date.
  store.chatSequence += 1;
  return {
    posts: count,
    totalPages: Math.ceil(count / CHAT_PAGE_SIZE),
    pictures,
    reactions: reactions.length,
  };
}
