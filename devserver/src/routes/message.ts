/*
 * Lets a tipster write to the buyers of a pick, and lets those buyers list, count and mark what
 * they received. A message is one record in `store.messages`, plus one row per recipient in
 * `store.userMessages` that holds that person's read mark. The API handlers identify the caller
 * first, then check ownership, then validate the body, and write to the store last. Deleting only
 * clears `isActive`, so lookups go through `activeMessage` or filter on that flag. Answers that
 * carry a message pass through `view`, which swaps the stored picture path for a signed link.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import {
  badRequest,
  baseUrl,
  bodyObject,
  checkLength,
  HttpError,
  LIMITS,
  paramsObject,
  queryObject,
} from '../http';
import { pictureFromBase64, pictureRefusalText } from '../pictures';
import { messageJson } from '../serialize';
import { signedImageUrl } from '../store/imageLinks';
import { sendSignedImage } from './signedImages';
import {
  activeMessage,
  buyersOf,
  byNewest,
  forgetMessagePicture,
  MESSAGE_IMAGE_PREFIX,
  messageByImagePath,
  ownsMessage,
  recipientRow,
  recipientsOf,
  storeMessagePicture,
} from '../store/messages';
import type { MessageRecord, UserRecord } from '../store/types';

const MIB = 1024 * 1024;

/** What a message may hold besides its texts (whose lengths are in `LIMITS.text`). */
export const MESSAGE_LIMITS = {
  pictureBytes: 5 * MIB,
  /** A JSON body carrying a picture in Base64 (a third larger than its bytes). */
  bodyBytes: 8 * MIB,
  pageSize: 100,
} as const;

/**
 * Shared by unknown messages, deleted ones and ones the caller never received, so the answer
 * doesn't tell these cases apart.
 */
const NOT_FOUND = 'No se encontró el mensaje';

/**
 * Undefined means no filter, so `?isRead=` acts like a missing parameter. Only the exact
 * lower-case words are accepted.
 */
function readFilter(value: unknown): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest('El parámetro "isRead" debe ser "true" o "false"');
}

/**
 * Parses a query or path number and refuses what is out of range instead of clamping it: with a
 * maximum of 100, "100" passes while "101", "0", "-1" and "1.5" are errors. Missing or empty gives
 * the fallback.
 */
function positiveInt(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest(`El parámetro "${key}" no es válido`);
  return n;
}

/** A message text as typed: blanks count, nothing is trimmed; empty or too long is refused. */
function messageText(body: Record<string, unknown>, key: 'title' | 'description'): string {
  // Maps the request's field name to its key in `LIMITS.text`, which supplies both the label and
  // the allowed length.
  const limit = key === 'title' ? 'messageTitle' : 'messageDescription';
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0) {
    const message = `${LIMITS.text[limit].label} es obligatorio`;
    throw badRequest(message, [message]);
  }
  return checkLength(value, limit);
}

/** The `image` of a create or update: Base64 text, "" or null (both meaning no picture). */
function imageField(body: Record<string, unknown>): string | null {
  const value = body.image;
  // A missing field counts as no picture too, so an update that leaves `image` out removes the
  // stored one.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest('El campo "image" debe ser texto');
  return value;
}

export function messageRoutes(app: FastifyInstance, ctx: Context): void {
  /**
   * A message as a reader gets it. Its picture is what its recipients see, so the address is a
   * signed link that expires, handed only to the people who may read the message.
   */
  const view = (request: FastifyRequest, message: MessageRecord, isRead?: boolean) => {
    const base = baseUrl(request);
    // `isRead` is left undefined when the sender looks at a message, since read marks belong to
    // the recipients' rows.
    const json = messageJson(message, ctx.store, base, isRead);
    if (message.image?.startsWith(`/static/${MESSAGE_IMAGE_PREFIX}`)) {
      // The link is built anew for each answer from the current time. The record keeps the plain
      // path, which the picture route and `applyPicture` use to find the bytes.
      json.image = signedImageUrl(base, message.image, ctx.clock.nowMs());
    }
    return json;
  };

  // Finds a message its author may change. A deleted message is a 404 even for its author, so
  // deleting twice fails the second time. Callers modify the returned record in place.
  const ownMessage = (user: UserRecord, messageId: string): MessageRecord => {
    const message = activeMessage(ctx.store, messageId);
    if (!message) throw new HttpError(404, NOT_FOUND);
    if (!ownsMessage(user, message)) throw new HttpError(403, 'Solo puedes modificar tus propios mensajes');
    return message;
  };

  /** The active messages the buyer received, newest first, each with its read mark. */
  const received = (userId: string, isRead: boolean | undefined) =>
    ctx.store.userMessages
      .filter((r) => r.userId === userId && (isRead === undefined || r.isRead === isRead))
      .flatMap((r) => {
        // The recipient row outlives a deleted message. Returning an empty list drops it here,
        // which keeps lists, pages and counts in agreement.
        const message = activeMessage(ctx.store, r.messageId);
        return message ? [{ message, isRead: r.isRead }] : [];
      })
      .sort((a, b) => byNewest(a.message, b.message));

  /** Tells the recipients whose devices have message notifications on. */
  const notify = (message: MessageRecord, recipients: string[]) => {
    for (const userId of recipients) {
      // One user may have several devices, or none, and the setting is looked up per device token.
      for (const token of ctx.store.registrationTokens.get(userId) ?? []) {
        if (!ctx.store.messagesEnabled(userId, token)) continue;
        // A description of 180 characters goes out whole; one of 181 is cut to its first 177 plus
        // three dots, 180 again.
        ctx.push.send({
          registrationToken: token,
          title: message.title,
          body:
            message.description.length > 180
              ? `${message.description.slice(0, 177)}...`
              : message.description,
          data: { messageId: message.id },
        });
      }
    }
  };

  /** Keeps the stored picture when the app sends its very bytes back; else takes a new PNG or JPEG. */
  const applyPicture = (message: MessageRecord, base64: string | null): void => {
    // Removing touches the shared image store at once, so callers must finish their other
    // validation before calling this.
    if (base64 === null) {
      forgetMessagePicture(ctx.store, message.image);
      message.image = null;
      return;
    }
    // Node skips invalid Base64 characters instead of throwing, so this decoding only serves the
    // size check and the comparison. `pictureFromBase64` decides whether the picture is
    // acceptable.
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length > MESSAGE_LIMITS.pictureBytes) {
      const text = 'La imagen no puede pesar más de 5 MB';
      throw badRequest(text, [text]);
    }
    // Keys in the image store are the public path without its leading `/static/`.
    const stored = message.image?.startsWith('/static/')
      ? ctx.store.images.get(message.image.slice('/static/'.length))
      : undefined;
    // Unchanged bytes keep the current path and skip the format check.
    if (stored && Buffer.from(stored.body).equals(bytes)) return;
    const picture = pictureFromBase64(base64);
    if (!picture) {
      const text = pictureRefusalText('La imagen');
      throw badRequest(text, [text]);
    }
    // For a new picture this is the first line that changes anything; the refusals above leave
    // both the record and the stored picture alone.
    message.image = storeMessagePicture(ctx.store, message.id, picture, message.image);
  };

  // The buyer's received messages, newest first. With none to show the body is empty.
  app.get('/api/message/user/:userId', async (request, reply) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    const rows = received(user.id, readFilter(queryObject(request).isRead));
    if (rows.length === 0) {
      // The type is set by hand because Fastify would otherwise send a string as plain text.
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
    }
    return rows.map(({ message, isRead }) => view(request, message, isRead));
  });

  // One page of a buyer's received messages (`userId`) or of a tipster's sent ones (`tipsterId`).
  app.get('/api/message/paginated/:page', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    const page = positiveInt(paramsObject(request).page, 'page', 1, 1_000_000);
    const pageSize = positiveInt(query.pageSize, 'pageSize', 20, MESSAGE_LIMITS.pageSize);
    // Pages start at 1: page 3 of size 20 takes indexes 40 to 59. A page past the end is an empty
    // array, not an error.
    const slice = <T>(rows: T[]) => rows.slice((page - 1) * pageSize, page * pageSize);
    // When `tipsterId` is present it decides the branch, and `userId` and `isRead` are not looked
    // at.
    if (query.tipsterId !== undefined) {
      if (typeof query.tipsterId !== 'string' || query.tipsterId === '') {
        throw badRequest('El parámetro "tipsterId" no es válido');
      }
      if (user.tipsterId !== query.tipsterId) {
        throw new HttpError(403, 'Solo puedes consultar tus propios mensajes');
      }
      // `filter` returns a new array, so sorting it leaves the store's own order untouched.
      const sent = ctx.store.messages
        .filter((m) => m.isActive && m.tipsterId === query.tipsterId)
        .sort(byNewest);
      return slice(sent).map((m) => view(request, m));
    }
    requireOwnUserId(user, query.userId);
    return slice(received(user.id, readFilter(query.isRead))).map(({ message, isRead }) =>
      view(request, message, isRead),
    );
  });

  app.get('/api/message/count/:userId', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    const rows = received(user.id, undefined);
    // With three messages of which one is read, this answers 3 and 2.
    return { allMessages: rows.length, unreadMessages: rows.filter((r) => !r.isRead).length };
  });

  app.put('/api/message/read/:messageId', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, bodyObject(request).userId);
    const messageId = paramsObject(request).messageId;
    // The message is checked before the row, because a deleted message still has its rows and must
    // not be marked.
    const row = activeMessage(ctx.store, messageId) ? recipientRow(ctx.store, messageId, user.id) : undefined;
    if (!row) throw new HttpError(404, NOT_FOUND);
    // Changes the stored row itself, which later lists and counts read. Repeating the request
    // gives the same result.
    row.isRead = true;
    return { messageId, userId: user.id, isRead: true };
  });

  // The recipients: all of them for the message's tipster; for a buyer only their own row, and
  // only when the message was addressed to them alone (one sent to every buyer names nobody).
  app.get('/api/message/:messageId', async (request) => {
    const { user } = await caller(ctx, request);
    const message = activeMessage(ctx.store, paramsObject(request).messageId);
    if (!message) throw new HttpError(404, NOT_FOUND);
    let rows;
    if (ownsMessage(user, message)) {
      rows = recipientsOf(ctx.store, message.id);
    } else {
      const own = recipientRow(ctx.store, message.id, user.id);
      if (!own) throw new HttpError(404, NOT_FOUND);
      // `recipientId` is set only for a message sent to one named buyer. A buyer who got it along
      // with the others receives an empty list, not an error.
      rows = message.recipientId === user.id ? [own] : [];
    }
    return rows.flatMap((r) => {
      const person = ctx.store.users.get(r.userId);
      if (!person) return [];
      return [
        {
          messageId: r.messageId,
          userId: r.userId,
          isRead: r.isRead,
          User: { name: person.name, lastName: person.lastName, phone: person.phone },
        },
      ];
    });
  });

  app.delete('/api/message/:messageId', async (request) => {
    const { user } = await caller(ctx, request);
    const message = ownMessage(user, paramsObject(request).messageId);
    // The record and its recipient rows stay in the store; only the picture is dropped.
    message.isActive = false;
    forgetMessagePicture(ctx.store, message.image);
    message.image = null;
    return { deleted: true };
  });

  // Raises Fastify's default body limit of 1 MiB for this route. A 5 MiB picture takes about 6.7
  // MiB in Base64, which leaves room for the texts within 8 MiB.
  app.post('/api/message/', { bodyLimit: MESSAGE_LIMITS.bodyBytes }, async (request, reply) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    if (typeof body.tipsterId !== 'string' || body.tipsterId === '' || body.tipsterId !== user.tipsterId) {
      throw new HttpError(403, 'Solo puedes enviar mensajes como tú mismo');
    }
    if (typeof body.pickId !== 'string' || body.pickId === '') {
      throw badRequest('El campo "pickId" es obligatorio', ['El campo "pickId" es obligatorio']);
    }
    const pick = ctx.store.picks.get(body.pickId);
    if (!pick) throw new HttpError(404, 'No se encontró el pick');
    if (pick.tipsterId !== user.tipsterId) {
      throw new HttpError(403, 'Solo puedes escribir a los compradores de tus propios picks');
    }
    const buyers = buyersOf(ctx.store, pick.id);
    let recipients: string[];
    if (body.userId === null || body.userId === undefined) {
      // With no buyers yet this is empty: the message is stored without rows and nobody is
      // notified.
      recipients = buyers;
    } else if (typeof body.userId === 'string' && buyers.includes(body.userId)) {
      recipients = [body.userId];
    } else {
      throw badRequest('El usuario no compró este pick', ['El usuario no compró este pick']);
    }
    const title = messageText(body, 'title');
    const description = messageText(body, 'description');
    const now = ctx.clock.now();
    // `recipientId` depends on the request naming a buyer, not only on the number of recipients: a
    // message to all buyers of a pick with a single buyer keeps null.
    const message: MessageRecord = {
      id: randomUUID(),
      tipsterId: pick.tipsterId,
      pickId: pick.id,
      title,
      description,
      image: null,
      createdAt: now,
      updatedAt: now,
      isActive: true,
      recipientId: recipients.length === 1 && body.userId ? recipients[0] : null,
    };
    // Runs before the record is pushed, so a refused picture means no message, no rows and no
    // notification.
    applyPicture(message, imageField(body));
    ctx.store.messages.push(message);
    for (const userId of recipients)
      ctx.store.userMessages.push({ messageId: message.id, userId, isRead: false });
    notify(message, recipients);
    return reply.code(201).send(view(request, message));
  });

  app.put('/api/message/:messageId', { bodyLimit: MESSAGE_LIMITS.bodyBytes }, async (request) => {
    const { user } = await caller(ctx, request);
    const message = ownMessage(user, paramsObject(request).messageId);
    const body = bodyObject(request);
    if (body.tipsterId !== user.tipsterId)
      throw new HttpError(403, 'Solo puedes editar tus propios mensajes');
    // Both texts are validated before `applyPicture`, which may already change the image store.
    const title = messageText(body, 'title');
    const description = messageText(body, 'description');
    // Checked before anything changes, so a refused picture leaves the message as it was.
    const draft = { ...message };
    applyPicture(draft, imageField(body));
    // Copies into the existing record, so the store keeps the same object. The new texts come last
    // and win over the old ones in the draft.
    Object.assign(message, draft, { title, description, updatedAt: ctx.clock.now() });
    // Recipients come from the rows written at creation, so someone who bought the pick later is
    // not notified. Their read marks stay as they were.
    notify(
      message,
      recipientsOf(ctx.store, message.id).map((r) => r.userId),
    );
    return view(request, message);
  });

  // A message's picture, only through the signed link its readers get with the message.
  app.get('/static/messages/*', async (request, reply) => {
    const path = `${MESSAGE_IMAGE_PREFIX}${paramsObject(request)['*'] ?? ''}`;
    const image = ctx.store.images.get(path);
    // The image store also holds pick pictures, so the path must belong to a message as well as
    // exist.
    if (!image || !messageByImagePath(ctx.store, path)) throw new HttpError(404, 'No encontrado');
    return sendSignedImage(request, reply, path, image, ctx.clock.nowMs());
  });
}
