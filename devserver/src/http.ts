import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

const MIB = 1024 * 1024;

/**
 * What the devserver accepts, in one place: the lengths of the texts it stores or sends on and
 * the sizes of request bodies. Text lengths are the app's form limits where it has one.
 */
export const LIMITS = {
  /** Characters of the stored texts, counted after trimming (`limitedText`, `optionalLimitedText`). */
  text: {
    name: { max: 50, label: 'El nombre' },
    lastName: { max: 50, label: 'El apellido' },
    email: { max: 100, label: 'El correo electrónico' },
    /** A custom league is typed in a field of 40 characters; the listed ones are shorter. */
    league: { max: 40, label: 'La liga' },
    sport: { max: 40, label: 'El deporte' },
    /** The analysis field has no limit of its own. */
    analysis: { max: 10_000, label: 'El análisis' },
    /** The announcement of a new pick, as the create-pick form limits it. */
    pickNotificationTitle: { max: 50, label: 'El título de la notificación' },
    pickNotificationMessage: { max: 150, label: 'El mensaje de la notificación' },
    /** An announcement from the composer, or of a new edition, whose forms set no limit. */
    notificationTitle: { max: 200, label: 'El título de la notificación' },
    notificationMessage: { max: 1000, label: 'El mensaje de la notificación' },
    /** A tipster's message to the buyers of a pick, as its forms limit it. */
    messageTitle: { max: 150, label: 'El título' },
    messageDescription: { max: 1250, label: 'El mensaje' },
    /** A device's push token (a few hundred characters at most). */
    registrationToken: { max: 4096, label: 'El token del dispositivo' },
  },
  /** Bytes of a JSON (or text) body, unless the route is listed in `largeBodies`. */
  jsonBody: 1 * MIB,
  /** Routes whose JSON body carries a Base64 picture. */
  largeBodies: [{ method: 'POST', url: '/api/pick', bodyLimit: 10 * MIB }],
  /** Bytes of an uploaded file; multipart uploads are not read through the JSON limits. */
  upload: 50 * MIB,
  /**
   * Bytes of a chat voice post's audio, once decoded. Voice posts travel inline as Base64 in
   * the history and in every broadcast, so this bounds what one post adds to a page.
   */
  chatVoice: 1 * MIB,
} as const;

export type LimitedField = keyof typeof LIMITS.text;

/** A refusal answered as `{ message, details? }` with the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: string[],
    /** Further answer fields beside `message`. */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function badRequest(message: string, details?: string[]): HttpError {
  return new HttpError(400, message, details);
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON body as an object; an absent body counts as `{}`. */
export function bodyObject(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
  return body;
}

export function requiredText(source: JsonObject, key: string): string {
  const value = source[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw badRequest(`El campo "${key}" es obligatorio`, [`El campo "${key}" es obligatorio`]);
  }
  if (typeof value !== 'string') {
    throw badRequest(`El campo "${key}" debe ser texto`, [`El campo "${key}" debe ser texto`]);
  }
  return value;
}

/** `value` itself, refused beyond the length of `key` in `LIMITS.text`. */
export function checkLength(value: string, key: LimitedField): string {
  const { max, label } = LIMITS.text[key];
  if ([...value].length > max) {
    const message = `${label} no puede tener más de ${max} caracteres`;
    throw badRequest(message, [message]);
  }
  return value;
}

/** A required stored text, trimmed and refused when blank or beyond its length in `LIMITS.text`. */
export function limitedText(source: JsonObject, key: LimitedField, field: string = key): string {
  return checkLength(requiredText(source, field).trim(), key);
}

/**
 * An optional stored text: absent, null or blank gives null; otherwise the text as sent,
 * refused beyond its length in `LIMITS.text` (counted after trimming).
 */
export function optionalLimitedText(
  source: JsonObject,
  key: LimitedField,
  field: string = key,
): string | null {
  const value = source[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`El campo "${field}" debe ser texto`);
  if (value.trim() === '') return null;
  checkLength(value.trim(), key);
  return value;
}

export function optionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`El campo "${key}" debe ser texto`);
  return value;
}

export function queryObject(request: FastifyRequest): JsonObject {
  return isObject(request.query) ? request.query : {};
}

export function paramsObject(request: FastifyRequest): Record<string, string> {
  return (isObject(request.params) ? request.params : {}) as Record<string, string>;
}

/** Scheme, host and port the request was addressed to, for absolute links in answers. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absolute(base: string, path: string): string {
  return /^[a-z]+:/i.test(path) ? path : `${base}${path}`;
}

/** JSON body parsing that accepts an empty body (sent with a JSON content type and no content). */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('El cuerpo de la solicitud no es JSON válido'), undefined);
    }
  });
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Whether a Host header names the loopback address (a page behind a rebound DNS name does not). */
export function isLoopbackHost(host: string | undefined): boolean {
  return host === undefined || LOOPBACK_HOST.test(host);
}

export interface HookGuardOptions {
  /** Whether the `/_test/…` hooks are served (only when the stack was started for tests). */
  testHooks: boolean;
  isAllowedOrigin: (origin: string) => boolean;
}

/** Whether a route path lies under `prefix` ("/_local" holds "/_local/push", not "/_localx"). */
function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The local and test hooks act on the developer's machine, so a page on another site must not
 * reach them: a request whose `Origin` is not the app's, or whose Host is not the loopback
 * address, is refused. The test hooks are not there at all unless the stack runs for tests.
 */
export function installHookGuards(app: FastifyInstance, options: HookGuardOptions): void {
  app.addHook('onRequest', async (request) => {
    // The route's declared path: the raw URL may spell the same route with escapes.
    const path = request.routeOptions.url ?? request.url.split('?')[0];
    const test = under(path, '/_test');
    if (!test && !under(path, '/_local')) return;
    if (test && !options.testHooks) throw new HttpError(404, 'No encontrado');
    const origin = request.headers.origin;
    if (origin !== undefined && !options.isAllowedOrigin(origin)) {
      throw new HttpError(403, 'Origen no permitido');
    }
    if (!isLoopbackHost(request.headers.host)) throw new HttpError(403, 'Host no permitido');
  });
}

/** Every route reads at most `LIMITS.jsonBody` bytes of body, save the ones in `LIMITS.largeBodies`. */
export function installBodyLimits(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit !== undefined) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const large = LIMITS.largeBodies.find((r) => r.url === route.url && methods.includes(r.method));
    route.bodyLimit = large ? large.bodyLimit : LIMITS.jsonBody;
  });
}

const FRAMEWORK_REFUSALS: Record<string, { status: number; message: string }> = {
  FST_ERR_BAD_URL: { status: 400, message: 'La dirección de la solicitud no es válida' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'La dirección de la solicitud es demasiado larga' },
};

const CLIENT_REFUSALS: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    message: 'La dirección o los encabezados de la solicitud son demasiado largos',
  },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'La solicitud tardó demasiado' },
};

/**
 * Refusals made before a request reaches the routes (a bad escape in the URL, a too-long path
 * parameter, an unreadable request line or headers) answered in the same `{ message }` form.
 */
export function serverOptions(options: FastifyServerOptions = {}): FastifyServerOptions {
  return {
    logger: false,
    ...options,
    frameworkErrors: (error, _request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      const known = FRAMEWORK_REFUSALS[(error as FastifyError).code];
      if (known) return reply.code(known.status).send({ message: known.message });
      return reply.code(500).send({ message: 'Error interno del servidor' });
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const { status, message } = CLIENT_REFUSALS[error.code ?? ''] ?? {
        status: 400,
        message: 'Solicitud inválida',
      };
      const body = JSON.stringify({ message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
            'Content-Type: application/json; charset=utf-8\r\n' +
            `Content-Length: ${Buffer.byteLength(body)}\r\n` +
            'Connection: close\r\n\r\n' +
            body,
        );
      }
      socket.destroy(error);
    },
  };
}

/** Every failure leaves as `{ message, details? }`, never as an HTML page or a bare status. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      const answer: JsonObject = { ...(error.extra ?? {}), message: error.message };
      if (error.details) answer.details = error.details;
      return reply.code(error.statusCode).send(answer);
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url} failed:`, error);
      return reply.code(500).send({ message: 'Error interno del servidor' });
    }
    if (status === 413) return reply.code(413).send({ message: 'La solicitud es demasiado grande' });
    if (status === 415) return reply.code(415).send({ message: 'Tipo de contenido no soportado' });
    return reply.code(status).send({ message: 'Solicitud inválida' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'No encontrado' }));
}
