import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { absolute } from '../http';
import type { Store } from './Store';
import type {
  MagazineAcquisition,
  MagazineOwnershipRecord,
  MagazineRecord,
  SubscriptionProductRecord,
  SubscriptionRecord,
  UserRecord,
} from './types';

/** Permission that lets an account publish, edit, delete and announce editions. */
export const MAGAZINE_PERMISSION = 1;

export function canManageMagazines(user: UserRecord): boolean {
  return user.permissions.includes(MAGAZINE_PERMISSION);
}

/**
 * Who reaches an edition's details page, with its sales count and its preview: every tipster
 * (from the tipster's menu, managing or not), holders of the magazine permission (from the
 * buyer's menu) and administrators.
 */
export function canSeeEditionDetails(user: UserRecord): boolean {
  return user.isAdmin || user.role === 'tipster' || canManageMagazines(user);
}

/** "150.0" pesos → 15000 cents. */
export function pesosToCents(price: string): number {
  return Math.round(Number(price) * 100);
}

export function isFreeEdition(magazine: MagazineRecord): boolean {
  return Number(magazine.price) === 0;
}

/** Whether the edition can be bought or taken at `nowMs`. */
export function onSale(magazine: MagazineRecord, nowMs: number): boolean {
  return magazine.active && magazine.publishDate.getTime() <= nowMs && magazine.limitDate.getTime() > nowMs;
}

/** The edition on sale now: the newest published one whose sales have not ended. */
export function latestOnSale(store: Store, nowMs: number): MagazineRecord | undefined {
  return store.magazines
    .filter((m) => onSale(m, nowMs))
    .sort((a, b) => b.publishDate.getTime() - a.publishDate.getTime())[0];
}

/** Every edition, newest first. */
export function editionsNewestFirst(store: Store): MagazineRecord[] {
  return [...store.magazines].sort(
    (a, b) => b.publishDate.getTime() - a.publishDate.getTime() || b.editionNumber - a.editionNumber,
  );
}

export function ownershipOf(
  store: Store,
  userId: string,
  magazineId: string,
): MagazineOwnershipRecord | undefined {
  return store.magazineOwnerships.find((o) => o.userId === userId && o.magazineId === magazineId);
}

/** A buyer's editions, newest acquisition first. */
export function ownershipsOf(store: Store, userId: string): MagazineOwnershipRecord[] {
  return store.magazineOwnerships
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.date.getTime() - a.date.getTime() || b.orderId.localeCompare(a.orderId));
}

function nextNumber(orderIds: Iterable<string>, prefix: string): number {
  let highest = 0;
  const pattern = new RegExp(`^${prefix}-(\\d+)$`);
  for (const id of orderIds) {
    const n = pattern.exec(id);
    if (n) highest = Math.max(highest, Number(n[1]));
  }
  return highest + 1;
}

/** The next order number of an edition purchase ("REV-000001"). */
export function nextEditionOrderId(store: Store): string {
  const n = nextNumber(
    store.magazineOwnerships.map((o) => o.orderId),
    'REV',
  );
  return `REV-${String(n).padStart(6, '0')}`;
}

/** The next order number of a plan period ("SUS-000001"), across every buyer's plans. */
export function nextPlanOrderId(store: Store): string {
  const ids: string[] = [];
  for (const user of store.users.values()) {
    for (const s of store.payments.subscriptionsOf(user.id)) ids.push(...s.periods.map((p) => p.orderId));
  }
  return `SUS-${String(nextNumber(ids, 'SUS')).padStart(6, '0')}`;
}

export interface NewOwnership {
  userId: string;
  magazine: MagazineRecord;
  acquisition: MagazineAcquisition;
  date: Date;
  paymentIntentId?: string | null;
  subscriptionId?: string | null;
}

/** Adds an edition to a buyer's editions at its own price; an edition already owned stays as it was. */
export function grantEdition(store: Store, request: NewOwnership): MagazineOwnershipRecord {
  const owned = ownershipOf(store, request.userId, request.magazine.id);
  if (owned) return owned;
  const paid = request.acquisition === 'card' || request.acquisition === 'points';
  const ownership: MagazineOwnershipRecord = {
    id: randomUUID(),
    userId: request.userId,
    magazineId: request.magazine.id,
    date: request.date,
    orderId: nextEditionOrderId(store),
    price: paid ? request.magazine.price : '0.0',
    acquisition: request.acquisition,
    paymentIntentId: request.paymentIntentId ?? null,
    subscriptionId: request.subscriptionId ?? null,
  };
  store.magazineOwnerships.push(ownership);
  return ownership;
}

export function salesCount(store: Store, magazineId: string): number {
  return store.magazineOwnerships.filter((o) => o.magazineId === magazineId).length;
}

/**
 * The buyer's plan that is still running at `now` (renewing the periods due first), or
 * undefined when they hold none.
 */
export function currentSubscription(store: Store, userId: string, now: Date): SubscriptionRecord | undefined {
  let found: SubscriptionRecord | undefined;
  for (const subscription of store.payments.subscriptionsOf(userId)) {
    store.payments.renew(subscription, now, () => nextPlanOrderId(store));
    if (store.payments.currentPeriod(subscription, now)) found = subscription;
  }
  return found;
}

/** Gives an edition to every buyer whose plan runs at `now`. */
export function grantToSubscribers(store: Store, magazine: MagazineRecord, now: Date): void {
  for (const user of store.users.values()) {
    const subscription = currentSubscription(store, user.id, now);
    if (subscription) {
      grantEdition(store, {
        userId: user.id,
        magazine,
        acquisition: 'subscription',
        date: now,
        subscriptionId: subscription.id,
      });
    }
  }
}

// ---- the PDF is what is sold: it is served only through signed links --------------------

/** How long a signed PDF link stays good. */
export const PDF_LINK_TTL_MS = 60 * 60 * 1000;

// A new secret each process: links from an earlier run stop working.
const linkSecret = randomBytes(32);

function linkSignature(magazineId: string, expiresAtMs: number): string {
  return createHmac('sha256', linkSecret).update(`magazine-pdf\n${magazineId}\n${expiresAtMs}`).digest('hex');
}

/** The path of an edition's PDF; the file name is made from the edition's id. */
export function pdfPath(magazineId: string): string {
  return `/magazine-files/${encodeURIComponent(magazineId)}.pdf`;
}

export function signedPdfPath(magazineId: string, nowMs: number): string {
  const exp = nowMs + PDF_LINK_TTL_MS;
  return `${pdfPath(magazineId)}?exp=${exp}&sig=${linkSignature(magazineId, exp)}`;
}

export function checkPdfLink(
  magazineId: string,
  exp: unknown,
  sig: unknown,
  nowMs: number,
): 'valid' | 'expired' | 'invalid' {
  if (typeof exp !== 'string' || !/^\d{1,16}$/.test(exp)) return 'invalid';
  if (typeof sig !== 'string' || !/^[0-9a-f]{64}$/.test(sig)) return 'invalid';
  const expected = Buffer.from(linkSignature(magazineId, Number(exp)), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return 'invalid';
  return Number(exp) > nowMs ? 'valid' : 'expired';
}

/** Whether the account may read an edition's PDF: its owners and whoever sees the edition's details. */
export function canReadPdf(store: Store, user: UserRecord, magazine: MagazineRecord): boolean {
  return canSeeEditionDetails(user) || ownershipOf(store, user.id, magazine.id) !== undefined;
}

export interface EditionJsonOptions {
  /** The reader: the PDF link is given only when they may read it. */
  viewer: UserRecord;
  nowMs: number;
  /** The reader's own acquisition: its order number and date. */
  ownership?: MagazineOwnershipRecord;
}

/** An edition as the app's `MagazineModel` reads it. */
export function editionJson(
  store: Store,
  magazine: MagazineRecord,
  base: string,
  options: EditionJsonOptions,
) {
  const tipster = magazine.tipsterId ? store.tipsters.get(magazine.tipsterId) : undefined;
  const readable = magazine.magazineUrl !== null && canReadPdf(store, options.viewer, magazine);
  return {
    id: magazine.id,
    editionNumber: magazine.editionNumber,
    publishDate: magazine.publishDate.toISOString(),
    magazineUrl: readable ? absolute(base, signedPdfPath(magazine.id, options.nowMs)) : null,
    thumbnailUrl: magazine.thumbnailUrl === null ? null : absolute(base, magazine.thumbnailUrl),
    description: magazine.description,
    price: magazine.price,
    active: magazine.active,
    createdAt: magazine.createdAt.toISOString(),
    tipsterId: magazine.tipsterId,
    pdfSize: magazine.pdfSize,
    magazineName: magazine.magazineName,
    tipsterName: tipster ? `${tipster.name} ${tipster.lastName}` : null,
    limitDate: magazine.limitDate.toISOString(),
    orderId: options.ownership?.orderId ?? null,
    dateOfPurchase: options.ownership ? options.ownership.date.toISOString() : null,
    timezone: magazine.timezone,
  };
}

/** A plan as the app's `ProductModel` reads it. */
export function productJson(product: SubscriptionProductRecord) {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    priceInCents: product.priceInCents,
    defaultPrice: product.defaultPrice,
    interval: product.interval,
  };
}

/** A plan as the app's `SubscriptionModel` reads it, its current (or last) period first. */
export function subscriptionJson(store: Store, subscription: SubscriptionRecord, now: Date) {
  const period =
    store.payments.currentPeriod(subscription, now) ?? subscription.periods[subscription.periods.length - 1];
  return {
    id: subscription.id,
    subscriptionId: subscription.id,
    currency: 'mxn',
    customer: subscription.customerId,
    orderId: period?.orderId ?? null,
    productName: subscription.productName,
    productDescription: subscription.productDescription,
    priceInCents: String(subscription.amount),
    currentPeriodStart: period ? period.start.toISOString() : null,
    currentPeriodEnd: period ? period.end.toISOString() : null,
    daysDuration: subscription.intervalDays,
    subscribed: true,
    cancelled: subscription.cancelled,
  };
}

const ACQUISITION_LABEL: Record<MagazineAcquisition, string> = {
  card: 'Compra Única',
  points: 'Compra con puntos',
  free: 'Edición gratuita',
  subscription: 'Incluida en tu plan',
};

/**
 * The buyer's magazine payments, newest first: editions bought by card or with points, editions
 * taken free, and each charged period of their plans. Editions included in a plan are paid by
 * the plan's period and are not listed again.
 */
export function magazinePaymentsJson(store: Store, userId: string) {
  const rows: { sortMs: number; row: Record<string, unknown> }[] = [];
  for (const ownership of ownershipsOf(store, userId)) {
    if (ownership.acquisition === 'subscription') continue;
    const magazine = store.magazines.find((m) => m.id === ownership.magazineId);
    rows.push({
      sortMs: ownership.date.getTime(),
      row: {
        title: magazine ? `Edición #${magazine.editionNumber}` : 'Edición',
        price: String(pesosToCents(ownership.price)),
        dateOfPurchase: ownership.date.toISOString(),
        orderId: ownership.orderId,
        typeOfPurchase: ACQUISITION_LABEL[ownership.acquisition],
        editionNumber: magazine?.editionNumber ?? null,
        publishDate: magazine ? magazine.publishDate.toISOString() : null,
      },
    });
  }
  for (const subscription of store.payments.subscriptionsOf(userId)) {
    for (const period of subscription.periods) {
      rows.push({
        sortMs: period.start.getTime(),
        row: {
          title: subscription.productName,
          price: String(period.amount),
          dateOfPurchase: period.start.toISOString(),
          orderId: period.orderId,
          typeOfPurchase: subscription.productName,
          daysDuration: subscription.intervalDays,
          initialDate: period.start.toISOString(),
          endDate: period.end.toISOString(),
        },
      });
    }
  }
  return rows.sort((a, b) => b.sortMs - a.sortMs).map((r) => r.row);
}
