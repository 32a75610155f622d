import type { FastifyRequest } from 'fastify';
import { buildSeed, seedIdentities } from '../seed/index';
import type { Clock } from './clock';
import type { FaultRegistry } from './faults';
import type { GoogleTokenIssuer } from './GoogleTokenIssuer';
import { HttpError } from './http';
import { InvalidIdTokenError, type IdentityGlue } from './identity/IdentityGlue';
import type { PushHub } from './PushHub';
import type { Settings } from './settings';
import type { Store } from './store/Store';
import type { UserRecord } from './store/types';

export interface RemoteConfigValues {
  requiredMinimumVersion?: string;
  recommendedMinimumVersion?: string;
}

/** What the local adapters and tests have posted, kept for the test hooks. */
export interface Records {
  crashes: Record<string, unknown>[];
  supportChat: Record<string, unknown>[];
  remoteConfig: RemoteConfigValues;
}

export interface Context {
  settings: Settings;
  clock: Clock;
  store: Store;
  identity: IdentityGlue;
  google: GoogleTokenIssuer;
  faults: FaultRegistry;
  push: PushHub;
  records: Records;
}

export function emptyRecords(): Records {
  return { crashes: [], supportChat: [], remoteConfig: {} };
}

/** Puts everything back to the seed: clock, store, identities, faults and records. */
export async function resetToSeed(ctx: Context): Promise<void> {
  ctx.clock.setOffset(0);
  ctx.faults.clear();
  ctx.push.reset();
  Object.assign(ctx.records, emptyRecords());
  ctx.store.load(buildSeed(ctx.clock.now()));
  await ctx.identity.reset(seedIdentities());
}

export interface Caller {
  uid: string;
  user: UserRecord;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The uid proven by the request's bearer token, or null when the request carries none. */
export async function bearerUid(ctx: Context, request: FastifyRequest): Promise<string | null> {
  const token = bearerToken(request);
  if (token === null) return null;
  try {
    return (await ctx.identity.verifyIdToken(token)).uid;
  } catch (error) {
    if (error instanceof InvalidIdTokenError) throw new HttpError(401, 'Sesión inválida o expirada');
    throw error;
  }
}

/** The signed-in account of the request; refuses requests without a valid bearer token. */
export async function caller(ctx: Context, request: FastifyRequest): Promise<Caller> {
  const uid = await bearerUid(ctx, request);
  if (uid === null) throw new HttpError(401, 'No autenticado');
  const user = ctx.store.userByUid(uid);
  if (!user) throw new HttpError(401, 'La cuenta no existe o fue eliminada');
  if (!user.isActive) throw new HttpError(403, user.inactiveReason ?? 'La cuenta está desactivada');
  return { uid, user };
}

/** A `userId` sent by the app must be the signed-in account's own id. */
export function requireOwnUserId(user: UserRecord, userId: unknown): void {
  if (userId === undefined || userId === null || userId === '') {
    throw new HttpError(400, 'El campo "userId" es obligatorio');
  }
  if (userId !== user.id)
    throw new HttpError(403, 'No tienes permiso para acceder a los datos de otro usuario');
}
