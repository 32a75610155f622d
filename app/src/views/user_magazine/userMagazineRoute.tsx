import { pageRoute, type NavigatorState, type Route } from '../../app/navigator/Navigator';
import { UserMagazineScreen } from '../screens';

/** Route name of the buyer's magazine screen. */
export const USER_MAGAZINE_ROUTE = 'UserMagazineScreen';

/** A fresh buyer's magazine screen. */
export function userMagazineRoute(): Route {
  return pageRoute(() => <UserMagazineScreen />, { name: USER_MAGAZINE_ROUTE });
}

/**
 * Ends a purchase or a cancellation on one fresh buyer's magazine screen: the first magazine
 * screen on the stack and everything opened above it (payment pages, receipts, sheets) give
 * way to the new one. Without a magazine screen below, the page on show is replaced.
 */
export function returnToUserMagazineScreen(navigator: NavigatorState): void {
  const entries = navigator.entries;
  const first = entries.findIndex((entry) => entry.name === USER_MAGAZINE_ROUTE);
  if (first < 0) {
    void navigator.pushReplacement(userMagazineRoute());
    return;
  }
  const below = entries[first - 1];
  void navigator.pushAndRemoveUntil(userMagazineRoute(), (entry) => entry === below);
}
