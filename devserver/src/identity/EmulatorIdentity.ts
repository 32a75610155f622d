/*
 * Runs the devserver's identity operations against the authentication emulator over two routes
 * that share one host and project. Work on single accounts and tokens, and the bulk import of
 * seeds, goes through the admin SDK; clearing all accounts and listing SMS codes use plain HTTP,
 * checked by response status. An account that does not exist is an ordinary outcome for phone
 * lookup and deletion, while other SDK errors there reach the caller. The SDK app is created in
 * the constructor and held until `close`, which comes last.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type UserImportRecord } from 'firebase-admin/auth';
import type { SeedIdentity } from '../../seed/index';
import {
  InvalidIdTokenError,
  type IdentityDetails,
  type IdentityGlue,
  type NewIdentity,
  type ProviderEntry,
  type SmsCode,
  type VerifiedIdentity,
} from './IdentityGlue';

/** Identity glue over the authentication emulator, through the admin SDK and the emulator's REST hooks. */
export class EmulatorIdentity implements IdentityGlue {
  private readonly app: App;
  private readonly auth: Auth;

  constructor(
    private readonly emulatorHost: string,
    private readonly projectId: string,
  ) {
    // The admin SDK talks to the emulator when this variable is set.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    // The timestamp in the name keeps this app apart from the default one and from an earlier
    // instance for the same project.
    this.app = initializeApp({ projectId }, `devserver-${projectId}-${Date.now()}`);
    this.auth = getAuth(this.app);
  }

  private emulatorUrl(path: string): string {
    // The project id is encoded as one path segment; `path` is appended as is, so it must begin
    // with a slash.
    return `http://${this.emulatorHost}/emulator/v1/projects/${encodeURIComponent(this.projectId)}${path}`;
  }

  async verifyIdToken(token: string): Promise<VerifiedIdentity> {
    try {
      const decoded = await this.auth.verifyIdToken(token);
      return { uid: decoded.uid, claims: decoded as unknown as Record<string, unknown> };
    } catch (error) {
      // Whatever made verification fail, callers see one error type that keeps only the message.
      throw new InvalidIdTokenError(error instanceof Error ? error.message : String(error));
    }
  }

  async createIdentity(identity: NewIdentity): Promise<string> {
    const record = await this.auth.createUser({
      phoneNumber: identity.phoneNumber,
      email: identity.email,
      displayName: identity.displayName,
    });
    return record.uid;
  }

  async identityByPhone(phoneNumber: string): Promise<string | null> {
    try {
      return (await this.auth.getUserByPhoneNumber(phoneNumber)).uid;
    } catch (error) {
      // Only the not-found code becomes null, so a failed call is never mistaken for a free phone
      // number.
      if ((error as { code?: string }).code === 'auth/user-not-found') return null;
      throw error;
    }
  }

  async updateIdentity(uid: string, details: IdentityDetails): Promise<void> {
    await this.auth.updateUser(uid, { email: details.email, displayName: details.displayName });
  }

  async deleteIdentity(uid: string): Promise<void> {
    try {
      await this.auth.deleteUser(uid);
    } catch (error) {
      // Deleting an identity that is already gone succeeds, which makes a repeated call harmless.
      if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
    }
  }

  async setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
    // The SDK replaces the whole claim set: setting `{a: 1}` and then `{b: 2}` leaves only `b`.
    await this.auth.setCustomUserClaims(uid, claims);
  }

  createCustomToken(uid: string): Promise<string> {
    return this.auth.createCustomToken(uid);
  }

  async providers(uid: string): Promise<ProviderEntry[]> {
    const record = await this.auth.getUser(uid);
    return record.providerData.map((p) => ({ uid: p.uid, providerId: p.providerId }));
  }

  async reset(identities: SeedIdentity[]): Promise<void> {
    // Clearing comes first so old accounts cannot mix with the seeds; if the import then fails,
    // the old accounts are already gone.
    const res = await fetch(this.emulatorUrl('/accounts'), { method: 'DELETE' });
    if (!res.ok) throw new Error(`the identity emulator refused to clear its accounts (${res.status})`);
    const records: UserImportRecord[] = identities.map((identity) => ({
      uid: identity.uid,
      phoneNumber: identity.phoneNumber,
      email: identity.email,
      emailVerified: true,
      displayName: identity.displayName,
      providerData: identity.google
        ? [
            {
              uid: identity.google.sub,
              providerId: 'google.com',
              email: identity.google.email,
              displayName: identity.google.name,
            },
          ]
        : undefined,
    }));
    const result = await this.auth.importUsers(records);
    if (result.failureCount > 0) {
      // `importUsers` reports refused records in its result instead of throwing. Each `index` is a
      // position in `records`, which has the order of `identities`, so it leads back to the seed's
      // uid.
      const reasons = result.errors.map((e) => `${identities[e.index]?.uid}: ${e.error.message}`).join('; ');
      throw new Error(`the identity emulator refused ${result.failureCount} seed identities: ${reasons}`);
    }
  }

  async smsCodes(): Promise<SmsCode[]> {
    const res = await fetch(this.emulatorUrl('/verificationCodes'));
    if (!res.ok) throw new Error(`the identity emulator did not list its SMS codes (${res.status})`);
    const body = (await res.json()) as { verificationCodes?: SmsCode[] };
    // A response without a list counts as no codes, and only these three fields are passed on.
    return (body.verificationCodes ?? []).map((c) => ({
      phoneNumber: c.phoneNumber,
      code: c.code,
      sessionInfo: c.sessionInfo,
    }));
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}
