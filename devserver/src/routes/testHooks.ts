import type { FastifyInstance } from 'fastify';
import { resetToSeed, type Context } from '../context';
import { parseFaultSpec } from '../faults';
import { badRequest, bodyObject, HttpError } from '../http';
import { readPushBody } from './local';

const REMOTE_KEYS = ['requiredMinimumVersion', 'recommendedMinimumVersion'] as const;

/** Hooks for tests: reset, clock, sent SMS codes and pushes, faults, recorded adapter calls. */
export function testHookRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/_test/reset', async () => {
    try {
      await resetToSeed(ctx);
    } catch (error) {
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
    ctx.clock.setOffset(Math.trunc(offsetMs));
    return { offsetMs: ctx.clock.getOffset(), now: ctx.clock.now().toISOString() };
  });

  app.get('/_test/clock', async () => ({
    offsetMs: ctx.clock.getOffset(),
    now: ctx.clock.now().toISOString(),
  }));

  app.get('/_test/sms-codes', async () => {
    const codes = await ctx.identity.smsCodes();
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
    const updated: string[] = [];
    for (const key of REMOTE_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value === null) delete ctx.records.remoteConfig[key];
      else if (typeof value === 'string') ctx.records.remoteConfig[key] = value;
      else throw badRequest(`El campo "${key}" debe ser texto o null`);
      updated.push(key);
    }
    if (updated.length > 0) ctx.push.configUpdated(updated);
    return { ...ctx.records.remoteConfig };
  });
}
