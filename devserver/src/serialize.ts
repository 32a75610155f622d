import { absolute } from './http';
import type { Store } from './store/Store';
import type { PickRecord, TipsterRecord, UserRecord, VisibleSectionRecord } from './store/types';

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
  /** Adds `isBought` for this buyer. */
  buyerId?: string;
  /** Leaves the pick's picture out (a priced pick the reader has not bought). */
  withholdImage?: boolean;
  orderId?: string | null;
}

/** A pick as the app's `PickModel` reads it. */
export function pickJson(pick: PickRecord, store: Store, base: string, options: PickJsonOptions = {}) {
  const tipster = store.tipsters.get(pick.tipsterId);
  return {
    id: pick.id,
    date: pick.date.toISOString(),
    pickNumber: pick.pickNumber,
    price: pick.price,
    tipsterName: tipster ? `${tipster.name} ${tipster.lastName}` : null,
    profilePicture: tipster ? absolute(base, tipster.profilePicture) : null,
    status: null,
    image: options.withholdImage ? null : absolute(base, pick.image),
    ventas: store.salesOf(pick.id),
    pickDate: pick.pickDate.toISOString(),
    orderId: options.orderId ?? null,
    analysis: pick.analysis,
    league: pick.league,
    sport: pick.sport,
    showTime: pick.showTime,
    isBought: options.buyerId === undefined ? null : store.hasBought(options.buyerId, pick.id),
    tipsterId: pick.tipsterId,
    result: pick.result,
    availableFrom: pick.availableFrom.toISOString(),
    odd: pick.odd,
    betAmount: pick.betAmount,
  };
}

/** The claims the app relies on, as set on the account's identity. */
export function claimsOf(user: UserRecord): Record<string, unknown> {
  return { id: user.id, tipsterId: user.tipsterId, role: user.role, isAdmin: user.isAdmin };
}
