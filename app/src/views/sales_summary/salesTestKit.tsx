/**
 * Test helpers of the sales report screens: the recording server as the sales server
 * (`VENTAS_URL`), the account stand-ins, a signed-in profile and answer fixtures.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { Env } from '../../config/Env';
import { ProfileResponse } from '../../models/ProfileResponse';
import { readDataProvider } from '../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../providers/SalesSummaryProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { FAKE_ENV_TEXT } from '../../../test/fakePlatform';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../test/recordingServer';
import { makeUser, renderApp, setUpAccountScreens } from '../login/accountTestKit';
import { makeTipster } from '../tipster_picks/marketTestKit';

/**
 * Used both for the signed-in tipster and for the row in pickTotals, so the default profile finds
 * itself in the default answer.
 */
export const TIPSTER_ID = 'tipster-7';

/** Starts one recording server for the file and points `VENTAS_URL` at it before each test. */
export function setUpSalesServer() {
  // Call this where hooks can be registered, at the top of a file or in a describe block. The
  // server exists only once beforeAll has run, so callers get a holder and read the server through
  // it instead of receiving it directly.
  let server: RecordingServer | undefined;
  const holder = {
    get server(): RecordingServer {
      if (!server) throw new Error('The sales server is not running');
      return server;
    },
    /** Paths and queries asked for so far, in order. */
    urls(): string[] {
      return holder.server.requests.map((request) => request.url);
    },
    kit: undefined as unknown as ReturnType<typeof setUpAccountScreens>,
  };
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    // Clearing the recorded requests first makes urls() start empty in each test, although the
    // server itself is shared by them.
    holder.server.reset();
    holder.kit = setUpAccountScreens();
    Env.load(FAKE_ENV_TEXT.replace(/^VENTAS_URL=.*$/m, `VENTAS_URL=${holder.server.origin}`));
    SalesSummaryProvider.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return holder;
}

/** A query value of a recorded request. */
export function queryOf(request: RecordedRequest, key: string): string | null {
  // Recorded URLs hold only path and query, so the URL parser needs a base; its host is never
  // contacted. An absent key gives null, a key without a value gives an empty string.
  return new URL(request.url, 'http://x').searchParams.get(key);
}

export function pathOf(request: RecordedRequest): string {
  // "/a?x=1" gives "/a"; a URL without a query comes back whole.
  return request.url.split('?')[0];
}

export function sendJson(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** The signed-in tipster (no permission 2), or an administrator buyer account. */
export function signIn(kind: 'tipster' | 'admin' | 'otherTipster' = 'tipster'): void {
  const userData = readDataProvider(UserDataProvider);
  // Setting the profile changes a store that mounted components may be listening to, so it runs
  // inside act.
  act(() => {
    if (kind === 'admin') {
      userData.setCurrentAuth(
        new ProfileResponse({
          user: makeUser({ id: 'admin-1', isAdmin: true }),
          permissions: [],
          visibleSections: [],
        }),
      );
    } else {
      // Both tipster kinds share the same user id and differ only in the tipster id, so a test
      // that compares them exercises the tipster id alone.
      userData.setCurrentAuth(
        new ProfileResponse({
          user: makeUser({ id: 'user-tipster' }),
          tipster: makeTipster({ id: kind === 'tipster' ? TIPSTER_ID : 'tipster-other', name: 'Rodrigo' }),
          permissions: [],
          visibleSections: [],
        }),
      );
    }
  });
}

export function filters(): SalesSummaryDataProvider {
  return readDataProvider(SalesSummaryDataProvider);
}

/** Renders an app root, signs in, and opens `build` as the page `name`. */
export async function openSalesPage(
  build: () => ReactNode,
  name: string,
  kind: Parameters<typeof signIn>[0] = 'tipster',
) {
  const user = userEvent.setup();
  renderApp(<p>Inicio</p>);
  // The profile is set after the app root is rendered and before the page is pushed, so the page
  // already finds it on its first build.
  signIn(kind);
  act(() => {
    void navigatorKey.current!.push(pageRoute(build, { name }));
  });
  await screen.findByTestId(name);
  return user;
}

/**
 * The total is a string while the other amounts are numbers, so a test using it also covers
 * parsing. It equals Stripe plus Apple, 1000 + 234.5 = 1234.5, with the points left out. Overrides
 * are shallow: passing tipsters replaces the whole list.
 */
export function pickTotals(overrides: Record<string, unknown> = {}) {
  return {
    total: '1234.5',
    conektaTotal: 0,
    stripeTotal: 1000,
    appleTotal: 234.5,
    pointsTotal: 2500,
    conektaTransactions: 0,
    stripeTransactions: 10,
    appleTransactions: 1,
    pointsTransactions: 5,
    freeTransactions: 1500,
    tipsters: [
      {
        tipsterId: TIPSTER_ID,
        tipsterName: 'Rodrigo',
        tipsterSales: 1,
        tipsterTotal: 1234.5,
        tipsterConekta: 0,
        tipsterStripe: 1000,
        tipsterApple: 234.5,
        tipsterPoints: 2500,
      },
    ],
    ...overrides,
  };
}

/**
 * A plain server answer, not a model. An override of undefined drops the field from the JSON when
 * it is sent with sendJson, which is how to test a missing field.
 */
export function buyer(overrides: Record<string, unknown> = {}) {
  return {
    id: 'u-1',
    name: 'Ana López',
    phone: '+5215512345678',
    email: 'ana@example.com',
    orderId: 'ORD-77',
    purchaseDate: '2024-03-02T10:00:00.000Z',
    paymentMethodId: 3,
    ...overrides,
  };
}

/**
 * Two sales at 149 make the 298 of stripeTotal and pickTotalSales; the 250 points are not part of
 * it. The publish time is 03:00 UTC, so in a zone six hours behind it falls on the evening of 1
 * March.
 */
export function pickSaleJson(overrides: Record<string, unknown> = {}) {
  return {
    pickId: 'pick-1',
    pickNumber: 12,
    pickCost: 149,
    publishDate: '2024-03-02T03:00:00.000Z',
    conektaTotal: 0,
    stripeTotal: 298,
    appleTotal: 0,
    pointsTotal: 250,
    pickTotalSales: 298,
    transactions: 3,
    ...overrides,
  };
}
