import { ModelDateTime } from '../../../models/ModelDateTime';
import { formatOnClock, GMT_MINUS_7_CLOCK } from '../../../utils/DatePattern';

export const GAME_TIME_ZONE_LABEL = `,${GMT_MINUS_7_CLOCK.label}`;

/**
 * The game's time on the UTC−7 clock that its label names, whatever the device's zone:
 * 02:00 UTC reads "7:00 PM, GMT-7 (PST)". Text that is not a date-time gives "".
 */
export function formatGameTime(pickDate: string): string {
  const date = ModelDateTime.fromIsoText(pickDate);
  if (date === undefined) return '';
  return formatOnClock(date, 'h:mm a', 'en_US', GMT_MINUS_7_CLOCK) + GAME_TIME_ZONE_LABEL;
}
