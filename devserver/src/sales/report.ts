/*
 * Turns different store records into one `Sale` shape and adds them up. Pick purchases, single
 * editions, subscription periods and points packages each have a function that selects the
 * matching records and returns their sales newest first. `ChannelTotals` sums such lists per
 * payment method through `income`, while `searchSales`, `pageOf` and `userSaleJson` select and
 * shape the rows of lists. Sums stay unrounded until they are read out.
 */
import type { Store } from '../store/Store';
import {
  PAYMENT_METHOD,
  type MagazineRecord,
  type PickRecord,
  type PointsPlanRecord,
  type SubscriptionProductRecord,
  type SubscriptionRecord,
} from '../store/types';
import { inRange, type SalesRange } from './query';

/** Share each paying channel keeps of a sale; points and free sales carry none. */
export const COMMISSION_RATE: Readonly<Record<number, number>> = {
  [PAYMENT_METHOD.conekta]: 0.035,
  [PAYMENT_METHOD.stripe]: 0.036,
  [PAYMENT_METHOD.apple]: 0.3,
  [PAYMENT_METHOD.oxxo]: 0.039,
};

/** Rows of a paged list per page. */
export const PAGE_SIZE = 20;

/**
 * The epsilon lifts halves that binary fractions store slightly too low: 1.005 * 100 is
 * 100.49999999999999 and would round to 1, but with it the result is 1.01.
 */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** One sale as the report counts it. */
export interface Sale {
  userId: string;
  orderId: string;
  date: Date;
  paymentMethodId: number;
  /** Pesos paid (0 for points and free sales). */
  amount: number;
  /** Points paid, for sales with points. */
  points: number;
}

/** Pesos the sale brings in, less the channel's commission when asked. */
export function income(sale: Sale, deduct: boolean): number {
  if (!deduct) return sale.amount;
  // A 100 peso sale through Apple at 0.3 brings in 70. A method without a rate counts as 0, so its
  // amount passes unchanged.
  return sale.amount * (1 - (COMMISSION_RATE[sale.paymentMethodId] ?? 0));
}

/**
 * Drops any fraction instead of rounding: "150.00" gives 150 and "99.9" gives 99.
 */
function wholePoints(price: string): number {
  return Math.trunc(Number(price));
}

/**
 * Equal dates give 0, so the order number decides, in descending order. This keeps rows with the
 * same date in a fixed order from one page request to the next.
 */
function newestFirst(a: Sale, b: Sale): number {
  return b.date.getTime() - a.date.getTime() || b.orderId.localeCompare(a.orderId);
}

/**
 * A null range takes the pick's purchases of any date.
 */
export function pickSales(store: Store, pick: PickRecord, range: SalesRange | null): Sale[] {
  return store.purchases
    .filter((p) => p.pickId === pick.id && (range === null || inRange(range, p.date)))
    .map((p) => {
      // `price` holds points or pesos depending on the method. A price of "50" paid with points
      // becomes amount 0 and points 50; a free purchase has 0 in both.
      const byPoints = p.paymentMethodId === PAYMENT_METHOD.points;
      const paid = byPoints || p.paymentMethodId === PAYMENT_METHOD.free ? 0 : Number(p.price);
      return {
        userId: p.userId,
        orderId: p.orderId,
        date: p.date,
        paymentMethodId: p.paymentMethodId,
        amount: paid,
        points: byPoints ? wholePoints(p.price) : 0,
      };
    })
    .sort(newestFirst);
}

/** Single-edition sales (editions included in a plan are counted with the plan). */
export function editionSales(store: Store, magazine: MagazineRecord, range: SalesRange | null): Sale[] {
  return store.magazineOwnerships
    .filter(
      (o) =>
        o.magazineId === magazine.id &&
        o.acquisition !== 'subscription' &&
        (range === null || inRange(range, o.date)),
    )
    .map((o) => {
      // The channel follows from how the edition was acquired. The stored method counts just for
      // the remaining acquisitions, with Stripe standing in when it is null.
      const method =
        o.acquisition === 'points'
          ? PAYMENT_METHOD.points
          : o.acquisition === 'free'
            ? PAYMENT_METHOD.free
            : (o.paymentMethodId ?? PAYMENT_METHOD.stripe);
      return {
        userId: o.userId,
        orderId: o.orderId,
        date: o.date,
        paymentMethodId: method,
        amount: o.acquisition === 'card' ? Number(o.price) : 0,
        points: o.acquisition === 'points' ? wholePoints(o.price) : 0,
      };
    })
    .sort(newestFirst);
}

/**
 * Subscriptions are looked up user by user, so those counted belong to ids present in
 * `store.users`.
 */
export function allSubscriptions(store: Store): SubscriptionRecord[] {
  return [...store.users.keys()].flatMap((userId) => store.payments.subscriptionsOf(userId));
}

/** Every paid period of the product's plans that started in the range. */
export function productSales(store: Store, product: SubscriptionProductRecord, range: SalesRange): Sale[] {
  // One subscription can yield several sales, one per period starting in the range. Period amounts
  // are in cents, so 9900 becomes 99 pesos.
  return allSubscriptions(store)
    .filter((s) => s.productId === product.id)
    .flatMap((s) =>
      s.periods
        .filter((period) => inRange(range, period.start))
        .map((period) => ({
          userId: s.userId,
          orderId: period.orderId,
          date: period.start,
          paymentMethodId: s.paymentMethodId ?? PAYMENT_METHOD.stripe,
          amount: period.amount / 100,
          points: 0,
        })),
    )
    .sort(newestFirst);
}

export function planSales(store: Store, plan: PointsPlanRecord, range: SalesRange): Sale[] {
  return store.pointsPlanPurchases
    .filter((p) => p.planId === plan.id && inRange(range, p.date))
    .map((p) => ({
      userId: p.userId,
      orderId: p.orderId,
      date: p.date,
      paymentMethodId: p.paymentMethodId,
      amount: Number(p.price),
      points: 0,
    }))
    .sort(newestFirst);
}

/** Sums per channel of a set of sales. */
export class ChannelTotals {
  /**
   * Kept unrounded, because rounding at each step would let small differences pile up.
   */
  total = 0;
  readonly money = new Map<number, number>();
  readonly count = new Map<number, number>();
  points = 0;

  constructor(private readonly deduct: boolean) {}

  /**
   * Can be called repeatedly to add further lists; returning `this` allows filling a new instance
   * in one expression. Points are added as paid, whatever `deduct` says.
   */
  add(sales: readonly Sale[]): this {
    for (const sale of sales) {
      const value = income(sale, this.deduct);
      this.total += value;
      this.money.set(sale.paymentMethodId, (this.money.get(sale.paymentMethodId) ?? 0) + value);
      this.count.set(sale.paymentMethodId, (this.count.get(sale.paymentMethodId) ?? 0) + 1);
      this.points += sale.points;
    }
    return this;
  }

  moneyOf(method: number): number {
    return round2(this.money.get(method) ?? 0);
  }

  countOf(method: number): number {
    return this.count.get(method) ?? 0;
  }

  /**
   * Counts sales of all methods, including those paid with points and the free ones.
   */
  get transactions(): number {
    let n = 0;
    for (const c of this.count.values()) n += c;
    return n;
  }

  get roundedTotal(): number {
    return round2(this.total);
  }
}

/** A buyer row of the report's lists. */
export function userSaleJson(store: Store, sale: Sale): Record<string, unknown> {
  const user = store.users.get(sale.userId);
  return {
    id: sale.userId,
    name: user ? `${user.name} ${user.lastName}`.trim() : 'Usuario eliminado',
    phone: user?.phone ?? '',
    email: user?.email ?? '',
    orderId: sale.orderId,
    purchaseDate: sale.date.toISOString(),
    paymentMethodId: sale.paymentMethodId,
  };
}

/**
 * A buyer search: text starting with "+" matches the start of the buyer's phone number, any
 * other text an order number (ignoring case and surrounding blanks).
 */
export function searchSales(store: Store, sales: readonly Sale[], searchText: string): Sale[] {
  const wanted = searchText.trim();
  if (wanted === '') return [];
  if (wanted.startsWith('+')) {
    // Blanks and hyphens are dropped, so "+12 34-5" searches for "+12345". A sale whose user is
    // gone has an empty phone here and can't match, as the wanted text starts with "+".
    const digits = '+' + wanted.slice(1).replace(/[\s-]/g, '');
    return sales.filter((s) => (store.users.get(s.userId)?.phone ?? '').startsWith(digits));
  }
  // The whole order number must match: "ab-1" finds "AB-1" but not "AB-10".
  const order = wanted.toUpperCase();
  return sales.filter((s) => s.orderId.toUpperCase() === order);
}

/**
 * Pages count from 1: page 3 takes indexes 40 to 59. A page past the end is empty.
 */
export function pageOf<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}
