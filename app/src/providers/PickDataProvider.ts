import type { PickModel } from '../models/PickModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The pick opened from the tipster's home. */
export class PickDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'PickDataProvider';

  currentPick: PickModel | null = null;

  setCurrentPick(pick: PickModel | null): void {
    this.currentPick = pick;
    this.notifyListeners();
  }
}
