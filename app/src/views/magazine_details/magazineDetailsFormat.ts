import { ModelDateTime } from '../../models/ModelDateTime';
import { LogService } from '../../services/LogService';
import { DateFormaterService } from '../../utils/DateFormaterService';
import { formatDatePattern, utcFields } from '../../utils/DatePattern';
import { CurrencyType } from '../../utils/enums/CurrencyType';
import { Formatter } from '../../utils/Formatter';

/** The fixed clock the deadline is told on: UTC minus seven hours, named by its label. */
const UTC_MINUS_SEVEN_MS = 7 * 3_600_000;
export const DEADLINE_ZONE_LABEL = ' GMT-7 (PST)';

/** A value the server sent that cannot be written is shown as nothing, never as a crash. */
function safely(write: () => string, what: string): string {
  try {
    return write();
  } catch (error) {
    LogService.error(`No se pudo mostrar ${what}`, { error });
    return '';
  }
}

/** "4 marzo 2024" on the fixed UTC−7 clock; nothing gives "". */
export function dayText(text: string | undefined): string {
  return safely(() => new DateFormaterService().formatDateTimeToString(text), 'la fecha');
}

/**
 * The deadline's date and hour on the same UTC−7 clock as the label that follows the hour,
 * so the two agree whatever the device's zone: 2025-03-06T03:00Z reads "5 marzo 2025" and
 * "08:00 p.m. GMT-7 (PST)".
 */
export function deadlineTexts(text: string | undefined): { date: string; hour: string } {
  if (text === undefined) return { date: '', hour: '' };
  return {
    date: safely(() => deadlineParts(text)[0], 'la fecha límite'),
    hour: safely(() => deadlineParts(text)[1] + DEADLINE_ZONE_LABEL, 'la hora límite'),
  };
}

function deadlineParts(text: string): [string, string] {
  const parsed = ModelDateTime.fromIsoText(text);
  if (parsed === undefined) throw new Error('Fecha límite no válida');
  const shifted = new Date(parsed.getTime() - UTC_MINUS_SEVEN_MS);
  const [date, hour] = formatDatePattern(utcFields(shifted), 'd MMMM yyyy - hh:mm a', 'es_MX').split(' - ');
  return [date, hour];
}

/** "150.00" from "150.0"; nothing gives "". */
export function priceText(price: string | undefined): string {
  return price === undefined ? '' : safely(() => Formatter.formatPriceFromCents(price), 'el precio');
}

/** "$50.00 MXN" from "50.0"; nothing gives "". */
export function pillPriceText(price: string | undefined): string {
  if (price === undefined) return '';
  return safely(
    () => '$' + Formatter.currencyFormatter(price, { currencyType: CurrencyType.peso }),
    'el precio',
  );
}
