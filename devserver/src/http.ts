import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`El campo "${key}" es obligatorio`, [`El campo "${key}" es obligatorio`]);
  }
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
