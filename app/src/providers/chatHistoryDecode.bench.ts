// @vitest-environment node
// The worker that decodes a room's history has no document, so neither has this benchmark.
import { bench, describe } from 'vitest';
import { decodeChatHistoryResult } from './chatHistoryDecoder';

const POSTS = 5_000;

/**
 * A history of `POSTS` posts as the chat server sends it: mixed id forms and date forms, a few
 * kinds of post and, on every third one, a couple of reactions.
 */
function historyBody(): string {
  const start = Date.UTC(2025, 2, 7, 12, 0, 0);
  const kinds = ['MessageType.text', 'MessageType.text', 'MessageType.image', 'MessageType.voice'];
  const posts = Array.from({ length: POSTS }, (_, index) => {
    const when = new Date(start + index * 45_000).toISOString();
    return {
      id: index % 2 === 0 ? 100_000 + index : String(100_000 + index),
      message:
        kinds[index % kinds.length] === 'MessageType.text'
          ? `¿Cómo ven el partido de hoy? Mensaje número ${index + 1}`
          : `https://cdn.example/chat/${index}.bin`,
      // Every fifth date comes without its zone and with microseconds, as older posts do.
      createdAt: index % 5 === 0 ? `${when.slice(0, 10)} ${when.slice(11, 23)}456` : when,
      sendBy: `user-${index % 40}`,
      messageType: kinds[index % kinds.length],
      messageReactions:
        index % 3 === 0
          ? [
              { emoji: '🔥', userId: `user-${(index + 1) % 40}` },
              { emoji: '👏', userId: `user-${(index + 2) % 40}` },
            ]
          : [],
    };
  });
  return JSON.stringify(posts);
}

const body = historyBody();

describe('chat history decoding', () => {
  bench(
    `decode a history of ${POSTS} posts (the worker's work)`,
    () => {
      const result = decodeChatHistoryResult(body);
      if (!result.ok || result.posts.length !== POSTS) {
        throw new Error(`the history did not decode: ${result.ok ? result.posts.length : result.error}`);
      }
    },
    { time: 1500, warmupTime: 300 },
  );
});
