/*
 * Reads and changes user accounts on the server, and turns every failure into a logged error plus
 * a neutral answer: null, false or nothing. Most operations first gather the user id, and some the
 * device's push token, then send one request through the shared network client and decode the
 * reply. The helpers that gather these values throw, so they have to be called inside an
 * operation's try block. The two user lists take another path, a direct fetch with its own
 * timeout. Host and app version are read once, when the single instance is created, so both must
 * be available before its first use.
 */
import { Env } from '../config/Env';
import { decodeJson, encodeJson } from '../models/json';
import { UserModel } from '../models/UserModel';
import { UserTopicModel } from '../models/UserTopicModel';
import { platform } from '../platform';
import { AuthService, NOT_AUTHENTICATED } from '../services/AuthService';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl } from '../services/url';
import { VersionService } from '../services/VersionService';

/**
 * Both messages are thrown as bare strings, so the logged `error` is the text itself, without a
 * stack.
 */
const NO_PUSH_TOKEN = 'El dispositivo no tiene token de notificaciones';
const NO_USER_ID = 'Las credenciales no tienen id de usuario';

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a JSON array of users, in the array's order. */
function decodeUsers(body: string): UserModel[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista de usuarios');
  // One user that fails to parse throws for the whole list; no partial list is returned.
  return decoded.map((item) => UserModel.fromJson(item));
}

/** The server's `/api/user/...` endpoints. Every operation catches, logs and answers a neutral value. */
export class UserProvider {
  private static _instance: UserProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;
  private readonly appVersion: string;

  private constructor() {
    this.host = Env.get('HOST');
    this.appVersion = VersionService.instance.version;
  }

  static get instance(): UserProvider {
    return (UserProvider._instance ??= new UserProvider());
  }

  private async userId(): Promise<string> {
    const id = (await AuthService.instance.claims).id;
    // An empty id is refused like a missing one, so no request goes out with a blank userId.
    if (typeof id !== 'string' || id === '') throw NO_USER_ID;
    return id;
  }

  private async pushToken(): Promise<string> {
    const token = await platform().messaging.getToken();
    // Covers null and the empty string alike.
    if (!token) throw NO_PUSH_TOKEN;
    return token;
  }

  /** Registers the device's push token; never fails. */
  async putRegistrationToken(): Promise<void> {
    try {
      // The user id comes first: when signed out, the call fails before the messaging service is
      // asked for a token.
      const userId = await this.userId();
      const registrationToken = await this.pushToken();
      await this.client.put(this.host + '/api/user/registrationToken', {
        body: encodeJson({ userId, registrationToken }),
      });
    } catch (error) {
      LogService.error('No se pudo registrar el token de notificaciones', { error });
    }
  }

  async getUserTopics(): Promise<UserTopicModel | null> {
    try {
      const userId = await this.userId();
      const registrationToken = await this.pushToken();
      const url = buildUrl(this.host, '/api/user/preferences', [
        ['userId', userId],
        ['registrationToken', registrationToken],
      ]);
      const res = await this.client.get(url);
      // Takes the raw body text, unlike UserModel.fromJson, which is given an already decoded
      // value.
      return UserTopicModel.fromJson(res.body);
    } catch (error) {
      LogService.error('No se pudieron leer las preferencias del usuario', { error });
      return null;
    }
  }

  async getUser(): Promise<UserModel | null> {
    try {
      const userId = await this.userId();
      const res = await this.client.get(buildUrl(this.host, '/api/user/profile/v2', [['userId', userId]]));
      return UserModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer el perfil del usuario', { error });
      return null;
    }
  }

  /** The answer's body text, or nothing on failure. */
  async updateUser(name: string, lastName: string, email: string): Promise<string | null> {
    try {
      const userId = await this.userId();
      const url = buildUrl(this.host, '/api/user/profile', [['userId', userId]]);
      // The user id travels twice, in the query and in the body.
      const res = await this.client.put(url, { body: encodeJson({ userId, name, lastName, email }) });
      return res.body;
    } catch (error) {
      LogService.error('No se pudo actualizar el perfil del usuario', { error });
      return null;
    }
  }

  /** Switches this device's message notifications; `messages` travels as "true"/"false" text. */
  async updateUserPreferences(messages: boolean): Promise<boolean> {
    try {
      const userId = await this.userId();
      const registrationToken = await this.pushToken();
      const body = encodeJson({ userId, registrationToken, messages: messages ? 'true' : 'false' });
      await this.client.put(this.host + '/api/user/updatePreferences', { body });
      // The reply's content is not read: a put that doesn't throw counts as success.
      return true;
    } catch (error) {
      LogService.error('No se pudieron actualizar las preferencias del usuario', { error });
      return false;
    }
  }

  getAllUsers(): Promise<UserModel[] | null> {
    return this.plainUserList('/api/user/');
  }

  getAllUsersReactedToMessage(): Promise<UserModel[] | null> {
    return this.plainUserList('/api/user/usersReactedToMessage');
  }

  /** The server's `deleted` answer; anything but true counts as false. */
  async deleteUser(phone: string): Promise<boolean> {
    try {
      const res = await this.client.post(buildUrl(this.host, '/api/user/delete', [['phone', phone]]));
      const decoded = decodeJson(res.body);
      // An array or a bare value ends in the catch and is logged, while an object without
      // `deleted`, such as {}, passes and gives false without a log entry.
      if (!isRecord(decoded)) throw new TypeError('Se esperaba un objeto JSON');
      return decoded.deleted === true;
    } catch (error) {
      LogService.error('No se pudo eliminar la cuenta', { error });
      return false;
    }
  }

  /**
   * A user list read with only the bearer token and `App-Version`, outside the
   * client: no device headers, no status check (an error object in place of
   * the array fails the decoding). The wait is bounded by the client's limit.
   */
  private async plainUserList(path: string): Promise<UserModel[] | null> {
    const controller = new AbortController();
    // Started before the token is requested, so that time counts against the limit too. If the
    // signal has already aborted by then, fetch rejects at once.
    const timer = setTimeout(() => controller.abort(), BaseNetworkClient.timeoutMs);
    try {
      const user = platform().identity.currentUser();
      // Checked here because this path doesn't go through userId(), which the other reads rely on
      // to fail when signed out.
      if (!user) throw NOT_AUTHENTICATED;
      const token = await user.getIdToken(false);
      const res = await fetch(this.host + path, {
        method: 'GET',
        headers: { authorization: 'Bearer ' + token, 'App-Version': this.appVersion },
        signal: controller.signal,
      });
      // Awaited inside the try, so the timer still runs while the body arrives and an abort can
      // also interrupt a reply that stalls halfway.
      const body = await res.text();
      return decodeUsers(body);
    } catch (error) {
      LogService.error('No se pudo leer la lista de usuarios', { error });
      return null;
    } finally {
      // Runs on success and failure alike; otherwise the timer would stay pending for the rest of
      // the limit after the call had ended.
      clearTimeout(timer);
    }
  }
}
