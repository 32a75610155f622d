import { Constants } from '../config/Constants';
import { decodeJson } from '../models/json';
import { MagazineSaleSummaryModel } from '../models/MagazineSaleSummaryModel';
import { MagazineSummaryModel } from '../models/MagazineSummaryModel';
import { PickSaleModel } from '../models/PickSaleModel';
import { PlanModel } from '../models/PlanModel';
import { PointsSummaryModel } from '../models/PointsSummaryModel';
import { PointsSummaryPlanModel } from '../models/PointsSummaryPlanModel';
import { ProductSummaryModel } from '../models/ProductSummaryModel';
import { SaleSummaryModel } from '../models/SaleSummaryModel';
import { TotalSummaryModel } from '../models/TotalSummaryModel';
import { UserSaleModel } from '../models/UserSaleModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl } from '../services/url';
import { DateService } from '../utils/DateService';

/** The bounds of a report period: instants, sent in UTC. */
export interface SalesRange {
  initialDate: Date;
  finalDate: Date;
}

/** Pages count from 1. */
export interface Paged {
  page: number;
}

type Query = [string, string][];

function rangeQuery(range: SalesRange): Query {
  return [
    ['initialDate', DateService.formatForAPI(range.initialDate)],
    ['finalDate', DateService.formatForAPI(range.finalDate)],
  ];
}

function pageSegment(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`Página no válida: ${page}`);
  return '/' + String(page);
}

function readObject<T>(body: string, read: (value: unknown) => T): T {
  const decoded = decodeJson(body);
  if (Array.isArray(decoded)) throw new TypeError('Se esperaba un objeto JSON, llegó una lista');
  return read(decoded);
}

/** Every element must read, or the whole answer fails. */
function readList<T>(body: string, read: (value: unknown) => T): T[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista JSON');
  return decoded.map((item) => read(item));
}

/**
 * The reports of the sales server (`VENTAS_URL`). Every read answers a model
 * or a list; any failure is logged and answers nothing or an empty list.
 */
export class SalesSummaryProvider {
  private static _instance: SalesSummaryProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly baseUrl: string;

  private constructor() {
    this.baseUrl = Constants.ventasUrl;
  }

  static get instance(): SalesSummaryProvider {
    return (SalesSummaryProvider._instance ??= new SalesSummaryProvider());
  }

  /** Forgets the instance, so the next one reads the configuration again (tests). */
  static resetForTests(): void {
    SalesSummaryProvider._instance = null;
  }

  /** `request` builds path and query inside the guard, so a bad date or page fails softly too. */
  private async one<T>(
    what: string,
    request: () => [string, Query],
    read: (value: unknown) => T,
  ): Promise<T | null> {
    try {
      const res = await this.client.get(buildUrl(this.baseUrl, ...request()));
      return readObject(res.body, read);
    } catch (error) {
      LogService.error(`No se pudo leer ${what}`, { error });
      return null;
    }
  }

  private async many<T>(
    what: string,
    request: () => [string, Query],
    read: (value: unknown) => T,
  ): Promise<T[]> {
    return (await this.manyOrNull(what, request, read)) ?? [];
  }

  /** As `many`, but a failed read (logged) gives null, so a screen can tell it from an empty list. */
  private async manyOrNull<T>(
    what: string,
    request: () => [string, Query],
    read: (value: unknown) => T,
  ): Promise<T[] | null> {
    try {
      const res = await this.client.get(buildUrl(this.baseUrl, ...request()));
      return readList(res.body, read);
    } catch (error) {
      LogService.error(`No se pudo leer ${what}`, { error });
      return null;
    }
  }

  /** PICKS tab totals; all tipsters when `selectedTipster` is "0". */
  getTotalSales(
    args: SalesRange & { selectedCommission: string; selectedTipster: string },
  ): Promise<SaleSummaryModel | null> {
    const path = args.selectedTipster === '0' ? '/api/sales/getTotal/all' : '/api/sales/getTotal';
    return this.one(
      'el total de ventas de picks',
      () => [
        path,
        [
          ...rangeQuery(args),
          ['selectedTipster', args.selectedTipster],
          ['selectedCommission', args.selectedCommission],
        ],
      ],
      SaleSummaryModel.fromJson,
    );
  }

  /** One page of a tipster's pick sales. */
  async getTipsterSales(
    args: SalesRange & Paged & { tipsterId: string; selectedCommission: string },
  ): Promise<PickSaleModel[]> {
    return (await this.getTipsterSalesOrNull(args)) ?? [];
  }

  /** As `getTipsterSales`, but a failed read (logged) gives null. */
  getTipsterSalesOrNull(
    args: SalesRange & Paged & { tipsterId: string; selectedCommission: string },
  ): Promise<PickSaleModel[] | null> {
    return this.manyOrNull(
      'las ventas del tipster',
      () => [
        '/api/sales/tipsterSales' + pageSegment(args.page),
        [
          ...rangeQuery(args),
          ['selectedTipster', args.tipsterId],
          ['selectedCommission', args.selectedCommission],
        ],
      ],
      PickSaleModel.fromJson,
    );
  }

  /** One page of a pick's buyers. */
  async getPickSales(args: SalesRange & Paged & { pickId: string }): Promise<UserSaleModel[]> {
    return (await this.getPickSalesOrNull(args)) ?? [];
  }

  /** As `getPickSales`, but a failed read (logged) gives null. */
  getPickSalesOrNull(args: SalesRange & Paged & { pickId: string }): Promise<UserSaleModel[] | null> {
    return this.manyOrNull(
      'los compradores del pick',
      () => ['/api/sales/pickSales' + pageSegment(args.page), [...rangeQuery(args), ['pickId', args.pickId]]],
      UserSaleModel.fromMap,
    );
  }

  /** A pick's buyer by phone or order number (no dates). */
  searchPickSale(args: { pickId: string; searchText: string }): Promise<UserSaleModel | null> {
    return this.one(
      'la búsqueda de compradores del pick',
      () => [
        '/api/sales/userSales',
        [
          ['pickId', args.pickId],
          ['searchText', args.searchText],
        ],
      ],
      UserSaleModel.fromMap,
    );
  }

  /** PUNTOS tab totals; all packages when `selectedPlan` is "0". */
  getPointsSummary(
    args: SalesRange & { selectedCommission: string; selectedPlan: string },
  ): Promise<PointsSummaryModel | null> {
    return this.one(
      'el resumen de paquetes de puntos',
      () => [
        '/api/sales/getPoints',
        [
          ...rangeQuery(args),
          ['selectedPlan', args.selectedPlan],
          ['selectedCommission', args.selectedCommission],
        ],
      ],
      PointsSummaryModel.fromJson,
    );
  }

  /** One points package's sales with its buyers. */
  getPointPlanSummary(
    args: SalesRange & { planId: string; selectedCommission: string },
  ): Promise<PointsSummaryPlanModel | null> {
    return this.one(
      'las ventas del paquete de puntos',
      () => [
        '/api/sales/planSales',
        [...rangeQuery(args), ['selectedCommission', args.selectedCommission], ['planId', args.planId]],
      ],
      PointsSummaryPlanModel.fromJson,
    );
  }

  private userPointsQuery(args: SalesRange & { planId: string; searchText: string }): Query {
    return [['planId', args.planId], ['searchText', args.searchText], ...rangeQuery(args)];
  }

  /** A points package's buyer by order number: one row. */
  searchUserPointSale(
    args: SalesRange & { planId: string; searchText: string },
  ): Promise<UserSaleModel | null> {
    return this.one(
      'la búsqueda de compradores del paquete',
      () => ['/api/sales/userPoints', this.userPointsQuery(args)],
      UserSaleModel.fromMap,
    );
  }

  /** A points package's buyers by phone number: a list. */
  searchUserPointSaleWithPhone(
    args: SalesRange & { planId: string; searchText: string },
  ): Promise<UserSaleModel[]> {
    return this.many(
      'la búsqueda de compradores del paquete por teléfono',
      () => ['/api/sales/userPoints', this.userPointsQuery(args)],
      UserSaleModel.fromMap,
    );
  }

  /** The points packages of the PUNTOS filter. */
  getPlanList(): Promise<PlanModel[]> {
    return this.many('la lista de paquetes de puntos', () => ['/api/points-plan', []], PlanModel.fromJson);
  }

  /** REVISTAS tab totals. */
  getMagazineSummary(
    args: SalesRange & { selectedCommission: string; selectedProduct: string; showMagazine: string },
  ): Promise<MagazineSummaryModel | null> {
    return this.one(
      'el resumen de ventas de revistas',
      () => [
        '/api/sales/getMagazineTotals',
        [
          ...rangeQuery(args),
          ['selectedProduct', args.selectedProduct],
          ['showMagazine', args.showMagazine],
          ['selectedCommission', args.selectedCommission],
        ],
      ],
      MagazineSummaryModel.fromMap,
    );
  }

  /** One page of the single-edition sales. */
  async getMagazineDetailSummary(
    args: SalesRange & Paged & { selectedCommission: string },
  ): Promise<MagazineSaleSummaryModel[]> {
    return (await this.getMagazineDetailSummaryOrNull(args)) ?? [];
  }

  /** As `getMagazineDetailSummary`, but a failed read (logged) gives null. */
  getMagazineDetailSummaryOrNull(
    args: SalesRange & Paged & { selectedCommission: string },
  ): Promise<MagazineSaleSummaryModel[] | null> {
    return this.manyOrNull(
      'las ventas de ediciones',
      () => [
        '/api/sales/magazines' + pageSegment(args.page),
        [...rangeQuery(args), ['selectedCommission', args.selectedCommission]],
      ],
      MagazineSaleSummaryModel.fromMap,
    );
  }

  /** One page of an edition's buyers. */
  async getMagazineSales(args: SalesRange & Paged & { selectedMagazine: string }): Promise<UserSaleModel[]> {
    return (await this.getMagazineSalesOrNull(args)) ?? [];
  }

  /** As `getMagazineSales`, but a failed read (logged) gives null. */
  getMagazineSalesOrNull(
    args: SalesRange & Paged & { selectedMagazine: string },
  ): Promise<UserSaleModel[] | null> {
    return this.manyOrNull(
      'los compradores de la edición',
      () => [
        '/api/sales/magazineSales' + pageSegment(args.page),
        [...rangeQuery(args), ['selectedMagazine', args.selectedMagazine]],
      ],
      UserSaleModel.fromMap,
    );
  }

  /** An edition's buyer by phone or order number. */
  searchMagazineSale(
    args: SalesRange & { selectedMagazine: string; searchText: string },
  ): Promise<UserSaleModel | null> {
    return this.one(
      'la búsqueda de compradores de la edición',
      () => [
        '/api/sales/userMagazines',
        [...rangeQuery(args), ['selectedMagazine', args.selectedMagazine], ['searchText', args.searchText]],
      ],
      UserSaleModel.fromMap,
    );
  }

  /** One subscription product's sales with its buyers. */
  getSubscriptionSummary(
    args: SalesRange & { selectedCommission: string; selectedProduct: string },
  ): Promise<ProductSummaryModel | null> {
    return this.one(
      'las ventas del plan de suscripción',
      () => [
        '/api/sales/productSales',
        [
          ...rangeQuery(args),
          ['selectedProduct', args.selectedProduct],
          ['selectedCommission', args.selectedCommission],
        ],
      ],
      ProductSummaryModel.fromMap,
    );
  }

  private userProductsQuery(args: SalesRange & { selectedProduct: string; searchText: string }): Query {
    return [['selectedProduct', args.selectedProduct], ['searchText', args.searchText], ...rangeQuery(args)];
  }

  /** A subscription product's buyer by order number: one row. */
  searchSubscriptionSaleWithOrderId(
    args: SalesRange & { selectedProduct: string; searchText: string },
  ): Promise<UserSaleModel | null> {
    return this.one(
      'la búsqueda de suscriptores',
      () => ['/api/sales/userProducts', this.userProductsQuery(args)],
      UserSaleModel.fromMap,
    );
  }

  /** A subscription product's buyers by phone number: a list. */
  searchSubscriptionSales(
    args: SalesRange & { selectedProduct: string; searchText: string },
  ): Promise<UserSaleModel[]> {
    return this.many(
      'la búsqueda de suscriptores por teléfono',
      () => ['/api/sales/userProducts', this.userProductsQuery(args)],
      UserSaleModel.fromMap,
    );
  }

  /** TOTAL tab figures. */
  getTotalSummary(args: SalesRange & { selectedCommission: string }): Promise<TotalSummaryModel | null> {
    return this.one(
      'el resumen total de ventas',
      () => [
        '/api/sales/getAllSummaries',
        [...rangeQuery(args), ['selectedCommission', args.selectedCommission]],
      ],
      TotalSummaryModel.fromJson,
    );
  }
}
