import { ApiException } from '../exceptions/ApiException';
import { platform } from '../platform';
import { DeviceInfoService } from './DeviceInfoService';
import { LogService } from './LogService';
import { VersionService } from './VersionService';

/** One answer of the server, body read in full as text. */
export interface NetResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** One file part of a multipart request. */
export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Blob | ArrayBuffer | Uint8Array;
  /** The part's media type; it replaces whatever type a `Blob` carries. */
  contentType: string;
}

export const TIMEOUT_TEXT = 'Se excedió el tiempo de respuesta, intente de nuevo';
export const REFUSED_TEXT = 'Servicio temporalmente no disponible, inténtalo más tarde';
export const CONNECTION_TEXT = 'Error de conexión, verifica tu conexión e intenta de nuevo';
export const HANDSHAKE_TEXT = 'No se pudo establecer una conexión segura, inténtalo más tarde';
export const UNREACHABLE_TEXT = 'No se pudo establecer conexión con el servidor, inténtalo más tarde';
export const UNEXPECTED_TEXT = 'Ha ocurrido un error inesperado';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** What a browser or WebView says when a request could not be made at all. */
const BROWSER_FETCH_FAILURES = [
  'failed to fetch',
  'load failed',
  'networkerror when attempting to fetch resource',
  'network request failed',
];

/** Socket codes of Node's fetch (undici) and of the operating system. */
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

const TLS_CODE =
  /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|HOSTNAME_MISMATCH|EPROTO$)/;

type Failure = 'refused' | 'socket' | 'handshake' | 'browser' | 'client' | 'timeout' | 'other';

/** Error codes along the `cause` chain (and inside aggregated errors). */
function errorCodes(error: unknown, depth = 0): string[] {
  if (depth > 5 || typeof error !== 'object' || error === null) return [];
  const codes: string[] = [];
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string') codes.push(code);
  if (Array.isArray(errors)) for (const inner of errors) codes.push(...errorCodes(inner, depth + 1));
  codes.push(...errorCodes(cause, depth + 1));
  return codes;
}

function classify(error: unknown, timedOut: boolean): Failure {
  if (timedOut) return 'timeout';
  if (!(error instanceof TypeError)) return 'other';
  const codes = errorCodes(error);
  if (codes.includes('ECONNREFUSED')) return 'refused';
  if (codes.some((c) => SOCKET_CODES.has(c))) return 'socket';
  if (codes.some((c) => TLS_CODE.test(c))) return 'handshake';
  const message = error.message.toLowerCase();
  if (BROWSER_FETCH_FAILURES.some((m) => message.includes(m))) return 'browser';
  if (message === 'fetch failed') return 'client';
  return 'other';
}

/** Turns a failure of sending or receiving into the text shown to the person. */
function getHumanReadableError(error: unknown, timedOut: boolean): string {
  const failure = classify(error, timedOut);
  const network = { name: 'Network', error };
  switch (failure) {
    case 'refused':
      LogService.error('Petición fallida con SocketException', network);
      return REFUSED_TEXT;
    case 'socket':
      LogService.error('Petición fallida con SocketException', network);
      return CONNECTION_TEXT;
    case 'handshake':
      LogService.error('Petición fallida con HandshakeException', network);
      return HANDSHAKE_TEXT;
    case 'browser':
      LogService.error('Petición fallida con ClientException', network);
      return UNREACHABLE_TEXT;
    case 'client':
      LogService.error('Petición fallida con ClientException', network);
      return CONNECTION_TEXT;
    case 'timeout':
      LogService.error('Petición excedió tiempo de respuesta', { error });
      return TIMEOUT_TEXT;
    default:
      LogService.error('Petición fallida', network);
      return UNEXPECTED_TEXT;
  }
}

/** What the connectivity port says; a port that cannot tell counts as online. */
async function deviceOffline(): Promise<boolean> {
  try {
    return await platform().connectivity.isOffline();
  } catch {
    return false;
  }
}

/**
 * The text of a failure of sending or receiving. Browsers report every
 * transport failure alike, so when the device says it has no network at all
 * the failure is the one of a lost connection, whatever its kind.
 */
async function transportFailureText(error: unknown, timedOut: boolean): Promise<string> {
  const failure = classify(error, timedOut);
  if (failure !== 'timeout' && failure !== 'other' && (await deviceOffline())) {
    LogService.error('Petición fallida con SocketException', { name: 'Network', error });
    return CONNECTION_TEXT;
  }
  return getHumanReadableError(error, timedOut);
}

function headersRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** 200..299 passes; any other status becomes an `ApiException`. */
function checkResponse(res: NetResponse): NetResponse {
  if (res.statusCode >= 200 && res.statusCode <= 299) return res;
  throw ApiException.fromResponse(res);
}

/**
 * Sends `init` to `url`, giving up after `timeoutMs`. When `readBody` is set
 * the body is read within the same limit; otherwise the limit ends with the
 * start of the answer and the caller reads the body. Failures are thrown as
 * the texts of `getHumanReadableError`.
 */
async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  readBody: boolean,
): Promise<{ res: Response; body?: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    if (!readBody) return { res };
    const body = await res.text();
    return { res, body };
  } catch (error) {
    throw await transportFailureText(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/** The one HTTP client of the per-area services. */
export class BaseNetworkClient {
  private static _instance: BaseNetworkClient | null = null;

  /** Limit of every wait for an answer, in milliseconds. */
  static timeoutMs = 60_000;

  private static _defaultHeaders: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };

  private constructor() {}

  static get instance(): BaseNetworkClient {
    return (BaseNetworkClient._instance ??= new BaseNetworkClient());
  }

  /** The headers every request carries (a copy). */
  static get defaultHeaders(): Record<string, string> {
    return { ...BaseNetworkClient._defaultHeaders };
  }

  /** Adds the device headers and `App-Version` to the defaults; once, at start-up. */
  async initBaseNetworkClient(): Promise<void> {
    await DeviceInfoService.instance.initPlatformState();
    await VersionService.instance.initialize();
    const extra: Record<string, string> = { ...DeviceInfoService.deviceData };
    extra['App-Version'] = VersionService.instance.version;
    BaseNetworkClient._defaultHeaders = { ...BaseNetworkClient._defaultHeaders, ...extra };
  }

  get(url: string, headers?: Record<string, string>): Promise<NetResponse> {
    return this.request('GET', url, undefined, headers);
  }

  post(url: string, { body }: { body?: string } = {}): Promise<NetResponse> {
    return this.request('POST', url, body);
  }

  put(url: string, { body }: { body?: string } = {}): Promise<NetResponse> {
    return this.request('PUT', url, body);
  }

  delete(url: string): Promise<NetResponse> {
    return this.request('DELETE', url);
  }

  /**
   * A multipart form-data request. Its own content type (with the boundary)
   * replaces the JSON one; the limit covers the start of the answer, the body
   * is read after it.
   */
  async sendMultipartRequest(
    method: string,
    url: string,
    fields: Record<string, string>,
    files: MultipartFile[],
  ): Promise<NetResponse> {
    const upper = method.toUpperCase();
    LogService.info(`${upper} ${url}`, { name: 'Network' });
    const headers = await this.mergedHeaders();
    headers.delete('Content-Type');
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const file of files) {
      // Always re-wrapped, so a Blob goes out with the caller's media type, not its own.
      const blob = new Blob([file.bytes as BlobPart], { type: file.contentType });
      form.append(file.field, blob, file.filename);
    }
    const { res } = await send(
      url,
      { method: upper, headers, body: form },
      BaseNetworkClient.timeoutMs,
      false,
    );
    const body = await res.text();
    return checkResponse({ statusCode: res.status, headers: headersRecord(res.headers), body });
  }

  private async request(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: string,
    extraHeaders?: Record<string, string>,
  ): Promise<NetResponse> {
    LogService.info(`${method} ${url}`, { name: 'Network' });
    const headers = await this.mergedHeaders(extraHeaders);
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = body;
    const sent = await send(url, init, BaseNetworkClient.timeoutMs, true);
    return checkResponse({
      statusCode: sent.res.status,
      headers: headersRecord(sent.res.headers),
      body: sent.body ?? '',
    });
  }

  /** Bearer token (cached, when signed in), then the defaults, then the extras. */
  private async mergedHeaders(extra?: Record<string, string>): Promise<Headers> {
    const user = platform().identity.currentUser();
    const token = user ? await user.getIdToken(false) : null;
    const headers = new Headers();
    if (token) headers.set('Authorization', 'Bearer ' + token);
    for (const [key, value] of Object.entries(BaseNetworkClient._defaultHeaders)) headers.set(key, value);
    if (extra) for (const [key, value] of Object.entries(extra)) headers.set(key, value);
    return headers;
  }
}
