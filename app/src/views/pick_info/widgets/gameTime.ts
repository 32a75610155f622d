import { ModelDateTime } from '../../../models/ModelDateTime';
import { formatDatePattern, utcFields } from '../../../utils/DatePattern';

/** The label's clock: UTC minus seven hours, a fixed offset. */
const UTC_MINUS_SEVEN_MS = 7 * 3_600_000;
export const GAME_TIME_ZONE_LABEL = ', GMT-7 (PST)';

/**
 * The game's time on the UTC−7 clock that its label names, whatever the device's zone:
 * 02:00 UTC reads "7:00 PM, GMT-7 (PST)". Text that is not a date-time gives "".
 */
export function formatGameTime(pickDate: string): string {
  const date = ModelDateTime.fromIsoText(pickDate);
  if (date === undefined) return '';
  const shifted = new Date(date.getTime() - UTC_MINUS_SEVEN_MS);
  return formatDatePattern(utcFields(shifted), 'h:mm a', 'en_US') + GAME_TIME_ZONE_LABEL;
}
