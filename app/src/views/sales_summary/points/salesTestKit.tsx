/**
 * Test helpers of the PUNTOS, REVISTAS and TOTAL pages and their drill-downs: model fixtures,
 * spies on every sales read they make, and a rendered app root holding a page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../../app/navigator/Navigator';
import {
  MagazineSaleSummaryModel,
  type MagazineSaleSummaryModelFields,
} from '../../../models/MagazineSaleSummaryModel';
import {
  PointsSummaryPlanModel,
  type PointsSummaryPlanModelFields,
} from '../../../models/PointsSummaryPlanModel';
import { ProductSummaryModel, type ProductSummaryModelFields } from '../../../models/ProductSummaryModel';
import { UserSaleModel, type UserSaleModelFields } from '../../../models/UserSaleModel';
import { readDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { SubscriptionProvider } from '../../../providers/SubscriptionProvider';
import { renderApp, setUpAccountScreens } from '../../login/accountTestKit';

export { deferred } from '../../user_magazine/magazineTestKit';
export { topRouteName } from '../../login/accountTestKit';

/**
 * The overrides are spread last, so a field given by the test wins, even when it is given as
 * undefined.
 */
export function makeBuyer(fields: Partial<UserSaleModelFields> = {}): UserSaleModel {
  return new UserSaleModel({
    id: 'buyer-1',
    name: 'Ana López',
    phone: '+525512345678',
    email: 'ana@example.com',
    orderId: 'ORD-1001',
    purchaseDate: '2025-03-05T18:30:00.000Z',
    paymentMethodId: 3,
    ...fields,
  });
}

/** `count` buyers named "Comprador 1", "Comprador 2", ... */
export function buyers(count: number, prefix = 'Comprador'): UserSaleModel[] {
  // buyers(2) gives ids "Comprador-1" and "Comprador-2" with orders "Comprador-ORD-1" and
  // "Comprador-ORD-2". Two lists in one test need different prefixes to keep their ids apart.
  // Phone, email and purchase date are the same for every buyer.
  return Array.from({ length: count }, (_, i) =>
    makeBuyer({ id: `${prefix}-${i + 1}`, name: `${prefix} ${i + 1}`, orderId: `${prefix}-ORD-${i + 1}` }),
  );
}

/**
 * The defaults agree with each other: 10 transactions at 150 make the planTotal of 1500, and
 * packagePoints gives 150 + 50 = 200 for this plan.
 */
export function makePlan(fields: Partial<PointsSummaryPlanModelFields> = {}): PointsSummaryPlanModel {
  return new PointsSummaryPlanModel({
    planId: 'plan-1',
    planTotal: 1500,
    planName: 'Paquete Oro',
    transactions: 10,
    price: 150,
    bonusPoints: 50,
    users: [],
    ...fields,
  });
}

/**
 * The total is not the sum of the parts (300 + 150.25 = 450.25), so an assertion can tell whether
 * a figure was read from the total or added up.
 */
export function makeEditionSale(
  fields: Partial<MagazineSaleSummaryModelFields> = {},
): MagazineSaleSummaryModel {
  return new MagazineSaleSummaryModel({
    magazineId: 'mag-1',
    editionNumber: 12,
    magazineCost: 150,
    publishDate: '2025-03-01T18:00:00.000Z',
    transactions: 4,
    total: 1234.5,
    stripe: 300,
    apple: 150.25,
    points: 2500,
    users: [],
    ...fields,
  });
}

/**
 * Each call builds a new model with a new empty users array, so tests share no list through the
 * defaults.
 */
export function makeProductSale(fields: Partial<ProductSummaryModelFields> = {}): ProductSummaryModel {
  return new ProductSummaryModel({
    productId: 'prod-1',
    productName: 'Plan Mensual',
    productDescription: 'Un mes de revista',
    dayCount: 30,
    price: 14900,
    total: 2980,
    transactions: 2,
    users: [],
    sales: 298,
    ...fields,
  });
}

/** The account stand-ins plus a spy on every sales read of these pages (each answers nothing). */
export function setUpSalesPages() {
  // The spies sit on the shared provider instance, which is the object the pages call. They stay
  // in place until the test file restores its mocks, as TotalSummary.test does after each test.
  const account = setUpAccountScreens();
  const provider = SalesSummaryProvider.instance;
  // Single answers default to null and lists to an empty array. Null is also what the pages treat
  // as a failed read, so a test that needs figures must replace the answer before it renders the
  // page.
  const sales = {
    getPointsSummary: vi.spyOn(provider, 'getPointsSummary').mockResolvedValue(null),
    getPlanList: vi.spyOn(provider, 'getPlanList').mockResolvedValue([]),
    getPointPlanSummary: vi.spyOn(provider, 'getPointPlanSummary').mockResolvedValue(null),
    searchUserPointSale: vi.spyOn(provider, 'searchUserPointSale').mockResolvedValue(null),
    searchUserPointSaleWithPhone: vi.spyOn(provider, 'searchUserPointSaleWithPhone').mockResolvedValue([]),
    getMagazineSummary: vi.spyOn(provider, 'getMagazineSummary').mockResolvedValue(null),
    getMagazineDetailSummaryOrNull: vi
      .spyOn(provider, 'getMagazineDetailSummaryOrNull')
      .mockResolvedValue([]),
    getMagazineSalesOrNull: vi.spyOn(provider, 'getMagazineSalesOrNull').mockResolvedValue([]),
    searchMagazineSale: vi.spyOn(provider, 'searchMagazineSale').mockResolvedValue(null),
    getSubscriptionSummary: vi.spyOn(provider, 'getSubscriptionSummary').mockResolvedValue(null),
    searchSubscriptionSaleWithOrderId: vi
      .spyOn(provider, 'searchSubscriptionSaleWithOrderId')
      .mockResolvedValue(null),
    searchSubscriptionSales: vi.spyOn(provider, 'searchSubscriptionSales').mockResolvedValue([]),
    getTotalSummary: vi.spyOn(provider, 'getTotalSummary').mockResolvedValue(null),
  };
  // The product list comes from another provider, so its spy is returned beside the sales spies
  // and not among them.
  const getSubscriptionProducts = vi
    .spyOn(SubscriptionProvider.instance, 'getSubscriptionProducts')
    .mockResolvedValue([]);
  return { ...account, sales, getSubscriptionProducts };
}

/**
 * Derived from the function, so a spy added above is typed for the tests without a second
 * declaration.
 */
export type SalesPagesKit = ReturnType<typeof setUpSalesPages>;

/** Renders `page` as the first page of an app root. */
export function renderPage(page: ReactNode) {
  // The render result is spread into the answer, so a test can also unmount the page, which is how
  // the test of a page that was left ends it.
  const user = userEvent.setup();
  const view = renderApp(page);
  return { user, ...view };
}

/** Renders a first page and opens `build` above it as the page named `name`. */
export async function openPage(build: () => ReactNode, name: string) {
  const user = userEvent.setup();
  // A plain first page lies underneath, so the opened page has something to go back to.
  renderApp(<p>Inicio</p>);
  // The push happens outside any user event, so act is needed for React to apply it before the
  // test goes on. Its result is not awaited.
  act(() => {
    void navigatorKey.current!.push(pageRoute(build, { name }));
  });
  // The name serves as both route name and test id: the page must render an element whose
  // data-testid equals it, or this wait rejects.
  await screen.findByTestId(name);
  return user;
}

/**
 * Reads the filter store from outside a component, so a test can check what a page wrote to it,
 * such as the selected filter option.
 */
export function salesFilters(): SalesSummaryDataProvider {
  return readDataProvider(SalesSummaryDataProvider);
}

/** jsdom lays nothing out: the scroll views get a phone's height so the lists build their rows. */
export function givePhoneHeight(height = 844) {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // The property is configurable so that a later call can define it again with another height. The
  // getter gives the same height to every HTMLElement, whatever its role on the page.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'clientHeight', descriptor);
  };
}
