/*
 * Sells and publishes the magazine: listing editions, getting one with points or for free,
 * managing them and delivering the PDF. Each edition is a record in ctx.store.magazines, with its
 * PDF in magazineFiles and its cover in images, so publishing, editing and deleting must keep the
 * three in step. Purchases pass through findEditionForSale and end in grantEdition, whose
 * ownership record decides what a viewer's JSON shows. Management routes check the permission
 * before they read a form or look up an edition.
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
  requiredText,
} from '../http';
import {
  canManageMagazines,
  canSeeEditionDetails,
  checkPdfLink,
  editionJson,
  editionsNewestFirst,
  grantEdition,
  grantToSubscribers,
  isFreeEdition,
  latestOnSale,
  onSale,
  ownershipOf,
  ownershipsOf,
  pdfPath,
  salesCount,
} from '../store/magazines';
import { PICTURE_HEAD_BYTES, pictureKind, pictureRefusalText } from '../pictures';
import { readMultipartForm, type FileRule, type FormFile } from '../requestBodies';
import type { MagazineRecord, UserRecord } from '../store/types';
import { MAGAZINE_TOPICS } from './notification';

const MIB = 1024 * 1024;
/** Largest cover accepted, as the publishing form allows. */
export const COVER_LIMIT = 10 * MIB;

/**
 * Reads a whole number from 1 to max out of a query value. A missing or empty value gives the
 * fallback; "0", "-3", "2.5" and a number above max are refused rather than clamped.
 */
function positiveInt(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest(`El parámetro "${key}" no es válido`);
  return n;
}

/** "2025-03-05 18:04:31.512Z" (blank or T between date and time, up to six fractional digits). */
export function parseInstant(value: unknown, key: string): Date {
  const text = typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?Z$/.exec(text);
  // The fraction is brought to exactly three digits: "5" is padded to "500", "123456" is cut to
  // "123", and none at all becomes "000".
  const date = match
    ? new Date(`${match[1]}T${match[2]}.${(match[3] ?? '0').padEnd(3, '0').slice(0, 3)}Z`)
    : null;
  // The pattern checks only the shape, so month 13 gets past it and is caught here as an invalid
  // date.
  if (!date || Number.isNaN(date.getTime())) {
    throw badRequest(`El campo "${key}" debe ser una fecha en UTC`, [
      `El campo "${key}" debe ser una fecha en UTC`,
    ]);
  }
  return date;
}

/** A price in pesos with up to two decimals, kept as the store writes prices ("150.0"). */
export function readPrice(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // At most six digits before the point, so the highest price is 999999.99. A sign, a thousands
  // comma or a value that is not a string is refused.
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(text)) {
    throw badRequest('Ingresa un precio válido', ['El campo "price" debe ser un precio en pesos']);
  }
  const n = Number(text);
  // "150" and "150.00" both become "150.0", while "99.50" becomes "99.5".
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The user behind a permission-1 request: publishing, editing, deleting. */
export function requireMagazinePermission(user: UserRecord): void {
  if (!canManageMagazines(user)) throw new HttpError(403, 'No tienes permiso para administrar la revista');
}

export function findMagazine(ctx: Context, id: string | undefined): MagazineRecord {
  // A missing id takes the same path as an unknown one and ends in the 404.
  const magazine = id ? ctx.store.magazines.find((m) => m.id === id) : undefined;
  if (!magazine) throw new HttpError(404, 'No se encontró la edición');
  return magazine;
}

/** An edition a buyer may get now: on sale and not theirs yet. */
export function findEditionForSale(ctx: Context, user: UserRecord, id: string): MagazineRecord {
  const magazine = findMagazine(ctx, id);
  // The sale is checked before ownership, so someone who already holds an edition that has ended
  // hears that it is no longer on sale.
  if (!onSale(magazine, ctx.clock.nowMs())) throw new HttpError(409, 'Esta edición ya no está a la venta');
  if (ownershipOf(ctx.store, user.id, magazine.id)) throw new HttpError(409, 'Ya tienes esta edición');
  return magazine;
}

type UploadedFile = FormFile;

/**
 * Both files are optional here because the two forms differ: publishing insists on them, while
 * editing replaces only what was sent.
 */
interface MagazineForm {
  fields: Record<string, string>;
  pdf?: UploadedFile;
  image?: UploadedFile;
}

const PDF_TOO_LARGE = `El archivo debe tener un peso menor a ${Math.floor(LIMITS.upload / MIB)}MB`;
const COVER_TOO_LARGE = 'La imagen debe tener un peso menor a 10MB';

/** The edition form's files, each told by its first bytes as soon as they arrive. */
const EDITION_FILES: Record<'pdf' | 'image', FileRule> = {
  pdf: {
    maxBytes: LIMITS.upload,
    tooLarge: PDF_TOO_LARGE,
    headBytes: 5,
    // The five bytes asked for above are exactly the length of "%PDF-". Decoding as latin1 gives
    // one character per byte, so binary content cannot shift the comparison.
    check: (head) => {
      if (head.toString('latin1') !== '%PDF-') throw badRequest('El archivo de la edición debe ser un PDF');
      return 'application/pdf';
    },
  },
  image: {
    maxBytes: COVER_LIMIT,
    tooLarge: COVER_TOO_LARGE,
    headBytes: PICTURE_HEAD_BYTES,
    // The type comes from the bytes, not from what the upload claims, and it later decides the
    // stored file's extension.
    check: (head) => {
      const kind = pictureKind(head);
      if (!kind) throw badRequest(pictureRefusalText('La portada'));
      return kind.contentType;
    },
  },
};

/** Reads the edition form: its text fields and the files "pdf" and "image". */
async function readMagazineForm(request: FastifyRequest): Promise<MagazineForm> {
  const { fields, files } = await readMultipartForm(request, EDITION_FILES);
  return { fields, pdf: files.pdf, image: files.image };
}

/**
 * Sizes above 1 MiB are shown in MB and the rest in KB: 1572864 bytes give "1.5 MB", 512000 give
 * "500.0 KB", and exactly 1 MiB gives "1024.0 KB".
 */
function sizeText(bytes: number): string {
  const mb = bytes / MIB;
  return mb > 1 ? `${mb.toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

function futureDeadline(ctx: Context, value: unknown): Date {
  const limitDate = parseInstant(value, 'limitDate');
  // A deadline equal to the present moment is refused too, since the sale would be over as soon as
  // it began.
  if (limitDate.getTime() <= ctx.clock.nowMs()) {
    throw badRequest('La fecha límite debe ser posterior a la fecha actual');
  }
  return limitDate;
}

/** A cover under a fixed name made from the edition's id; a new one replaces the old. */
function storeCover(ctx: Context, magazine: MagazineRecord, cover: UploadedFile): void {
  // Images are keyed without the leading "/static/", which is eight characters long, hence the
  // slice. A cover address of another form has no stored image to remove.
  if (magazine.thumbnailUrl?.startsWith('/static/')) ctx.store.images.delete(magazine.thumbnailUrl.slice(8));
  // The random part gives each upload a new path. Covers are served with an hour of caching, so
  // reusing the path could keep showing the old picture.
  const path = `magazines/${magazine.id}-cover-${randomUUID().slice(0, 8)}.${cover.contentType === 'image/png' ? 'png' : 'jpg'}`;
  ctx.store.images.set(path, { contentType: cover.contentType, body: cover.body });
  magazine.thumbnailUrl = `/static/${path}`;
}

/**
 * Stores the PDF under the edition's id, so a later upload replaces the earlier one, and refreshes
 * the link and the displayed size with it. The record must already have its id.
 */
function storePdf(ctx: Context, magazine: MagazineRecord, pdf: UploadedFile): void {
  ctx.store.magazineFiles.set(magazine.id, { name: pdf.name, contentType: pdf.contentType, body: pdf.body });
  magazine.magazineUrl = pdfPath(magazine.id);
  magazine.pdfSize = sizeText(pdf.body.length);
}

function notificationOf(fields: Record<string, string>): { title: string; message: string } | null {
  const title = fields.notificationTitle?.trim() ?? '';
  const message = fields.notificationMessage?.trim() ?? '';
  // Leaving both texts blank means no notification; filling in only one is an error, so a
  // half-written message is never sent.
  if (title === '' && message === '') return null;
  if (title === '') throw badRequest('Ingresa un título para la notificación');
  if (message === '') throw badRequest('Ingresa un mensaje para la notificación');
  checkLength(title, 'notificationTitle');
  checkLength(message, 'notificationMessage');
  return { title, message };
}

export function magazineRoutes(app: FastifyInstance, ctx: Context): void {
  // Shapes an edition for one viewer. Ownership is looked up afresh on each call, so a purchase
  // route that grants first and calls this afterwards answers with the new ownership included.
  const json = (request: FastifyRequest, user: UserRecord, magazine: MagazineRecord) =>
    editionJson(ctx.store, magazine, baseUrl(request), {
      viewer: user,
      nowMs: ctx.clock.nowMs(),
      ownership: ownershipOf(ctx.store, user.id, magazine.id),
    });

  app.get('/api/magazine/latest/available', async (request) => {
    const { user } = await caller(ctx, request);
    const latest = latestOnSale(ctx.store, ctx.clock.nowMs());
    if (!latest) throw new HttpError(404, 'No hay una revista disponible');
    return json(request, user, latest);
  });

  app.get('/api/magazine/paginated', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    const page = positiveInt(query.page, 'page', 1, 100_000);
    const pageSize = positiveInt(query.pageSize, 'pageSize', 20, 100);
    return editionsNewestFirst(ctx.store)
      .slice((page - 1) * pageSize, page * pageSize)
      .map((m) => json(request, user, m));
  });

  app.get('/api/magazine/userMagazines/paginated/:userId', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    requireOwnUserId(user, paramsObject(request).userId);
    // The user id may come a second time in the query; when it does, it must also be the caller's
    // own.
    if (query.userId !== undefined) requireOwnUserId(user, query.userId);
    const page = positiveInt(query.page, 'page', 1, 100_000);
    const pageSize = positiveInt(query.pageSize, 'pageSize', 20, 100);
    return ownershipsOf(ctx.store, user.id)
      .map((o) => ctx.store.magazines.find((m) => m.id === o.magazineId))
      .filter((m): m is MagazineRecord => m !== undefined)
      .slice((page - 1) * pageSize, page * pageSize)
      .map((m) => json(request, user, m));
  });

  app.get('/api/magazine/bought/last/magazine', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, queryObject(request).userId);
    const latest = latestOnSale(ctx.store, ctx.clock.nowMs());
    // With nothing on sale the answer is false, not a 404 as in latest/available.
    return {
      boughtMagazine: latest !== undefined && ownershipOf(ctx.store, user.id, latest.id) !== undefined,
    };
  });

  // Whether an edition is still on sale at the given instant, which the publishing form warns about.
  app.get('/api/magazine/latest/active-magazine', async (request) => {
    await caller(ctx, request);
    // The instant comes from the request, not the server clock, so a future moment can be asked
    // about. An edition counts from its publishDate onwards and stops counting exactly at its
    // limitDate.
    const at = parseInstant(queryObject(request).currentDate, 'currentDate').getTime();
    return {
      foundMagazine: ctx.store.magazines.some(
        (m) => m.active && m.publishDate.getTime() <= at && m.limitDate.getTime() > at,
      ),
    };
  });

  app.get('/api/magazine/validate/:userId/:magazineId', async (request) => {
    const { user } = await caller(ctx, request);
    const params = paramsObject(request);
    requireOwnUserId(user, params.userId);
    const ownership = ownershipOf(ctx.store, user.id, params.magazineId ?? '');
    if (!ownership) throw new HttpError(404, 'No tienes esta edición');
    return {
      id: ownership.id,
      date: ownership.date.toISOString(),
      magazineId: ownership.magazineId,
      userId: user.id,
    };
  });

  // The fixed paths such as /paginated still win over this parameter, because Fastify's router
  // prefers static segments whatever the order of registration.
  app.get('/api/magazine/:magazineId', async (request) => {
    const { user } = await caller(ctx, request);
    const id = paramsObject(request).magazineId;
    const asked = queryObject(request).magazineId;
    // The id may be repeated in the query, but two different ids are refused instead of silently
    // picking one.
    if (asked !== undefined && asked !== id) throw badRequest('El id de la edición no coincide');
    return json(request, user, findMagazine(ctx, id));
  });

  app.get('/api/magazine/:magazineId/sales', async (request) => {
    const { user } = await caller(ctx, request);
    if (!canSeeEditionDetails(user))
      throw new HttpError(403, 'No tienes permiso para ver las ventas de la revista');
    const magazine = findMagazine(ctx, paramsObject(request).magazineId);
    return { count: salesCount(ctx.store, magazine.id) };
  });

  // The points cost is the edition's own price in whole pesos; a cost the app shows that is no
  // longer the edition's is refused rather than charged.
  app.post('/api/magazine/buy-magazine-with-points', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    const magazine = findEditionForSale(ctx, user, requiredText(body, 'magazineId'));
    if (isFreeEdition(magazine)) throw badRequest('Esta edición es gratuita; no necesita puntos');
    // Cents are dropped, so a price of "149.5" costs 149 points.
    const cost = Math.floor(Number(magazine.price));
    // The shown cost is optional and compared as text: 149 and "149" both match, while "149.0"
    // does not.
    if (body.pointCost !== undefined && String(body.pointCost).trim() !== String(cost)) {
      throw new HttpError(409, 'El costo en puntos de la edición cambió; vuelve a intentarlo');
    }
    // From here to the debit nothing is awaited, so two purchases by the same user cannot both
    // pass on the same balance.
    if (ctx.store.pointBalance(user.id) < cost) throw new HttpError(402, 'No tienes puntos suficientes');
    const now = ctx.clock.now();
    // The grant comes before the debit because the point transaction needs the orderId that it
    // returns.
    const ownership = grantEdition(ctx.store, {
      userId: user.id,
      magazine,
      acquisition: 'points',
      date: now,
    });
    ctx.store.addPointTransaction({
      userId: user.id,
      reason: `Compra de la Edición #${magazine.editionNumber}`,
      points: cost,
      orderId: ownership.orderId,
      date: now,
      input: false,
    });
    return json(request, user, magazine);
  });

  app.post('/api/magazine/buy-magazine-without-payment', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    const magazine = findEditionForSale(ctx, user, requiredText(body, 'magazineId'));
    // A priced edition is refused here, otherwise this route would give it away without points or
    // payment.
    if (!isFreeEdition(magazine)) throw new HttpError(402, 'Esta edición no es gratuita');
    grantEdition(ctx.store, { userId: user.id, magazine, acquisition: 'free', date: ctx.clock.now() });
    return json(request, user, magazine);
  });

  // Publishing: one edition on sale at a time, so the one on sale until now stops being sold.
  app.post('/api/v2/magazine', async (request) => {
    const { user } = await caller(ctx, request);
    // Checked before the form is read, so an upload from a user without the permission is turned
    // away before its files are parsed.
    requireMagazinePermission(user);
    const form = await readMagazineForm(request);
    // All the fields and files are checked before the first change to the store. A refused form
    // therefore leaves the current edition on sale.
    const limitDate = futureDeadline(ctx, form.fields.limitDate);
    const price = readPrice(form.fields.price);
    const notification = notificationOf(form.fields);
    if (!form.pdf) throw badRequest('Selecciona un archivo PDF');
    if (!form.image) throw badRequest('Selecciona una imagen de portada');
    const now = ctx.clock.now();
    // The same instant ends the old sales and becomes the new publishDate.
    for (const other of ctx.store.magazines) if (onSale(other, now.getTime())) other.active = false;
    const magazine: MagazineRecord = {
      id: randomUUID(),
      editionNumber: Math.max(0, ...ctx.store.magazines.map((m) => m.editionNumber)) + 1,
      publishDate: now,
      magazineUrl: null,
      thumbnailUrl: null,
      description: null,
      price,
      active: true,
      createdAt: now,
      tipsterId: user.tipsterId,
      pdfSize: null,
      magazineName: 'Revista Vardenos',
      limitDate,
      timezone: 'America/Mexico_City',
      publisherId: user.id,
    };
    // Both files are stored before the record joins the list, because these calls fill in the
    // links and the size that start as null.
    storePdf(ctx, magazine, form.pdf);
    storeCover(ctx, magazine, form.image);
    ctx.store.magazines.push(magazine);
    grantToSubscribers(ctx.store, magazine, now);
    if (notification) {
      // A single send covers the topics: the first is the main one and the rest travel as
      // alsoTopics.
      ctx.push.send({
        topic: MAGAZINE_TOPICS[0],
        alsoTopics: [...MAGAZINE_TOPICS.slice(1)],
        title: notification.title,
        body: notification.message,
        data: {},
      });
    }
    return json(request, user, magazine);
  });

  // Changes only the deadline, the PDF and the cover; other form fields such as the price are
  // ignored. The deadline is validated before anything is written, so a bad date leaves the files
  // untouched as well.
  app.patch('/api/v2/magazine/:magazineId', async (request) => {
    const { user } = await caller(ctx, request);
    requireMagazinePermission(user);
    const magazine = findMagazine(ctx, paramsObject(request).magazineId);
    const form = await readMagazineForm(request);
    // An absent deadline keeps the current one, but an empty one is parsed like any other text and
    // refused.
    const limitDate = form.fields.limitDate === undefined ? null : futureDeadline(ctx, form.fields.limitDate);
    if (limitDate) magazine.limitDate = limitDate;
    if (form.pdf) storePdf(ctx, magazine, form.pdf);
    if (form.image) storeCover(ctx, magazine, form.image);
    return json(request, user, magazine);
  });

  app.delete('/api/magazine/:magazineId', async (request) => {
    const { user } = await caller(ctx, request);
    requireMagazinePermission(user);
    const magazine = findMagazine(ctx, paramsObject(request).magazineId);
    // Its holders keep what they paid for (or got with a plan), and their payments its name.
    if (salesCount(ctx.store, magazine.id) > 0) {
      throw new HttpError(409, 'No se puede eliminar una edición que ya tiene compras');
    }
    // This puts a new array in the store, so code that keeps a reference to the old list would
    // still see the deleted edition.
    ctx.store.magazines = ctx.store.magazines.filter((m) => m !== magazine);
    // The files live in maps of their own and would stay behind if only the record were removed.
    ctx.store.magazineFiles.delete(magazine.id);
    if (magazine.thumbnailUrl?.startsWith('/static/'))
      ctx.store.images.delete(magazine.thumbnailUrl.slice(8));
    return { deleted: true };
  });

  // The PDF is what is sold: served only through the signed link that its readers get.
  app.get('/magazine-files/:file', async (request, reply) => {
    const file = paramsObject(request).file ?? '';
    // Takes everything before the last ".pdf" as the edition id, so "a.b.pdf" looks up "a.b".
    const match = /^(.+)\.pdf$/.exec(file);
    const stored = match ? ctx.store.magazineFiles.get(match[1]) : undefined;
    if (!match || !stored) throw new HttpError(404, 'No encontrado');
    const query = queryObject(request);
    // No sign-in is checked on this route; the expiry and signature in the link, tied to this
    // edition's id, are what grant access.
    const check = checkPdfLink(match[1], query.exp, query.sig, ctx.clock.nowMs());
    if (check === 'expired') throw new HttpError(403, 'El enlace de la edición expiró');
    if (check !== 'valid') throw new HttpError(403, 'No tienes acceso a esta edición');
    // The reply is marked private, so shared caches must not keep it; the reader's own browser may
    // reuse it for ten minutes.
    return reply
      .header('content-type', stored.contentType)
      .header('content-length', stored.body.length)
      .header('content-disposition', `inline; filename="${match[1]}.pdf"`)
      .header('cache-control', 'private, max-age=600')
      .send(stored.body);
  });
}
