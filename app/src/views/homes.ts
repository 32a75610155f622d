/**
 * The screens of the start's own road, kept out of the registry of every other screen
 * (screens.ts) so that the start does not carry that table: the sign-in screen, drawn at once;
 * the homes and the push page that the root opens; the screens that the sign-in screen opens.
 * All but the sign-in screen are fetched on demand.
 */
import { lazyScreen } from '../app/lazyScreen';

export { Login } from './login/Login';

export const Dashboard = lazyScreen('Dashboard', () =>
  import('./tipsters/Dashboard').then((m) => m.Dashboard),
);
export const TipsterDashboard = lazyScreen('TipsterDashboard', () =>
  import('./tipster_dashboard/TipsterDashboard').then((m) => m.TipsterDashboard),
);
export const TipsterPicksScreen = lazyScreen('TipsterPicksScreen', () =>
  import('./tipster_picks/TipsterPicksScreen').then((m) => m.TipsterPicksScreen),
);
export const SmsVerification = lazyScreen('SmsVerification', () =>
  import('./sms_verification/SmsVerification').then((m) => m.SmsVerification),
);
export const AlternativeLogin = lazyScreen('AlternativeLogin', () =>
  import('./alternative_login/AlternativeLogin').then((m) => m.AlternativeLogin),
);
export const Register = lazyScreen('Register', () => import('./register/Register').then((m) => m.Register));
