import type { FastifyInstance } from 'fastify';
import { caller, type Context } from '../context';
import { baseUrl, HttpError } from '../http';
import { magazineJson } from '../serialize';

export function magazineRoutes(app: FastifyInstance, ctx: Context): void {
  // The edition on sale now: the newest active one whose sales have not ended.
  app.get('/api/magazine/latest/available', async (request) => {
    await caller(ctx, request);
    const now = ctx.clock.nowMs();
    const latest = ctx.store.magazines
      .filter((m) => m.active && m.publishDate.getTime() <= now && m.limitDate.getTime() > now)
      .sort((a, b) => b.publishDate.getTime() - a.publishDate.getTime())[0];
    if (!latest) throw new HttpError(404, 'No hay una revista disponible');
    return magazineJson(latest, ctx.store, baseUrl(request));
  });
}
