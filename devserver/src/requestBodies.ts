import type { IncomingMessage } from 'node:http';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import Busboy, { type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError, LIMITS } from './http';

export const BODY_STALLED_TEXT = 'La solicitud tardó demasiado en llegar';
export const FORM_UNREADABLE_TEXT = 'El formulario de la solicitud no es válido o llegó incompleto';
const BODY_INCOMPLETE_TEXT = 'La solicitud llegó incompleta';

/** The body streams of requests being read, for the form reader (multipart is read by the route). */
const bodies = new WeakMap<IncomingMessage, Readable>();
/** Requests whose sender stopped sending their body: their connection is closed after the answer. */
const stalled = new WeakSet<IncomingMessage>();

function announcesBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Passes a request body through and ends it with a 408 when no byte has arrived for
 * `stallMs`. Time the server itself takes to read what already arrived does not count: while
 * bytes wait in the stream, the wait is the reader's.
 */
class StallGuard extends Transform {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly stallMs: number,
    private readonly onStall: () => void,
  ) {
    super();
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.readableLength > 0 || this.writableLength > 0) this.arm();
      else this.onStall();
    }, this.stallMs);
    this.timer.unref();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.arm();
    callback(null, chunk);
  }

  override _flush(callback: TransformCallback): void {
    clearTimeout(this.timer);
    callback();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    clearTimeout(this.timer);
    callback(error);
  }
}

/** Whether the whole body of the request has been received. */
function bodyEnded(raw: IncomingMessage): boolean {
  return raw.complete || raw.readableEnded || raw.destroyed;
}

/**
 * Reads and discards what is left of a body the server answered early, so the sender, which
 * reads the answer once it has sent everything, gets it at once. A sender that stalls, or
 * sends more than any upload may hold, is disconnected.
 */
function drainRest(raw: IncomingMessage, stallMs: number): void {
  if (bodyEnded(raw)) return;
  raw.unpipe();
  let drained = 0;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => raw.destroy(), stallMs);
    timer.unref();
  };
  raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > LIMITS.upload) raw.destroy();
    else arm();
  });
  raw.once('close', () => clearTimeout(timer));
  raw.once('end', () => clearTimeout(timer));
  arm();
  raw.resume();
}

/**
 * Every request body is guarded against stalling (408 after `stallMs` without a byte), and an
 * answer given before the body ended (a refusal of its first part, of its sender, of its size)
 * leaves at once while the rest is discarded. Multipart bodies are left to the route's form
 * reader (`readMultipartForm`), after it has checked who is asking.
 */
export function installBodyGuards(app: FastifyInstance, stallMs: number): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!announcesBody(request.raw)) return payload;
    const guard = new StallGuard(stallMs, () => {
      stalled.add(request.raw);
      guard.destroy(new HttpError(408, BODY_STALLED_TEXT));
    });
    // Read errors reach whoever reads the body; unread, they must not end the process.
    guard.on('error', () => {});
    request.raw.once('close', () => {
      if (!request.raw.complete && !guard.destroyed) guard.destroy(badRequest(BODY_INCOMPLETE_TEXT));
    });
    payload.pipe(guard);
    bodies.set(request.raw, guard);
    return guard;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (bodyEnded(request.raw)) return payload;
    if (stalled.has(request.raw)) {
      reply.header('connection', 'close');
    } else {
      // Fastify closes the connection after refusing a body it was parsing; a sender still
      // sending would then lose the answer, so the rest is read instead.
      reply.removeHeader('connection');
      drainRest(request.raw, stallMs);
    }
    return payload;
  });

  // Once answered, a body nobody read to its end is not needed any more.
  app.addHook('onResponse', async (request) => {
    bodies.get(request.raw)?.destroy();
  });

  // Read by the route, through `readMultipartForm`.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null, undefined));
}

/** What a form reader accepts in one file field. */
export interface FileRule {
  /** Largest file accepted, in bytes, and the refusal of a larger one (413). */
  maxBytes: number;
  tooLarge: string;
  /** How many first bytes `check` needs. */
  headBytes: number;
  /** Tells the file's media type from its first bytes, or throws the refusal. */
  check: (head: Buffer) => string;
}

export interface FormFile {
  name: string;
  contentType: string;
  body: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, FormFile>;
}

/** Limits of the text fields and parts of a form; files are limited by their `FileRule`. */
const FORM_LIMITS = { fields: 20, fieldSize: 64 * 1024, parts: 30, headerPairs: 20 };

/**
 * Reads a multipart form. Each file is checked by its first bytes as soon as they arrive, so a
 * wrong or too large file is refused before the rest of it is sent; a file field without a
 * rule, a body that is not a readable form (no boundary, another boundary than announced,
 * cut before its closing boundary) is refused too. Refusals are `HttpError`s.
 */
export function readMultipartForm(
  request: FastifyRequest,
  rules: Record<string, FileRule>,
): Promise<MultipartForm> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(contentType)) {
    return Promise.reject(new HttpError(415, 'Se esperaba un formulario con archivos'));
  }
  const source = bodies.get(request.raw) ?? request.raw;
  let parser: BusboyInstance;
  try {
    parser = Busboy({ headers: request.headers as BusboyHeaders, limits: FORM_LIMITS });
  } catch {
    return Promise.reject(badRequest(FORM_UNREADABLE_TEXT));
  }

  return new Promise<MultipartForm>((resolve, reject) => {
    // Without a prototype, so no field name means anything to the object itself.
    const form: MultipartForm = { fields: Object.create(null), files: Object.create(null) };
    const seen = new Set<string>();
    let settled = false;
    let openFiles = 0;
    let finished = false;

    const settle = () => {
      settled = true;
      source.unpipe(parser);
      source.removeListener('error', fail);
    };
    function fail(error: unknown) {
      if (settled) return;
      settle();
      reject(error instanceof HttpError ? error : badRequest(FORM_UNREADABLE_TEXT));
    }
    const finishIfDone = () => {
      if (settled || !finished || openFiles > 0) return;
      settle();
      resolve(form);
    };

    parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) fail(new HttpError(413, `El campo "${name}" es demasiado largo`));
      else form.fields[name] = value;
    });

    parser.on('file', (name, file, filename) => {
      const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
      file.on('error', fail);
      if (!rule || seen.has(name)) {
        file.resume();
        fail(badRequest(`Archivo no esperado: "${name}"`));
        return;
      }
      seen.add(name);
      openFiles += 1;
      const chunks: Buffer[] = [];
      let size = 0;
      let type: string | null = null;
      const check = () => {
        try {
          type = rule.check(Buffer.concat(chunks).subarray(0, rule.headBytes));
        } catch (error) {
          fail(error);
        }
      };
      file.on('data', (chunk: Buffer) => {
        if (settled) return;
        size += chunk.length;
        if (size > rule.maxBytes) {
          fail(new HttpError(413, rule.tooLarge));
          return;
        }
        chunks.push(chunk);
        if (type === null && size >= rule.headBytes) check();
      });
      file.on('end', () => {
        if (settled) return;
        if (type === null) check();
        if (settled || type === null) return;
        form.files[name] = { name: filename, contentType: type, body: Buffer.concat(chunks) };
        openFiles -= 1;
        finishIfDone();
      });
    });

    const tooManyParts = () => fail(new HttpError(413, 'El formulario tiene demasiadas partes'));
    parser.on('partsLimit', tooManyParts);
    parser.on('fieldsLimit', tooManyParts);
    parser.on('error', fail);
    parser.on('finish', () => {
      finished = true;
      finishIfDone();
    });

    source.on('error', fail);
    if (source.errored) fail(source.errored);
    else source.pipe(parser);
  });
}
