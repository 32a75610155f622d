import Fastify, { type FastifyInstance } from 'fastify';
import { registerCommon } from './app';

/** The sales-report server at VENTAS_URL; its report routes come later. */
export async function buildSalesApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerCommon(app);
  return app;
}
