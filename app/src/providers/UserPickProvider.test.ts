// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { UserPickProvider } from './UserPickProvider';

const kit = setUpProviderTestKit();
const userPicks = () => UserPickProvider.instance;

describe('getUserPicks', () => {
  // Callers count pages from 0 and the server from 1, so page 0 goes out as page=1 and page 2 as
  // page=3.
  it.each([
    [0, 1],
    [2, 3],
  ])('page %d asks the server for page %d, twenty to a page', async (page, serverPage) => {
    kit.server.handle((_req, res) => reply(res, 200, []));
    await userPicks().getUserPicks(page);
    expect(kit.requestLines()).toEqual([
      `GET /api/user/picks/paginated?userId=user-1&page=${serverPage}&pageSize=20`,
    ]);
  });

  it("answers the server's page in reverse order", async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        { id: 'A', pickNumber: 1 },
        { id: 'B', pickNumber: 2 },
        { id: 'C', pickNumber: 3 },
      ]),
    );
    const page = await userPicks().getUserPicks(0);
    // The order comes from reversing the server's page, not from sorting on pickNumber.
    expect(page.map((p) => p.id)).toEqual(['C', 'B', 'A']);
  });

  // The last column says whether the answer counts as a failure, which means a logged error and
  // null from getUserPicksOrNull. A valid empty list is no failure. In the last row the good pick
  // 'A' is lost with the bad one, because one element that throws fails the whole page.
  it.each([
    ['an empty page', 200, '[]', false],
    ['a refusal', 500, '{"message":"Error"}', true],
    ['an object in place of the list', 200, '{"id":"A"}', true],
    ['an element that does not parse', 200, '[{"id":"A"},{"pickNumber":"2"}]', true],
  ])(
    'gives an empty list for %s; getUserPicksOrNull tells a failure apart',
    async (_name, status, body, logged) => {
      kit.server.handle((_req, res) => reply(res, status, body));
      await expect(userPicks().getUserPicks(0)).resolves.toEqual([]);
      expect(kit.loggedErrors().length > 0).toBe(logged);
      await expect(userPicks().getUserPicksOrNull(0)).resolves.toEqual(logged ? null : []);
    },
  );
});
