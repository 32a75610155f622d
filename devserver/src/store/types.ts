export type Role = 'user' | 'tipster';
export type SignInMethod = 'phone' | 'email';
export type PickResult = 'won' | 'push' | 'lost';

export interface GoogleAccountRecord {
  /** Google's subject id of the account. */
  sub: string;
  email: string;
  name: string;
}

export interface UserRecord {
  id: string;
  /** uid of the identity in the hosted authentication service. */
  firebaseuuid: string;
  customerId: string | null;
  name: string;
  lastName: string;
  username: string;
  email: string;
  /** International form: "+52" followed by ten digits. */
  phone: string;
  isAdmin: boolean;
  isActive: boolean;
  inactiveReason: string | null;
  hasAccessToAlternativeLogin: boolean;
  createDate: Date;
  signInMethod: SignInMethod;
  role: Role;
  tipsterId: string | null;
  permissions: number[];
  /** The person's Google account, for accounts that sign in with Google. */
  google: GoogleAccountRecord | null;
  /** Whether the identity already carries the Google provider when the seed is imported. */
  googleLinkedAtSeed: boolean;
}

export interface SportRecord {
  sportId: string;
  name: string;
}

export interface TipsterPermissionRecord {
  id: string;
  tipsterId: string;
  userId: string;
  permissionId: number;
}

export interface TipsterRecord {
  id: string;
  userId: string;
  name: string;
  lastName: string;
  username: string;
  headerImage: string;
  profilePicture: string;
  socialNetworks: string | null;
  aboutMe: string | null;
  linksOfInterest: string | null;
  sports: SportRecord[];
  permissions: TipsterPermissionRecord[];
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  telegram: string | null;
  deleted: boolean;
  hasDailyPick: boolean;
}

export interface PickRecord {
  id: string;
  tipsterId: string;
  pickNumber: number;
  /** Pesos as decimal text with one decimal, e.g. "150.0". */
  price: string;
  /** Publication time. */
  date: Date;
  /** Game time; sales end then. */
  pickDate: Date;
  /** Scheduled sale start; null for a pick on sale from its publication. */
  availableFrom: Date | null;
  image: string;
  analysis: string | null;
  league: string | null;
  sport: string | null;
  showTime: boolean;
  odd: string | null;
  betAmount: string | null;
  result: PickResult | null;
  timezone: string;
}

/** Payment methods of a purchase, as the sales reports number them. */
export const PAYMENT_METHOD = { free: 1, conekta: 2, stripe: 3, apple: 4, points: 6, oxxo: 7 } as const;

export interface PurchaseRecord {
  id: string;
  userId: string;
  pickId: string;
  orderId: string;
  date: Date;
  price: string;
  paymentMethodId: number;
  /** The card payment that paid for it, for card purchases. */
  paymentIntentId?: string | null;
}

/** One movement of a buyer's points; the balance is the sum of the movements. */
export interface PointTransactionRecord {
  id: string;
  userId: string;
  reason: string;
  /** Whole points, always positive; `input` tells the direction. */
  points: number;
  orderId: string | null;
  date: Date;
  /** True for points credited, false for points spent. */
  input: boolean;
}

/** One edition of the magazine. */
export interface MagazineRecord {
  id: string;
  editionNumber: number;
  publishDate: Date;
  magazineUrl: string | null;
  thumbnailUrl: string | null;
  description: string | null;
  /** Pesos as decimal text with one decimal; "0.0" is a free edition. */
  price: string;
  active: boolean;
  createdAt: Date;
  tipsterId: string | null;
  pdfSize: string | null;
  magazineName: string | null;
  /** Sales of the edition end then. */
  limitDate: Date;
  timezone: string | null;
  /** The account that published it (a holder of permission 1). */
  publisherId?: string | null;
}

/** How a buyer came to own an edition. */
export type MagazineAcquisition = 'card' | 'points' | 'free' | 'subscription';

/** A buyer's edition: bought, taken free or included in a plan. */
export interface MagazineOwnershipRecord {
  id: string;
  userId: string;
  magazineId: string;
  date: Date;
  orderId: string;
  /** What was paid, in pesos with one decimal ("150.0"); "0.0" for a free or included edition. */
  price: string;
  acquisition: MagazineAcquisition;
  /** The card payment that paid for it. */
  paymentIntentId: string | null;
  /** The plan that included it. */
  subscriptionId: string | null;
  /** Channel of a card sale as the sales reports number it; absent means the card service (3). */
  paymentMethodId?: number;
}

/** A subscription plan on sale. */
export interface SubscriptionProductRecord {
  id: string;
  name: string;
  /** Bullet texts separated by "*". */
  description: string;
  /** Whole cents of MXN, as text. */
  priceInCents: string;
  /** The price identifier the card service charges the plan with. */
  defaultPrice: string;
  /** Days of one period. */
  interval: number;
}

/** One paid period of a plan. */
export interface SubscriptionPeriodRecord {
  start: Date;
  end: Date;
  orderId: string;
  /** Cents charged for it. */
  amount: number;
}

/** A buyer's plan, renewed period after period until it is cancelled. */
export interface SubscriptionRecord {
  id: string;
  userId: string;
  customerId: string;
  productId: string;
  productName: string;
  productDescription: string;
  priceId: string;
  /** Cents charged per period. */
  amount: number;
  intervalDays: number;
  /** The setup intent whose saved card pays the periods. */
  setupIntentId: string | null;
  createdAt: Date;
  /** Periods charged so far, oldest first; the last one is the current one. */
  periods: SubscriptionPeriodRecord[];
  /** Cancelled: it runs to the end of its current period and is not renewed. */
  cancelled: boolean;
  cancelledAt: Date | null;
  /** Channel of its charges as the sales reports number it; absent means the card service (3). */
  paymentMethodId?: number;
}

/** An uploaded edition file kept in memory. */
export interface MagazineFileRecord {
  name: string;
  contentType: string;
  body: Buffer;
}

/** A tipster's message to the buyers of one of their picks. */
export interface MessageRecord {
  id: string;
  tipsterId: string;
  pickId: string;
  title: string;
  description: string;
  image: string | null;
  createdAt: Date;
  updatedAt: Date;
  isActive: boolean;
  /** The one buyer it was addressed to, or null (absent) when it went to every buyer of the pick. */
  recipientId?: string | null;
}

/** One recipient of a message and whether they have read it. */
export interface UserMessageRecord {
  messageId: string;
  userId: string;
  isRead: boolean;
}

export interface VisibleSectionRecord {
  id: number;
  description: string;
  visibleToTipster: boolean;
  visibleToUser: boolean;
}

export interface ImageRecord {
  contentType: string;
  body: string | Buffer;
}

/** The kinds of chat post, as they travel in both directions. */
export type ChatMessageType =
  'MessageType.text' | 'MessageType.image' | 'MessageType.voice' | 'MessageType.custom';

/** One post of the shared chat room; ids are consecutive and never reused. */
export interface ChatPostRecord {
  id: number;
  /** Text of a text post; `/static/…` path of an image; Base64 of a voice or custom post. */
  message: string;
  createdAt: Date;
  /** The sending tipster's id. */
  sendBy: string;
  messageType: ChatMessageType;
  /** Deleted posts leave the history but keep their id. */
  deleted: boolean;
}

/** One person's reaction to a chat post (at most one per person and post). */
export interface ChatReactionRecord {
  messageId: string;
  /** A buyer's user id or a tipster's id, as the chat pages name their own participant. */
  userId: string;
  emoji: string;
  userName?: string;
}

/** A points package on sale: paid in pesos, credited as points plus bonus points. */
export interface PointsPlanRecord {
  id: string;
  title: string;
  /** Pesos as decimal text with one decimal. */
  price: string;
  points: number;
  bonusPoints: number;
}

/** One purchase of a points package. */
export interface PointsPlanPurchaseRecord {
  id: string;
  userId: string;
  planId: string;
  orderId: string;
  date: Date;
  /** Pesos paid, as decimal text with one decimal. */
  price: string;
  paymentMethodId: number;
}

export interface SeedData {
  users: UserRecord[];
  tipsters: TipsterRecord[];
  picks: PickRecord[];
  purchases: PurchaseRecord[];
  visibleSections: VisibleSectionRecord[];
  pointTransactions: PointTransactionRecord[];
  magazines: MagazineRecord[];
  messages: MessageRecord[];
  userMessages: UserMessageRecord[];
  /** Images served under /static/, keyed by the path below /static/. */
  images: Map<string, ImageRecord>;
  chatPosts?: ChatPostRecord[];
  chatReactions?: ChatReactionRecord[];
  magazineOwnerships?: MagazineOwnershipRecord[];
  subscriptionProducts?: SubscriptionProductRecord[];
  subscriptions?: SubscriptionRecord[];
  /** Edition PDFs by edition id. */
  magazineFiles?: Map<string, MagazineFileRecord>;
  pointsPlans?: PointsPlanRecord[];
  pointsPlanPurchases?: PointsPlanPurchaseRecord[];
}
