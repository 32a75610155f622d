import type {
  ChatPostRecord,
  ChatReactionRecord,
  ImageRecord,
  TipsterRecord,
  UserRecord,
} from '../src/store/types';
import { CHAT_EMOJIS } from '../src/chat/ChatRoom';
import { pickSvg } from './images';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Texts of the room's posts. */
export const CHAT_TEXTS = [
  '¡Buenos días, familia Vardena! Hoy tenemos cartelera completa.',
  'Atentos a la alineación antes de entrar, puede cambiar el momio.',
  'Recuerden: gestión de banca, nunca más del 5 % por jugada.',
  'Ya está arriba el pick de la noche, revisen la app.',
  'Partidazo el de hoy, ¿quién más lo va a ver?',
  'Se cumplió la línea, ¡felicidades a los que entraron!',
  'Ojo con el clima en el estadio, podría bajar el total de carreras.',
  'Mañana publico el análisis completo de la jornada.',
  'No persigan pérdidas, mañana hay más oportunidades.',
  'Gracias por la confianza, vamos por otra semana en verde.',
  'El local llega con tres bajas importantes en defensa.',
  'Momio en movimiento: se fue de -110 a -125 en una hora.',
];

/** Picture posts of the room: tickets drawn like the picks' ones. */
export const CHAT_PICTURES = [
  { lines: ['PARLEY DEL DÍA', 'Liga MX', 'Momio +240'], colour: '#c62828' },
  { lines: ['RESULTADO', '¡Ganado!', 'Momio -110'], colour: '#2e7d32' },
  { lines: ['JUGADA ESPECIAL', 'NBA', 'Momio +150'], colour: '#1565c0' },
  { lines: ['TOTAL DE CARRERAS', 'MLB', 'Altas 8.5'], colour: '#ef6c00' },
];

/**
 * The buyers' reactions to post `id`: on every third post, every other buyer, each with a
 * different one of the room's emojis.
 */
export function buyerReactions(id: number, buyers: UserRecord[]): ChatReactionRecord[] {
  if (id % 3 !== 0) return [];
  return buyers
    .map((buyer, k) => ({ buyer, k }))
    .filter(({ k }) => (id + k) % 2 === 0)
    .map(({ buyer, k }) => ({
      messageId: String(id),
      userId: buyer.id,
      emoji: CHAT_EMOJIS[(id + k) % CHAT_EMOJIS.length],
      userName: buyer.name,
    }));
}

/**
 * The chat room's history: 70 posts (four pages of twenty, the oldest one short) over the last
 * ten days, from three tipsters, with pictures every ninth post and reactions from buyers and
 * tipsters. The newest posts are from today and yesterday, so both day names show.
 */
export function seedChat(
  tipsters: TipsterRecord[],
  users: UserRecord[],
  now: number,
  images: Map<string, ImageRecord>,
): { chatPosts: ChatPostRecord[]; chatReactions: ChatReactionRecord[] } {
  const authors = tipsters.slice(0, 3);
  const buyers = users.filter((u) => u.role === 'user').slice(0, 3);
  const count = 70;
  const chatPosts: ChatPostRecord[] = [];
  const chatReactions: ChatReactionRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    const author = authors[i % authors.length];
    // The last six posts are today's (the newest an hour ago), the six before them yesterday's.
    const fromEnd = count - 1 - i;
    const createdAt =
      fromEnd < 6
        ? new Date(now - HOUR - fromEnd * 5 * MINUTE)
        : fromEnd < 12
          ? new Date(now - DAY - (fromEnd - 6) * 20 * MINUTE)
          : new Date(now - 2 * DAY - (fromEnd - 12) * 4 * HOUR);
    let post: ChatPostRecord;
    if (id % 9 === 4) {
      const picture = CHAT_PICTURES[Math.floor(id / 9) % CHAT_PICTURES.length];
      const path = `chat/${id}.svg`;
      images.set(path, { contentType: 'image/svg+xml', body: pickSvg(picture.lines, picture.colour) });
      post = {
        id,
        message: `/static/${path}`,
        createdAt,
        sendBy: author.id,
        messageType: 'MessageType.image',
        deleted: false,
      };
    } else {
      post = {
        id,
        message: CHAT_TEXTS[i % CHAT_TEXTS.length],
        createdAt,
        sendBy: author.id,
        messageType: 'MessageType.text',
        deleted: false,
      };
    }
    chatPosts.push(post);
    chatReactions.push(...buyerReactions(id, buyers));
    if (id % 5 === 0) {
      const other = authors[(i + 1) % authors.length];
      chatReactions.push({ messageId: String(id), userId: other.id, emoji: '🔥', userName: other.name });
    }
  }
  return { chatPosts, chatReactions };
}
