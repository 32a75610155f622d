import { platform, type IdentityUser } from '../platform';
import { readDataProvider } from '../providers/DataProviders';
import { ScreenshotDataProvider } from '../providers/ScreenshotDataProvider';
import { UserDataProvider } from '../providers/UserDataProvider';
import { AuthService } from '../services/AuthService';
import { LogService } from '../services/LogService';
import { reportUnhandledError } from './crashHandlers';
import { NO_ROLE_FOUND } from './roleStep';
import { preloadHome } from './preloadHome';

/** Role of the remembered identity when there is none. */
export const NO_USER = 'no_user';

export const IS_ADMIN_NOT_BOOLEAN = 'El permiso de administrador de la cuenta no es válido';

let remembered: Promise<IdentityUser | null> | null = null;
let nobodyRemembered = false;

/**
 * The gate's first step, asked once per process: the identity that the authentication
 * service remembers, or null. Start-up asks it just before the root is first drawn.
 */
export function rememberedIdentity(): Promise<IdentityUser | null> {
  remembered ??= (async () => {
    const identity = platform().identity;
    await identity.ready();
    const user = identity.currentUser();
    if (!user) nobodyRemembered = true;
    return user;
  })();
  return remembered;
}

/** The gate's answer when it is already known without waiting ("no_user"), else null. */
export function settledRole(): string | null {
  return nobodyRemembered ? NO_USER : null;
}

/**
 * The role gate of the root: the role of the remembered identity ("tipster" or
 * "user"), or "no_user". Along the way it stores the profile, allows or blocks screen
 * capture and switches the privacy cover. Failures are logged and passed on.
 */
export async function fetchData(): Promise<string> {
  const user = await rememberedIdentity();
  if (!user) return NO_USER;

  // The server sign-in runs on; its failure does not stop the gate.
  void AuthService.instance.login(user.uid).catch((error: unknown) => reportUnhandledError(error));

  try {
    const claims = await AuthService.instance.claims;
    const role = claims.role;
    const isAdmin = claims.isAdmin;
    preloadHome(role);
    const screenshots = readDataProvider(ScreenshotDataProvider);
    if (role === 'tipster') {
      readDataProvider(UserDataProvider).setCurrentAuth(await AuthService.instance.getProfile());
      void screenshots.enableScreenshots().catch((error: unknown) => reportUnhandledError(error));
    } else if (role === 'user') {
      readDataProvider(UserDataProvider).setCurrentAuth(await AuthService.instance.getProfile());
      if (typeof isAdmin !== 'boolean') throw IS_ADMIN_NOT_BOOLEAN;
      const capture = isAdmin ? screenshots.enableScreenshots() : screenshots.disableScrenshots();
      void capture.catch((error: unknown) => reportUnhandledError(error));
    } else {
      LogService.error(NO_ROLE_FOUND);
      throw NO_ROLE_FOUND;
    }
    const privileged = role === 'tipster' || isAdmin === true;
    await platform().privacyCover.setEnabled(!privileged);
    return role;
  } catch (error) {
    LogService.error('The role gate failed', { error });
    throw error;
  }
}

let roleFuture: Promise<string> | null = null;

/** The gate's answer, computed once per process. */
export function fetchDataOnce(): Promise<string> {
  return (roleFuture ??= fetchData());
}
