import type {
  ImageRecord,
  PickRecord,
  PurchaseRecord,
  SeedData,
  TipsterRecord,
  UserRecord,
  VisibleSectionRecord,
} from './types';

/** Pick phases relative to "now": open = on sale, upcoming = sale not started, closed = game played. */
export type PickPhase = 'open' | 'upcoming' | 'closed';

export function pickPhase(pick: PickRecord, nowMs: number): PickPhase {
  if (pick.pickDate.getTime() <= nowMs) return 'closed';
  if (pick.availableFrom.getTime() > nowMs) return 'upcoming';
  return 'open';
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
  chatReactions: { messageId: string; userId: string; emoji: string }[] = [];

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
    this.chatReactions = [];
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
