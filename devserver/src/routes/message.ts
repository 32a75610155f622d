import type { FastifyInstance } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import { badRequest, baseUrl, paramsObject, queryObject } from '../http';
import { messageJson } from '../serialize';

function readFilter(value: unknown): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest('El parámetro "isRead" debe ser "true" o "false"');
}

export function messageRoutes(app: FastifyInstance, ctx: Context): void {
  // The buyer's received messages, newest first. With none to show the body is empty: the app
  // reads any non-empty body, "[]" included, as "there are unread messages".
  app.get('/api/message/user/:userId', async (request, reply) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    const isRead = readFilter(queryObject(request).isRead);
    const base = baseUrl(request);
    const received = ctx.store.userMessages
      .filter((r) => r.userId === user.id && (isRead === undefined || r.isRead === isRead))
      .flatMap((r) => {
        const message = ctx.store.messages.find((m) => m.id === r.messageId && m.isActive);
        return message ? [{ message, isRead: r.isRead }] : [];
      })
      .sort((a, b) => b.message.createdAt.getTime() - a.message.createdAt.getTime());
    if (received.length === 0) {
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
    }
    return received.map(({ message, isRead: read }) => messageJson(message, ctx.store, base, read));
  });
}
