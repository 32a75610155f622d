import { decodeJson } from '../models/json';
import type { NetResponse } from '../services/BaseNetworkClient';

const UNEXPECTED = 'Ha ocurrido un error inesperado';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** A server answer outside 200..299. */
export class ApiException extends Error {
  readonly statusCode: number;
  override readonly message: string;
  readonly details?: string[];

  constructor(statusCode: number, message: string, details?: string[]) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.message = message;
    if (details !== undefined) this.details = details;
  }

  /**
   * Reads `{"message": text, "details"?: [text]}` from the answer. A body that
   * is not such an object (an HTML gateway page, an empty answer) still gives
   * an exception with the answer's status and a generic text.
   */
  static fromResponse(res: NetResponse): ApiException {
    let decoded: unknown;
    try {
      decoded = decodeJson(res.body);
    } catch {
      return new ApiException(res.statusCode, UNEXPECTED);
    }
    if (!isRecord(decoded)) return new ApiException(res.statusCode, UNEXPECTED);
    const message = typeof decoded.message === 'string' ? decoded.message : UNEXPECTED;
    const details = Array.isArray(decoded.details) ? decoded.details.map(detailText) : undefined;
    return new ApiException(res.statusCode, message, details);
  }

  /** The details on separate lines when there are any, else the message. */
  override toString(): string {
    return this.details && this.details.length > 0 ? this.details.join('\n') : this.message;
  }
}
