import { createElement } from 'react';
import { platform } from '../platform';
import { readDataProvider } from '../providers/DataProviders';
import { ScreenshotDataProvider } from '../providers/ScreenshotDataProvider';
import { UserDataProvider } from '../providers/UserDataProvider';
import { AuthService } from '../services/AuthService';
import { Dashboard, TipsterDashboard } from '../views/homes';
import { pageRoute, type Route } from './navigator/Navigator';

export type Role = 'tipster' | 'user';

export const NO_ROLE_FOUND = 'Ha ocurrido un error al iniciar sesión: user/no-role-found';

export interface RoleStepOptions {
  /** Switch the app-switcher privacy cover for the account (the SMS path does, Google does not). */
  privacyCover: boolean;
}

/**
 * What follows every sign-in of a screen: reads the claims and the profile,
 * stores the profile, allows or blocks screen capture by role and, when asked,
 * sets the privacy cover. Every step is awaited. A role other than "tipster"
 * or "user" fails with `NO_ROLE_FOUND` once the profile is stored and before
 * capture is touched.
 */
export async function roleStep({ privacyCover }: RoleStepOptions): Promise<Role> {
  const claims = await AuthService.instance.claims;
  const profile = await AuthService.instance.getProfile();
  readDataProvider(UserDataProvider).setCurrentAuth(profile);

  const role = claims.role;
  const isAdmin = claims.isAdmin === true;
  const screenshots = readDataProvider(ScreenshotDataProvider);
  if (role === 'tipster') {
    await screenshots.enableScreenshots();
  } else if (role === 'user') {
    if (isAdmin) await screenshots.enableScreenshots();
    else await screenshots.disableScrenshots();
  } else {
    throw NO_ROLE_FOUND;
  }

  if (privacyCover) {
    const privileged = role === 'tipster' || isAdmin;
    await platform().privacyCover.setEnabled(!privileged);
  }
  return role;
}

/** The page of the home of a role: the tipster's home or the buyer's. */
export function homeRoute(role: Role): Route {
  return role === 'tipster'
    ? pageRoute(() => createElement(TipsterDashboard), { name: 'TipsterDashboard' })
    : pageRoute(() => createElement(Dashboard), { name: 'Dashboard' });
}
