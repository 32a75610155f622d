import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Context } from './context';
import { installFaultHook } from './faults';
import { installErrorAnswers, installJsonParser } from './http';
import { authRoutes } from './routes/auth';
import { localRoutes } from './routes/local';
import { notificationRoutes } from './routes/notification';
import { testHookRoutes } from './routes/testHooks';
import { tipsterRoutes } from './routes/tipster';
import { userRoutes } from './routes/user';

/** Headers the app sends with its requests. */
export const APP_HEADERS = [
  'Authorization',
  'Content-Type',
  'App-Version',
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.codename',
  'version.baseOS',
  'brand',
  'manufacturer',
  'model',
  'product',
  'isPhysicalDevice',
  'isLowRamDevice',
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

export async function registerCommon(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  installJsonParser(app);
  installErrorAnswers(app);
  app.get('/health', async () => ({ ok: true }));
}

/** The REST server with the local and test hooks; the push socket is attached by `ctx.push`. */
export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  await registerCommon(app);
  installFaultHook(app, ctx.faults);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  tipsterRoutes(app, ctx);
  notificationRoutes(app, ctx);
  localRoutes(app, ctx);
  testHookRoutes(app, ctx);
  ctx.push.attach(app.server);
  app.addHook('preClose', async () => ctx.push.disconnectAll());
  return app;
}
