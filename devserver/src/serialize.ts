import { absolute } from './http';
import { signedImageUrl } from './store/imageLinks';
import { isFreePick, type Store } from './store/Store';
import type {
  MessageRecord,
  PickRecord,
  PointTransactionRecord,
  PurchaseRecord,
  TipsterRecord,
  UserRecord,
  VisibleSectionRecord,
} from './store/types';

/** The account as the app's `UserModel` reads it. */
export function userJson(user: UserRecord) {
  return {
    id: user.id,
    firebaseuuid: user.firebaseuuid,
    customerId: user.customerId,
    name: user.name,
    lastName: user.lastName,
    username: user.username,
    email: user.email,
    phone: user.phone,
    isAdmin: user.isAdmin,
    isActive: user.isActive,
    inactiveReason: user.inactiveReason,
    deleted: false,
    hasAccessToAlternativeLogin: user.hasAccessToAlternativeLogin,
    createDate: user.createDate.toISOString(),
  };
}

/** Another account as a buyer may see it: names only, its contact and payment data left blank. */
export function namesOnlyUserJson(user: UserRecord) {
  return {
    ...userJson(user),
    firebaseuuid: null,
    customerId: null,
    email: '',
    phone: '',
    inactiveReason: null,
  };
}

export function tipsterJson(tipster: TipsterRecord, base: string) {
  return {
    id: tipster.id,
    name: tipster.name,
    lastName: tipster.lastName,
    username: tipster.username,
    headerImage: absolute(base, tipster.headerImage),
    profilePicture: absolute(base, tipster.profilePicture),
    socialNetworks: tipster.socialNetworks,
    aboutMe: tipster.aboutMe,
    linksOfInterest: tipster.linksOfInterest,
    TipsterSports: tipster.sports.map((s) => ({
      sportId: s.sportId,
      Sport: { id: s.sportId, name: s.name },
    })),
    permissions: tipster.permissions.map((p) => ({ ...p })),
    facebook: tipster.facebook,
    instagram: tipster.instagram,
    twitter: tipster.twitter,
    telegram: tipster.telegram,
    deleted: tipster.deleted,
    hasDailyPick: tipster.hasDailyPick,
  };
}

export function sectionJson(section: VisibleSectionRecord) {
  return { ...section };
}

export interface PickJsonOptions {
  /** Server time the picture link is signed from. */
  nowMs: number;
  /**
   * The account reading the pick. A reader who may not see its content (a priced pick neither
   * bought nor their own) gets no picture and only a stand-in for the analysis. Without a
   * reader the pick is written whole, for its own tipster's lists.
   */
  viewer?: UserRecord;
  /** Adds `isBought` for this buyer. */
  buyerId?: string;
  /** The reader's purchase of the pick: its order number and date replace the publication date. */
  purchase?: PurchaseRecord;
}

/** What a buyer reads in place of an analysis that comes with the purchase. */
export const ANALYSIS_STAND_IN = 'Disponible al comprar';

/** The pick's picture address: plain for a free pick, otherwise a signed link that expires. */
export function pickImageUrl(pick: PickRecord, base: string, nowMs: number): string {
  if (isFreePick(pick) || !pick.image.startsWith('/static/')) return absolute(base, pick.image);
  return signedImageUrl(base, pick.image, nowMs);
}

/** A pick as the app's `PickModel` reads it. */
export function pickJson(pick: PickRecord, store: Store, base: string, options: PickJsonOptions) {
  const tipster = store.tipsters.get(pick.tipsterId);
  const open = options.viewer === undefined || store.canSeeContent(options.viewer, pick);
  const analysis = open || !pick.analysis ? pick.analysis : ANALYSIS_STAND_IN;
  return {
    id: pick.id,
    date: (options.purchase?.date ?? pick.date).toISOString(),
    pickNumber: pick.pickNumber,
    price: pick.price,
    tipsterName: tipster ? `${tipster.name} ${tipster.lastName}` : null,
    profilePicture: tipster ? absolute(base, tipster.profilePicture) : null,
    status: null,
    image: open ? pickImageUrl(pick, base, options.nowMs) : null,
    ventas: store.salesOf(pick.id),
    pickDate: pick.pickDate.toISOString(),
    orderId: options.purchase?.orderId ?? null,
    analysis,
    league: pick.league,
    sport: pick.sport,
    showTime: pick.showTime,
    isBought: options.buyerId === undefined ? null : store.hasBought(options.buyerId, pick.id),
    tipsterId: pick.tipsterId,
    result: pick.result,
    availableFrom: pick.availableFrom?.toISOString() ?? null,
    odd: pick.odd,
    betAmount: pick.betAmount,
  };
}

/** A bought pick as its buyer reads it: whole, with the order number and the purchase date. */
export function boughtPickJson(
  purchase: PurchaseRecord,
  pick: PickRecord,
  store: Store,
  base: string,
  nowMs: number,
) {
  return pickJson(pick, store, base, { nowMs, purchase, buyerId: purchase.userId });
}

/** One row of the buyer's own picks (`UserPickModel`); `date` is the game's date, as the list shows it. */
export function userPickJson(purchase: PurchaseRecord, pick: PickRecord, store: Store, base: string) {
  const tipster = store.tipsters.get(pick.tipsterId);
  return {
    id: purchase.id,
    date: pick.pickDate.toISOString(),
    price: purchase.price,
    pickId: pick.id,
    pickNumber: pick.pickNumber,
    orderId: purchase.orderId,
    tipsterName: tipster ? `${tipster.name} ${tipster.lastName}` : null,
    profilePicture: tipster ? absolute(base, tipster.profilePicture) : null,
    tipsterId: pick.tipsterId,
  };
}

/** One points movement (`PointTransactionModel`): points as whole-number text. */
export function pointTransactionJson(transaction: PointTransactionRecord) {
  return {
    id: transaction.id,
    reason: transaction.reason,
    points: String(transaction.points),
    orderId: transaction.orderId,
    date: transaction.date.toISOString(),
    input: transaction.input,
  };
}

/** A message as the app's `MessageModel` reads it, with the reader's read mark when given. */
export function messageJson(message: MessageRecord, store: Store, base: string, isRead?: boolean) {
  const tipster = store.tipsters.get(message.tipsterId);
  const pick = store.picks.get(message.pickId);
  return {
    id: message.id,
    pickId: message.pickId,
    title: message.title,
    description: message.description,
    image: message.image === null ? null : absolute(base, message.image),
    createdAt: message.createdAt.toISOString(),
    updatedAt: message.updatedAt.toISOString(),
    isActive: message.isActive,
    Tipster: tipster
      ? {
          id: tipster.id,
          name: `${tipster.name} ${tipster.lastName}`,
          profilePicture: absolute(base, tipster.profilePicture),
        }
      : null,
    Pick: pick ? { pickNumber: pick.pickNumber } : null,
    isRead: isRead ?? null,
  };
}

/** The claims the app relies on, as set on the account's identity. */
export function claimsOf(user: UserRecord): Record<string, unknown> {
  return { id: user.id, tipsterId: user.tipsterId, role: user.role, isAdmin: user.isAdmin };
}
