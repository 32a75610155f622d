/** The screens the root and push handling open; each line points at the screen's module. */
export { Login } from './login/Login';
export { Dashboard } from './placeholders';
export { TipsterDashboard } from './placeholders';
export { TipsterPicksScreen } from './placeholders';
