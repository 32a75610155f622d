/*
 * Serves the account routes: push tokens with their message preference, the profile, the user
 * lists and account deletion. Handlers get the signed-in user from `caller` and act on that user's
 * id, using ids sent by the client just for the `requireOwnUserId` check. Input is validated
 * before the store is changed, so a refused request leaves the data as it was.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import {
  badRequest,
  bodyObject,
  checkLength,
  HttpError,
  type JsonObject,
  limitedText,
  queryObject,
  requiredText,
} from '../http';
import { namesOnlyUserJson, userJson } from '../serialize';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Takes the flag as text or as a JSON boolean. There is no default: a missing value, 1 or "TRUE"
 * is refused, so a malformed request can't silently switch messages off.
 */
function readMessagesFlag(value: unknown): boolean {
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  throw badRequest('El campo "messages" debe ser "true" o "false"');
}

/** The device's push token as sent (it is a key): required, not blank, not beyond its length. */
function deviceToken(body: JsonObject): string {
  return checkLength(requiredText(body, 'registrationToken'), 'registrationToken');
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.put('/api/user/registrationToken', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    const registrationToken = deviceToken(body);
    ctx.store.registerToken(user.id, registrationToken);
    // `messages` is read from the store after registering, so the answer shows the setting held
    // for this user and token, not an assumed default.
    return {
      userId: user.id,
      registrationToken,
      messages: ctx.store.messagesEnabled(user.id, registrationToken),
    };
  });

  app.get('/api/user/preferences', async (request) => {
    const { user } = await caller(ctx, request);
    const query = queryObject(request);
    requireOwnUserId(user, query.userId);
    const registrationToken = requiredText(query, 'registrationToken');
    return {
      registrationToken,
      userId: user.id,
      messages: ctx.store.messagesEnabled(user.id, registrationToken),
    };
  });

  app.put('/api/user/updatePreferences', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, body.userId);
    const registrationToken = deviceToken(body);
    const messages = readMessagesFlag(body.messages);
    ctx.store.setMessagesEnabled(user.id, registrationToken, messages);
    return { registrationToken, userId: user.id, messages };
  });

  app.get('/api/user/profile/v2', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, queryObject(request).userId);
    return userJson(user);
  });

  app.put('/api/user/profile', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    requireOwnUserId(user, queryObject(request).userId);
    requireOwnUserId(user, body.userId);
    const name = limitedText(body, 'name');
    const lastName = limitedText(body, 'lastName');
    const email = limitedText(body, 'email').toLowerCase();
    if (!EMAIL.test(email)) throw badRequest('El correo electrónico no es válido');
    // When the address is unchanged the lookup can return the caller's own record, hence the id
    // comparison before reporting a conflict.
    const other = ctx.store.userByEmail(email);
    if (other && other.id !== user.id) {
      throw new HttpError(409, 'Ya existe una cuenta registrada con este correo electrónico');
    }
    // Assigned after the last check, so a request refused for its email doesn't leave a new name
    // behind.
    user.name = name;
    user.lastName = lastName;
    user.email = email;
    return userJson(user);
  });

  // The list of every account is for tipsters (the chat) and administrators.
  app.get('/api/user/', async (request) => {
    const { user } = await caller(ctx, request);
    if (user.role !== 'tipster' && !user.isAdmin) {
      throw new HttpError(403, 'No tienes permiso para ver la lista de usuarios');
    }
    return [...ctx.store.users.values()].map(userJson);
  });

  // Buyers see the others who reacted by name; contact data stays with tipsters and administrators.
  app.get('/api/user/usersReactedToMessage', async (request) => {
    const { user } = await caller(ctx, request);
    const seesContacts = user.role === 'tipster' || user.isAdmin;
    const reacted = ctx.store.usersWhoReacted();
    // Walks the accounts, not the reacted ids, so an id without an account drops out. The caller's
    // own row keeps its full form even for a buyer.
    return [...ctx.store.users.values()]
      .filter((u) => reacted.has(u.id))
      .map((u) => (seesContacts || u.id === user.id ? userJson(u) : namesOnlyUserJson(u)));
  });

  app.post('/api/user/delete', async (request) => {
    const { user } = await caller(ctx, request);
    const phone = queryObject(request).phone;
    if (typeof phone !== 'string' || !/^\d{7,15}$/.test(phone.trim())) {
      throw badRequest('El número de teléfono no es válido');
    }
    // The parameter carries the digits without the plus sign: "1234567" is compared with
    // "+1234567". A different number is refused, which makes the phone a confirmation and not a
    // way to choose an account.
    if (`+${phone.trim()}` !== user.phone) {
      throw new HttpError(403, 'Solo puedes eliminar tu propia cuenta', undefined, { deleted: false });
    }
    // The identity goes first and is awaited: if that fails, the handler stops here and the
    // account is still in the store.
    await ctx.identity.deleteIdentity(user.firebaseuuid);
    ctx.store.deleteUser(user.id);
    return { deleted: true };
  });
}
