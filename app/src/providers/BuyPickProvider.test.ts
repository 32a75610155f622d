// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { PickModel } from '../models/PickModel';
import { BuyPickProvider } from './BuyPickProvider';

const kit = setUpProviderTestKit();
/**
 * A function rather than a constant, so the singleton is first created inside a test, after the
 * setup hooks, and not while the file loads.
 */
const buy = () => BuyPickProvider.instance;

describe('buyPickWithPoints', () => {
  it.each([
    ['150', 150],
    ['150.00', 150],
    ['150.75', 150],
    ['0.0', 0],
  ])('a pick priced %s costs %d points, sent as a JSON integer', async (price, pointCost) => {
    // The answer carries an order id that the request did not, which shows that the returned pick
    // is decoded from the response and is not the argument handed back.
    kit.server.handle((_req, res) => reply(res, 200, { id: 'p1', orderId: 'A-7' }));
    const bought = await buy().buyPickWithPoints(new PickModel({ id: 'p1', price }));
    expect(bought.orderId).toBe('A-7');
    // The exact text proves that the cost travels as a number without quotes or decimals: "150.75"
    // is cut to 150, not rounded to 151.
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/pick/create-pick-with-points',
      body: `{"userId":"user-1","pickId":"p1","pointCost":${pointCost}}`,
    });
  });

  it('fails with "El precio es nulo" and sends nothing for a pick without price', async () => {
    // The rejection is a plain string, not an `Error`, so callers cannot rely on `message` here.
    // The price is read before the post, which is why no request goes out.
    await expect(buy().buyPickWithPoints(new PickModel({ id: 'p1' }))).rejects.toBe('El precio es nulo');
    expect(kit.server.requests).toHaveLength(0);
  });

  it('passes a refusal on', async () => {
    kit.server.handle((_req, res) => reply(res, 400, { message: 'Saldo insuficiente' }));
    // The server decides whether the balance suffices; the provider does no check of its own and
    // hands on the status and message.
    await expect(buy().buyPickWithPoints(new PickModel({ id: 'p1', price: '150' }))).rejects.toEqual(
      expect.objectContaining({ statusCode: 400, message: 'Saldo insuficiente' }),
    );
  });
});

describe('getFreePick', () => {
  it('posts the id claim and the pick id and reads the pick', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'p1', pickNumber: 4 }));
    await expect(buy().getFreePick('p1')).resolves.toMatchObject({ id: 'p1', pickNumber: 4 });
    // Unlike the points purchase, this body has no `pointCost`, and the method takes just the id
    // instead of a whole pick.
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/pick/create-pick-without-payment',
      body: '{"userId":"user-1","pickId":"p1"}',
    });
  });

  it('passes a refusal on', async () => {
    kit.server.handle((_req, res) => reply(res, 409, { message: 'El pick no es gratis' }));
    await expect(buy().getFreePick('p1')).rejects.toBeInstanceOf(ApiException);
  });

  it('fails without a request when nobody is signed in', async () => {
    // Reading the id claim is the first step of the call, so a missing user stops it before
    // anything is sent. This rejection is a plain string too.
    kit.fake.identity.setCurrentUser(null);
    await expect(buy().getFreePick('p1')).rejects.toBe('No autenticado');
    expect(kit.server.requests).toHaveLength(0);
  });
});
