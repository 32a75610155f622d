import type { FastifyRequest } from 'fastify';
import { badRequest, paramsObject, queryObject } from '../http';

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** Query values are read as data only: one text per key, never built into anything executed. */
export class SalesQuery {
  private readonly values: Record<string, unknown>;

  constructor(private readonly request: FastifyRequest) {
    this.values = queryObject(request);
  }

  text(key: string): string {
    const value = this.values[key];
    if (typeof value !== 'string' || value === '') throw badRequest(`El parámetro "${key}" es obligatorio`);
    return value;
  }

  /** A choice such as "0" (all) or an id. */
  choice(key: string): string {
    return this.text(key).trim();
  }

  /** An instant in UTC ISO-8601 form ending in Z. */
  instant(key: string): Date {
    const text = this.text(key);
    const date = new Date(text);
    if (!ISO_INSTANT.test(text) || Number.isNaN(date.getTime())) {
      throw badRequest(`El parámetro "${key}" debe ser una fecha ISO-8601 en UTC`);
    }
    return date;
  }

  /** The inclusive range `initialDate`..`finalDate`. */
  range(): SalesRange {
    const from = this.instant('initialDate');
    const to = this.instant('finalDate');
    if (from.getTime() > to.getTime())
      throw badRequest('La fecha inicial no puede ser mayor a la fecha final');
    return { from: from.getTime(), to: to.getTime() };
  }

  /** "1" deducts the channels' commissions; every other choice reports gross amounts. */
  deductsCommission(): boolean {
    return this.choice('selectedCommission') === '1';
  }

  /** The page number, the last path segment: a decimal integer from 1. */
  page(): number {
    const raw = paramsObject(this.request).page;
    if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw)) throw badRequest('Página no válida');
    return Number(raw);
  }
}

export interface SalesRange {
  from: number;
  to: number;
}

export function inRange(range: SalesRange, date: Date): boolean {
  const t = date.getTime();
  return t >= range.from && t <= range.to;
}
