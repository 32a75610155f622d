// @vitest-environment node
import { reply, startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { ConfigAssetLoader } from './ConfigAssetLoader';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // The loader puts BASE_URL directly before `config/...` with no separator of its own, so the
  // stub has to end in a slash.
  vi.stubEnv('BASE_URL', server.origin + '/');
});

afterEach(() => vi.unstubAllEnvs());

describe('ConfigAssetLoader', () => {
  it('reads the asset of the build mode', async () => {
    server.handle((_req, res) => reply(res, 200, 'HOST=http://127.0.0.1:1\n', 'text/plain'));
    await expect(new ConfigAssetLoader('localstack').loadConfigAsset()).resolves.toBe(
      'HOST=http://127.0.0.1:1\n',
    );
    // Build mode and file name differ here: `localstack` asks for `local.env`.
    expect(server.requests[0].url).toBe('/config/local.env');
  });

  it.each([
    ['a missing asset', 404, 'text/plain'],
    ["the development server's page in its place", 200, 'text/html'],
  ])('names %s in Spanish', async (_case, status, type) => {
    // Both rows send the same HTML body, so the refusal rests on the headers: 404 fails
    // `response.ok`, while 200 passes it and is refused for its `text/html` type.
    server.handle((_req, res) => reply(res, status, '<!doctype html>', type));
    await expect(new ConfigAssetLoader('production').loadConfigAsset()).rejects.toThrow(
      new Error('No se encontró el archivo: config/production.env'),
    );
  });
});
