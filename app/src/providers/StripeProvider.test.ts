// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { StripePaymentException } from '../exceptions/StripePaymentException';
import { MagazineModel } from '../models/MagazineModel';
import { PickModel } from '../models/PickModel';
import { BaseNetworkClient, TIMEOUT_TEXT } from '../services/BaseNetworkClient';
import { StripeProvider } from './StripeProvider';

/**
 * Runs StripeProvider against a local recording server, so both the request it sends and the way
 * it reads the answer are checked. Each test first installs a handler that fixes the server's
 * answer, then calls the provider, then looks at the returned value and at the recorded request.
 * The failure cases pin three different policies: createPayment lets errors through, the
 * confirmations rewrap a server refusal, and cancelPayment turns failures into false plus a log
 * line.
 */
const kit = setUpProviderTestKit();
/**
 * A function rather than a constant, because the provider's constructor reads HOST when `instance`
 * is first touched; touching it while the file loads would come before any set-up hook has run.
 */
const stripe = () => StripeProvider.instance;

const intent = { id: 'pi_1', customer: 'cus_1', ephemeralKey: 'ek_1', clientSecret: 'pi_1_secret_x' };

describe('createPayment', () => {
  it.each(['pick', 'magazine', 'subscription'] as const)(
    'for a %s posts exactly {id, type} and reads the intent',
    async (type) => {
      kit.server.handle((_req, res) => reply(res, 200, intent));
      await expect(stripe().createPayment('item-1', type)).resolves.toMatchObject(intent);
      // The body is compared as text, so the key order counts too: `id` must come before `type`.
      expect(kit.server.requests[0]).toMatchObject({
        method: 'POST',
        url: '/api/v2/stripe/payment',
        body: `{"id":"item-1","type":"${type}"}`,
      });
    },
  );

  it('passes on an intent answer that lacks the client secret', async () => {
    // The request itself succeeds; reading the model is what fails. createPayment has no catch, so
    // that error arrives here as it was thrown, and the pattern checks that it names the missing
    // field.
    kit.server.handle((_req, res) => reply(res, 200, { ...intent, clientSecret: null }));
    await expect(stripe().createPayment('p1', 'pick')).rejects.toThrow(/clientSecret/);
  });
});

describe('confirmations', () => {
  const confirms = [
    ['confirmPickPayment', (id: string) => stripe().confirmPickPayment(id), PickModel],
    ['confirmMagazinePayment', (id: string) => stripe().confirmMagazinePayment(id), MagazineModel],
  ] as const;

  it.each(confirms)('%s posts to the confirm path with no body', async (_name, confirm, model) => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'bought-1' }));
    const bought = await confirm('pi_1');
    expect(bought).toBeInstanceOf(model);
    expect(bought.id).toBe('bought-1');
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/stripe/payment/pi_1/confirm',
      body: '',
    });
  });

  it.each(confirms)(
    '%s turns a refusal into a StripePaymentException with the message and the intent id',
    async (_name, confirm) => {
      kit.server.handle((_req, res) =>
        reply(res, 400, { message: 'El pago no se completó', details: ['detalle uno', 'detalle dos'] }),
      );
      // The catch turns the rejection into a plain value, so that several assertions can look at
      // the same error. Had the call resolved, the model would land here and fail the class check.
      const failure = await confirm('pi_9').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StripePaymentException);
      expect(failure).toMatchObject({ statusCode: 400, message: 'El pago no se completó', id: 'pi_9' });
      expect(String(failure)).toBe('400 - El pago no se completó');
    },
  );

  it('passes a time-out on as the client text, not as a refused payment', async () => {
    BaseNetworkClient.timeoutMs = 100;
    // This handler never replies, so the shortened limit of 100 ms is what ends the request. The
    // rejection is the text itself, not an ApiException, which is why the provider's private
    // confirm rethrows it untouched.
    kit.server.handle(() => {});
    await expect(stripe().confirmPickPayment('pi_1')).rejects.toBe(TIMEOUT_TEXT);
  });

  it('passes on an accepted confirmation whose answer is not a pick', async () => {
    // The status is 200, so the post resolves and the failure arises later, while the pick is
    // read. That step lies outside the try that converts refusals: a payment the server accepted
    // must not be reported as refused.
    kit.server.handle((_req, res) => reply(res, 200, '[]'));
    const failure = await stripe()
      .confirmPickPayment('pi_1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(StripePaymentException);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('cancelPayment', () => {
  it('is true for any accepted answer, whatever its body', async () => {
    // An empty body would break a JSON decode; cancelPayment never reads the answer, so reaching
    // the line after the post is enough for true.
    kit.server.handle((_req, res) => reply(res, 204, ''));
    await expect(stripe().cancelPayment('pi_1')).resolves.toBe(true);
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v2/stripe/payment/pi_1/cancel',
      body: '',
    });
  });

  it('is false and logged when the server answers 500', async () => {
    kit.server.handle((_req, res) => reply(res, 500, { message: 'Error interno' }));
    await expect(stripe().cancelPayment('pi_1')).resolves.toBe(false);
    expect(kit.loggedErrors().some((line) => line.includes('No se pudo cancelar el pago'))).toBe(true);
  });
});
