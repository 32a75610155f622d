/** The screens the root and push handling open: the sign-in screen is drawn at once, the homes load on demand. */
export { Login } from './login/Login';
export { Dashboard, TipsterDashboard, TipsterPicksScreen } from './screens';
