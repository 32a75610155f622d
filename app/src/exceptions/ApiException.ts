import { isLosslessNumber } from 'lossless-json';
import { decodeJson, encodeJson } from '../models/json';
import type { NetResponse } from '../services/BaseNetworkClient';

const UNEXPECTED = 'Ha ocurrido un error inesperado';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One element of `details` as text: texts as they are, numbers and truth
 * values written out, an object by its text `message` when it has one, any
 * other object or list as its JSON text. Null elements carry nothing.
 */
function detailText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value !== 'object') return String(value);
  if (isRecord(value) && typeof value.message === 'string') return value.message;
  try {
    return encodeJson(value);
  } catch {
    return null;
  }
}

function detailTexts(values: unknown[]): string[] {
  return values.map(detailText).filter((text): text is string => text !== null);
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
    const details = Array.isArray(decoded.details) ? detailTexts(decoded.details) : undefined;
    return new ApiException(res.statusCode, message, details);
  }

  /** The details on separate lines when there are any, else the message. */
  override toString(): string {
    return this.details && this.details.length > 0 ? this.details.join('\n') : this.message;
  }
}
