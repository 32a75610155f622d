import { LogService } from '../../services/LogService';
import { DateFormaterService } from '../../utils/DateFormaterService';
import { GMT_MINUS_7_CLOCK } from '../../utils/DatePattern';
import { CurrencyType } from '../../utils/enums/CurrencyType';
import { Formatter } from '../../utils/Formatter';

/**
 * The fixed clock an edition's deadline is told on, named by its label; the upload and edit
 * forms choose the deadline on it too, so the hour chosen is the hour shown.
 */
export const DEADLINE_CLOCK = GMT_MINUS_7_CLOCK;
export const DEADLINE_ZONE_LABEL = DEADLINE_CLOCK.label;

/** A value the server sent that cannot be written is shown as nothing, never as a crash. */
function safely(write: () => string, what: string): string {
  try {
    return write();
  } catch (error) {
    LogService.error(`No se pudo mostrar ${what}`, { error });
    return '';
  }
}

/** "4 marzo 2024" on the phone's clock; nothing gives "". */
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
  const [date, hour] = new DateFormaterService()
    .formatDateTimeWithTimezone(text, DEADLINE_CLOCK)
    .split(' - ');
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
