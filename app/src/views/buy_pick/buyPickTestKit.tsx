/**
 * Test helpers of the purchase screens: a pick fixture, a fake platform with the
 * configuration loaded, stand-ins for the payment services, and the buy page opened
 * above a first page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { Env } from '../../config/Env';
import { decodeJson } from '../../models/json';
import { PaymentIntentModel } from '../../models/PaymentIntentModel';
import { PickModel } from '../../models/PickModel';
import { setPlatform } from '../../platform';
import { BuyPickProvider } from '../../providers/BuyPickProvider';
import { StripeProvider } from '../../providers/StripeProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { createFakePlatform, FAKE_ENV_TEXT } from '../../../test/fakePlatform';
import { renderApp } from '../login/accountTestKit';
import { BuyPick } from './BuyPick';

export const HOUR = 3_600_000;

/** A pick as the server sends it; a key set to undefined is left out of the JSON. */
export function makePick(overrides: Record<string, unknown> = {}): PickModel {
  return PickModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 'pick-7',
        pickNumber: 42,
        price: '150',
        tipsterName: 'Juan Vardeno',
        tipsterId: 'tipster-3',
        league: 'Liga MX',
        analysis: 'Análisis del partido',
        date: '2024-03-05T21:07:00.000Z',
        pickDate: new Date(Date.now() + 5 * HOUR).toISOString(),
        orderId: 'ORD-991',
        ...overrides,
      }),
    ),
  );
}

export const intent = new PaymentIntentModel({
  id: 'pi_123',
  customer: 'cus_9',
  ephemeralKey: 'ek_test_5',
  clientSecret: 'pi_123_secret_abc',
});

/** Installs the fake platform and replaces the payment services' server calls with mocks. */
export function setUpPurchase() {
  const fake = createFakePlatform();
  setPlatform(fake);
  Env.load(FAKE_ENV_TEXT);
  const stripe = StripeProvider.instance;
  const stripeMocks = {
    createPayment: vi.spyOn(stripe, 'createPayment').mockResolvedValue(intent),
    confirmPickPayment: vi
      .spyOn(stripe, 'confirmPickPayment')
      .mockImplementation(async () => makePick({ isBought: true })),
    cancelPayment: vi.spyOn(stripe, 'cancelPayment').mockResolvedValue(true),
  };
  const buyWithPoints = vi
    .spyOn(BuyPickProvider.instance, 'buyPickWithPoints')
    .mockImplementation(async (pick) => makePick({ id: pick.id, isBought: true }));
  const log = vi.spyOn(LogService, 'error').mockImplementation(() => {});
  const snack = {
    error: vi.spyOn(SnackBarService, 'showError').mockImplementation(() => {}),
    success: vi.spyOn(SnackBarService, 'showSuccess').mockImplementation(() => {}),
  };
  return { fake, stripe: stripeMocks, buyWithPoints, log, snack };
}

/** Renders a first page and opens the buy page above it, as the tipster's pick card does. */
export async function openBuyPick(pick: PickModel, balance: string) {
  const user = userEvent.setup();
  renderApp(<p>Inicio</p>);
  act(() => {
    void navigatorKey.current!.push(
      pageRoute(() => <BuyPick flag={false} tipsterId={pick.tipsterId} pick={pick} balance={balance} />, {
        name: 'BuyPick',
      }),
    );
  });
  await screen.findByTestId('BuyPick');
  return user;
}

/** A promise with its settle functions, to hold a call open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
