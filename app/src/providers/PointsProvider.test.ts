// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { PointsProvider } from './PointsProvider';

const kit = setUpProviderTestKit();
/**
 * A function and not a constant, so the instance is requested only while a test runs.
 */
const points = () => PointsProvider.instance;

describe('getUserPoints', () => {
  // A missing balance and a null one both read as undefined, yet the call still gives an object.
  it.each([
    ['{"balance":"1250"}', '1250'],
    ['{}', undefined],
    ['{"balance":null}', undefined],
  ])('answered %s reads the balance %s', async (body, balance) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    const read = await points().getUserPoints();
    // Checked separately because `read?.balance` would also be undefined for a null result, which
    // means failure.
    expect(read).not.toBeNull();
    expect(read?.balance).toBe(balance);
    expect(kit.requestLines()).toEqual(['GET /api/points/read-user-points/user-1']);
  });

  // The balance is text on the wire, so the number 1250 is rejected and not converted. Wrong
  // shapes and refusals end alike: null and a single log entry.
  it.each([
    ['a balance sent as a number', 200, '{"balance":1250}'],
    ['a list', 200, '[]'],
    ['a refusal', 500, '{"message":"Error"}'],
  ])('gives nothing and logs for %s', async (_name, status, body) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(points().getUserPoints()).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('getUserAccountStatement', () => {
  it('reads the balance and the transactions of the signed-in user', async () => {
    // Amounts are text here too, with the sign inside it, as in `-150`.
    kit.server.handle((_req, res) =>
      reply(res, 200, {
        balance: '300',
        transactions: [
          {
            id: 't1',
            reason: 'Compra de pick',
            points: '-150',
            orderId: 'A-1',
            date: '2025-03-01T10:00:00.000Z',
            input: false,
          },
        ],
      }),
    );
    const statement = await points().getUserAccountStatement();
    expect(statement?.balance).toBe('300');
    expect(statement?.transactions).toHaveLength(1);
    // The user's id in the path comes from the signed-in identity, since the call takes no
    // argument.
    expect(kit.requestLines()).toEqual(['GET /api/points/account-statement/user-1']);
  });

  // Without a user there is no id to build the path from, so the call ends before anything is
  // sent, but it still leaves one log entry.
  it('gives nothing without a request when nobody is signed in', async () => {
    kit.fake.identity.setCurrentUser(null);
    await expect(points().getUserAccountStatement()).resolves.toBeNull();
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
