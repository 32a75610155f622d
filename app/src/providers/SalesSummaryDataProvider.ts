/*
 * Holds the filter choices and option lists of the sales report and tells listeners when they
 * change. The date range and `selectedFilterOption` are shared by all the tabs, while the
 * commission, tipster, plan and product choices are kept apart. Preset ranges and the clean
 * methods pass through `storeRange`, which stores without notifying, so each public call ends in
 * one notification after all its fields are set. Nothing here loads data: lists and choices are
 * put in from outside.
 */
import type { PlanModel } from '../models/PlanModel';
import type { ProductModel } from '../models/ProductModel';
import type { TipsterModel } from '../models/TipsterModel';
import { DateService } from '../utils/DateService';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * A range's end covers the whole of its last second: 23:59:59 becomes 23:59:59.999, so a sale
 * made during the day's last second is inside the day (the server compares inclusively).
 */
export function endOfItsSecond(date: Date): Date {
  // Drops the milliseconds, then adds 999: both 23:59:59.000 and 23:59:59.250 become 23:59:59.999.
  // A time already at .999 is unchanged, so applying this twice does no harm.
  return new Date(Math.floor(date.getTime() / 1000) * 1000 + 999);
}

/** The sales report's filter state and option lists. */
export class SalesSummaryDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'SalesSummaryDataProvider';

  /**
   * Both bounds stay null until a range is set, a preset is applied or a clean method runs.
   */
  private _initialDate: Date | null = null;
  private _finalDate: Date | null = null;

  tipsters: TipsterModel[] = [];
  /** PICKS tab: "0" all tipsters, else one tipster's id. */
  selectedTipster = '0';
  selectedCommission = '1';
  /** 0 custom range, 1 today, 2 this week, 3 this month. */
  selectedFilterOption = 1;
  pointsSelectedCommission = '1';
  selectedPlan = '0';
  planList: PlanModel[] = [];
  magazineSelectedCommission = '1';
  showMagazine = '1';
  selectedProduct = '0';
  productList: ProductModel[] = [];
  totalSelectedCommission = '1';

  /** Start of the filtered range (an instant; shown in local time), or nothing when unset. */
  get initialDate(): Date | null {
    // Hands out a copy, since a Date is mutable and a caller could otherwise move the range
    // without a notification. Null passes straight through the &&.
    return this._initialDate && new Date(this._initialDate.getTime());
  }

  get finalDate(): Date | null {
    return this._finalDate && new Date(this._finalDate.getTime());
  }

  /**
   * Stores copies of both bounds but leaves `selectedFilterOption` alone; the caller sets that
   * separately.
   */
  setFilterDates({ finalDate, initialDate }: { finalDate: Date; initialDate: Date }): void {
    this._finalDate = endOfItsSecond(finalDate);
    this._initialDate = new Date(initialDate.getTime());
    this.notifyListeners();
  }

  /**
   * Does not notify, so callers can change further fields first and must call `notifyListeners`
   * themselves.
   */
  private storeRange(start: Date, now: Date): void {
    this._initialDate = DateService.toUtcStartOfDay(start);
    this._finalDate = endOfItsSecond(DateService.toUtcEndOfDay(now));
  }

  private storeToday(): void {
    // One reading of the clock serves both bounds, so a call around midnight cannot start on one
    // day and end on the next.
    const now = new Date();
    this.storeRange(now, now);
  }

  setTodayFilter(): void {
    this.storeToday();
    this.notifyListeners();
  }

  /**
   * The range runs from the week's start to the end of today, not to the end of the week.
   */
  setThisWeekFilter(): void {
    const now = new Date();
    this.storeRange(DateService.startOfWeekLocal(now), now);
    this.notifyListeners();
  }

  setThisMonthFilter(): void {
    const now = new Date();
    this.storeRange(DateService.startOfMonthLocal(now), now);
    this.notifyListeners();
  }

  cleanFilters(): void {
    this.storeToday();
    this.selectedTipster = '0';
    this.selectedCommission = '1';
    this.selectedFilterOption = 1;
    this.notifyListeners();
  }

  cleanPointsFilters(): void {
    this.storeToday();
    this.pointsSelectedCommission = '1';
    this.selectedFilterOption = 1;
    this.selectedPlan = '0';
    this.notifyListeners();
  }

  /**
   * Resets this tab's own choices plus the shared range and `selectedFilterOption`, so the other
   * tabs also return to today.
   */
  cleanMagazineFilters(): void {
    this.storeToday();
    this.magazineSelectedCommission = '1';
    this.selectedFilterOption = 1;
    this.showMagazine = '1';
    this.selectedProduct = '0';
    this.notifyListeners();
  }

  cleanTotalFilters(): void {
    this.storeToday();
    this.totalSelectedCommission = '1';
    this.selectedFilterOption = 1;
    this.notifyListeners();
  }

  /** The stored points packages (the PUNTOS filter's options). */
  get plans(): PlanModel[] {
    return this.planList;
  }

  /** The stored subscription products (the REVISTAS filter's options). */
  get products(): ProductModel[] {
    return this.productList;
  }

  setTipsterList(tipsters: TipsterModel[]): void {
    this.setTipsters(tipsters);
  }

  setTipsters(tipsters: TipsterModel[]): void {
    // The array is kept by reference, not copied; changing it later alters this state without
    // notifying anyone.
    this.tipsters = tipsters;
    this.notifyListeners();
  }

  setSelectedTipster(value: string): void {
    this.selectedTipster = value;
    this.notifyListeners();
  }

  setSelectedCommission(value: string): void {
    this.selectedCommission = value;
    this.notifyListeners();
  }

  setSelectedFilterOption(value: number): void {
    this.selectedFilterOption = value;
    this.notifyListeners();
  }

  setPointsSelectedCommission(value: string): void {
    this.pointsSelectedCommission = value;
    this.notifyListeners();
  }

  setSelectedPlan(value: string): void {
    this.selectedPlan = value;
    this.notifyListeners();
  }

  setPlanList(plans: PlanModel[]): void {
    this.planList = plans;
    this.notifyListeners();
  }

  setMagazineSelectedCommission(value: string): void {
    this.magazineSelectedCommission = value;
    this.notifyListeners();
  }

  setShowMagazine(value: string): void {
    this.showMagazine = value;
    this.notifyListeners();
  }

  setSelectedProdct(value: string): void {
    this.selectedProduct = value;
    this.notifyListeners();
  }

  setProductList(products: ProductModel[]): void {
    this.productList = products;
    this.notifyListeners();
  }

  setTotalSelectedCommission(value: string): void {
    this.totalSelectedCommission = value;
    this.notifyListeners();
  }
}
