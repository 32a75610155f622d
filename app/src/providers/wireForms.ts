import { LosslessNumber } from 'lossless-json';

/**
 * A real number as a JSON number that always shows it is one: whole values
 * keep a fraction (150 → 150.0, -110 → -110.0); others are written in the
 * shortest form that reads back the same. NaN and infinities have no JSON form.
 */
export function realNumber(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`El número no se puede enviar como JSON: ${value}`);
  const text = String(value === 0 ? 0 : value);
  return new LosslessNumber(Number.isInteger(value) && !/e/i.test(text) ? text + '.0' : text);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A span of minutes as hours:minutes:seconds.microseconds, the hours without
 * a leading zero and a minus sign for negative spans: -360 → "-6:00:00.000000",
 * 330 → "5:30:00.000000", 0 → "0:00:00.000000".
 */
export function durationText(minutes: number): string {
  if (!Number.isFinite(minutes)) throw new TypeError(`Desfase horario no válido: ${minutes}`);
  const sign = minutes < 0 ? '-' : '';
  const totalMicros = Math.round(Math.abs(minutes) * 60_000_000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = (totalMicros - micros) / 1_000_000;
  const seconds = totalSeconds % 60;
  const totalMinutes = (totalSeconds - seconds) / 60;
  return `${sign}${Math.floor(totalMinutes / 60)}:${pad(totalMinutes % 60, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** An instant in UTC with a blank between date and time: "2025-03-14 02:00:00.000Z". */
export function utcBlankText(date: Date): string {
  return date.toISOString().replace('T', ' ');
}

/** An instant in UTC in ISO-8601 form: "2025-03-13T20:00:00.000Z". */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}
