import { randomUUID } from 'node:crypto';
import { PaymentBackend } from '../payments/PaymentBackend';
import type {
  ChatPostRecord,
  ChatReactionRecord,
  ImageRecord,
  MagazineFileRecord,
  MagazineOwnershipRecord,
  MagazineRecord,
  MessageRecord,
  PickRecord,
  PointsPlanPurchaseRecord,
  PointsPlanRecord,
  PointTransactionRecord,
  PurchaseRecord,
  SeedData,
  SubscriptionProductRecord,
  TipsterRecord,
  UserMessageRecord,
  UserRecord,
  VisibleSectionRecord,
} from './types';

/** Pick phases relative to "now": open = on sale, upcoming = sale not started, closed = game played. */
export type PickPhase = 'open' | 'upcoming' | 'closed';

export function pickPhase(pick: PickRecord, nowMs: number): PickPhase {
  if (pick.pickDate.getTime() <= nowMs) return 'closed';
  if (saleStartMs(pick) > nowMs) return 'upcoming';
  return 'open';
}

/** When the pick went (or goes) on sale: its scheduled sale start, else its publication. */
export function saleStartMs(pick: PickRecord): number {
  return (pick.availableFrom ?? pick.date).getTime();
}

/** A pick without a price is free. */
export function isFreePick(pick: PickRecord): boolean {
  return Number(pick.price) === 0;
}

export interface NewPurchase {
  userId: string;
  pick: PickRecord;
  paymentMethodId: number;
  date: Date;
  paymentIntentId?: string | null;
}

/** The devserver's in-memory data, rebuilt from the seed on every reset. */
export class Store {
  users = new Map<string, UserRecord>();
  tipsters = new Map<string, TipsterRecord>();
  picks = new Map<string, PickRecord>();
  purchases: PurchaseRecord[] = [];
  visibleSections: VisibleSectionRecord[] = [];
  images = new Map<string, ImageRecord>();
  /** Device push tokens by user id. */
  registrationTokens = new Map<string, Set<string>>();
  /** Message-notification preference per user and device token ("userId token"). */
  messagePreferences = new Map<string, boolean>();
  /** Push topics per device token. */
  topics = new Map<string, Set<string>>();
  /** Reactions to chat posts. */
  chatReactions: ChatReactionRecord[] = [];
  /** Posts of the chat room, oldest first, deleted ones included (they keep their ids). */
  chatPosts: ChatPostRecord[] = [];
  /** Counts the chat events applied, so a client can tell which ones a history page already holds. */
  chatSequence = 0;
  pointTransactions: PointTransactionRecord[] = [];
  magazines: MagazineRecord[] = [];
  /** The editions each buyer owns. */
  magazineOwnerships: MagazineOwnershipRecord[] = [];
  /** Edition PDFs by edition id, served only through signed links. */
  magazineFiles = new Map<string, MagazineFileRecord>();
  /** The subscription plans on sale, in the order they are offered. */
  subscriptionProducts: SubscriptionProductRecord[] = [];
  messages: MessageRecord[] = [];
  userMessages: UserMessageRecord[] = [];
  /** The points packages on sale, in the order they are offered. */
  pointsPlans: PointsPlanRecord[] = [];
  pointsPlanPurchases: PointsPlanPurchaseRecord[] = [];
  /** The local card-payment service, emptied with the rest on a reset. */
  payments = new PaymentBackend();

  constructor(seed?: SeedData) {
    if (seed) this.load(seed);
  }

  load(seed: SeedData): void {
    this.users = new Map(seed.users.map((u) => [u.id, structuredClone(u)]));
    this.tipsters = new Map(seed.tipsters.map((t) => [t.id, structuredClone(t)]));
    this.picks = new Map(seed.picks.map((p) => [p.id, structuredClone(p)]));
    this.purchases = seed.purchases.map((p) => structuredClone(p));
    this.visibleSections = seed.visibleSections.map((s) => ({ ...s }));
    this.images = new Map(seed.images);
    this.registrationTokens = new Map();
    this.messagePreferences = new Map();
    this.topics = new Map();
    this.chatReactions = (seed.chatReactions ?? []).map((r) => ({ ...r }));
    this.chatPosts = (seed.chatPosts ?? []).map((p) => structuredClone(p));
    this.chatSequence = 0;
    this.pointTransactions = seed.pointTransactions.map((t) => structuredClone(t));
    this.magazines = seed.magazines.map((m) => structuredClone(m));
    this.magazineOwnerships = (seed.magazineOwnerships ?? []).map((o) => structuredClone(o));
    this.magazineFiles = new Map(seed.magazineFiles ?? []);
    this.subscriptionProducts = (seed.subscriptionProducts ?? []).map((p) => ({ ...p }));
    this.messages = seed.messages.map((m) => structuredClone(m));
    this.userMessages = seed.userMessages.map((m) => ({ ...m }));
    this.pointsPlans = (seed.pointsPlans ?? []).map((p) => ({ ...p }));
    this.pointsPlanPurchases = (seed.pointsPlanPurchases ?? []).map((p) => structuredClone(p));
    this.payments = new PaymentBackend();
    this.payments.loadSubscriptions(seed.subscriptions ?? []);
  }

  userByUid(uid: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.firebaseuuid === uid) return user;
    return undefined;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  activeTipsters(): TipsterRecord[] {
    return [...this.tipsters.values()].filter((t) => !t.deleted);
  }

  tipster(id: string): TipsterRecord | undefined {
    const tipster = this.tipsters.get(id);
    return tipster && !tipster.deleted ? tipster : undefined;
  }

  picksOf(tipsterId: string): PickRecord[] {
    return [...this.picks.values()].filter((p) => p.tipsterId === tipsterId);
  }

  salesOf(pickId: string): number {
    return this.purchases.filter((p) => p.pickId === pickId).length;
  }

  hasBought(userId: string, pickId: string): boolean {
    return this.purchases.some((p) => p.userId === userId && p.pickId === pickId);
  }

  purchaseOf(userId: string, pickId: string): PurchaseRecord | undefined {
    return this.purchases.find((p) => p.userId === userId && p.pickId === pickId);
  }

  /** A buyer's purchases, newest first. */
  purchasesOf(userId: string): PurchaseRecord[] {
    return this.purchases
      .filter((p) => p.userId === userId)
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.orderId.localeCompare(a.orderId));
  }

  private nextOrderNumber(): number {
    let highest = 0;
    for (const p of this.purchases) {
      const n = /^ORD-(\d+)$/.exec(p.orderId);
      if (n) highest = Math.max(highest, Number(n[1]));
    }
    return highest + 1;
  }

  /** Records a purchase at the pick's own price, with the next order number. */
  addPurchase(request: NewPurchase): PurchaseRecord {
    const purchase: PurchaseRecord = {
      id: randomUUID(),
      userId: request.userId,
      pickId: request.pick.id,
      orderId: `ORD-${String(this.nextOrderNumber()).padStart(6, '0')}`,
      date: request.date,
      price: request.pick.price,
      paymentMethodId: request.paymentMethodId,
      paymentIntentId: request.paymentIntentId ?? null,
    };
    this.purchases.push(purchase);
    return purchase;
  }

  /** Whether the account may see a pick's picture and analysis: free, its tipster's, bought, or an administrator. */
  canSeeContent(user: UserRecord, pick: PickRecord): boolean {
    return (
      isFreePick(pick) ||
      user.tipsterId === pick.tipsterId ||
      user.isAdmin ||
      this.hasBought(user.id, pick.id)
    );
  }

  /** The pick whose picture is stored under this path below /static/. */
  pickByImagePath(path: string): PickRecord | undefined {
    const wanted = `/static/${path}`;
    for (const pick of this.picks.values()) if (pick.image === wanted) return pick;
    return undefined;
  }

  pointBalance(userId: string): number {
    let balance = 0;
    for (const t of this.pointTransactions) {
      if (t.userId === userId) balance += t.input ? t.points : -t.points;
    }
    return balance;
  }

  /** A buyer's points movements, newest first. */
  pointTransactionsOf(userId: string): PointTransactionRecord[] {
    return this.pointTransactions
      .filter((t) => t.userId === userId)
      .sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  addPointTransaction(transaction: Omit<PointTransactionRecord, 'id'>): PointTransactionRecord {
    const record = { id: randomUUID(), ...transaction };
    this.pointTransactions.push(record);
    return record;
  }

  usersWhoReacted(): Set<string> {
    return new Set(this.chatReactions.map((r) => r.userId));
  }

  deleteUser(userId: string): void {
    const user = this.users.get(userId);
    if (!user) return;
    this.users.delete(userId);
    if (user.tipsterId) {
      const tipster = this.tipsters.get(user.tipsterId);
      if (tipster) tipster.deleted = true;
    }
    for (const token of this.registrationTokens.get(userId) ?? [])
      this.messagePreferences.delete(`${userId} ${token}`);
    this.registrationTokens.delete(userId);
  }

  registerToken(userId: string, token: string): void {
    // A device token belongs to the account last signed in on that device.
    for (const [otherId, tokens] of this.registrationTokens) {
      if (otherId !== userId) tokens.delete(token);
    }
    const tokens = this.registrationTokens.get(userId) ?? new Set<string>();
    tokens.add(token);
    this.registrationTokens.set(userId, tokens);
  }

  messagesEnabled(userId: string, token: string): boolean {
    return this.messagePreferences.get(`${userId} ${token}`) ?? true;
  }

  setMessagesEnabled(userId: string, token: string, enabled: boolean): void {
    this.messagePreferences.set(`${userId} ${token}`, enabled);
  }

  subscribe(token: string, topic: string): void {
    const topics = this.topics.get(token) ?? new Set<string>();
    topics.add(topic);
    this.topics.set(token, topics);
  }

  unsubscribe(token: string, topic: string): void {
    this.topics.get(token)?.delete(topic);
  }

  topicsOf(token: string): string[] {
    return [...(this.topics.get(token) ?? [])];
  }
}
