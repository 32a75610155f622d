import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, type Context } from '../context';
import {
  badRequest,
  baseUrl,
  bodyObject,
  checkLength,
  HttpError,
  paramsObject,
  queryObject,
  requiredText,
  type JsonObject,
} from '../http';
import { isValidTopic } from '../PushHub';
import { tipsterJson } from '../serialize';
import { isFreePick } from '../store/Store';

/** Devices of either build hear edition announcements: production's topic and the others'. */
export const MAGAZINE_TOPICS = ['magazine', 'magazine-development'] as const;

/** The push texts, each checked against its own length limit, with what a blank one is told. */
const PUSH_TEXT_MISSING = {
  notificationTitle: 'Ingresa un título para la notificación',
  notificationMessage: 'Ingresa un mensaje para la notificación',
} as const;

/** A push text as typed (it is sent as it is): refused when blank or too long. */
function pushText(body: JsonObject, key: keyof typeof PUSH_TEXT_MISSING): string {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw badRequest(`El campo "${key}" debe ser texto`);
  }
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(PUSH_TEXT_MISSING[key]);
  checkLength(value.trim(), key);
  return value;
}

/** The device's push token of a topic request: present, not blank, not beyond its length. */
function readRegistrationToken(source: JsonObject): string {
  const token = source.registrationToken;
  if (typeof token !== 'string' || token.trim() === '') {
    throw badRequest('El dispositivo no tiene token de notificaciones');
  }
  return checkLength(token, 'registrationToken');
}

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const readTopicRequest = (request: FastifyRequest) => {
    const topic = paramsObject(request).topic ?? '';
    if (!isValidTopic(topic)) throw badRequest('El tema no es válido');
    const queryTopic = queryObject(request).topic;
    if (queryTopic !== undefined && queryTopic !== topic)
      throw badRequest('El tema de la ruta y el de la consulta no coinciden');
    return { topic, token: readRegistrationToken(bodyObject(request)) };
  };

  app.post('/api/notification/subscribe/:topic', async (request) => {
    await caller(ctx, request);
    const { topic, token } = readTopicRequest(request);
    ctx.store.subscribe(token, topic);
    return { topic, subscribed: true };
  });

  app.post('/api/notification/unsubscribe/:topic', async (request) => {
    await caller(ctx, request);
    const { topic, token } = readTopicRequest(request);
    ctx.store.unsubscribe(token, topic);
    return { topic, subscribed: false };
  });

  /** A push notification about one of the tipster's own picks, or about a magazine edition. */
  app.post('/api/notification', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    const type = body.type;
    if (type !== 'pick' && type !== 'magazine')
      throw badRequest('El campo "type" debe ser "pick" o "magazine"');
    const title = pushText(body, 'notificationTitle');
    const message = pushText(body, 'notificationMessage');

    if (type === 'magazine') {
      // Editions are published by holders of permission 1, buyers or tipsters.
      if (!user.permissions.includes(1)) {
        throw new HttpError(403, 'Solo quien publica la revista puede anunciar sus ediciones');
      }
      const sent = ctx.push.send({
        topic: MAGAZINE_TOPICS[0],
        alsoTopics: [...MAGAZINE_TOPICS.slice(1)],
        title,
        body: message,
        data: {},
      });
      return { messageId: sent.messageId };
    }

    if (user.role !== 'tipster' || !user.tipsterId) {
      throw new HttpError(403, 'Solo los tipsters pueden enviar notificaciones de sus picks');
    }
    if (requiredText(body, 'tipsterId') !== user.tipsterId) {
      throw new HttpError(403, 'Solo puedes enviar notificaciones como tu propio tipster');
    }
    const tipster = ctx.store.tipster(user.tipsterId);
    if (!tipster) throw new HttpError(404, 'No se encontró el tipster');
    const pick = ctx.store.picks.get(requiredText(body, 'pickId'));
    if (!pick) throw new HttpError(404, 'No se encontró el pick');
    if (pick.tipsterId !== tipster.id) throw new HttpError(403, 'Solo puedes anunciar tus propios picks');
    const sent = ctx.push.send({
      topic: `${isFreePick(pick) ? 'freePicks' : 'costPicks'}-${tipster.id}`,
      title,
      body: message,
      // A tap opens the tipster's picks.
      data: { tipster: JSON.stringify(tipsterJson(tipster, baseUrl(request))) },
    });
    return { messageId: sent.messageId };
  });
}
