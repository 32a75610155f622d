import { ChangeNotifier } from './ChangeNotifier';

/** The custom filter of the points statement. */
export class AccountStatementDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'AccountStatementDataProvider';

  initialDate: Date | null = null;
  finalDate: Date | null = null;
  /** "0" all movements, "1" credits, "2" payments. */
  movementType: string | null = null;

  /** Passing nothing for all three clears the filter. */
  setFilterData({
    finalDate,
    initialDate,
    movementType,
  }: {
    finalDate: Date | null;
    initialDate: Date | null;
    movementType: string | null;
  }): void {
    this.finalDate = finalDate;
    this.initialDate = initialDate;
    this.movementType = movementType;
    this.notifyListeners();
  }
}
