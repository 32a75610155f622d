/*
 * Chat over HTTP: paged history, the page count, post pictures and deletion. Reads come straight
 * from ctx.store, while a deletion changes the store through deletePost and is then announced over
 * the socket passed in as chat. The history also carries the chat sequence in a header, which ties
 * a page to a point in the event stream.
 */
import type { FastifyInstance } from 'fastify';
import {
  CHAT_IMAGE_PREFIX,
  chatPostByImagePath,
  ChatRefusal,
  chatSender,
  deletePost,
  historyPage,
  historyPostJson,
  totalPages,
} from '../chat/ChatRoom';
import type { ChatSocket } from '../chat/ChatSocket';
import { caller, type Context } from '../context';
import { badRequest, baseUrl, HttpError, paramsObject, queryObject, requiredText } from '../http';
import { sendSignedImage } from './signedImages';

/** Header of a history page: the count of chat events the page already reflects. */
export const CHAT_SEQUENCE_HEADER = 'x-chat-sequence';

/**
 * Accepts one to nine digits with a value of at least 1: "3" gives 3, while "0", "-1", "1.5" and a
 * missing page are refused.
 */
function pageNumber(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw badRequest('El parámetro "page" no es válido');
  }
  return Number(value);
}

export function chatRoutes(app: FastifyInstance, ctx: Context, chat: ChatSocket): void {
  app.get('/api/chat/messages', async (request, reply) => {
    await caller(ctx, request);
    const page = pageNumber(queryObject(request).page);
    const base = baseUrl(request);
    // Read after the last await, in the same run as the page itself, so no event can slip in
    // between the count and the posts.
    reply.header(CHAT_SEQUENCE_HEADER, String(ctx.store.chatSequence));
    // Browser scripts on another origin cannot read a custom response header unless it is exposed.
    reply.header('access-control-expose-headers', CHAT_SEQUENCE_HEADER);
    const nowMs = ctx.clock.nowMs();
    return historyPage(ctx.store, page).map((post) => historyPostJson(ctx.store, post, base, nowMs));
  });

  // A post's picture, only through the signed link the history and the broadcast carry.
  app.get(`/static/${CHAT_IMAGE_PREFIX}*`, async (request, reply) => {
    // The wildcard holds only what follows the prefix, while images are stored under the full
    // path.
    const path = `${CHAT_IMAGE_PREFIX}${paramsObject(request)['*'] ?? ''}`;
    const image = ctx.store.images.get(path);
    // A stored picture that no post refers to is answered as not found.
    if (!image || !chatPostByImagePath(ctx.store, path)) throw new HttpError(404, 'No encontrado');
    return sendSignedImage(request, reply, path, image, ctx.clock.nowMs());
  });

  app.get('/api/chat/totalPages', async (request) => {
    await caller(ctx, request);
    return { totalPages: totalPages(ctx.store) };
  });

  // A tipster deletes one of their own posts; every client hears of it at once.
  app.delete('/api/chat/deleteMessage', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    const messageId = requiredText(query, 'messageId');
    const tipsterId = requiredText(query, 'tipsterId');
    const sender = chatSender(ctx.store, user);
    // The sender is worked out from the signed-in user; the tipsterId in the query must agree with
    // it and grants nothing by itself.
    if (!sender.isTipster || sender.chatId !== tipsterId) {
      throw new HttpError(403, 'Solo puedes eliminar tus propios mensajes', undefined, { deleted: false });
    }
    let broadcast;
    try {
      broadcast = deletePost(ctx.store, sender, messageId);
    } catch (error) {
      if (!(error instanceof ChatRefusal)) throw error;
      // The status hangs on the exact refusal text, so rewording it in ChatRoom would turn this
      // 404 into a 403.
      const status = error.message === 'El mensaje no existe' ? 404 : 403;
      throw new HttpError(status, error.message, undefined, { deleted: false });
    }
    if (broadcast) chat.broadcast(broadcast);
    return { deleted: true };
  });
}
