import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerCommon } from './app';
import type { Context } from './context';
import { installFaultHook } from './faults';
import { HttpError, serverOptions } from './http';
import { salesRoutes } from './sales/routes';

/**
 * The sales-report server at VENTAS_URL. Without a context it answers only `/health`.
 * Its failures are logged by method and route pattern only: the query may hold a searched
 * phone number, which must not reach the log.
 */
export async function buildSalesApp(ctx?: Context): Promise<FastifyInstance> {
  const app = Fastify(serverOptions());
  await registerCommon(app, ctx?.settings.bodyStallMs);
  if (!ctx) return app;
  installFaultHook(app, ctx.faults);
  await app.register(async (reports) => {
    reports.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError) {
        const answer: Record<string, unknown> = { message: error.message };
        if (error.details) answer.details = error.details;
        return reply.code(error.statusCode).send(answer);
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 500) {
        console.error(
          `${request.method} ${request.routeOptions.url ?? '(ruta desconocida)'} failed:`,
          error.message,
        );
        return reply.code(500).send({ message: 'Error interno del servidor' });
      }
      return reply.code(status).send({ message: 'Solicitud inválida' });
    });
    salesRoutes(reports, ctx);
  });
  return app;
}
