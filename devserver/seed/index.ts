/*
 * Builds the complete in-memory data set the devserver starts from, plus the identities and Google
 * accounts that go with it. buildSeed turns the accounts into users, then creates tipsters with
 * their picks, then purchases and point movements that refer to those picks, and passes the
 * results on to the magazine, message, chat and sales seeders. They share one images map, keyed by
 * the path below /static/, which each picture is added to as its record is made. Ids come from
 * counters and positions, so changing the order of the steps changes the ids.
 */
import {
  PAYMENT_METHOD,
  type GoogleAccountRecord,
  type ImageRecord,
  type PickRecord,
  type PickResult,
  type PointTransactionRecord,
  type PurchaseRecord,
  type SeedData,
  type TipsterRecord,
  type UserRecord,
} from '../src/store/types';
import { pickPhase, saleStartMs } from '../src/store/Store';
import { seedAccounts, strayGoogleAccount, type SeedAccount } from './accounts';
import { seedChat } from './chat';
import { headerSvg, initials, pickSvg, portraitSvg } from './images';
import { seedMagazines } from './magazines';
import { seedMessages } from './messages';
import { seedSales } from './sales';
import { seedSections } from './sections';
import { SPORTS, seedTipsterProfiles } from './tipsters';

export { seedAccounts } from './accounts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Kept as text with one decimal; buy compares with exactly '0.0' to recognise a free pick, so '0'
 * would count as paid.
 */
const PRICES = ['150.0', '200.0', '100.0', '0.0', '250.0', '50.0', '500.0', '20.0'];
const ODDS = ['-110', '+150', '-135', '+210', '-105', '+120'];
const RESULTS: PickResult[] = ['won', 'lost', 'won', 'push', 'won', 'lost'];
const BETS = ['500', '1000', '250', '750'];

/**
 * Pads but does not cut: hex(26, 8) gives 0000001a, and a number too large for the width makes the
 * id longer.
 */
function hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

/**
 * The last group joins four digits for the tipster and eight for the pick, so the first pick of
 * the first tipster ends in 000100000001 and no two tipsters share an id.
 */
function pickId(tipsterIndex: number, n: number): string {
  return `9a6e4d2c-3333-4b5a-8c7d-${hex(tipsterIndex + 1, 4)}${hex(n, 8)}`;
}

function svg(body: string): ImageRecord {
  return { contentType: 'image/svg+xml', body };
}

/** Identities to import into the authentication service for the seeded accounts. */
export interface SeedIdentity {
  uid: string;
  phoneNumber: string;
  email: string;
  displayName: string;
  google: GoogleAccountRecord | null;
}

/**
 * A Google account that is not linked yet is left out as null here, although seedGoogleAccounts
 * still offers it.
 */
export function seedIdentities(): SeedIdentity[] {
  return seedAccounts.map((a) => ({
    uid: a.uid,
    phoneNumber: a.phone,
    email: a.email,
    displayName: `${a.name} ${a.lastName}`,
    google: a.googleLinkedAtSeed ? a.google : null,
  }));
}

/** Google accounts offered by the local account picker. */
export function seedGoogleAccounts(): GoogleAccountRecord[] {
  // Accounts without Google contribute an empty array and so disappear; two buyers have one, which
  // makes three entries with the stray account.
  const own = seedAccounts.flatMap((a) => (a.google ? [a.google] : []));
  return [...own, strayGoogleAccount];
}

/**
 * Permissions and the Google record are copied, so a change to a user in the store leaves the seed
 * constants as they were. Only buyers get a customerId, with the non-word characters of the
 * username removed.
 */
function userFrom(account: SeedAccount, now: number): UserRecord {
  return {
    id: account.id,
    firebaseuuid: account.uid,
    customerId: account.role === 'user' ? `cus_seed_${account.username.replace(/\W/g, '')}` : null,
    name: account.name,
    lastName: account.lastName,
    username: account.username,
    email: account.email,
    phone: account.phone,
    isAdmin: account.isAdmin,
    isActive: true,
    inactiveReason: null,
    hasAccessToAlternativeLogin: account.signInMethod === 'email',
    createDate: new Date(now - account.ageDays * DAY),
    signInMethod: account.signInMethod,
    role: account.role,
    tipsterId: account.tipsterId,
    permissions: [...account.permissions],
    google: account.google ? { ...account.google } : null,
    googleLinkedAtSeed: account.googleLinkedAtSeed,
  };
}

/**
 * Times in epoch milliseconds; result stays null until the pick has been played.
 */
interface PickPlan {
  date: number;
  pickDate: number;
  availableFrom: number;
  result: PickResult | null;
}

/** Open, upcoming and closed picks of one tipster, relative to now. */
function pickPlans(tipsterIndex: number, now: number): PickPlan[] {
  const plans: PickPlan[] = [];
  // The first tipster gets 25 closed, 3 open and 1 upcoming pick, 29 in all; the others get 3, 2
  // and 1.
  const closedCount = tipsterIndex === 0 ? 25 : 3;
  for (let k = closedCount; k >= 1; k--) {
    // The hour offset keeps tipsters from sharing the same times. With k = 1 and index 5 it is
    // still 19 hours ago, so these picks stay in the past.
    const pickDate = now - k * DAY + tipsterIndex * HOUR;
    plans.push({
      date: pickDate - 22 * HOUR,
      pickDate,
      availableFrom: pickDate - 20 * HOUR,
      result: RESULTS[k % RESULTS.length],
    });
  }
  const openCount = tipsterIndex === 0 ? 3 : 2;
  // For the first tipster the events are 3, 26 and 49 hours ahead, while availableFrom is already
  // 2, 3 and 4 hours past.
  for (let k = 0; k < openCount; k++) {
    plans.push({
      date: now - (4 + k) * HOUR,
      pickDate: now + (3 + tipsterIndex + k * 23) * HOUR,
      availableFrom: now - (2 + k) * HOUR,
      result: null,
    });
  }
  // Published an hour ago, but availableFrom lies at least 6 hours ahead, so it is not on sale
  // yet.
  plans.push({
    date: now - HOUR,
    pickDate: now + (30 + tipsterIndex) * HOUR,
    availableFrom: now + (6 + tipsterIndex) * HOUR,
    result: null,
  });
  // Pick numbers follow this order, so they rise with the publication date. It also reverses the
  // open picks: the one with the largest k was published first.
  return plans.sort((a, b) => a.date - b.date);
}

/** The whole demo data set, with every time placed relative to `now`. */
export function buildSeed(nowDate: Date): SeedData {
  const now = nowDate.getTime();
  const images = new Map<string, ImageRecord>();
  const users = seedAccounts.map((a) => userFrom(a, now));
  const tipsters: TipsterRecord[] = [];
  const picks: PickRecord[] = [];

  seedTipsterProfiles.forEach((profile, i) => {
    // Matched by id rather than by index, so the profiles need not be listed in the order of the
    // accounts.
    const account = seedAccounts.find((a) => a.tipsterId === profile.id);
    if (!account) throw new Error(`seed: no account for tipster ${profile.id}`);
    const portrait = `tipsters/${profile.id}-profile.svg`;
    const header = `tipsters/${profile.id}-header.svg`;
    images.set(portrait, svg(portraitSvg(initials(account.name, account.lastName), profile.colour)));
    images.set(header, svg(headerSvg(`${account.name} ${account.lastName}`, profile.colour)));
    // Drops missing and empty links, so the joined text has no blank entries and becomes null when
    // none is left.
    const links = [profile.facebook, profile.instagram, profile.twitter, profile.telegram].filter(
      (l): l is string => !!l,
    );
    tipsters.push({
      id: profile.id,
      userId: account.id,
      name: account.name,
      lastName: account.lastName,
      username: `@${account.username}`,
      headerImage: `/static/${header}`,
      profilePicture: `/static/${portrait}`,
      socialNetworks: links.length ? links.join(',') : null,
      aboutMe: profile.aboutMe,
      linksOfInterest: profile.linksOfInterest,
      sports: profile.sports.map((name) => ({ sportId: SPORTS[name], name })),
      permissions: account.permissions.map((permissionId, k) => ({
        id: `${profile.id.slice(0, 8)}-perm-${k + 1}`,
        tipsterId: profile.id,
        userId: account.id,
        permissionId,
      })),
      facebook: profile.facebook,
      instagram: profile.instagram,
      twitter: profile.twitter,
      telegram: profile.telegram,
      deleted: false,
      hasDailyPick: profile.hasDailyPick,
    });

    pickPlans(i, now).forEach((plan, k) => {
      const n = k + 1;
      const id = pickId(i, n);
      const where = profile.leagues[k % profile.leagues.length];
      const odd = ODDS[(i + k) % ODDS.length];
      // The step of 3 gives each tipster a different run of prices. For the first tipster the open
      // picks are k = 25, 26 and 27, which gives '200.0', '100.0' and '0.0': exactly one free.
      const price = PRICES[(i * 3 + k) % PRICES.length];
      const imagePath = `picks/${id}.svg`;
      // The key has no /static/ prefix; the pick's image field adds it to the same path.
      images.set(
        imagePath,
        svg(
          pickSvg(
            [
              `PICK ${n}`,
              where.league ?? where.sport ?? 'Pick',
              `Momio ${odd}`,
              `${account.name} ${account.lastName}`,
            ],
            profile.colour,
          ),
        ),
      );
      picks.push({
        id,
        tipsterId: profile.id,
        pickNumber: n,
        price,
        date: new Date(plan.date),
        pickDate: new Date(plan.pickDate),
        availableFrom: new Date(plan.availableFrom),
        image: `/static/${imagePath}`,
        analysis:
          k % 3 === 0
            ? null
            : `Análisis del pick ${n}: forma reciente, bajas confirmadas y tendencia del momio.`,
        league: where.league,
        sport: where.sport,
        showTime: k % 2 === 0,
        odd,
        betAmount: BETS[k % BETS.length],
        result: plan.result,
        timezone: 'America/Mexico_City',
      });
    });
  });

  const purchases: PurchaseRecord[] = [];
  let order = 0;
  // Shares one counter across all buyers, so the order of the calls sets the ids: the tenth
  // purchase ends in a as hex but is ORD-000010. A free pick is recorded as free whatever method
  // is passed. The date is an hour after the later of the sale start and the pick's date, so a
  // purchase cannot precede its pick.
  const buy = (userId: string, pick: PickRecord, paymentMethodId: number) => {
    order += 1;
    const purchase: PurchaseRecord = {
      id: `e1d2c3b4-4444-4f5e-8a9b-${hex(order, 12)}`,
      userId,
      pickId: pick.id,
      orderId: `ORD-${String(order).padStart(6, '0')}`,
      date: new Date(Math.max(saleStartMs(pick), pick.date.getTime()) + HOUR),
      price: pick.price,
      paymentMethodId: pick.price === '0.0' ? PAYMENT_METHOD.free : paymentMethodId,
      paymentIntentId: null,
    };
    purchases.push(purchase);
    return purchase;
  };
  const picksOf = (tipsterIndex: number) =>
    picks.filter((p) => p.tipsterId === seedTipsterProfiles[tipsterIndex].id);
  // Results keep the order of pickPlans, so index 0 is the earliest published and the last entry
  // the latest.
  const openOf = (tipsterIndex: number) => picksOf(tipsterIndex).filter((p) => pickPhase(p, now) === 'open');
  const closedOf = (tipsterIndex: number) =>
    picksOf(tipsterIndex).filter((p) => pickPhase(p, now) === 'closed');
  // Relies on the order of the buyers in accounts.ts; the gap skips the third, who is meant to
  // have no purchases or points.
  const [carlos, ana, , sofia, luis] = users;
  buy(carlos.id, openOf(0)[0], PAYMENT_METHOD.stripe);
  buy(carlos.id, closedOf(0)[closedOf(0).length - 1], PAYMENT_METHOD.stripe);
  // This pick is number 1 of the second tipster, priced PRICES[3] = '0.0', so buy stores it as
  // free and no points row is needed.
  buy(carlos.id, closedOf(1)[0], PAYMENT_METHOD.points);
  buy(ana.id, openOf(1)[0], PAYMENT_METHOD.stripe);
  buy(sofia.id, openOf(2)[0], PAYMENT_METHOD.stripe);

  // Points: Carlos can pay any open pick with points, Ana cannot afford Rodrigo's.
  const pointTransactions: PointTransactionRecord[] = [];
  // Amounts are positive in both directions; input tells credit (true) from debit (false). The id
  // uses the list length before the push, so rows count from 1.
  const points = (
    userId: string,
    reason: string,
    amount: number,
    input: boolean,
    date: number,
    orderId: string | null,
  ) =>
    pointTransactions.push({
      id: `d3c4b5a6-7777-4e8f-9a0b-${hex(pointTransactions.length + 1, 12)}`,
      userId,
      reason,
      points: amount,
      orderId,
      date: new Date(date),
      input,
    });
  // Carlos ends on 1000 points after paying one played pick of Héctor with points.
  const carlosPointsPick = closedOf(2)[closedOf(2).length - 1];
  // Points are whole numbers. Here the pick is the third of tipster index 2, so the price is
  // PRICES[(2 * 3 + 2) % 8] = '150.0' and the cost 150. The welcome bonus credits the same 150,
  // and 150 + 1000 - 150 leaves 1000 even if the prices change.
  const carlosCost = Math.trunc(Number(carlosPointsPick.price));
  points(carlos.id, 'Bono de bienvenida', carlosCost, true, now - 30 * DAY, null);
  points(carlos.id, 'Compra del paquete de puntos Oro', 1000, true, now - 20 * DAY, 'PTS-000001');
  // The debit below reuses this purchase's date and order id, so the points history and the
  // purchase refer to the same order.
  const carlosByPoints = buy(carlos.id, carlosPointsPick, PAYMENT_METHOD.points);
  points(
    carlos.id,
    `Compra del Pick #${carlosPointsPick.pickNumber}`,
    carlosCost,
    false,
    carlosByPoints.date.getTime(),
    carlosByPoints.orderId,
  );
  points(ana.id, 'Compra del paquete de puntos Plata', 100, true, now - 10 * DAY, 'PTS-000002');
  // The second open pick of tipster index 1 costs '20.0', so 100 - 20 leaves 80 points, below the
  // 100 and 200 of the first tipster's paid open picks.
  const anaPick = openOf(1)[1];
  const anaByPoints = buy(ana.id, anaPick, PAYMENT_METHOD.points);
  points(
    ana.id,
    `Compra del Pick #${anaPick.pickNumber}`,
    Math.trunc(Number(anaPick.price)),
    false,
    anaByPoints.date.getTime(),
    anaByPoints.orderId,
  );
  points(sofia.id, 'Compra del paquete de puntos Bronce', 500, true, now - 40 * DAY, 'PTS-000003');
  points(luis.id, 'Bono de bienvenida', 300, true, now - 60 * DAY, null);

  // Luis has bought 45 picks: more than two pages of his own picks.
  for (const pick of closedOf(0)) buy(luis.id, pick, PAYMENT_METHOD.stripe);
  // Starts at 1 because the first tipster's 25 closed picks are bought above. Each of the other
  // five adds 3 closed and 1 open, so 25 + 5 * 4 = 45.
  for (let t = 1; t < seedTipsterProfiles.length; t++) {
    for (const pick of closedOf(t)) buy(luis.id, pick, PAYMENT_METHOD.stripe);
    buy(luis.id, openOf(t)[0], PAYMENT_METHOD.stripe);
  }

  const rodrigo = tipsters[0];
  const magazineData = seedMagazines(rodrigo.id, users, now, images);
  // Needs the picks and purchases made so far, so it has to come after the calls to buy above.
  const { messages, userMessages } = seedMessages(tipsters, picks, purchases, now, images);
  const { chatPosts, chatReactions } = seedChat(tipsters, users, now, images);
  // Last, so the data above is the same with or without the report's sales.
  const sales = seedSales({
    now,
    users,
    picks,
    purchases,
    pointTransactions,
    ...magazineData,
    // The newest editions keep the sales the magazine screens count.
    keepEditions: magazineData.magazines.filter((m) => m.editionNumber >= 11).map((m) => m.id),
  });

  // Later spreads win: a key returned by seedSales replaces one of the same name set earlier in
  // this object. The sections are copied one by one so that edits to the store do not reach the
  // constants.
  return {
    users,
    tipsters,
    picks,
    purchases,
    visibleSections: seedSections.map((s) => ({ ...s })),
    pointTransactions,
    ...magazineData,
    messages,
    userMessages,
    images,
    chatPosts,
    chatReactions,
    ...sales,
  };
}
