import type { NavigatorState, Route, RouteEntry } from '../../app/navigator/Navigator';

/**
 * Puts `route` in place of `entry`, removing with it whatever was opened above it meanwhile.
 * When `entry` has already left the stack (the sheet was dismissed while a purchase ran), the
 * route is pushed on top instead, so a finished purchase always shows its receipt.
 */
export function replaceOrPush(navigator: NavigatorState, entry: RouteEntry | null, route: Route): void {
  const index = entry ? navigator.entries.indexOf(entry) : -1;
  if (index < 0) {
    void navigator.push(route);
    return;
  }
  const below = navigator.entries[index - 1];
  void navigator.pushAndRemoveUntil(route, (candidate) => candidate === below);
}
