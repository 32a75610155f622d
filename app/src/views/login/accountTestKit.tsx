/**
 * Test helpers of the account screens: fixtures, a rendered app root with
 * the navigator, and stand-ins for the services that talk to the server.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppNavigator, navigatorKey } from '../../app/navigator/Navigator';
import { Env } from '../../config/Env';
import { decodeJson } from '../../models/json';
import { ProfileResponse } from '../../models/ProfileResponse';
import { UserModel } from '../../models/UserModel';
import { VerifyPhoneResponse } from '../../models/VerifyPhoneResponse';
import { setPlatform } from '../../platform';
import { DataProviders, readDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { UserProvider } from '../../providers/UserProvider';
import { AuthService } from '../../services/AuthService';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { createFakePlatform, FAKE_ENV_TEXT, type FakePlatform } from '../../../test/fakePlatform';
import { userJson } from '../../../test/fixtures';

export function makeUser(overrides: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson(decodeJson(JSON.stringify(userJson(overrides))));
}

export function makeProfile({
  user = {},
  visibleSections = [],
}: { user?: Record<string, unknown>; visibleSections?: Record<string, unknown>[] } = {}): ProfileResponse {
  return ProfileResponse.fromJson(
    decodeJson(
      JSON.stringify({
        user: makeUser(user).toJson(),
        tipster: null,
        permissions: [],
        visibleSections,
      }),
    ),
  );
}

export function makeVerifyResponse(overrides: Record<string, unknown> = {}): VerifyPhoneResponse {
  return VerifyPhoneResponse.fromJson(
    decodeJson(
      JSON.stringify({
        uid: 'uid-1',
        email: 'ana@example.com',
        signInMethod: 'phone',
        providerData: [],
        ...overrides,
      }),
    ),
  );
}

export interface FakeUserProvider {
  getUser: ReturnType<typeof vi.fn<() => Promise<UserModel | null>>>;
  updateUser: ReturnType<
    typeof vi.fn<(name: string, lastName: string, email: string) => Promise<string | null>>
  >;
  deleteUser: ReturnType<typeof vi.fn<(phone: string) => Promise<boolean>>>;
}

/**
 * Installs a fake platform, loads the configuration, and replaces the server
 * calls of `AuthService` and `UserProvider` with mocks. The claims still come
 * from the fake identity's current user.
 */
export function setUpAccountScreens() {
  const fake: FakePlatform = createFakePlatform();
  setPlatform(fake);
  Env.load(FAKE_ENV_TEXT);
  const auth = AuthService.instance;
  const authMocks = {
    verifyPhoneNumber: vi.spyOn(auth, 'verifyPhoneNumber').mockResolvedValue(makeVerifyResponse()),
    login: vi.spyOn(auth, 'login').mockResolvedValue(undefined),
    getProfile: vi.spyOn(auth, 'getProfile').mockResolvedValue(makeProfile()),
    createUser: vi.spyOn(auth, 'createUser').mockResolvedValue(makeUser()),
  };
  const users: FakeUserProvider = {
    getUser: vi.fn(async () => makeUser()),
    updateUser: vi.fn(async () => 'ok'),
    deleteUser: vi.fn(async () => true),
  };
  vi.spyOn(UserProvider, 'instance', 'get').mockReturnValue(users as unknown as UserProvider);
  const log = vi.spyOn(LogService, 'error').mockImplementation(() => {});
  const snack = {
    error: vi.spyOn(SnackBarService, 'showError').mockImplementation(() => {}),
    success: vi.spyOn(SnackBarService, 'showSuccess').mockImplementation(() => {}),
  };
  return { fake, auth: authMocks, users, snack, log };
}

/** Renders `home` as the first page of an app root with the state holders and the navigator. */
export function renderApp(home: ReactNode) {
  return render(
    <DataProviders>
      <AppNavigator home={home} />
    </DataProviders>,
  );
}

/** Names of the routes on the stack, bottom first ("/" is the first page). */
export function stackNames(): (string | undefined)[] {
  return navigatorKey.current?.entries.map((entry) => entry.name) ?? [];
}

export function topRouteName(): string | undefined {
  return stackNames().at(-1);
}

export function userData(): UserDataProvider {
  return readDataProvider(UserDataProvider);
}
