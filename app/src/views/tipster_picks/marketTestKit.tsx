/**
 * Test helpers of the marketplace screens (list of tipsters, a tipster's page, the
 * pick cards): fixtures, the signed-in profile, and stand-ins for the services that
 * talk to the server.
 */
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { vi } from 'vitest';
import { navigatorKey } from '../../app/navigator/Navigator';
import { decodeJson } from '../../models/json';
import { PickModel } from '../../models/PickModel';
import { ProfileResponse } from '../../models/ProfileResponse';
import { TipsterModel } from '../../models/TipsterModel';
import { BuyPickProvider } from '../../providers/BuyPickProvider';
import { useDataProvider } from '../../providers/DataProviders';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { MessageProvider } from '../../providers/MessageProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { PickProvider } from '../../providers/PickProvider';
import { PointsProvider } from '../../providers/PointsProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { makeUser, setUpAccountScreens } from '../login/accountTestKit';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A tipster as the server sends it; a key set to undefined is left out of the JSON. */
export function makeTipster(overrides: Record<string, unknown> = {}): TipsterModel {
  return TipsterModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 'tipster-3',
        name: 'Juan',
        lastName: 'Vardeno',
        username: '@juanv',
        aboutMe: 'Analista de futbol',
        linksOfInterest: 'Liga MX, NFL',
        hasDailyPick: true,
        TipsterSports: [],
        ...overrides,
      }),
    ),
  );
}

/** A pick as the server sends it; a key set to undefined is left out of the JSON. */
export function makePick(overrides: Record<string, unknown> = {}): PickModel {
  return PickModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 'pick-7',
        pickNumber: 42,
        price: '150',
        tipsterId: 'tipster-3',
        league: 'Liga MX',
        pickDate: new Date(Date.now() + 5 * HOUR).toISOString(),
        showTime: false,
        isBought: false,
        ...overrides,
      }),
    ),
  );
}

/** The signed-in profile: a buyer, with a tipster profile when `tipster` is given. */
export function makeProfile(tipster?: TipsterModel): ProfileResponse {
  return new ProfileResponse({ user: makeUser(), tipster, permissions: [], visibleSections: [] });
}

/** Puts `profile` in the app's state before `children` first draw. */
export function SignedIn({ profile, children }: { profile: ProfileResponse | null; children: ReactNode }) {
  const userData = useDataProvider(UserDataProvider, { listen: false });
  useState(() => {
    if (profile) userData.setCurrentAuth(profile);
    return null;
  });
  return <>{children}</>;
}

/** The platform and account stand-ins, plus spies on every marketplace service. */
export function setUpMarketScreens() {
  const kit = setUpAccountScreens();
  const market = {
    getTipsters: vi.spyOn(TipsterProvider.instance, 'getTipsters').mockResolvedValue([]),
    getActivePicks: vi.spyOn(TipsterProvider.instance, 'getActivePicksByTipsterOrNull').mockResolvedValue([]),
    getLatestMagazine: vi.spyOn(MagazineProvider.instance, 'getLatestMagazine').mockResolvedValue(null),
    getIsReadUserMessage: vi.spyOn(MessageProvider.instance, 'getIsReadUserMessage').mockResolvedValue(false),
    getPickByUserIdPickId: vi.spyOn(PickProvider.instance, 'getPickByUserIdPickId').mockResolvedValue(null),
    getUserPoints: vi.spyOn(PointsProvider.instance, 'getUserPoints').mockResolvedValue(null),
    getFreePick: vi.spyOn(BuyPickProvider.instance, 'getFreePick'),
    subscribeToTopic: vi.spyOn(NotificationProvider.instance, 'subscribeToTopic').mockResolvedValue(true),
    unsubscribeFromTopic: vi
      .spyOn(NotificationProvider.instance, 'unsubscribeFromTopic')
      .mockResolvedValue(true),
  };
  return { ...kit, market };
}

/** The props the top route's screen was built with. */
export function topRouteProps<P>(): P {
  const top = navigatorKey.current?.entries.at(-1);
  if (!top) throw new Error('No route on the stack');
  return (top.route.build() as ReactElement<P>).props;
}

/** A promise with its resolve and reject handed out, to answer a request when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
