/**
 * Test helpers of the buyer's magazine screens: edition, plan and payment fixtures, a fake
 * platform with the configuration loaded, stand-ins for the magazine, subscription, points,
 * card-payment and download services, and a screen opened above a first page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { Env } from '../../config/Env';
import { MagazineModel, type MagazineModelFields } from '../../models/MagazineModel';
import { MagazinePaymentModel, type MagazinePaymentModelFields } from '../../models/MagazinePaymentModel';
import { PaymentIntentModel } from '../../models/PaymentIntentModel';
import { ProductModel, type ProductModelFields } from '../../models/ProductModel';
import { SubscriptionModel, type SubscriptionModelFields } from '../../models/SubscriptionModel';
import { UserMagazineModel } from '../../models/UserMagazineModel';
import { UserPointsModel } from '../../models/UserPointsModel';
import { setPlatform } from '../../platform';
import { BuyMagazineProvider } from '../../providers/BuyMagazineProvider';
import { readDataProvider } from '../../providers/DataProviders';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { DOCUMENTS_FOLDER, PDFProvider } from '../../providers/PDFProvider';
import { PlanDataProvider } from '../../providers/PlanDataProvider';
import { PointsProvider } from '../../providers/PointsProvider';
import { StripeProvider } from '../../providers/StripeProvider';
import { SubscriptionProvider } from '../../providers/SubscriptionProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { createFakePlatform, FAKE_ENV_TEXT } from '../../../test/fakePlatform';
import { renderApp } from '../login/accountTestKit';
import { forgetChargedMagazinePayments } from '../magazine_payment/widgets/unique_magazine_payment_selector/StripePayMagazineButton';

/**
 * Builds an edition with every field below filled in. Overrides are spread last, so they win, and
 * passing a field explicitly as undefined clears its default.
 */
export function makeEdition(fields: Partial<MagazineModelFields> = {}): MagazineModel {
  return new MagazineModel({
    id: 'e1',
    editionNumber: 12,
    price: '150.0',
    thumbnailUrl: 'http://127.0.0.1:9/covers/e1.png',
    magazineUrl: 'http://127.0.0.1:9/files/e1.pdf',
    limitDate: '2025-03-10T19:00:00.000Z',
    publishDate: '2025-03-01T18:00:00.000Z',
    dateOfPurchase: '2025-03-05T23:30:00.000Z',
    orderId: 'ORD-77',
    ...fields,
  });
}

/**
 * Priced like makeSubscription and carrying the same plan name, so a product and a subscription
 * built from defaults describe the same plan.
 */
export function makeProduct(fields: Partial<ProductModelFields> = {}): ProductModel {
  return new ProductModel({
    id: 'prod_premium',
    name: 'Plan Premium',
    description: 'Todas las ediciones*Acceso anticipado*Contenido exclusivo',
    priceInCents: '14900',
    defaultPrice: 'price_premium',
    interval: 30,
    ...fields,
  });
}

/**
 * The smallest status: not subscribed, with nothing else set unless given. Use makeSubscription
 * for a buyer with a running plan.
 */
export function makeStatus(fields: Partial<SubscriptionModelFields> = {}): SubscriptionModel {
  return new SubscriptionModel({ subscribed: false, ...fields });
}

/**
 * An active subscription. The period from 5 March to 4 April spans 30 days, in line with
 * daysDuration, so a test that overrides one of these should usually override the others too.
 */
export function makeSubscription(fields: Partial<SubscriptionModelFields> = {}): SubscriptionModel {
  return new SubscriptionModel({
    id: 'sub_1',
    subscribed: true,
    cancelled: false,
    productName: 'Plan Premium',
    priceInCents: '14900',
    currentPeriodStart: '2025-03-05T18:00:00.000Z',
    currentPeriodEnd: '2025-04-04T18:00:00.000Z',
    orderId: 'SUB-9',
    daysDuration: 30,
    ...fields,
  });
}

/**
 * One row of the payment history. The price is a string here, as in the other fixtures, so
 * overrides must be strings too.
 */
export function makePayment(fields: Partial<MagazinePaymentModelFields> = {}): MagazinePaymentModel {
  return new MagazinePaymentModel({
    title: 'Compra Única',
    price: '15000',
    dateOfPurchase: '2025-03-05T18:00:00.000Z',
    orderId: 'ORD-1',
    typeOfPurchase: 'Revista actual',
    ...fields,
  });
}

/**
 * Answer of the mocked createPayment for types other than 'subscription'. It shares customer and
 * ephemeral key with setupIntent, so only the id and client secret show which of the two a payment
 * used.
 */
export const magazineIntent = new PaymentIntentModel({
  id: 'pi_mag',
  customer: 'cus_7',
  ephemeralKey: 'ek_7',
  clientSecret: 'pi_mag_secret_1',
});

export const setupIntent = new PaymentIntentModel({
  id: 'seti_1',
  customer: 'cus_7',
  ephemeralKey: 'ek_7',
  clientSecret: 'seti_1_secret_2',
});

/**
 * The mocked download resolves to this very object, so tests can compare against it. The file name
 * matches the default edition id, e1.
 */
export const storedPdf = { name: 'revista-e1.pdf', directory: DOCUMENTS_FOLDER };

/** Installs the fake platform and replaces every server call of the magazine screens with a mock. */
export function setUpMagazineScreens() {
  // These are plain calls, not spies: vi.restoreAllMocks leaves the platform and environment in
  // place until the next setup installs new ones.
  const fake = createFakePlatform();
  setPlatform(fake);
  Env.load(FAKE_ENV_TEXT);
  forgetChargedMagazinePayments();
  // The spies sit on the provider's shared instance, the one the screen reads through, so no
  // injection is needed. Callers must restore them after each test.
  const magazines = MagazineProvider.instance;
  // By default the buyer owns no editions and has not bought the latest one. Mocks that take an id
  // echo it: getMagazine('e5') resolves to the default edition with id 'e5', so a test can tell
  // which edition was requested.
  const magazine = {
    getUserMagazinesOrNull: vi.spyOn(magazines, 'getUserMagazinesOrNull').mockResolvedValue([]),
    getUserBoughtLastMagazine: vi.spyOn(magazines, 'getUserBoughtLastMagazine').mockResolvedValue(false),
    getLatestMagazine: vi.spyOn(magazines, 'getLatestMagazine').mockResolvedValue(makeEdition()),
    getUserMagazine: vi.spyOn(magazines, 'getUserMagazine').mockResolvedValue(null),
    getMagazine: vi.spyOn(magazines, 'getMagazine').mockImplementation(async (id) => makeEdition({ id })),
    buymagazineWithPoints: vi
      .spyOn(magazines, 'buymagazineWithPoints')
      .mockImplementation(async (id) => makeEdition({ id })),
  };
  const subscriptions = SubscriptionProvider.instance;
  // The default status is unsubscribed, so the magazine screen opens with its new-edition section.
  // Tests of the subscribed layout override getUserSubscriptionStatus with makeSubscription()
  // before rendering.
  const subscription = {
    getUserSubscriptionStatus: vi
      .spyOn(subscriptions, 'getUserSubscriptionStatus')
      .mockResolvedValue(makeStatus()),
    getSubscriptionProducts: vi.spyOn(subscriptions, 'getSubscriptionProducts').mockResolvedValue([]),
    createSubscription: vi.spyOn(subscriptions, 'createSubscription').mockResolvedValue(makeSubscription()),
    buyLastMagazine: vi.spyOn(subscriptions, 'buyLastMagazine').mockResolvedValue(true),
    cancelSubscription: vi.spyOn(subscriptions, 'cancelSubscription').mockResolvedValue(true),
    getMagazinePayments: vi.spyOn(subscriptions, 'getMagazinePayments').mockResolvedValue([]),
  };
  // Keeps the requested id but sets the price to '0.0', which sets a free edition apart from the
  // '150.0' default.
  const getFreeMagazine = vi
    .spyOn(BuyMagazineProvider.instance, 'getFreeMagazine')
    .mockImplementation(async (id) => makeEdition({ id, price: '0.0' }));
  const stripeProvider = StripeProvider.instance;
  // createPayment chooses its intent by the second argument and ignores the first. A confirmed
  // card payment returns order 'ORD-CARD' instead of the default 'ORD-77', so an assertion can
  // tell that the edition came from the confirmation.
  const stripe = {
    createPayment: vi
      .spyOn(stripeProvider, 'createPayment')
      .mockImplementation(async (_id, type) => (type === 'subscription' ? setupIntent : magazineIntent)),
    confirmMagazinePayment: vi
      .spyOn(stripeProvider, 'confirmMagazinePayment')
      .mockResolvedValue(makeEdition({ orderId: 'ORD-CARD' })),
    cancelPayment: vi.spyOn(stripeProvider, 'cancelPayment').mockResolvedValue(true),
  };
  // A zero balance by default; tests that pay with points have to raise it.
  const getUserPoints = vi
    .spyOn(PointsProvider.instance, 'getUserPoints')
    .mockResolvedValue(new UserPointsModel({ balance: '0' }));
  // Spied on the class itself, since these PDF methods are static, unlike the instance methods
  // mocked above.
  const loadFromNetwork = vi.spyOn(PDFProvider, 'loadFromNetwork').mockResolvedValue(storedPdf);
  // The reader opened on the stored file stays on its loading look: no file lies on this disk,
  // and a document that cannot be opened would close the reader.
  vi.spyOn(PDFProvider, 'readFile').mockReturnValue(new Promise(() => {}));
  // Silenced but still recorded, so tests can assert that an error was logged without filling the
  // output.
  const log = vi.spyOn(LogService, 'error').mockImplementation(() => {});
  const snack = {
    error: vi.spyOn(SnackBarService, 'showError').mockImplementation(() => {}),
    success: vi.spyOn(SnackBarService, 'showSuccess').mockImplementation(() => {}),
  };
  // Hands out the mocks so that a test can change an answer or inspect calls; changes meant for
  // the first load must be made before the screen is rendered.
  return {
    fake,
    magazine,
    subscription,
    getFreeMagazine,
    stripe,
    getUserPoints,
    loadFromNetwork,
    log,
    snack,
  };
}

/**
 * Derived from the return value, so a mock added there shows up in the type without a second edit.
 */
export type MagazineKit = ReturnType<typeof setUpMagazineScreens>;

/** An ownership proof, as the server gives it for an edition the buyer owns. */
export function ownership(magazineId = 'e1'): UserMagazineModel {
  // The default magazineId equals the default id of makeEdition, so the two fixtures match without
  // arguments.
  return new UserMagazineModel({ id: 'um-1', magazineId, userId: 'user-1' });
}

/** Renders a first page and opens `build` above it as the page named `name`; waits for `testId` unless null. */
export async function openPage(build: () => ReactNode, name: string, testId: string | null = name) {
  const user = userEvent.setup();
  renderApp(<p>Inicio</p>);
  // Must follow renderApp, because the navigator key has no current value until the app is
  // mounted. The push's promise is deliberately not awaited; act applies the state updates it
  // causes.
  act(() => {
    void navigatorKey.current!.push(pageRoute(build, { name }));
  });
  // The test id defaults to the page name. Pass null for a page without such an id, or when the
  // test does its own waiting.
  if (testId !== null) await screen.findByTestId(testId);
  return user;
}

export function planData(): PlanDataProvider {
  return readDataProvider(PlanDataProvider);
}

/** A promise with its settle functions, to hold a call open. */
export function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously, so both functions are
  // assigned before the return. A test can pass the promise to a mock, check the waiting look,
  // then settle it.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
