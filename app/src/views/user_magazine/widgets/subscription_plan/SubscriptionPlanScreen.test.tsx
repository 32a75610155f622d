/*
 * Drives the subscription page through the real navigator with the subscription service mocked,
 * from opening it above the magazine screen to cancelling the plan. Each case sets the mocked
 * status before the page under test is pushed, because the page asks for it on creation. The
 * results are read from the rendered text, the route stack and the recorded service calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../../../app/navigator/Navigator';
import { stackNames, topRouteName } from '../../../login/accountTestKit';
import {
  deferred,
  makeStatus,
  makeSubscription,
  openPage,
  planData,
  setUpMagazineScreens,
  type MagazineKit,
} from '../../magazineTestKit';
import { UserMagazineScreen } from '../../UserMagazineScreen';
import { USER_MAGAZINE_ROUTE } from '../../userMagazineRoute';
import { CANCEL_FAILED, SUBSCRIPTION_DETAILS_FAILED, SubscriptionPlanScreen } from './SubscriptionPlanScreen';

/**
 * In milliseconds, so the offsets below can be added to a timestamp directly.
 */
const HOUR = 3_600_000;
let kit: MagazineKit;

// A new kit for each case keeps mocked answers and call counts from leaking into the next.
beforeEach(() => {
  kit = setUpMagazineScreens();
});

afterEach(() => {
  // Undoes the fake clock of the time-left cases even when one of them fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The status page above the buyer's magazine screen, as its options sheet opens it. */
async function openStatus() {
  // The magazine screen is opened under its real route name because returnToUserMagazineScreen
  // finds it on the stack by that name.
  const user = await openPage(() => <UserMagazineScreen />, USER_MAGAZINE_ROUTE);
  await screen.findByTestId('user-magazine-scroll');
  act(() => {
    void navigatorKey.current!.push(
      pageRoute(() => <SubscriptionPlanScreen />, { name: 'SubscriptionPlanScreen' }),
    );
  });
  // Waiting for the loading text to go means the status has been answered by the time a case looks
  // at the page.
  await waitFor(() => expect(screen.queryByText('Cargando')).not.toBeInTheDocument());
  return user;
}

describe('SubscriptionPlanScreen', () => {
  it('invites a buyer without a plan to the plans, on their first step', async () => {
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeStatus({ subscribed: false }));
    const user = await openStatus();
    expect(screen.getByText('No estás suscrito a ningún plan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' })).not.toBeInTheDocument();
    // The index is moved to 1 first; otherwise the 0 expected after the click could just be the
    // value it already had.
    act(() => planData().setPlanIndex(1));
    await user.click(screen.getByRole('button', { name: 'VER PLANES' }));
    expect(planData().planIndex).toBe(0);
    expect(topRouteName()).toBe('BuyMagazinePlanScreen');
    await screen.findByTestId('PlanOptionsScreen');
  });

  it('shows the error page when the status cannot be read', async () => {
    // The first page loads with the kit's own status; only the second page, pushed as 'again',
    // gets the null answer and shows the error.
    await openStatus();
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(null);
    act(() => {
      void navigatorKey.current!.push(pageRoute(() => <SubscriptionPlanScreen />, { name: 'again' }));
    });
    expect(await screen.findByText(SUBSCRIPTION_DETAILS_FAILED)).toBeInTheDocument();
  });

  // Each offset is cut down to one whole unit: 3 days and 5 hours reads 3 days, 5 hours and 20
  // minutes reads 5 hours, and an end 1 hour and 20 minutes in the past reads 0 hours, not a
  // negative number.
  it.each([
    [3 * 24 * HOUR + 5 * HOUR, 'Restan 3 días para su finalización'],
    [5 * HOUR + 20 * 60_000, 'Restan 5 horas para su finalización'],
    [-(HOUR + 20 * 60_000), 'Restan 0 horas para su finalización'],
  ])('a plan ending %i ms from now reads %s', async (offset, text) => {
    const now = new Date('2025-03-05T18:00:00.000Z');
    // Only Date is faked. Timers stay real, so the waits inside openStatus can still poll and time
    // out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(
      makeSubscription({ currentPeriodEnd: new Date(now.getTime() + offset).toISOString() }),
    );
    await openStatus();
    expect(screen.getByTestId('time-left')).toHaveTextContent(text);
    expect(screen.getByText('PLAN PREMIUM')).toBeInTheDocument();
  });

  it('shows a cancelled plan with its card and no cancel button', async () => {
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeSubscription({ cancelled: true }));
    await openStatus();
    expect(screen.getByText('LA SUSCRIPCIÓN HA SIDO CANCELADA')).toBeInTheDocument();
    expect(screen.getByTestId('already-subscribed')).toBeInTheDocument();
    // The page offers either the cancelled notice or the button, so finding one must go with
    // missing the other.
    expect(screen.queryByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' })).not.toBeInTheDocument();
  });

  it('cancels and returns to one fresh magazine screen', async () => {
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeSubscription());
    const user = await openStatus();
    await user.click(screen.getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' }));
    const sheet = within(await screen.findByTestId('CancelSubscriptionModal'));
    await user.click(sheet.getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' }));
    // Before confirming, the stack is the root, the magazine screen, the status page and the
    // sheet. The last three give way to one new magazine screen, which leaves two names.
    await waitFor(() => expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]));
    expect(kit.subscription.cancelSubscription).toHaveBeenCalledTimes(1);
    await screen.findByTestId('subscription-badge');
  });

  it('keeps the sheet open after a refused cancellation, which can be tried again, and sends one at a time', async () => {
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeSubscription());
    // An answer the test settles by hand keeps the first cancellation pending, so the second click
    // arrives while it is still under way.
    const first = deferred<boolean>();
    kit.subscription.cancelSubscription.mockReturnValueOnce(first.promise);
    const user = await openStatus();
    await user.click(screen.getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' }));
    const sheet = within(await screen.findByTestId('CancelSubscriptionModal'));
    // The page's button and the sheet's carry the same label, so the lookup is limited to the
    // sheet.
    const confirm = sheet.getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' });
    await user.click(confirm);
    await user.click(confirm);
    expect(kit.subscription.cancelSubscription).toHaveBeenCalledTimes(1);
    // Resolving with false stands for a refusal that is not an error; act lets the resulting state
    // updates finish before the checks.
    await act(async () => first.resolve(false));
    expect(kit.snack.error).toHaveBeenCalledWith(CANCEL_FAILED);
    expect(topRouteName()).toBe('CancelSubscriptionModal');
    await user.click(sheet.getByRole('button', { name: 'REGRESAR' }));
    expect(topRouteName()).toBe('SubscriptionPlanScreen');
  });
});
