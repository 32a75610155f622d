/*
 * Checks that the offline answer is the inverse of the browser's online flag, which the network
 * plugin reads on the web.
 */
import { CapacitorConnectivity } from './CapacitorConnectivity';

afterEach(() => vi.restoreAllMocks());

describe('CapacitorConnectivity.isOffline', () => {
  it.each([
    [false, true],
    [true, false],
  ])('follows the browser: online %s gives offline %s', async (online, offline) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(new CapacitorConnectivity().isOffline()).resolves.toBe(offline);
  });
});
