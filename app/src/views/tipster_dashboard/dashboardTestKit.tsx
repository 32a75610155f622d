/**
 * Test helpers of the tipster's home and the pick's page: the signed-in tipster, pick
 * fixtures and spies on the tipster's list reads.
 */
import { vi } from 'vitest';
import type { PickModel } from '../../models/PickModel';
import { ProfileResponse } from '../../models/ProfileResponse';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { makeUser } from '../login/accountTestKit';
import { makePick, makeTipster, setUpMarketScreens } from '../tipster_picks/marketTestKit';

export { deferred, makePick, makeTipster, SignedIn } from '../tipster_picks/marketTestKit';

export const TIPSTER_ID = 'tipster-3';

export function tipsterProfile(tipster = makeTipster({ id: TIPSTER_ID, name: 'Juan' })): ProfileResponse {
  return new ProfileResponse({ user: makeUser(), tipster, permissions: [], visibleSections: [] });
}

/** Picks numbered from `first`, each with its own id. */
export function numberedPicks(
  count: number,
  first: number,
  overrides: Record<string, unknown> = {},
): PickModel[] {
  return Array.from({ length: count }, (_, index) =>
    makePick({ id: `pick-${first + index}`, pickNumber: first + index, ...overrides }),
  );
}

/** The platform stand-ins plus spies on the three list reads of the tipster's home. */
export function setUpDashboard() {
  const kit = setUpMarketScreens();
  const provider = TipsterProvider.instance;
  const lists = {
    open: vi.spyOn(provider, 'getPicksByTipsterOrNull').mockResolvedValue([]),
    closed: vi.spyOn(provider, 'getPicksByTipsterPaginatedOrNull').mockResolvedValue([]),
    upcoming: vi.spyOn(provider, 'getUpcomingPicksByTipsterOrNull').mockResolvedValue([]),
  };
  return { ...kit, lists };
}
