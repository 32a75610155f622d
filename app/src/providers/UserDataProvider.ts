import type { ProfileResponse } from '../models/ProfileResponse';
import type { TipsterModel } from '../models/TipsterModel';
import type { UserModel } from '../models/UserModel';
import type { VisibleSectionModel } from '../models/VisibleSectionModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in profile; replaced at each sign-in. */
export class UserDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'UserDataProvider';

  user: UserModel | null = null;
  tipster: TipsterModel | null = null;
  /** 1 publish magazine editions, 2 see the sales of all tipsters. */
  permissions: number[] = [];
  visibleSections: VisibleSectionModel[] = [];

  setCurrentAuth(profile: ProfileResponse): void {
    this.user = profile.user;
    this.tipster = profile.tipster ?? null;
    this.permissions = [...profile.permissions];
    this.visibleSections = [...profile.visibleSections];
    this.notifyListeners();
  }
}
