import { Dashboard, TipsterDashboard } from '../views/homes';

/**
 * Starts fetching the home of `role` while the profile is still being read, so the home is
 * drawn as soon as the role is settled. A failed fetch is retried when the home is drawn.
 */
export function preloadHome(role: unknown): void {
  const home = role === 'tipster' ? TipsterDashboard : role === 'user' ? Dashboard : null;
  void home?.preload().catch(() => undefined);
}
