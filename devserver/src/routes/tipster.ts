/*
 * Serves tipster profiles and picks as JSON, without writing to the store itself. Handlers first
 * await `caller`, and those about one tipster then resolve the `tipsterId` of the query. Pick
 * lists go through `phaseOf`, which filters by sale phase at the current clock time, and are
 * sorted before being serialized. The buyer's view accepts any existing tipster, while the working
 * lists pass through `ownTipster`, which refuses everybody but the tipster concerned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import { badRequest, baseUrl, HttpError, queryObject, requiredText } from '../http';
import { pickJson, tipsterJson } from '../serialize';
import { pickPhase, saleStartMs, type PickPhase } from '../store/Store';
import type { PickRecord, TipsterRecord, UserRecord } from '../store/types';

/**
 * Missing and empty values give the fallback; anything else must be a whole number from 1 to
 * `max`, or the request is refused.
 */
function positiveInt(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  // The digit test comes first because `Number` alone would also accept "1e2", "0x10" or " 5 ".
  // "007" passes and gives 7; "0" passes here but fails the lower bound below.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest(`El parámetro "${key}" no es válido`);
  return n;
}

const byTime = (time: (pick: PickRecord) => number, ascending: boolean) => (a: PickRecord, b: PickRecord) =>
  ascending ? time(a) - time(b) : time(b) - time(a);
const gameTime = (pick: PickRecord) => pick.pickDate.getTime();

export function tipsterRoutes(app: FastifyInstance, ctx: Context): void {
  const findTipster = (request: FastifyRequest): TipsterRecord => {
    const tipsterId = requiredText(queryObject(request), 'tipsterId');
    const tipster = ctx.store.tipster(tipsterId);
    if (!tipster) throw new HttpError(404, 'No se encontró el tipster');
    return tipster;
  };

  /** A tipster's working lists belong to that tipster alone. */
  const ownTipster = (user: UserRecord, request: FastifyRequest): TipsterRecord => {
    // An unknown id already ends in 404 here, so the 403 below means that the tipster exists but
    // is not the caller's own.
    const tipster = findTipster(request);
    if (user.tipsterId !== tipster.id) throw new HttpError(403, 'Solo puedes consultar tus propios picks');
    return tipster;
  };

  const phaseOf = (tipsterId: string, phase: PickPhase) => {
    // One clock reading serves the whole filter, so no two picks are judged at different instants.
    // `filter` returns a new array, which lets the handlers sort it in place.
    const now = ctx.clock.nowMs();
    return ctx.store.picksOf(tipsterId).filter((p) => pickPhase(p, now) === phase);
  };

  app.get('/api/tipster', async (request) => {
    await caller(ctx, request);
    const base = baseUrl(request);
    return ctx.store.activeTipsters().map((t) => tipsterJson(t, base));
  });

  app.get('/api/tipster/id', async (request) => {
    await caller(ctx, request);
    return tipsterJson(findTipster(request), baseUrl(request));
  });

  // The buyer's view of a tipster's picks on sale, each with whether this buyer owns it.
  app.get('/api/tipster/active-picks/v2', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    requireOwnUserId(user, query.userId);
    const tipster = findTipster(request);
    const ascending = query.isAsc !== 'false';
    const base = baseUrl(request);
    const nowMs = ctx.clock.nowMs();
    // A priced pick's picture and analysis go only to its buyers, its tipster and administrators.
    return phaseOf(tipster.id, 'open')
      .sort(byTime(gameTime, ascending))
      .map((pick) => pickJson(pick, ctx.store, base, { nowMs, viewer: user, buyerId: user.id }));
  });

  app.get('/api/tipster/picks', async (request) => {
    const { user } = await caller(ctx, request);
    const tipster = ownTipster(user, request);
    // Just the exact text "false" asks for closed picks; a missing or different value gives the
    // open ones.
    const active = queryObject(request).active !== 'false';
    const base = baseUrl(request);
    const picks = active
      ? phaseOf(tipster.id, 'open').sort(byTime(gameTime, true))
      : phaseOf(tipster.id, 'closed').sort(byTime(gameTime, false));
    return picks.map((p) => pickJson(p, ctx.store, base, { nowMs: ctx.clock.nowMs() }));
  });

  app.get('/api/tipster/picks/paginated', async (request) => {
    const { user } = await caller(ctx, request);
    const tipster = ownTipster(user, request);
    const query = queryObject(request);
    const page = positiveInt(query.page, 'page', 1, 100_000);
    const pageSize = positiveInt(query.pageSize, 'pageSize', 20, 100);
    const base = baseUrl(request);
    // Sorting has to precede the slice, or pages would be ordered only within themselves. Page 2
    // of size 20 takes indexes 20 to 39, and a page past the end is an empty list, not an error.
    return phaseOf(tipster.id, 'closed')
      .sort(byTime(gameTime, false))
      .slice((page - 1) * pageSize, page * pageSize)
      .map((p) => pickJson(p, ctx.store, base, { nowMs: ctx.clock.nowMs() }));
  });

  app.get('/api/tipster/picks/upcoming', async (request) => {
    const { user } = await caller(ctx, request);
    const tipster = ownTipster(user, request);
    const base = baseUrl(request);
    return phaseOf(tipster.id, 'upcoming')
      .sort(byTime(saleStartMs, true))
      .map((p) => pickJson(p, ctx.store, base, { nowMs: ctx.clock.nowMs() }));
  });
}
