import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { badRequest, bodyObject, HttpError, isObject, paramsObject, requiredText } from '../http';
import { sendSignedImage } from './signedImages';
import { isFreePick } from '../store/Store';
import { seedGoogleAccounts } from '../../seed/index';

/** Endpoints the app's local adapters use in place of hosted services. */
export function localRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/_local/remote-config', async () => ({ ...ctx.records.remoteConfig }));

  app.post('/_local/crash', async (request) => {
    const body = bodyObject(request);
    // The arrival time comes after the spread, so a receivedAt sent in the body cannot replace the
    // server's clock.
    ctx.records.crashes.push({ ...body, receivedAt: ctx.clock.now().toISOString() });
    return { recorded: true };
  });

  app.post('/_local/support-chat', async (request) => {
    const body = bodyObject(request);
    ctx.records.supportChat.push({ ...body, receivedAt: ctx.clock.now().toISOString() });
    return { recorded: true };
  });

  app.get('/_local/google/accounts', async () =>
    seedGoogleAccounts().map((a) => ({ email: a.email, name: a.name })),
  );

  app.post('/_local/google/token', async (request) => {
    const email = requiredText(bodyObject(request), 'email');
    // The email must match a seeded account exactly, including letter case.
    const account = seedGoogleAccounts().find((a) => a.email === email);
    if (!account) throw new HttpError(404, 'No existe esa cuenta de Google');
    // The ID token is signed by the same ctx.google whose verify the login route calls, so it can
    // be used there as googleIdToken.
    return { idToken: ctx.google.sign(account), accessToken: ctx.google.accessToken() };
  });

  app.get('/static/*', async (request, reply) => {
    const path = paramsObject(request)['*'] ?? '';
    const image = ctx.store.images.get(path);
    if (!image) throw new HttpError(404, 'No encontrado');
    if (isSoldPicture(ctx, path)) {
      // A priced pick's picture is what is sold: only through the signed link its readers get.
      return sendSignedImage(request, reply, path, image, ctx.clock.nowMs());
    }
    // Other pictures need no signature and may sit in shared caches for an hour.
    return reply
      .header('content-type', image.contentType)
      .header('cache-control', 'public, max-age=3600')
      .send(image.body);
  });
}

/** Pictures of picks are sold, unless their pick is free. */
function isSoldPicture(ctx: Context, path: string): boolean {
  if (!path.startsWith('picks/')) return false;
  const pick = ctx.store.pickByImagePath(path);
  // A picture under picks/ whose pick cannot be found counts as sold, so it stays behind the
  // signed link instead of becoming public.
  return pick === undefined || !isFreePick(pick);
}

/**
 * Checks a push request and brings it to one shape. A title or text that is not a string becomes
 * empty, and an empty token or topic counts as missing. At least one of those two is required, and
 * both may be given.
 */
export function readPushBody(body: unknown) {
  if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
  const title = typeof body.title === 'string' ? body.title : '';
  const text = typeof body.body === 'string' ? body.body : '';
  const registrationToken =
    typeof body.registrationToken === 'string' && body.registrationToken ? body.registrationToken : undefined;
  const topic = typeof body.topic === 'string' && body.topic ? body.topic : undefined;
  if (!registrationToken && !topic) throw badRequest('Indica "registrationToken" o "topic"');
  const data: Record<string, string> = {};
  // Null data is treated like absent data. Otherwise strings stay as they are and other values are
  // written as JSON: 3 becomes "3" and {a: 1} becomes '{"a":1}'.
  if (body.data !== undefined && body.data !== null) {
    if (!isObject(body.data)) throw badRequest('El campo "data" debe ser un objeto');
    // Push data values travel as text.
    for (const [key, value] of Object.entries(body.data))
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { registrationToken, topic, title, body: text, data };
}
