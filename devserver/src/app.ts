import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { ChatSocket } from './chat/ChatSocket';
import type { Context } from './context';
import { installFaultHook } from './faults';
import {
  installBodyLimits,
  installErrorAnswers,
  installHookGuards,
  installJsonParser,
  LIMITS,
  serverOptions,
} from './http';
import { installBodyGuards, installFormReader } from './requestBodies';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { localRoutes } from './routes/local';
import { magazineRoutes } from './routes/magazine';
import { messageRoutes } from './routes/message';
import { notificationRoutes } from './routes/notification';
import { paymentRoutes, paymentTestRoutes } from './routes/payments';
import { pickRoutes } from './routes/pick';
import { pointsRoutes } from './routes/points';
import { stripeRoutes } from './routes/stripe';
import { subscriptionRoutes } from './routes/subscriptions';
import { testHookRoutes } from './routes/testHooks';
import { tipsterRoutes } from './routes/tipster';
import { userRoutes } from './routes/user';
import { DEFAULT_BODY_STALL_MS } from './settings';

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
/** Origins of the phone build's WebView (Android serves the app from https://localhost, iOS from this scheme). */
const WEBVIEW_ORIGINS = new Set(['capacitor://localhost']);

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin) || WEBVIEW_ORIGINS.has(origin);
}

export async function registerCommon(
  app: FastifyInstance,
  bodyStallMs: number = DEFAULT_BODY_STALL_MS,
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  installBodyLimits(app);
  installBodyGuards(app, bodyStallMs);
  installJsonParser(app);
  installErrorAnswers(app);
  // Nothing the servers send is to be read as another type than the one it is sent as.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.get('/health', async () => ({ ok: true }));
}

/** The REST server with the local and test hooks; the push socket is attached by `ctx.push`. */
export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  // The server-wide limit is the upload's; JSON bodies get theirs per route (`installBodyLimits`).
  const app = Fastify(serverOptions({ bodyLimit: LIMITS.upload }));
  await registerCommon(app, ctx.settings.bodyStallMs);
  await installFormReader(app);
  installHookGuards(app, { testHooks: ctx.settings.testHooks, isAllowedOrigin });
  installFaultHook(app, ctx.faults);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  tipsterRoutes(app, ctx);
  notificationRoutes(app, ctx);
  pickRoutes(app, ctx);
  stripeRoutes(app, ctx);
  pointsRoutes(app, ctx);
  magazineRoutes(app, ctx);
  subscriptionRoutes(app, ctx);
  messageRoutes(app, ctx);
  const chat = new ChatSocket(ctx);
  chatRoutes(app, ctx, chat);
  localRoutes(app, ctx);
  paymentRoutes(app, ctx);
  testHookRoutes(app, ctx);
  paymentTestRoutes(app, ctx);
  // The chat takes the default namespace of the socket server the push channel starts.
  chat.attach(ctx.push.attach(app.server));
  app.addHook('preClose', async () => ctx.push.disconnectAll());
  return app;
}
