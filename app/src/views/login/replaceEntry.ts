import type { NavigatorState, Route, RouteEntry } from '../../app/navigator/Navigator';

/**
 * Puts `route` in place of the screen `entry`, removing with it whatever was
 * opened above it meanwhile (a country sheet, the support chat), so the
 * replaced screen never stays behind under the new one. Nothing happens when
 * the screen has already left the stack.
 */
export function replaceEntry(navigator: NavigatorState, entry: RouteEntry, route: Route): void {
  const index = navigator.entries.indexOf(entry);
  if (index < 0) return;
  const below = index > 0 ? navigator.entries[index - 1] : undefined;
  void navigator.pushAndRemoveUntil(route, (candidate) => candidate === below);
}
