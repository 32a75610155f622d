import type { IncomingMessage } from 'node:http';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError, LIMITS } from './http';
import { DEFAULT_BODY_STALL_MS } from './settings';

export const BODY_STALLED_TEXT = 'La solicitud tardó demasiado en llegar';
export const FORM_UNREADABLE_TEXT = 'El formulario de la solicitud no es válido o llegó incompleto';
const BODY_INCOMPLETE_TEXT = 'La solicitud llegó incompleta';
const TOO_MANY_PARTS_TEXT = 'El formulario tiene demasiadas partes';

/** The guards of bodies read through the framework's parsers (JSON, text). */
const bodies = new WeakMap<IncomingMessage, Readable>();
/** How long each request's body may go without a byte, for the form reader. */
const stallLimits = new WeakMap<IncomingMessage, number>();
/** Requests whose sender stopped sending their body: their connection is closed after the answer. */
const stalled = new WeakSet<IncomingMessage>();

/** Calls `onIdle` once `ms` have passed since the last `poke()`; `stop()` calls it off. */
interface IdleTimer {
  poke(): void;
  stop(): void;
}

function idleTimer(ms: number, onIdle: () => void): IdleTimer {
  let timer: NodeJS.Timeout | undefined;
  return {
    poke() {
      clearTimeout(timer);
      timer = setTimeout(onIdle, ms);
      timer.unref();
    },
    stop: () => clearTimeout(timer),
  };
}

function announcesBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Passes a request body through and ends it with a 408 when no byte has arrived for
 * `stallMs`. Time the server itself takes to read what already arrived does not count: while
 * bytes wait in the stream, the wait is the reader's.
 *
 * It starts reading its source only when it is read itself, so a body read by another reader
 * (a multipart form, read by its plugin straight from the request) is left to that reader.
 */
class StallGuard extends Transform {
  private readonly idle: IdleTimer;
  private started = false;

  constructor(
    private readonly source: Readable,
    stallMs: number,
    onStall: () => void,
  ) {
    super();
    this.idle = idleTimer(stallMs, () => {
      if (this.readableLength > 0 || this.writableLength > 0) this.idle.poke();
      else onStall();
    });
  }

  override _read(size: number): void {
    if (!this.started) {
      this.started = true;
      this.idle.poke();
      this.source.pipe(this);
    }
    super._read(size);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.idle.poke();
    callback(null, chunk);
  }

  override _flush(callback: TransformCallback): void {
    this.idle.stop();
    callback();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.idle.stop();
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
  const idle = idleTimer(stallMs, () => raw.destroy());
  raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > LIMITS.upload) raw.destroy();
    else idle.poke();
  });
  raw.once('close', idle.stop);
  raw.once('end', idle.stop);
  idle.poke();
  raw.resume();
}

/** Limits of the text fields and parts of a form; files are limited by their `FileRule`. */
const FORM_LIMITS = { fields: 20, fieldSize: 64 * 1024, parts: 30, headerPairs: 20 };

/**
 * Every request body is guarded against stalling (408 after `stallMs` without a byte), and an
 * answer given before the body ended (a refusal of its first part, of its sender, of its size)
 * leaves at once while the rest is discarded.
 */
export function installBodyGuards(app: FastifyInstance, stallMs: number): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!announcesBody(request.raw)) return payload;
    stallLimits.set(request.raw, stallMs);
    const guard = new StallGuard(payload, stallMs, () => {
      stalled.add(request.raw);
      guard.destroy(new HttpError(408, BODY_STALLED_TEXT));
    });
    // Read errors reach whoever reads the body; unread, they must not end the process.
    guard.on('error', () => {});
    request.raw.once('close', () => {
      if (!request.raw.complete && !guard.destroyed) guard.destroy(badRequest(BODY_INCOMPLETE_TEXT));
    });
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
}

/**
 * Multipart bodies are read by `@fastify/multipart` when the route asks for them
 * (`readMultipartForm`), after it has checked who is asking; the file size is set per form.
 */
export async function installFormReader(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });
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

/** The boundary a multipart Content-Type announces (a token or a quoted string), if any. */
function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(contentType);
  if (!match) return undefined;
  const boundary = match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
  return boundary === '' ? undefined : boundary;
}

/**
 * Watches the bytes of a multipart body as its reader gets them: whether the closing delimiter
 * (`--boundary--` at the start of a line) has arrived, which the reader needs to tell a whole
 * form from one cut short, and whether the sender stopped sending (408). `failure` rejects
 * when the body stalls, ends without its closing delimiter, or its connection ends before it.
 */
class FormWatch {
  private readonly delimiter: Buffer;
  /** The last bytes seen, in which a delimiter split between two chunks begins. */
  private tail: Buffer = Buffer.from('\r\n');
  private readonly idle: IdleTimer;
  private stopped = false;
  private reject: (error: HttpError) => void = () => {};
  /** Whether the closing delimiter has arrived. */
  closed = false;
  readonly failure: Promise<never>;

  constructor(
    private readonly raw: IncomingMessage,
    boundary: string,
    stallMs: number,
  ) {
    this.idle = idleTimer(stallMs, () => {
      // Bytes waiting for the reader, or a reader that asked the sender to wait, are not a stall.
      if (raw.readableLength > 0 || raw.readableFlowing === false) {
        this.idle.poke();
        return;
      }
      stalled.add(raw);
      this.fail(new HttpError(408, BODY_STALLED_TEXT));
    });
    this.delimiter = Buffer.from(`\r\n--${boundary}--`, 'latin1');
    this.failure = new Promise<never>((_resolve, reject) => (this.reject = reject));
    // Whoever races `failure` handles it; a failure after the form was read concerns nobody.
    this.failure.catch(() => {});
    raw.on('data', this.onData);
    raw.on('end', this.onEnd);
    raw.on('close', this.onEnded);
    raw.on('error', this.onEnded);
    this.idle.poke();
    if (raw.readableEnded) this.onEnd();
  }

  /** `promise`, unless the body fails first. */
  race<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.failure]);
  }

  stop(): void {
    this.stopped = true;
    this.idle.stop();
    this.raw.off('data', this.onData);
    this.raw.off('end', this.onEnd);
    this.raw.off('close', this.onEnded);
    this.raw.off('error', this.onEnded);
  }

  private fail(error: HttpError): void {
    if (this.stopped) return;
    this.stop();
    this.reject(error);
  }

  private readonly onData = (chunk: Buffer): void => {
    this.idle.poke();
    if (this.closed) return;
    const keep = this.delimiter.length - 1;
    const seam = Buffer.concat([this.tail, chunk.subarray(0, keep)]);
    this.closed = seam.includes(this.delimiter) || chunk.includes(this.delimiter);
    this.tail =
      chunk.length >= keep ? chunk.subarray(-keep) : Buffer.concat([this.tail, chunk]).subarray(-keep);
  };

  /** A body that ended without its closing delimiter was cut short, whatever its parser makes of it. */
  private readonly onEnd = (): void => {
    if (!this.closed) this.fail(badRequest(FORM_UNREADABLE_TEXT));
  };

  private readonly onEnded = (): void => {
    if (!this.raw.complete && !this.raw.readableEnded) this.fail(badRequest(FORM_UNREADABLE_TEXT));
  };
}

/**
 * Reads one file of a form, telling its type by its first bytes as soon as they arrive, so a
 * wrong or too large file is refused before the rest of it is sent.
 */
function readFile(part: MultipartFile, rule: FileRule): Promise<FormFile> {
  const { file } = part;
  return new Promise<FormFile>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let type: string | null = null;

    const finish = (error: unknown, result?: FormFile) => {
      file.off('data', onData);
      file.off('end', onEnd);
      file.off('limit', onLimit);
      file.off('error', onBroken);
      file.off('close', onBroken);
      if (result) resolve(result);
      else reject(error);
    };
    const check = (): boolean => {
      try {
        type = rule.check(Buffer.concat(chunks).subarray(0, rule.headBytes));
        return true;
      } catch (error) {
        finish(error);
        return false;
      }
    };
    const onLimit = () => finish(new HttpError(413, rule.tooLarge));
    function onData(chunk: Buffer) {
      size += chunk.length;
      if (size > rule.maxBytes || file.truncated) {
        onLimit();
        return;
      }
      chunks.push(chunk);
      if (type === null && size >= rule.headBytes) check();
    }
    function onEnd() {
      if (file.truncated) onLimit();
      else if (type !== null || check()) {
        finish(null, { name: part.filename, contentType: type!, body: Buffer.concat(chunks) });
      }
    }
    const onBroken = () => finish(badRequest(FORM_UNREADABLE_TEXT));

    // A file the plugin gave up on (its form broke off) before it was asked for is not read.
    if (file.destroyed) {
      onBroken();
      return;
    }
    file.on('data', onData);
    file.once('end', onEnd);
    file.on('limit', onLimit);
    file.on('error', onBroken);
    file.on('close', onBroken);
  });
}

/** The refusal for what the form reader or its plugin threw. */
function refusalOf(error: unknown, rules: Record<string, FileRule>): unknown {
  if (error instanceof HttpError) return error;
  const { code, part } = error as { code?: string; part?: { fieldname?: string } };
  switch (code) {
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_FILES_LIMIT':
      return new HttpError(413, TOO_MANY_PARTS_TEXT);
    case 'FST_REQ_FILE_TOO_LARGE': {
      const name = part?.fieldname ?? '';
      const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
      return rule ? new HttpError(413, rule.tooLarge) : badRequest(`Archivo no esperado: "${name}"`);
    }
    default:
      return badRequest(FORM_UNREADABLE_TEXT);
  }
}

/**
 * Reads a multipart form through `@fastify/multipart`. Each file is checked by its first bytes
 * as soon as they arrive (`FileRule`); a file field without a rule, and a body that is not a
 * readable form (no boundary, another boundary than announced, cut before its closing
 * boundary, which the plugin takes for a form that ended), are refused too. Refusals are
 * `HttpError`s.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  rules: Record<string, FileRule>,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Se esperaba un formulario con archivos');
  const boundary = boundaryOf(request.headers['content-type'] ?? '');
  if (boundary === undefined) throw badRequest(FORM_UNREADABLE_TEXT);

  const fileSize = Math.max(0, ...Object.values(rules).map((rule) => rule.maxBytes));
  const parts = request.parts({ limits: { fileSize } });
  // The plugin starts reading the request as the first part is asked for; the watch sees the
  // same bytes from then on.
  const first = parts.next();
  const watch = new FormWatch(request.raw, boundary, stallLimits.get(request.raw) ?? DEFAULT_BODY_STALL_MS);
  // Without a prototype, so no field name means anything to the object itself.
  const form: MultipartForm = { fields: Object.create(null), files: Object.create(null) };
  try {
    for (let step = await watch.race(first); !step.done; step = await watch.race(parts.next())) {
      const part = step.value;
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, `El campo "${part.fieldname}" es demasiado largo`);
        if (typeof part.value !== 'string') throw badRequest(`El campo "${part.fieldname}" debe ser texto`);
        form.fields[part.fieldname] = part.value;
        continue;
      }
      const name = part.fieldname;
      const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
      if (!rule || Object.hasOwn(form.files, name)) throw badRequest(`Archivo no esperado: "${name}"`);
      form.files[name] = await watch.race(readFile(part, rule));
    }
    if (!watch.closed) throw badRequest(FORM_UNREADABLE_TEXT);
    return form;
  } catch (error) {
    throw refusalOf(error, rules);
  } finally {
    watch.stop();
  }
}
