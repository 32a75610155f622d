import type { PickModel } from '../models/PickModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The pick opened from the tipster's home. */
export class PickDataProvider extends ChangeNotifier {
  currentPick: PickModel | null = null;

  setCurrentPick(pick: PickModel | null): void {
    this.currentPick = pick;
    this.notifyListeners();
  }
}
