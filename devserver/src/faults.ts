/*
 * Injects configured failures into API requests ahead of their route handlers. A JSON body is
 * checked and normalised into a spec, which the registry stores with a countdown of its uses. For
 * each matching request the onRequest hook takes one fault from the registry, waits out its delay,
 * then drops the connection, sends cut-off JSON or answers with a chosen status. With none of
 * those three set, the request goes on to its real route, merely late if a delay was given.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, isObject, type JsonObject } from './http';

/** One injected failure for the requests that match `method` and `path`. */
export interface FaultSpec {
  method: string;
  /** Path without query; a trailing "*" matches every path that starts with what comes before it. */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

interface ActiveFault extends FaultSpec {
  id: number;
  remaining: number;
}

/**
 * Both bounds are inclusive, and null counts as absent, so a caller may send either.
 */
function optionalNumber(source: JsonObject, key: string, min: number, max: number): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`El campo "${key}" debe ser un entero entre ${min} y ${max}`);
  }
  return value;
}

function optionalBool(source: JsonObject, key: string): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`El campo "${key}" debe ser booleano`);
  return value;
}

export function parseFaultSpec(body: unknown): FaultSpec {
  if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
  const method = body.method;
  const path = body.path;
  if (typeof method !== 'string' || method === '') throw badRequest('El campo "method" es obligatorio');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw badRequest('El campo "path" debe empezar con "/"');
  return {
    method: method.toUpperCase(),
    path,
    delayMs: optionalNumber(body, 'delayMs', 0, 600_000),
    // A 1xx status is no answer: the client would wait for the real one forever.
    status: optionalNumber(body, 'status', 200, 599),
    body: body.body,
    malformed: optionalBool(body, 'malformed'),
    drop: optionalBool(body, 'drop'),
    times: optionalNumber(body, 'times', 1, 1_000_000),
  };
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(fault: FaultSpec): number {
    const id = this.nextId++;
    // Without `times` the countdown starts at Infinity, which subtracting 1 leaves unchanged, so
    // the fault stays until `clear`.
    this.faults.push({ ...fault, id, remaining: fault.times ?? Infinity });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    // The bookkeeping fields are stripped; `times` still shows the count first asked for, not the
    // uses left.
    return this.faults.map(({ id: _id, remaining: _remaining, ...fault }) => fault);
  }

  /** The first fault for this request, counted as used. */
  take(method: string, url: string): FaultSpec | undefined {
    const path = url.split('?')[0];
    // Faults are tried in insertion order, so an earlier broad pattern hides a later exact one.
    // "/api/pick*" also matches "/api/picks".
    const fault = this.faults.find((f) => {
      if (f.method !== '*' && f.method !== method.toUpperCase()) return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    if (!fault) return undefined;
    fault.remaining -= 1;
    // With `times: 2` the countdown goes 2, 1, 0: the second match removes the fault but still
    // receives it, and a third request falls to the next matching fault, if any.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies the registry's faults to the app's `/api/...` requests. */
export function installFaultHook(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    // The use was already counted before this wait, so simultaneous requests cannot share one.
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify not to answer by itself; destroying the raw response then closes
      // the connection without a status.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    // Comes before the plain status answer, so `malformed` wins over a given `body` but keeps a
    // given `status`.
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"message": "respuesta incomp');
    }
    if (fault.status !== undefined) {
      // Only an undefined body gets the default; an explicit null is sent as JSON `null`, and a
      // string goes out unquoted.
      const body = fault.body === undefined ? { message: 'Error simulado' } : fault.body;
      return reply
        .code(fault.status)
        .header('content-type', 'application/json; charset=utf-8')
        .send(typeof body === 'string' ? body : JSON.stringify(body));
    }
  });
}
