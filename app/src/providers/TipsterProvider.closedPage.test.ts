// @vitest-environment node
import { createFakePlatform } from '../../test/fakePlatform';
import { Env } from '../config/Env';
import { setPlatform } from '../platform';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { TipsterProvider } from './TipsterProvider';

/**
 * Checks the variant of the closed-picks page that answers null on failure, so that a caller can
 * tell a broken load from a page with nothing on it. One recording server serves the whole file,
 * and its state, the platform and the console spies are renewed before each test.
 */
let server: RecordingServer;
const tipsters = () => TipsterProvider.instance;

beforeAll(async () => {
  server = await startRecordingServer();
  // The server has to be running first, since its origin goes into HOST.
  Env.load(`HOST=${server.origin}\n`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setPlatform(createFakePlatform());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('a page of closed picks that tells a failure from an empty page', () => {
  it('asks the paginated closed picks and reads them in order', async () => {
    server.handle((_req, res) => reply(res, 200, [{ id: 'p2' }, { id: 'p1' }]));
    const page = await tipsters().getPicksByTipsterPaginatedOrNull('t1', 2);
    // The answer puts p2 before p1, so a provider that sorted by id would be caught.
    expect(page?.map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/tipster/picks/paginated?tipsterId=t1&page=2&pageSize=20',
    ]);
  });

  it('an empty page is an empty list', async () => {
    server.handle((_req, res) => reply(res, 200, []));
    await expect(tipsters().getPicksByTipsterPaginatedOrNull('t1', 4)).resolves.toEqual([]);
  });

  // One row fails at the status and the other at the shape of the body, and both must give null.
  it.each([
    [
      'a 500 answer',
      (res: Parameters<Parameters<RecordingServer['handle']>[0]>[1]) => reply(res, 500, { message: 'x' }),
    ],
    [
      'a body that is not a list',
      (res: Parameters<Parameters<RecordingServer['handle']>[0]>[1]) => reply(res, 200, { id: 'p1' }),
    ],
  ])('%s answers null, and the list form answers an empty list', async (_name, answer) => {
    server.handle((_req, res) => answer(res));
    // The handler stays in place for both calls, so the two forms are compared on the same
    // failure: null here, an empty list from the plain form.
    await expect(tipsters().getPicksByTipsterPaginatedOrNull('t1', 1)).resolves.toBeNull();
    await expect(tipsters().getPicksByTipsterPaginated('t1', 1)).resolves.toEqual([]);
  });
});
