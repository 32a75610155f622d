import type { SeedIdentity } from '../../seed/index';

export interface VerifiedIdentity {
  uid: string;
  claims: Record<string, unknown>;
}

export interface ProviderEntry {
  uid: string;
  providerId: string;
}

export interface SmsCode {
  phoneNumber: string;
  code: string;
  sessionInfo?: string;
}

export interface NewIdentity {
  phoneNumber: string;
  email: string;
  displayName: string;
}

export interface IdentityDetails {
  email: string;
  displayName: string;
}

/** Raised when a bearer identity token is missing, malformed, expired or not the service's. */
export class InvalidIdTokenError extends Error {}

/** What the devserver needs of the hosted authentication service. */
export interface IdentityGlue {
  verifyIdToken(token: string): Promise<VerifiedIdentity>;
  /** Creates an identity and answers its uid. */
  createIdentity(identity: NewIdentity): Promise<string>;
  /** The uid of the identity holding this phone number, or null when none does. */
  identityByPhone(phoneNumber: string): Promise<string | null>;
  updateIdentity(uid: string, details: IdentityDetails): Promise<void>;
  deleteIdentity(uid: string): Promise<void>;
  setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  createCustomToken(uid: string): Promise<string>;
  /** Sign-in services linked to the identity. */
  providers(uid: string): Promise<ProviderEntry[]>;
  /** Removes every identity and imports the seed's. */
  reset(identities: SeedIdentity[]): Promise<void>;
  /** SMS codes the service has sent. */
  smsCodes(): Promise<SmsCode[]>;
}
