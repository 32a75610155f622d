import Fastify, { type FastifyInstance } from 'fastify';
import { registerCommon } from './app';
import { serverOptions } from './http';

/** The sales-report server at VENTAS_URL; its report routes come later. */
export async function buildSalesApp(): Promise<FastifyInstance> {
  const app = Fastify(serverOptions());
  await registerCommon(app);
  return app;
}
