// @vitest-environment node
import { PaymentSheetException } from '../PaymentSheetException';
import { UnavailablePayments } from './UnavailablePayments';

describe('UnavailablePayments', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // One instance can serve all the cases, because a refused call changes nothing in it.
  const payments = new UnavailablePayments();
  it.each([
    [
      'initPaymentSheet',
      () =>
        payments.initPaymentSheet({
          customFlow: true,
          customerId: 'cus_1',
          customerEphemeralKeySecret: 'ek_1',
          paymentIntentClientSecret: 'pi_1_secret_x',
          merchantDisplayName: 'Los Vardenos App',
        }),
    ],
    ['presentPaymentSheet', () => payments.presentPaymentSheet()],
    ['confirmPaymentSheetPayment', () => payments.confirmPaymentSheetPayment()],
  ])('%s rejects with "Failed" and a text the screens can show', async (_name, call) => {
    // Turns the rejection into a value, so that class and fields are checked on the same error. If
    // the call resolved, the value would be undefined and the instance check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentSheetException);
    // The text is written out instead of using the exported constant, so a change of wording fails
    // here.
    expect(failure).toMatchObject({
      code: 'Failed',
      localizedMessage: 'Los pagos con tarjeta no están disponibles en esta versión.',
    });
  });
});
