import { Env } from '../config/Env';
import { ApiException } from '../exceptions/ApiException';
import { decodeJsonObject, encodeJson } from '../models/json';
import { ProfileResponse } from '../models/ProfileResponse';
import { UserModel } from '../models/UserModel';
import { VerifyPhoneResponse } from '../models/VerifyPhoneResponse';
import { platform } from '../platform';
import { UserProvider } from '../providers/UserProvider';
import { BaseNetworkClient } from './BaseNetworkClient';
import { LogService } from './LogService';

export const NOT_AUTHENTICATED = 'No autenticado';
export const LOGIN_FAILED = 'No se pudo iniciar sesión';

/** The custom claims every other part relies on; presence is what counts. */
const CUSTOM_CLAIMS = ['id', 'tipsterId', 'role', 'isAdmin'] as const;

function validateCustomClaims(claims: Record<string, unknown> | null | undefined): boolean {
  if (!claims) return false;
  return CUSTOM_CLAIMS.every((key) => Object.prototype.hasOwnProperty.call(claims, key));
}

/** The answer's body as a JSON object; other bodies fail as decoding failures. */
function decodeObject(body: string): Record<string, unknown> {
  return decodeJsonObject(body);
}

/**
 * The signed-in identity on the hosted service and the server's
 * `/api/v2/auth/...` endpoints. It keeps no sign-in state of its own and
 * catches nothing: failures reach the caller.
 */
export class AuthService {
  private static _instance: AuthService | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /**
   * The claims of a freshly refreshed identity token. When one of the four
   * custom claims is missing, asks the server to apply them and returns the
   * claims of a second refresh as they are.
   */
  get claims(): Promise<Record<string, unknown>> {
    return this.readClaims();
  }

  private async readClaims(): Promise<Record<string, unknown>> {
    const user = platform().identity.currentUser();
    if (!user) throw NOT_AUTHENTICATED;
    const first = await user.getIdTokenResult(true);
    if (validateCustomClaims(first.claims)) return first.claims;
    await this.client.get(this.host + '/api/v2/auth/apply-custom-claims');
    const second = await user.getIdTokenResult(true);
    return second.claims;
  }

  async getProfile(): Promise<ProfileResponse> {
    const res = await this.client.get(this.host + '/api/v2/auth/profile');
    return ProfileResponse.fromJson(decodeObject(res.body));
  }

  /**
   * Server sign-in: exchanges the identity for a custom token, signs in with
   * it and registers the device's push token.
   */
  async login(uid: string, { googleIdToken }: { googleIdToken?: string } = {}): Promise<void> {
    const payload: Record<string, string> = { uid };
    if (googleIdToken !== undefined) payload.googleIdToken = googleIdToken;
    const res = await this.client.post(this.host + '/api/v2/auth/login', { body: encodeJson(payload) });
    const token = decodeObject(res.body).token;
    if (typeof token !== 'string') throw LOGIN_FAILED;
    await platform().identity.signInWithCustomToken(token);
    await UserProvider.instance.putRegistrationToken();
  }

  /** The server's phone check; only status 200 counts as an answer. */
  async verifyPhoneNumber(phone: string): Promise<VerifyPhoneResponse> {
    const res = await this.client.post(this.host + '/api/v2/auth/verify-phone', {
      body: encodeJson({ phone }),
    });
    if (res.statusCode !== 200) throw ApiException.fromResponse(res);
    return VerifyPhoneResponse.fromJson(decodeObject(res.body));
  }

  async createUser({
    email,
    lastName,
    name,
    phone,
  }: {
    email: string;
    lastName: string;
    name: string;
    phone: string;
  }): Promise<UserModel> {
    const body = encodeJson({ name, lastName, email, phone });
    const res = await this.client.post(this.host + '/api/v2/auth/register', { body });
    return UserModel.fromJson(decodeObject(res.body));
  }

  /** Signs out (waited for), then resets the support chat's user (not waited for). */
  static async logOut(): Promise<boolean> {
    await platform().identity.signOut();
    const logReset = (error: unknown) =>
      LogService.error('No se pudo reiniciar el usuario del chat de soporte', { error });
    try {
      platform().supportChat.resetUser().catch(logReset);
    } catch (error) {
      logReset(error);
    }
    return true;
  }
}
