// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { MagazineProvider, SUBSCRIBED_TO_MAGAZINE } from './MagazineProvider';

const kit = setUpProviderTestKit();
const magazines = () => MagazineProvider.instance;

const edition = { id: 'm1', editionNumber: 7, price: '150.0' };

function serveEdition(status = 200, body: unknown = edition) {
  kit.server.handle((_req, res) => reply(res, status, body));
}

describe('getLatestMagazine', () => {
  it('reads the latest edition', async () => {
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toMatchObject({ id: 'm1', editionNumber: 7 });
    expect(kit.requestLines()).toEqual(['GET /api/magazine/latest/available']);
  });

  it.each([
    ['ENVIRONMENT=production\n', 'magazine'],
    ['ENVIRONMENT=development\n', 'magazine-development'],
    ['ENVIRONMENT=\n', 'magazine-development'],
    ['ENVIRONMENT=Production\n', 'magazine-development'],
  ])('with %j subscribes the device once to "%s"', async (env, topic) => {
    kit.loadEnv(env);
    serveEdition();
    await magazines().getLatestMagazine();
    await magazines().getLatestMagazine();
    expect(kit.fake.messaging.subscribeToTopic.mock.calls).toEqual([[topic]]);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('never subscribes again after the buyer switched magazine notifications off', async () => {
    kit.fake.preferences.store.set(SUBSCRIBED_TO_MAGAZINE, false);
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.not.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
  });

  it('answered 404 gives nothing and leaves the preference untouched', async () => {
    serveEdition(404, { message: 'Sin revista' });
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.fake.preferences.store.has(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('answered 200 with null still subscribes first, then gives nothing', async () => {
    serveEdition(200, 'null');
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('still reads the edition when the topic step fails, and tries again next time', async () => {
    kit.fake.messaging.subscribeToTopic.mockRejectedValueOnce(new Error('sin servicio'));
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toMatchObject({ id: 'm1' });
    expect(kit.fake.preferences.store.has(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);

    await magazines().getLatestMagazine();
    expect(kit.fake.messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('gives nothing and logs when the configuration has no ENVIRONMENT', async () => {
    kit.loadEnv('');
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
