// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { BuyMagazineProvider } from './BuyMagazineProvider';

const kit = setUpProviderTestKit();

describe('getFreeMagazine', () => {
  it('posts the edition and the uid, in that order, and reads the edition taken', async () => {
    // The price is text in the answer, and only the id and order id are checked on the model.
    kit.server.handle((_req, res) => reply(res, 200, { id: 'm0', price: '0.0', orderId: 'ORD-0' }));
    await expect(BuyMagazineProvider.instance.getFreeMagazine('m0')).resolves.toMatchObject({
      id: 'm0',
      orderId: 'ORD-0',
    });
    // The body is compared as exact text, so swapping the two keys in the provider would fail
    // here. The user id is the signed-in identity's id claim; the caller passes only the magazine
    // id.
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/magazine/buy-magazine-without-payment',
      body: '{"magazineId":"m0","userId":"user-1"}',
    });
  });

  it('passes a refusal on', async () => {
    kit.server.handle((_req, res) => reply(res, 402, { message: 'Esta edición no es gratuita' }));
    await expect(BuyMagazineProvider.instance.getFreeMagazine('m1')).rejects.toEqual(
      new ApiException(402, 'Esta edición no es gratuita'),
    );
    // The provider neither catches nor logs a refusal; reporting it is left to the caller.
    expect(kit.loggedErrors()).toHaveLength(0);
  });

  it('passes on an answer that is not an edition', async () => {
    // A 200 status does not guarantee an edition: the model's decoding rejects an object without
    // `id`, and that error reaches the caller as well.
    kit.server.handle((_req, res) => reply(res, 200, {}));
    await expect(BuyMagazineProvider.instance.getFreeMagazine('m1')).rejects.toThrow(/id/);
  });
});
