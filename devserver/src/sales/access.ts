import type { FastifyRequest } from 'fastify';
import { caller, type Context } from '../context';
import { HttpError } from '../http';
import type { UserRecord } from '../store/types';

/** Permission that lets a tipster read the sales of every tipster. */
export const ALL_SALES_PERMISSION = 2;

/** Phone numbers of the administrators (international form), from `ADMIN_PHONES`; empty unless set. */
export function administratorPhones(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.ADMIN_PHONES ?? '')
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');
}

export function isAdministrator(
  user: UserRecord,
  phones: readonly string[] = administratorPhones(),
): boolean {
  return user.isAdmin || phones.includes(user.phone);
}

/** Who reads the report and how much of it they may see. */
export interface SalesReader {
  user: UserRecord;
  /** Administrators and tipsters with permission 2 see every tipster's figures. */
  seesAll: boolean;
  /** The reader's own tipster id, for tipsters. */
  tipsterId: string | null;
}

/**
 * The signed-in reader of a sales route: an administrator or a tipster, else 403. A tipster
 * without permission 2 is limited to the figures of their own picks and editions.
 */
export async function salesReader(ctx: Context, request: FastifyRequest): Promise<SalesReader> {
  const { user } = await caller(ctx, request);
  const admin = isAdministrator(user);
  const tipster =
    user.role === 'tipster' && user.tipsterId !== null ? ctx.store.tipster(user.tipsterId) : undefined;
  if (!admin && !tipster) throw new HttpError(403, 'No tienes permiso para consultar las ventas');
  return {
    user,
    seesAll: admin || user.permissions.includes(ALL_SALES_PERMISSION),
    tipsterId: tipster?.id ?? null,
  };
}

/** Refuses a limited reader asking for another tipster's figures. */
export function requireTipsterVisible(reader: SalesReader, tipsterId: string): void {
  if (!reader.seesAll && tipsterId !== reader.tipsterId) {
    throw new HttpError(403, 'Solo puedes consultar tus propias ventas');
  }
}

/** Refuses a limited reader asking for figures that belong to no tipster (points packages, plans). */
export function requireSeesAll(reader: SalesReader): void {
  if (!reader.seesAll) throw new HttpError(403, 'Solo puedes consultar tus propias ventas');
}
