/**
 * Every screen that opens after the first one of a start, each fetched on demand. Views push
 * screens through this registry, never by importing another view's module.
 */
import { lazyScreen } from '../app/lazyScreen';

export const Dashboard = lazyScreen('Dashboard', () =>
  import('./tipsters/Dashboard').then((m) => m.Dashboard),
);
export const Tipsters = lazyScreen('Tipsters', () => import('./tipsters/Tipsters').then((m) => m.Tipsters));
export const TipsterPicksScreen = lazyScreen('TipsterPicksScreen', () =>
  import('./tipster_picks/TipsterPicksScreen').then((m) => m.TipsterPicksScreen),
);
export const BuyPick = lazyScreen('BuyPick', () => import('./buy_pick/BuyPick').then((m) => m.BuyPick));
export const SuccessfulPayment = lazyScreen('SuccessfulPayment', () =>
  import('./successful_payment/SuccessfulPayment').then((m) => m.SuccessfulPayment),
);
export const PickInfo = lazyScreen('PickInfo', () => import('./pick_info/PickInfo').then((m) => m.PickInfo));
export const MyPicks = lazyScreen('MyPicks', () => import('./my_picks/MyPicks').then((m) => m.MyPicks));
export const Profile = lazyScreen('Profile', () => import('./profile/Profile').then((m) => m.Profile));
export const TipsterDashboard = lazyScreen('TipsterDashboard', () =>
  import('./tipster_dashboard/TipsterDashboard').then((m) => m.TipsterDashboard),
);
export const PickDetails = lazyScreen('PickDetails', () =>
  import('./pick_details/PickDetails').then((m) => m.PickDetails),
);
export const SmsVerification = lazyScreen('SmsVerification', () =>
  import('./sms_verification/SmsVerification').then((m) => m.SmsVerification),
);
export const AlternativeLogin = lazyScreen('AlternativeLogin', () =>
  import('./alternative_login/AlternativeLogin').then((m) => m.AlternativeLogin),
);
export const Register = lazyScreen('Register', () => import('./register/Register').then((m) => m.Register));
export const EditProfile = lazyScreen('EditProfile', () =>
  import('./edit_profile/EditProfile').then((m) => m.EditProfile),
);
export const CreatePick = lazyScreen('CreatePick', () =>
  import('./create_pick/CreatePick').then((m) => m.CreatePick),
);
/** The sign-in screen is the first screen of a start without a remembered identity: drawn at once. */
export { Login } from './login/Login';
