import { createElement } from 'react';
import { platform } from '../platform';
import { readDataProvider } from '../providers/DataProviders';
import { ScreenshotDataProvider } from '../providers/ScreenshotDataProvider';
import { UserDataProvider } from '../providers/UserDataProvider';
import { AuthService } from '../services/AuthService';
import { Dashboard, TipsterDashboard } from '../views/homes';
import { pageRoute, type Route } from './navigator/Navigator';
import { preloadHome } from './preloadHome';

export type Role = 'tipster' | 'user';

export const NO_ROLE_FOUND = 'Ha ocurrido un error al iniciar sesión: user/no-role-found';

export interface RoleStepOptions {
  /** Switch the app-switcher privacy cover for the account (the SMS path does, Google does not). */
  privacyCover: boolean;
  /**
   * Asked before the profile is stored and before capture is touched: true
   * when the person has left the sign-in meanwhile, which ends the step with
   * `SignInCancelled`.
   */
  cancelled?: () => boolean;
}

/** A sign-in the person left (the SMS screen's "Cancelar") before it finished. */
export class SignInCancelled extends Error {
  constructor() {
    super('Inicio de sesión cancelado');
    this.name = 'SignInCancelled';
  }
}

function isRole(role: unknown): role is Role {
  return role === 'tipster' || role === 'user';
}

/**
 * What follows every sign-in of a screen: reads the claims, checks the role,
 * reads and stores the profile, allows or blocks screen capture by role and,
 * when asked, sets the privacy cover. Every step is awaited. A role other
 * than "tipster" or "user" fails with `NO_ROLE_FOUND` before the profile is
 * read, so a refused account leaves no profile in `UserDataProvider` and
 * capture untouched.
 */
export async function roleStep({ privacyCover, cancelled }: RoleStepOptions): Promise<Role> {
  const checkCancelled = () => {
    if (cancelled?.()) throw new SignInCancelled();
  };
  const claims = await AuthService.instance.claims;
  const role = claims.role;
  if (!isRole(role)) throw NO_ROLE_FOUND;
  preloadHome(role);
  const isAdmin = claims.isAdmin === true;

  const profile = await AuthService.instance.getProfile();
  checkCancelled();
  readDataProvider(UserDataProvider).setCurrentAuth(profile);

  const screenshots = readDataProvider(ScreenshotDataProvider);
  if (role === 'tipster' || isAdmin) await screenshots.enableScreenshots();
  else await screenshots.disableScrenshots();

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
