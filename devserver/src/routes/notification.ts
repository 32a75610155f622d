import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, type Context } from '../context';
import { badRequest, bodyObject, paramsObject, queryObject } from '../http';
import { isValidTopic } from '../PushHub';

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const readTopicRequest = (request: FastifyRequest) => {
    const topic = paramsObject(request).topic ?? '';
    if (!isValidTopic(topic)) throw badRequest('El tema no es válido');
    const queryTopic = queryObject(request).topic;
    if (queryTopic !== undefined && queryTopic !== topic)
      throw badRequest('El tema de la ruta y el de la consulta no coinciden');
    const token = bodyObject(request).registrationToken;
    if (typeof token !== 'string' || token === '') {
      throw badRequest('El dispositivo no tiene token de notificaciones');
    }
    return { topic, token };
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
}
