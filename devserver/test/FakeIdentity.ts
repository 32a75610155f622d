/*
 * Keeps identities in a map keyed by uid and answers the identity calls from that map alone.
 * Creating, adding a phone identity and resetting fill it; the lookups, updates and token checks
 * read the same account objects, so a change made through one method shows in the next. Generated
 * uids come from one counter that a reset leaves running.
 */
import type { SeedIdentity } from '../seed/index';
import {
  InvalidIdTokenError,
  type IdentityDetails,
  type IdentityGlue,
  type NewIdentity,
  type ProviderEntry,
  type SmsCode,
  type VerifiedIdentity,
} from '../src/identity/IdentityGlue';

interface FakeAccount {
  uid: string;
  phoneNumber: string;
  email: string;
  displayName?: string;
  providers: ProviderEntry[];
  claims: Record<string, unknown>;
}

/** In-memory stand-in for the authentication service; ID tokens are "id:<uid>". */
export class FakeIdentity implements IdentityGlue {
  accounts = new Map<string, FakeAccount>();
  sms: SmsCode[] = [];
  private next = 1;

  idTokenFor(uid: string): string {
    return `id:${uid}`;
  }

  /**
   * The uid is whatever follows the prefix, so "id:fake-uid-1" looks up "fake-uid-1"; a uid with
   * no account is refused, which also makes tokens of deleted identities fail. The claims are
   * copied so that a caller adding or dropping one leaves the account as it was.
   */
  async verifyIdToken(token: string): Promise<VerifiedIdentity> {
    const uid = token.startsWith('id:') ? token.slice(3) : '';
    const account = this.accounts.get(uid);
    if (!account) throw new InvalidIdTokenError('unknown token');
    return { uid, claims: { ...account.claims } };
  }

  async createIdentity(identity: NewIdentity): Promise<string> {
    // The phone is checked before the counter moves, so a refused creation uses up no uid and
    // stores nothing.
    for (const a of this.accounts.values()) {
      if (a.phoneNumber === identity.phoneNumber) {
        throw Object.assign(new Error('phone exists'), { code: 'auth/phone-number-already-exists' });
      }
    }
    const uid = `fake-uid-${this.next++}`;
    this.accounts.set(uid, {
      uid,
      phoneNumber: identity.phoneNumber,
      email: identity.email,
      displayName: identity.displayName,
      providers: [{ uid: identity.phoneNumber, providerId: 'phone' }],
      claims: {},
    });
    return uid;
  }

  /**
   * The map keeps insertion order, so if two accounts share a phone the one added first is found.
   */
  async identityByPhone(phoneNumber: string): Promise<string | null> {
    return [...this.accounts.values()].find((a) => a.phoneNumber === phoneNumber)?.uid ?? null;
  }

  async updateIdentity(uid: string, details: IdentityDetails): Promise<void> {
    const account = this.accounts.get(uid);
    if (!account) throw Object.assign(new Error('no such identity'), { code: 'auth/user-not-found' });
    account.email = details.email;
    account.displayName = details.displayName;
  }

  /** What a phone sign-in leaves behind: an identity with the phone and nothing else. */
  addPhoneIdentity(phoneNumber: string): string {
    const uid = `fake-uid-${this.next++}`;
    this.accounts.set(uid, {
      uid,
      phoneNumber,
      email: '',
      providers: [{ uid: phoneNumber, providerId: 'phone' }],
      claims: {},
    });
    return uid;
  }

  async deleteIdentity(uid: string): Promise<void> {
    this.accounts.delete(uid);
  }

  /**
   * Replaces the whole set of claims instead of merging: a claim left out of the new object is
   * gone.
   */
  async setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
    const account = this.accounts.get(uid);
    if (!account) throw new Error('no such identity');
    account.claims = { ...claims };
  }

  async createCustomToken(uid: string): Promise<string> {
    return `custom:${uid}`;
  }

  async providers(uid: string): Promise<ProviderEntry[]> {
    return [...(this.accounts.get(uid)?.providers ?? [])];
  }

  async reset(identities: SeedIdentity[]): Promise<void> {
    this.accounts.clear();
    this.sms = [];
    for (const identity of identities) {
      const providers: ProviderEntry[] = [{ uid: identity.phoneNumber, providerId: 'phone' }];
      // Google goes in front of the phone, so the order of the list differs between linked and
      // phone-only identities.
      if (identity.google) providers.unshift({ uid: identity.google.sub, providerId: 'google.com' });
      this.accounts.set(identity.uid, {
        uid: identity.uid,
        phoneNumber: identity.phoneNumber,
        email: identity.email,
        providers,
        claims: {},
      });
    }
  }

  async smsCodes(): Promise<SmsCode[]> {
    return [...this.sms];
  }
}
