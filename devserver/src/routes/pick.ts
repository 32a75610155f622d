/*
 * Lets tipsters publish, edit, settle and delete picks, and lets buyers obtain them with points or
 * for free and read them back. Tipster changes go through `ownPick`, while acquisitions go through
 * `findPickForSale` and end in `store.addPurchase`. Each handler awaits only `caller`; its checks
 * and writes then run in one synchronous stretch, so no other request can slip in between them.
 * Whether a pick is on sale is worked out from the clock at each request, and a result, once set,
 * closes editing.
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
  type JsonObject,
  optionalLimitedText,
  paramsObject,
  queryObject,
  requiredText,
} from '../http';
import { pictureFromBase64, pictureRefusalText, type Picture } from '../pictures';
import { boughtPickJson, pickJson, tipsterJson, userPickJson } from '../serialize';
import { isFreePick, pickPhase } from '../store/Store';
import { PAYMENT_METHOD, type PickRecord, type PickResult, type UserRecord } from '../store/types';

/** The prices a tipster may choose from when publishing a pick, in pesos. */
export const PICK_PRICES = [
  0, 20, 50, 100, 150, 200, 250, 300, 350, 500, 550, 700, 750, 1000, 1250, 1500, 2000, 2500, 3000,
] as const;

/**
 * The run-time counterpart of the `PickResult` type, which cannot itself be tested against a
 * request.
 */
const RESULTS: readonly PickResult[] = ['won', 'lost', 'push'];

/** "2025-03-14 02:00:00.000Z" or the same with a T, fractions up to microseconds. */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;
/** The device's offset from UTC as the app writes it: "-6:00:00.000000". */
const TIME_ZONE = /^-?\d{1,2}:\d{2}:\d{2}(\.\d{1,6})?$/;

/**
 * Rebuilds the text as strict ISO before parsing: "2025-03-14 02:00:00.123456Z" becomes
 * "2025-03-14T02:00:00.123Z". The pattern demands a Z or an offset, so the result never depends on
 * the server's own time zone.
 */
function readDateTime(source: JsonObject, key: string): Date {
  const value = source[key];
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  // Keeps the dot and at most three digits, because a `Date` holds milliseconds.
  const fraction = match?.[3] ? match[3].slice(0, 4) : '';
  const date = match ? new Date(`${match[1]}T${match[2]}${fraction}${match[4]}`) : null;
  // The pattern only checks the shape; month 13 gets through it and is caught here as an invalid
  // date.
  if (!date || Number.isNaN(date.getTime())) throw badRequest(`El campo "${key}" no es una fecha válida`);
  return date;
}

/**
 * Only a missing field or null counts as absent. An empty string is passed on and refused.
 */
function optionalDateTime(source: JsonObject, key: string): Date | null {
  return source[key] === undefined || source[key] === null ? null : readDateTime(source, key);
}

/**
 * Keeps "not given" (null) apart from false. The callers here compare with `=== true`, so null
 * ends up meaning no. Strings such as "true" are refused.
 */
function nullableBool(source: JsonObject, key: string): boolean | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`El campo "${key}" debe ser verdadero o falso`);
  return value;
}

function nullableNumber(source: JsonObject, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  // JSON cannot spell Infinity, but a number like 1e999 parses to it, hence the finite check.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`El campo "${key}" debe ser un número`);
  return value;
}

/**
 * Rounds to at most two decimals without padding: 2.456 gives "2.46", 1.5 gives "1.5" and 100
 * gives "100".
 */
function decimalText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** American odds as text, with the sign: "-110", "+150". */
function oddText(n: number): string {
  // A negative number brings its own sign, so only positive ones get a plus: 150.456 becomes
  // "+150.46", and 0 stays "0".
  const text = decimalText(n);
  return n > 0 ? `+${text}` : text;
}

/** The pick's picture: standard Base64 of a PNG or JPEG. */
function readPicture(base64: string): Picture {
  const picture = pictureFromBase64(base64);
  if (!picture) throw badRequest(pictureRefusalText('La imagen del pick'));
  return picture;
}

/** The announcement of a new pick: needed only when it is sent, then neither blank nor too long. */
function pickAnnouncement(body: JsonObject): { title: string; message: string } | null {
  // Without an explicit true the texts are not even looked at, so leftovers in the form cannot
  // block publication.
  if (nullableBool(body, 'sendNotification') !== true) return null;
  const title = typeof body.notificationTitle === 'string' ? body.notificationTitle : '';
  const message = typeof body.notificationMessage === 'string' ? body.notificationMessage : '';
  if (title.trim() === '' || message.trim() === '') {
    throw badRequest('La notificación necesita un título y un mensaje');
  }
  // The limits apply to the trimmed texts, while the texts are returned and sent as typed.
  checkLength(title.trim(), 'pickNotificationTitle');
  checkLength(message.trim(), 'pickNotificationMessage');
  return { title, message };
}

/**
 * A missing or empty id gets the same 404 as an unknown one.
 */
function findStoredPick(ctx: Context, pickId: string | undefined): PickRecord {
  const pick = pickId ? ctx.store.picks.get(pickId) : undefined;
  if (!pick) throw new HttpError(404, 'No se encontró el pick');
  return pick;
}

/** A pick the buyer may acquire now: someone else's, and on sale. */
export function findPickForSale(ctx: Context, user: UserRecord, pickId: string): PickRecord {
  // The phase holds only for the moment of the call, so a purchase must follow without awaiting
  // anything in between.
  const pick = findStoredPick(ctx, pickId);
  if (user.tipsterId === pick.tipsterId) throw new HttpError(403, 'No te puedes comprar un pick a ti mismo');
  const phase = pickPhase(pick, ctx.clock.nowMs());
  if (phase === 'upcoming') throw new HttpError(409, 'El pick aún no está a la venta');
  if (phase === 'closed') throw new HttpError(409, 'El pick ya no está a la venta');
  return pick;
}

/**
 * Registers the pick routes on the app. Fastify's router prefers a fixed segment to a parameter,
 * so `/api/pick/tipster/x` reaches the details route and not `/api/pick/:userId/:pickId`, whatever
 * the order of registration.
 */
export function pickRoutes(app: FastifyInstance, ctx: Context): void {
  const findPick = (pickId: string | undefined) => findStoredPick(ctx, pickId);

  /** The tipster workspace's picks belong to the signed-in tipster alone. */
  const ownPick = (user: UserRecord, pickId: string | undefined): PickRecord => {
    const pick = findPick(pickId);
    // A user without a tipster id is refused before the ids are compared. An unknown pick has
    // already ended in a 404 above.
    if (!user.tipsterId || user.tipsterId !== pick.tipsterId) {
      throw new HttpError(403, 'Solo puedes modificar tus propios picks');
    }
    return pick;
  };

  const pickForSale = (user: UserRecord, pickId: string) => findPickForSale(ctx, user, pickId);

  const json = (request: FastifyRequest, pick: PickRecord) =>
    pickJson(pick, ctx.store, baseUrl(request), { nowMs: ctx.clock.nowMs() });

  app.post('/api/pick', async (request) => {
    const { user } = await caller(ctx, request);
    if (user.role !== 'tipster' || !user.tipsterId)
      throw new HttpError(403, 'Solo los tipsters pueden crear picks');
    const body = bodyObject(request);
    if (requiredText(body, 'tipsterId') !== user.tipsterId) {
      throw new HttpError(403, 'Solo puedes publicar picks como tu propio tipster');
    }
    const tipster = ctx.store.tipster(user.tipsterId);
    if (!tipster) throw new HttpError(404, 'No se encontró el tipster');
    const price = body.price;
    // The price must be a JSON number from the list: 50 passes, while "50" and 60 are refused.
    if (typeof price !== 'number' || !(PICK_PRICES as readonly number[]).includes(price)) {
      throw badRequest('El precio del pick no es válido');
    }
    const picture = readPicture(requiredText(body, 'image'));
    const timezone = requiredText(body, 'timezone');
    if (!TIME_ZONE.test(timezone)) throw badRequest('El campo "timezone" no es válido');
    // The same instant serves the check below and the publication date, so a stored pick's game is
    // always later than its publication.
    const now = ctx.clock.nowMs();
    const pickDate = readDateTime(body, 'date');
    if (pickDate.getTime() <= now) throw badRequest('Selecciona una fecha de juego válida');
    // No sale start: on sale from its publication, and answered without one.
    const availableFrom = optionalDateTime(body, 'availableFrom');
    // The sale must start strictly before the game. A start in the past is accepted.
    if (availableFrom && availableFrom.getTime() >= pickDate.getTime()) {
      throw badRequest('La fecha de inicio de venta debe ser antes de la fecha de juego');
    }
    const odd = nullableNumber(body, 'odd');
    const betAmount = nullableNumber(body, 'betAmount');
    if (betAmount !== null && betAmount < 0) throw badRequest('La cantidad apostada no es válida');
    // Read here, well before it is sent, so that a bad announcement stops the publication instead
    // of leaving a pick without one.
    const announcement = pickAnnouncement(body);
    const analysis = optionalLimitedText(body, 'analysis');
    const league = optionalLimitedText(body, 'league');
    const sport = optionalLimitedText(body, 'sport');

    // Everything that can refuse the request is above; the store is written only from here on.
    const id = randomUUID();
    // This key has no `/static/`; the record's `image` adds it, and deleting the pick strips it
    // again.
    const imagePath = `picks/${id}.${picture.extension}`;
    ctx.store.images.set(imagePath, { contentType: picture.contentType, body: picture.bytes });
    // Numbers run per tipster. Existing picks 1, 2 and 5 give 6, and the leading 0 makes a
    // tipster's first pick number 1.
    const pickNumber = Math.max(0, ...ctx.store.picksOf(tipster.id).map((p) => p.pickNumber)) + 1;
    // The price is kept as text with one decimal, so 150 becomes "150.0", and the points purchase
    // turns it back into a number. `date` is the publication and `pickDate` the game.
    const pick: PickRecord = {
      id,
      tipsterId: tipster.id,
      pickNumber,
      price: price.toFixed(1),
      date: new Date(now),
      pickDate,
      availableFrom,
      image: `/static/${imagePath}`,
      analysis,
      league,
      sport,
      showTime: nullableBool(body, 'showTime') === true,
      odd: odd === null ? null : oddText(odd),
      betAmount: betAmount === null ? null : decimalText(betAmount),
      result: null,
      timezone,
    };
    ctx.store.picks.set(id, pick);
    // Sent after the pick is stored, to the tipster's topic for free or for paid picks.
    if (announcement) {
      ctx.push.send({
        topic: `${isFreePick(pick) ? 'freePicks' : 'costPicks'}-${tipster.id}`,
        title: announcement.title,
        body: announcement.message,
        // A tap opens the tipster's picks: the app reads the tipster from this entry.
        data: { tipster: JSON.stringify(tipsterJson(tipster, baseUrl(request))) },
      });
    }
    return json(request, pick);
  });

  app.put('/api/pick/v2', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    const pick = ownPick(user, requiredText(body, 'pickId'));
    // A null result means the pick is not settled yet, which is the only state that allows
    // editing.
    if (pick.result !== null) throw new HttpError(409, 'No se puede editar un pick que ya tiene resultado');
    const pickDate = readDateTime(body, 'date');
    if (pickDate.getTime() <= ctx.clock.nowMs()) throw badRequest('Selecciona una fecha de juego válida');
    // Required here, unlike at creation, where it may be left out.
    const saleStart = readDateTime(body, 'availableFrom');
    if (saleStart.getTime() >= pickDate.getTime()) {
      throw badRequest('La fecha de inicio de venta debe ser antes de la fecha de juego');
    }
    // The edit form sends the publication time for a pick without a sale start (or whose
    // switch was turned off): on sale since its publication, so it keeps none.
    const availableFrom = saleStart.getTime() <= pick.date.getTime() ? null : saleStart;
    const league = optionalLimitedText(body, 'league');
    const sport = optionalLimitedText(body, 'sport');
    const analysis = optionalLimitedText(body, 'analysis');
    // The edit request spells this key `showtime`, while creation and the record use `showTime`.
    const showTime = nullableBool(body, 'showtime');
    // Price, odds, stake and picture are not part of an edit and keep their published values.
    Object.assign(pick, { pickDate, availableFrom, league, sport, analysis, showTime: showTime === true });
    return json(request, pick);
  });

  app.put('/api/pick/:pickId/result', async (request) => {
    const { user } = await caller(ctx, request);
    const pick = ownPick(user, paramsObject(request).pickId);
    const result = bodyObject(request).result;
    if (typeof result !== 'string' || !(RESULTS as readonly string[]).includes(result)) {
      throw badRequest('El resultado debe ser "won", "lost" o "push"');
    }
    // A game starting at this very millisecond counts as started, so a result is accepted.
    // Deleting uses the opposite test, so at any instant a pick's date allows one or the other,
    // not both.
    if (pick.pickDate.getTime() > ctx.clock.nowMs()) {
      throw new HttpError(409, 'El juego del pick aún no ha comenzado');
    }
    // The list check above justifies the cast. A result can be set again and replaces the earlier
    // one.
    pick.result = result as PickResult;
    return json(request, pick);
  });

  app.delete('/api/pick/:pickId', async (request) => {
    const { user } = await caller(ctx, request);
    const pick = ownPick(user, paramsObject(request).pickId);
    if (pick.pickDate.getTime() <= ctx.clock.nowMs()) {
      throw new HttpError(409, 'No se puede eliminar un pick cuyo juego ya comenzó');
    }
    // Buyers keep what they paid for.
    if (ctx.store.salesOf(pick.id) > 0)
      throw new HttpError(409, 'No se puede eliminar un pick que ya tiene compras');
    ctx.store.picks.delete(pick.id);
    // The record is gone by now, but `pick` still holds the path needed to find the picture.
    ctx.store.images.delete(pick.image.replace(/^\/static\//, ''));
    return { deleted: true };
  });

  // The pick's details: its tipster, an administrator, or a buyer of it (message details).
  app.get('/api/pick/tipster/:pickId', async (request) => {
    const { user } = await caller(ctx, request);
    const pick = findPick(paramsObject(request).pickId);
    // The author and administrators get the plain pick; a buyer gets the version built from their
    // purchase record.
    if (user.tipsterId === pick.tipsterId || user.isAdmin) return json(request, pick);
    const purchase = ctx.store.purchaseOf(user.id, pick.id);
    if (!purchase) throw new HttpError(403, 'No tienes acceso a este pick');
    return boughtPickJson(purchase, pick, ctx.store, baseUrl(request), ctx.clock.nowMs());
  });

  app.post('/api/pick/create-pick-with-points', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    // Also refuses the user's own pick and one outside its sale period, before any points are
    // considered.
    const pick = pickForSale(user, requiredText(body, 'pickId'));
    if (isFreePick(pick)) throw badRequest('Este pick es gratuito; no se compra con puntos');
    if (ctx.store.hasBought(user.id, pick.id)) throw new HttpError(409, 'Ya compraste este pick');
    // One point per peso of the store's price; the request's figure only has to agree with it.
    const cost = Math.trunc(Number(pick.price));
    // Leaving the figure out is allowed. One that differs, say 100 for a pick of 150, stops the
    // purchase before anything is charged.
    if (body.pointCost !== undefined && body.pointCost !== null && body.pointCost !== cost) {
      throw new HttpError(409, 'El costo en puntos del pick no coincide; vuelve a intentarlo');
    }
    // A balance equal to the cost is enough.
    if (ctx.store.pointBalance(user.id) < cost)
      throw new HttpError(409, 'No cuentas con los puntos suficientes');
    // Checked and written in one step, with nothing awaited in between.
    const now = ctx.clock.now();
    const purchase = ctx.store.addPurchase({
      userId: user.id,
      pick,
      paymentMethodId: PAYMENT_METHOD.points,
      date: now,
    });
    // Written after the purchase because it needs its order id, which ties the two records
    // together. The cost is stored as a positive number with `input: false`.
    ctx.store.addPointTransaction({
      userId: user.id,
      reason: `Compra del Pick #${pick.pickNumber}`,
      points: cost,
      orderId: purchase.orderId,
      date: now,
      input: false,
    });
    return boughtPickJson(purchase, pick, ctx.store, baseUrl(request), now.getTime());
  });

  app.post('/api/pick/create-pick-without-payment', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    // Looked up without the sale checks, so someone who already has the pick still gets it once
    // the sale has closed.
    const pick = findPick(requiredText(body, 'pickId'));
    if (!isFreePick(pick)) throw badRequest('Este pick tiene costo; no se puede obtener gratis');
    const existing = ctx.store.purchaseOf(user.id, pick.id);
    // Taking the same free pick again answers the same purchase.
    if (existing) return boughtPickJson(existing, pick, ctx.store, baseUrl(request), ctx.clock.nowMs());
    // Only a first acquisition must pass the sale checks. They come after the lookup of an
    // existing purchase for that reason.
    pickForSale(user, pick.id);
    const purchase = ctx.store.addPurchase({
      userId: user.id,
      pick,
      paymentMethodId: PAYMENT_METHOD.free,
      date: ctx.clock.now(),
    });
    return boughtPickJson(purchase, pick, ctx.store, baseUrl(request), ctx.clock.nowMs());
  });

  // The buyer's record of a pick; its `id` is the purchase record's id.
  app.get('/api/pick/:userId/:pickId', async (request) => {
    const { user } = await caller(ctx, request);
    const params = paramsObject(request);
    requireOwnUserId(user, params.userId);
    const pick = findPick(params.pickId);
    const purchase = ctx.store.purchaseOf(user.id, pick.id);
    if (!purchase) throw new HttpError(404, 'No has comprado este pick');
    // `id` comes after the spread so that it replaces any `id` from the pick's own JSON.
    return {
      ...boughtPickJson(purchase, pick, ctx.store, baseUrl(request), ctx.clock.nowMs()),
      id: purchase.id,
    };
  });

  // The bought pick of one of the buyer's purchase records.
  app.get('/api/pick/:purchaseId', async (request) => {
    const { user } = await caller(ctx, request);
    const purchaseId = paramsObject(request).purchaseId;
    // Matching the user as well makes another buyer's purchase look like one that does not exist.
    const purchase = ctx.store.purchases.find((p) => p.id === purchaseId && p.userId === user.id);
    const pick = purchase ? ctx.store.picks.get(purchase.pickId) : undefined;
    if (!purchase || !pick) throw new HttpError(404, 'No se encontró la compra');
    return boughtPickJson(purchase, pick, ctx.store, baseUrl(request), ctx.clock.nowMs());
  });

  app.get('/api/user/picks/paginated', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    requireOwnUserId(user, query.userId);
    const page = pageNumber(query.page, 'page', 1);
    const pageSize = pageNumber(query.pageSize, 'pageSize', 20);
    if (pageSize > 100) throw badRequest('El parámetro "pageSize" no es válido');
    const base = baseUrl(request);
    // The page is cut before missing picks are dropped, so a page may hold fewer entries than
    // `pageSize` without being the last.
    return ctx.store
      .purchasesOf(user.id)
      .slice((page - 1) * pageSize, page * pageSize)
      .flatMap((purchase) => {
        const pick = ctx.store.picks.get(purchase.pickId);
        return pick ? [userPickJson(purchase, pick, ctx.store, base)] : [];
      });
  });
}

/**
 * Accepts one to six digits with a value of at least 1; "0", "-2" and "1.5" are refused. It sets
 * no other upper bound, so the caller checks the page size itself.
 */
function pageNumber(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1) throw badRequest(`El parámetro "${key}" no es válido`);
  return n;
}
