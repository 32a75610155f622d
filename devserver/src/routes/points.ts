/*
 * Serves an account's points balance and its statement of transactions, both read from the store.
 * Each route resolves the caller first and then requires the id in the path to be the caller's
 * own.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import { paramsObject } from '../http';
import { pointTransactionJson } from '../serialize';

export function pointsRoutes(app: FastifyInstance, ctx: Context): void {
  // Points travel as whole-number text.
  app.get('/api/points/read-user-points/:userId', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    // String() makes a balance of 150 go out as "150".
    return { balance: String(ctx.store.pointBalance(user.id)) };
  });

  app.get('/api/points/account-statement/:userId', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    return {
      balance: String(ctx.store.pointBalance(user.id)),
      transactions: ctx.store.pointTransactionsOf(user.id).map(pointTransactionJson),
    };
  });
}
