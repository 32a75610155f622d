/*
 * Lets a test drive and inspect the running server through routes under /_test. They work on the
 * same context as the ordinary routes, so a shifted clock or an added edition is seen by the rest
 * of the API too, and it carries over into later tests unless it is undone. Hooks that take a
 * number, a phone or a version check it before they change anything.
 */
import type { FastifyInstance } from 'fastify';
import { resetToSeed, type Context } from '../context';
import { parseFaultSpec } from '../faults';
import { badRequest, bodyObject, HttpError } from '../http';
import { replaceChatHistory, MAX_CHAT_HISTORY_POSTS } from '../testData/chatHistory';
import { addReadingEdition, MAX_READING_EDITION_PAGES } from '../testData/readingEdition';
import { readPushBody } from './local';

/**
 * The only fields the remote config hook reads; others in the body are ignored.
 */
const REMOTE_KEYS = ['requiredMinimumVersion', 'recommendedMinimumVersion'] as const;

/** Ten years, the furthest the tests may move the clock either way. */
export const MAX_CLOCK_OFFSET_MS = 10 * 365 * 86_400_000 + 3 * 86_400_000;

/** An integer field of a hook's body from 1 to `max`. */
function countField(body: Record<string, unknown>, key: string, max: number): number {
  const value = body[key];
  // A string such as "5" is refused, and so are 2.5 and NaN, which Number.isInteger rejects; 1 and
  // max themselves pass.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw badRequest(`El campo "${key}" debe ser un entero entre 1 y ${max}`);
  }
  return value;
}

/**
 * Hooks for tests: reset, clock, sent SMS codes and pushes, faults, recorded adapter calls,
 * and the long edition and chat history that the benchmarks read.
 */
export function testHookRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/_test/reset', async () => {
    try {
      await resetToSeed(ctx);
    } catch (error) {
      // Whatever the reset throws reaches the test as a 502 carrying the error's own message.
      throw new HttpError(
        502,
        `No se pudo restablecer el servicio de identidad: ${(error as Error).message}`,
      );
    }
    return { reset: true, now: ctx.clock.now().toISOString() };
  });

  app.post('/_test/clock', async (request) => {
    const offsetMs = bodyObject(request).offsetMs;
    if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs))
      throw badRequest('El campo "offsetMs" debe ser un número');
    if (Math.abs(offsetMs) > MAX_CLOCK_OFFSET_MS) {
      throw badRequest(
        `El campo "offsetMs" debe estar entre -${MAX_CLOCK_OFFSET_MS} y ${MAX_CLOCK_OFFSET_MS} (diez años)`,
      );
    }
    // Truncation goes towards zero, so -1500.7 becomes -1500, and a value that passed the range
    // test cannot leave the range.
    ctx.clock.setOffset(Math.trunc(offsetMs));
    return { offsetMs: ctx.clock.getOffset(), now: ctx.clock.now().toISOString() };
  });

  app.get('/_test/clock', async () => ({
    offsetMs: ctx.clock.getOffset(),
    now: ctx.clock.now().toISOString(),
  }));

  app.get('/_test/sms-codes', async () => {
    const codes = await ctx.identity.smsCodes();
    // Passes on just the number and the code, whatever else the identity service's entries hold.
    return codes.map((c) => ({ phoneNumber: c.phoneNumber, code: c.code }));
  });

  app.get('/_test/notifications', async () => ctx.push.sent);

  app.post('/_test/push', async (request) => ctx.push.send(readPushBody(request.body)));

  app.post('/_test/faults', async (request) => {
    const id = ctx.faults.add(parseFaultSpec(request.body));
    return { id };
  });

  app.get('/_test/faults', async () => ctx.faults.list());

  app.delete('/_test/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });

  app.get('/_test/crashes', async () => ctx.records.crashes);

  app.get('/_test/support-chat', async () => ctx.records.supportChat);

  app.post('/_test/remote-config', async (request) => {
    const body = bodyObject(request);
    // The in operator tells an absent field from a null one: absent leaves the setting alone, null
    // removes it. With requiredMinimumVersion sent as null and nothing else, that key is deleted
    // and recommendedMinimumVersion stays as it was.
    const keys = REMOTE_KEYS.filter((key) => key in body);
    // Every value is checked before any is applied: a refused request changes nothing.
    for (const key of keys) {
      const value = body[key];
      if (value !== null && typeof value !== 'string') {
        throw badRequest(`El campo "${key}" debe ser texto o null`);
      }
    }
    const updated: string[] = [];
    for (const key of keys) {
      // The cast relies on the loop above, which has already refused anything but text or null.
      const value = body[key] as string | null;
      if (value === null) delete ctx.records.remoteConfig[key];
      else ctx.records.remoteConfig[key] = value;
      updated.push(key);
    }
    // A body with neither key changes nothing and announces no update.
    if (updated.length > 0) ctx.push.configUpdated(updated);
    return { ...ctx.records.remoteConfig };
  });

  // An edition of many pages that a buyer owns at once, for the reader's benchmark.
  app.post('/_test/magazine-edition', async (request) => {
    const body = bodyObject(request);
    const pages = countField(body, 'pages', MAX_READING_EDITION_PAGES);
    // Requires a plus sign and 8 to 15 digits, with no spaces or dashes.
    if (typeof body.phone !== 'string' || !/^\+\d{8,15}$/.test(body.phone)) {
      throw badRequest('El campo "phone" debe ser un teléfono con su código de país');
    }
    const owner = ctx.store.userByPhone(body.phone);
    // The account must already exist; this hook does not create one.
    if (!owner) throw new HttpError(404, 'No hay una cuenta con ese teléfono');
    const added = addReadingEdition(ctx.store, owner, pages, ctx.clock.now());
    return {
      id: added.magazine.id,
      editionNumber: added.magazine.editionNumber,
      pages: added.pages,
      pdfBytes: added.pdfBytes,
      userId: owner.id,
    };
  });

  // The room's history replaced by `posts` generated posts, for the chat's benchmark.
  app.post('/_test/chat-history', async (request) => {
    // Checked before the history is touched, so a refused count leaves the room as it was.
    const posts = countField(bodyObject(request), 'posts', MAX_CHAT_HISTORY_POSTS);
    return replaceChatHistory(ctx.store, posts, ctx.clock.now());
  });
}
