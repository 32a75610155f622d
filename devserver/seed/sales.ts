/*
 * Extends seed lists that already exist with about half a year of generated sales for the report.
 * seedSales first appends the report buyers to the users, then sells picks, points packages,
 * magazine editions and subscription plans to them. Sales that touch points go through one shared
 * helper that appends a points movement, and new order numbers continue from the highest one found
 * for their prefix. The last step adds up the movements of each report buyer and covers any
 * shortfall, so it has to run after every sale. The random draws come from one fixed-seed
 * generator, while dates are relative to the given now.
 */
import { periodEnd } from '../src/payments/PaymentBackend';
import {
  PAYMENT_METHOD,
  type MagazineOwnershipRecord,
  type MagazineRecord,
  type PickRecord,
  type PointsPlanPurchaseRecord,
  type PointsPlanRecord,
  type PointTransactionRecord,
  type PurchaseRecord,
  type SubscriptionProductRecord,
  type SubscriptionRecord,
  type UserRecord,
} from '../src/store/types';
import { saleStartMs } from '../src/store/Store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Buyers who exist only as buyers in the sales report: they have no identity and cannot sign in. */
export const REPORT_BUYER_COUNT = 1150;
/** How many of them bought the most sold pick. */
export const BEST_SELLER_BUYERS = 1100;

/**
 * Order matters here: seedSales takes the first three entries by position as plata, bronce and
 * oro. A buyer is credited points plus bonusPoints, so the second package gives 450 + 50 = 500.
 */
export const POINTS_PLANS: readonly PointsPlanRecord[] = [
  {
    id: 'b1c2d3e4-9999-4a0b-8c1d-000000000001',
    title: 'Paquete Plata',
    price: '90.0',
    points: 90,
    bonusPoints: 10,
  },
  {
    id: 'b1c2d3e4-9999-4a0b-8c1d-000000000002',
    title: 'Paquete Bronce',
    price: '450.0',
    points: 450,
    bonusPoints: 50,
  },
  {
    id: 'b1c2d3e4-9999-4a0b-8c1d-000000000003',
    title: 'Paquete Oro',
    price: '900.0',
    points: 900,
    bonusPoints: 100,
  },
  {
    id: 'b1c2d3e4-9999-4a0b-8c1d-000000000004',
    title: 'Paquete Diamante',
    price: '1800.0',
    points: 1800,
    bonusPoints: 400,
  },
];

const FIRST_NAMES = [
  'María',
  'José',
  'Guadalupe',
  'Juan',
  'Fernanda',
  'Miguel',
  'Alejandra',
  'Ricardo',
  'Paola',
  'Diego',
];
const LAST_NAMES = [
  'García',
  'Hernández',
  'Martínez',
  'López',
  'González',
  'Pérez',
  'Rodríguez',
  'Sánchez',
  'Ramírez',
  'Flores',
];

/** A small deterministic generator, so every reset seeds the same sales. */
function generator(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // lose them to rounding. The shift makes the sum unsigned, so the division gives 0 or more and
    // always less than 1. A state of 0 becomes 1013904223, which yields about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Pads but never cuts: 26 with width 12 gives 00000000001a, and a number with more digits than the
 * width comes out longer.
 */
function hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

/**
 * Finds the largest number used after a prefix, so that new orders can start one above it. Ids of
 * another form are ignored, and 0 comes back when none match, which makes the first new order
 * number 1. The prefix goes into the pattern unescaped, so it must hold no special regex
 * characters.
 */
function highest(orderIds: Iterable<string>, prefix: string): number {
  let n = 0;
  const pattern = new RegExp(`^${prefix}-(\\d+)$`);
  for (const id of orderIds) {
    const m = pattern.exec(id);
    if (m) n = Math.max(n, Number(m[1]));
  }
  return n;
}

/**
 * Six digits at least: 42 with ORD gives ORD-000042, which highest reads back as 42.
 */
const order = (prefix: string, n: number) => `${prefix}-${String(n).padStart(6, '0')}`;

/**
 * The users, purchases, pointTransactions, magazineOwnerships and subscriptions arrays are
 * appended to in place, so the caller must pass the very lists it goes on to use. The other lists
 * are only read.
 */
export interface SalesSeedInput {
  now: number;
  users: UserRecord[];
  picks: PickRecord[];
  purchases: PurchaseRecord[];
  pointTransactions: PointTransactionRecord[];
  magazines: MagazineRecord[];
  magazineOwnerships: MagazineOwnershipRecord[];
  subscriptionProducts: SubscriptionProductRecord[];
  subscriptions: SubscriptionRecord[];
  /** Magazine editions whose sales other data relies on; they get no report sales. */
  keepEditions: readonly string[];
}

/**
 * Holds the two lists that have no counterpart in the input; everything else seedSales makes is
 * found in the arrays passed to it.
 */
export interface SalesSeed {
  pointsPlans: PointsPlanRecord[];
  pointsPlanPurchases: PointsPlanPurchaseRecord[];
}

/**
 * Months of sales for the report, added to the seed's own lists: buyers of the picks over every
 * channel (one pick with more than a thousand buyers), points packages with bonus points, single
 * editions and plan periods, and a points history of several weeks for Carlos whose movements
 * cancel out, so his balance stays what the rest of the seed gives him. Existing records are
 * left as they are.
 */
export function seedSales(input: SalesSeedInput): SalesSeed {
  const { now, users, picks, purchases, pointTransactions } = input;
  // Every draw below shares this sequence, so adding, removing or reordering one changes all the
  // random values that follow it.
  const random = generator(20240601);
  // The draw is below 1, so the index stays inside the list; with five items a draw of 0.62 gives
  // index 3. An empty list would give undefined.
  const pickOne = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const byPhone = (phone: string) => {
    const user = users.find((u) => u.phone === phone);
    if (!user) throw new Error(`seed: no account ${phone}`);
    return user;
  };

  const buyers: UserRecord[] = [];
  for (let i = 0; i < REPORT_BUYER_COUNT; i++) {
    const name = FIRST_NAMES[i % FIRST_NAMES.length];
    // First and last names repeat together after 100 buyers, so the number keeps each full name
    // distinct. For i = 123 the first name has index 3, the last name index 2 and the suffix is
    // 124.
    const lastName = `${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]} ${i + 1}`;
    buyers.push({
      id: `c0ffee00-5555-4a1b-9c2d-${hex(i + 1, 12)}`,
      firebaseuuid: `report-buyer-${i + 1}`,
      customerId: null,
      name,
      lastName,
      username: `comprador${i + 1}`,
      email: `comprador${i + 1}@example.com`,
      phone: `+5255${String(20_000_000 + i)}`,
      isAdmin: false,
      isActive: true,
      inactiveReason: null,
      hasAccessToAlternativeLogin: false,
      createDate: new Date(now - 200 * DAY),
      signInMethod: 'phone',
      role: 'user',
      tipsterId: null,
      permissions: [],
      google: null,
      googleLinkedAtSeed: false,
    });
  }
  users.push(...buyers);

  const movementIds = { n: 0 };
  // Points are passed as a positive amount; the input flag tells whether they are added (true) or
  // taken away (false).
  const movement = (t: Omit<PointTransactionRecord, 'id'>) => {
    movementIds.n += 1;
    pointTransactions.push({ id: `d3c4b5a6-8888-4e8f-9a0b-${hex(movementIds.n, 12)}`, ...t });
  };

  // Pick sales: within each pick's sale window, never after now.
  let pickOrder = highest(
    purchases.map((p) => p.orderId),
    'ORD',
  );
  // Adds one purchase at a random time in the pick's window, plus an outgoing movement if it was
  // paid with points. The window closes a minute before the pick's date or now, whichever is
  // earlier. An empty window sells nothing and uses up no order number. A pick priced at 0 is
  // recorded as free whatever method was passed, so it never makes a movement.
  const sellPick = (pick: PickRecord, buyer: UserRecord, method: number) => {
    const start = Math.max(saleStartMs(pick), pick.date.getTime());
    const end = Math.min(pick.pickDate.getTime(), now) - MINUTE;
    if (end <= start) return;
    pickOrder += 1;
    const purchase: PurchaseRecord = {
      id: `e1d2c3b4-5555-4f5e-8a9b-${hex(pickOrder, 12)}`,
      userId: buyer.id,
      pickId: pick.id,
      orderId: order('ORD', pickOrder),
      date: new Date(start + Math.floor(random() * (end - start))),
      price: pick.price,
      paymentMethodId: Number(pick.price) === 0 ? PAYMENT_METHOD.free : method,
      paymentIntentId: null,
    };
    purchases.push(purchase);
    if (purchase.paymentMethodId === PAYMENT_METHOD.points) {
      movement({
        userId: buyer.id,
        reason: `Compra del Pick #${pick.pickNumber}`,
        points: Math.trunc(Number(pick.price)),
        orderId: purchase.orderId,
        date: purchase.date,
        input: false,
      });
    }
  };
  // The repeated entry is a weight: stripe is drawn two times in five, the others once in five.
  const pickChannels = [
    PAYMENT_METHOD.stripe,
    PAYMENT_METHOD.stripe,
    PAYMENT_METHOD.conekta,
    PAYMENT_METHOD.apple,
    PAYMENT_METHOD.points,
  ];
  // The filter makes a new array, so sorting it leaves the caller's picks in their order.
  const closed = picks
    .filter((p) => p.pickDate.getTime() <= now)
    .sort((a, b) => a.pickDate.getTime() - b.pickDate.getTime());
  // The oldest paid played pick is the best seller.
  const bestSeller = closed.find((p) => Number(p.price) > 0);
  if (bestSeller) {
    // Takes the buyers from the front of the list, so BEST_SELLER_BUYERS must not exceed
    // REPORT_BUYER_COUNT.
    for (let i = 0; i < BEST_SELLER_BUYERS; i++) sellPick(bestSeller, buyers[i], pickOne(pickChannels));
  }
  closed.forEach((pick, k) => {
    if (pick === bestSeller) return;
    // Gives 4 to 12 sales per pick. For k = 2 that is 6 buyers, at indexes 74, 85 and so on up to
    // 129; the step of 11 never repeats a buyer within one pick.
    const count = 4 + (k % 9);
    for (let i = 0; i < count; i++)
      sellPick(pick, buyers[(k * 37 + i * 11) % buyers.length], pickOne(pickChannels));
  });

  // Points packages over six months, over every paying channel.
  const pointsPlans = POINTS_PLANS.map((p) => ({ ...p }));
  const [plata, bronce, oro] = pointsPlans;
  const pointsPlanPurchases: PointsPlanPurchaseRecord[] = [];
  // Records a package purchase and, only if credit is true, the movement that pays out its points
  // and bonus. Pass false when the movement is already in the list, or the buyer would be credited
  // twice.
  const sellPlan = (
    buyer: UserRecord,
    plan: PointsPlanRecord,
    method: number,
    date: number,
    orderId: string,
    credit: boolean,
  ) => {
    pointsPlanPurchases.push({
      id: `f7a8b9c0-9999-4d1e-8f2a-${hex(pointsPlanPurchases.length + 1, 12)}`,
      userId: buyer.id,
      planId: plan.id,
      orderId,
      date: new Date(date),
      price: plan.price,
      paymentMethodId: method,
    });
    if (credit) {
      movement({
        userId: buyer.id,
        reason: `Compra del paquete de puntos ${plan.title.replace(/^Paquete /, '')}`,
        points: plan.points + plan.bonusPoints,
        orderId,
        date: new Date(date),
        input: true,
      });
    }
  };
  // The packages behind the credits the seed already gives (their movements exist).
  const existing = (orderId: string) => pointTransactions.find((t) => t.orderId === orderId);
  const credited: [string, PointsPlanRecord][] = [
    ['PTS-000001', oro],
    ['PTS-000002', plata],
    ['PTS-000003', bronce],
  ];
  for (const [orderId, plan] of credited) {
    const t = existing(orderId);
    const buyer = t && users.find((u) => u.id === t.userId);
    // Buyer and date come from the existing movement, so both records agree; a missing movement or
    // account skips the package.
    if (t && buyer) sellPlan(buyer, plan, PAYMENT_METHOD.stripe, t.date.getTime(), orderId, false);
  }
  let ptsOrder = highest(
    pointTransactions.flatMap((t) => (t.orderId ? [t.orderId] : [])),
    'PTS',
  );
  const planChannels = [
    PAYMENT_METHOD.stripe,
    PAYMENT_METHOD.conekta,
    PAYMENT_METHOD.apple,
    PAYMENT_METHOD.oxxo,
    PAYMENT_METHOD.stripe,
  ];
  for (let i = 0; i < 320; i++) {
    ptsOrder += 1;
    // Spreads the sales evenly with up to half a day of jitter: i = 160 falls 90 to 90.5 days
    // back.
    const daysAgo = (i * 180) / 320 + random() * 0.5;
    sellPlan(
      buyers[(i * 7) % buyers.length],
      pickOne(pointsPlans),
      pickOne(planChannels),
      now - daysAgo * DAY - 2 * HOUR,
      order('PTS', ptsOrder),
      true,
    );
  }

  // Carlos: several weeks of movements that add up to nothing, one of them today.
  const carlos = byPhone('+525512345678');
  ptsOrder += 1;
  sellPlan(carlos, bronce, PAYMENT_METHOD.conekta, now - 50 * DAY, order('PTS', ptsOrder), true);
  ptsOrder += 1;
  sellPlan(carlos, plata, PAYMENT_METHOD.oxxo, now - 15 * DAY, order('PTS', ptsOrder), true);
  // With the two packages above, 500 + 100 + 50 points come in and 200 + 150 + 150 + 100 + 50 go
  // out, 650 each way. In date order the running sum never drops below zero, so a changed amount
  // or date needs both checked again.
  const history: [number, number, boolean, string][] = [
    [43 * DAY, 200, false, 'Canje de puntos por promoción'],
    [29 * DAY, 150, false, 'Canje de puntos por promoción'],
    [8 * DAY, 150, false, 'Canje de puntos por promoción'],
    [3 * DAY, 100, false, 'Canje de puntos por promoción'],
    [2 * MINUTE, 50, true, 'Bono de actividad diaria'],
    [MINUTE, 50, false, 'Canje de puntos por promoción'],
  ];
  history.forEach(([ago, amount, input, reason], k) =>
    movement({
      userId: carlos.id,
      reason,
      points: amount,
      orderId: order(input ? 'BON' : 'CJE', k + 1),
      date: new Date(now - ago),
      input,
    }),
  );

  // Single editions sold by card (card service and Apple), with points and free.
  let revOrder = highest(
    input.magazineOwnerships.map((o) => o.orderId),
    'REV',
  );
  const editions = input.magazines.filter((m) => !input.keepEditions.includes(m.id));
  editions.forEach((magazine, e) => {
    const start = magazine.publishDate.getTime();
    const end = Math.min(magazine.limitDate.getTime(), now) - MINUTE;
    if (end <= start) return;
    const free = Number(magazine.price) === 0;
    for (let i = 0; i < 12 + e * 5; i++) {
      const buyer = buyers[(e * 101 + i * 13) % buyers.length];
      // Keeps a buyer from owning the same edition twice, counting ownerships that were there
      // before.
      if (input.magazineOwnerships.some((o) => o.userId === buyer.id && o.magazineId === magazine.id))
        continue;
      const roll = random();
      // One roll decides both channel and card type: below 0.15 is points, up to 0.75 a card with
      // no method set, above that a card through Apple. A free edition ignores it.
      const acquisition = free ? 'free' : roll < 0.15 ? 'points' : 'card';
      revOrder += 1;
      const date = new Date(start + Math.floor(random() * (end - start)));
      if (acquisition === 'points') {
        movement({
          userId: buyer.id,
          reason: `Compra de la revista edición #${magazine.editionNumber}`,
          points: Math.trunc(Number(magazine.price)),
          orderId: order('REV', revOrder),
          date,
          input: false,
        });
      }
      input.magazineOwnerships.push({
        id: `e5f6a7b8-9999-4c9d-8e0f-${hex(revOrder, 12)}`,
        userId: buyer.id,
        magazineId: magazine.id,
        date,
        orderId: order('REV', revOrder),
        price: free ? '0.0' : magazine.price,
        acquisition,
        paymentIntentId: null,
        subscriptionId: null,
        paymentMethodId: acquisition === 'card' && roll > 0.75 ? PAYMENT_METHOD.apple : undefined,
      });
    }
  });

  // Finished plans of report buyers: periods over the last months, some charged through Apple.
  let susOrder = highest(
    input.subscriptions.flatMap((s) => s.periods.map((p) => p.orderId)),
    'SUS',
  );
  input.subscriptionProducts.forEach((product, p) => {
    for (let i = 0; i < 24; i++) {
      const buyer = buyers[(p * 211 + i * 17 + 500) % buyers.length];
      const periodsCount = 1 + (i % 3);
      const amount = Number(product.priceInCents);
      // Goes back far enough for all periods to fit before now: with an interval of 30 days, i = 2
      // has three periods and starts 10 + 14 + 90 = 114 days ago.
      let start = new Date(now - (10 + i * 7 + periodsCount * product.interval) * DAY);
      const periods = [];
      for (let k = 0; k < periodsCount; k++) {
        const end = periodEnd(start, product.interval);
        susOrder += 1;
        periods.push({ start, end, orderId: order('SUS', susOrder), amount });
        // Each period begins exactly where the one before ended, leaving no gap.
        start = end;
      }
      input.subscriptions.push({
        id: `sub_report_${p + 1}_${i + 1}`,
        userId: buyer.id,
        customerId: `cus_report_${p + 1}_${i + 1}`,
        productId: product.id,
        productName: product.name,
        productDescription: product.description,
        priceId: product.defaultPrice,
        amount,
        intervalDays: product.interval,
        setupIntentId: null,
        createdAt: periods[0].start,
        periods,
        cancelled: true,
        cancelledAt: periods[periods.length - 1].start,
        paymentMethodId: i % 4 === 0 ? PAYMENT_METHOD.apple : undefined,
      });
    }
  });

  // Report buyers who paid with points got them as a welcome bonus first: no balance below zero.
  for (const buyer of buyers) {
    let balance = 0;
    for (const t of pointTransactions) if (t.userId === buyer.id) balance += t.input ? t.points : -t.points;
    // Sums the whole history regardless of dates. Someone who only spent 120 points gets a bonus
    // of 120 and ends at exactly 0. The bonus date falls after the account's creation 200 days
    // ago.
    if (balance < 0) {
      movement({
        userId: buyer.id,
        reason: 'Bono de bienvenida',
        points: -balance,
        orderId: null,
        date: new Date(now - 190 * DAY),
        input: true,
      });
    }
  }

  return { pointsPlans, pointsPlanPurchases };
}
