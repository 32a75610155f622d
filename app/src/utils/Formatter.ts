import { CurrencyType } from './enums/CurrencyType';
import { formatDatePattern, localFields } from './DatePattern';
import { FormatException } from './FormatException';

/** Made on first use: each number format costs the start of the app a few milliseconds. */
function onFirstUse<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** "#,##0.00" with the es-MX separators. */
const twoDecimalsMx = onFirstUse(
  () =>
    new Intl.NumberFormat('es-MX', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    }),
);

/** "#,##0.00" with the default separators (the same as es-MX). */
const twoDecimalsDefault = onFirstUse(
  () =>
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    }),
);

/** Two decimals, no thousands separator. */
const twoDecimalsPlain = onFirstUse(
  () =>
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: false,
      signDisplay: 'negative',
    }),
);

/** "#,###" with the es-MX separators. */
const wholeMx = onFirstUse(
  () => new Intl.NumberFormat('es-MX', { maximumFractionDigits: 0, signDisplay: 'negative' }),
);

const DECIMAL_TEXT = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads a decimal number written in plain digits (optional sign, point and
 * exponent; blanks around it are ignored) and gives it back as exact decimal
 * text for `Intl.NumberFormat`, so money is rounded on the written digits and
 * not on a binary approximation of them.
 */
function readDecimal(text: string): Intl.StringNumericLiteral {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) throw new FormatException('Número no válido', text);
  return trimmed as Intl.StringNumericLiteral;
}

/** Whole number of at most 64 bits, or undefined. */
function readInt64(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!WHOLE_TEXT.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** Money, counts, remaining time and dates as the screens show them. */
export class Formatter {
  private constructor() {}

  /**
   * Groups the thousands of a whole number while it is typed: commas are
   * dropped and the rest is written with "#,###" ("12,34567" gives
   * "1,234,567"). Text that is not a whole number comes back unchanged.
   */
  static formatStringThousands(text: string): string {
    if (text === '') return text;
    const value = readInt64(text.replaceAll(',', ''));
    return value === undefined ? text : wholeMx().format(value);
  }

  /**
   * A price with two decimals and thousands separators. A text with a point
   * is an amount in pesos ("199.50" gives 199.50); a text without one is a
   * count of cents ("19999" gives 199.99). Throws `FormatException` on text
   * that is not a number.
   */
  static formatPriceFromCents(text: string): string {
    const literal = readDecimal(text);
    if (literal.includes('.')) return twoDecimalsDefault().format(literal);
    const [, sign, digits, exponent] = DECIMAL_TEXT.exec(literal) as RegExpExecArray;
    const pesos = `${sign}${digits}e${Number(exponent ?? '0') - 2}` as Intl.StringNumericLiteral;
    return twoDecimalsDefault().format(pesos);
  }

  /** Two decimals without separators, then the currency's suffix: "1234.5" with peso gives "1234.50 MXN". */
  static currencyFormatter(text: string, options: { currencyType?: CurrencyType } = {}): string {
    return twoDecimalsPlain().format(readDecimal(text)) + (options.currencyType?.suffix ?? '');
  }

  /** "#,##0.00" for es-MX: 1234.5 gives 1,234.50. */
  static formatDecimal(value: number): string {
    return twoDecimalsMx().format(value);
  }

  /** "#,###" for es-MX, rounded to the nearest whole number: 1234567 gives 1,234,567. */
  static formatIntegers(value: number): string {
    return wholeMx().format(value);
  }

  /** The date-time's local fields written with an ICU pattern for es_MX. */
  static customDateFormat(date: Date, pattern: string): string {
    return formatDatePattern(localFields(date), pattern, 'es_MX');
  }

  /** "$ 1,500.00 MXN" from the text 1500. */
  static currencyType(text: string): string {
    return `$ ${twoDecimalsMx().format(readDecimal(text))} MXN`;
  }

  /** The whole hours left of a duration given in milliseconds. */
  static getRemainingTime(durationMs: number): string {
    const hours = Math.trunc(durationMs / 3_600_000);
    if (hours === 1) return 'Queda 1 hora';
    if (hours < 2) return 'Queda menos de una hora';
    return `Quedan ${hours} horas`;
  }

  /** "5 de marzo 2024", from the local date. */
  static formatFullDate(date: Date): string {
    return formatDatePattern(localFields(date), "d 'de' MMMM y", 'es_MX');
  }
}
