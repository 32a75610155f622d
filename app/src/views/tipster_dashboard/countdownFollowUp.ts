import type { PickModel } from '../../models/PickModel';
import { ModelDateTime } from '../../models/ModelDateTime';

/**
 * After a count-down passes zero the home reloads its lists; a server whose clock runs a few
 * seconds behind the phone's still lists the pick where it was. The home then reloads again,
 * one reload at a time with this pause between them, until no listed pick is past its
 * count-down or this long after the last crossing.
 */
export const FOLLOW_UP_PAUSE_MS = 3000;
export const FOLLOW_UP_WINDOW_MS = 60_000;

function passed(text: string | undefined, now: number): boolean {
  const instant = text === undefined ? undefined : ModelDateTime.fromIsoText(text);
  return instant !== undefined && instant.getTime() < now;
}

/**
 * Whether the lists still hold a pick whose count-down has passed: an open pick after its game
 * time, an upcoming pick after its sale start.
 */
export function hasPassedCountdown(
  lists: { activePickList: readonly PickModel[]; upcomingPickList: readonly PickModel[] },
  now: number,
): boolean {
  return (
    lists.activePickList.some((pick) => passed(pick.pickDate, now)) ||
    lists.upcomingPickList.some((pick) => passed(pick.availableFrom, now))
  );
}
