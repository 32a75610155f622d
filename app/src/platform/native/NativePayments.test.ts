// @vitest-environment node
import { PaymentFlowEventsEnum as Flow, PaymentSheetEventsEnum as Sheet } from '@capacitor-community/stripe';
import { PaymentSheetException } from '../PaymentSheetException';
import type { PaymentSheetSetup } from '../ports';

/** The plugin: its calls, and the events a call sends before it settles. */
const stripe = vi.hoisted(() => {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    listeners,
    emit(event: string, payload?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    initialize: vi.fn(async (_options: { publishableKey: string }) => {}),
    handleURLCallback: vi.fn(async (_options: { url: string }) => {}),
    createPaymentSheet: vi.fn(async (_options: object) => {}),
    createPaymentFlow: vi.fn(async (_options: object) => {}),
    presentPaymentSheet: vi.fn(async (): Promise<{ paymentResult: string }> => ({
      paymentResult: 'paymentSheetCompleted',
    })),
    presentPaymentFlow: vi.fn(async () => ({ cardNumber: '•••• 4242' })),
    confirmPaymentFlow: vi.fn(async (): Promise<{ paymentResult: string }> => ({
      paymentResult: 'paymentFlowCompleted',
    })),
    addListener: vi.fn(async (event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    }),
  };
});

/** The app plugin's `appUrlOpen` listeners: the URLs the system opens the app with. */
const app = vi.hoisted(() => {
  const opened = new Set<(event: { url: string }) => void>();
  return {
    opened,
    open: (url: string) => opened.forEach((listener) => listener({ url })),
    addListener: vi.fn(async (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      opened.add(listener);
      return { remove: async () => void opened.delete(listener) };
    }),
  };
});

vi.mock('@capacitor/app', () => ({ App: app }));

vi.mock('@capacitor-community/stripe', async (importActual) => ({
  ...(await importActual<typeof import('@capacitor-community/stripe')>()),
  Stripe: stripe,
}));

const { NativePayments, NATIVE_PAYMENT_CANCELED, PAYMENTS_NOT_STARTED } = await import('./NativePayments');

const PICK: PaymentSheetSetup = {
  customFlow: true,
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret_x',
  merchantDisplayName: 'Los Vardenos App',
  primaryButtonLabel: 'PAGAR $150.00 MXN',
  allowsDelayedPaymentMethods: false,
  appearance: { primaryColor: '#D50000' },
};
const EDITION: PaymentSheetSetup = { ...PICK, customFlow: false };
const PLAN: PaymentSheetSetup = {
  ...EDITION,
  paymentIntentClientSecret: undefined,
  setupIntentClientSecret: 'seti_1_secret_y',
  appearance: { primaryColor: '#D50000', style: 'light' },
};

function started(options?: { returnUrl?: string }) {
  const payments = new NativePayments(options);
  payments.setPublishableKey('pk_test_1');
  return payments;
}

async function failureOf(promise: Promise<unknown>): Promise<PaymentSheetException> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PaymentSheetException);
  return failure as PaymentSheetException;
}

beforeEach(() => {
  vi.clearAllMocks();
  stripe.listeners.clear();
  app.opened.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('NativePayments start', () => {
  it('starts the plugin with the key and sets sheets up only once it has started', async () => {
    let finish!: () => void;
    stripe.initialize.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const payments = started();
    const init = payments.initPaymentSheet(EDITION);
    await vi.waitFor(() => expect(stripe.initialize).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' }));
    await Promise.resolve();
    expect(stripe.createPaymentSheet).not.toHaveBeenCalled();
    finish();
    await init;
    expect(stripe.createPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the start failed',
      () => stripe.initialize.mockRejectedValueOnce(new Error('you must provide a valid key')),
    ],
    ['no key was ever set', null],
  ])('sheet set-ups fail with "Failed" when %s', async (_case, arrange) => {
    arrange?.();
    const payments = arrange ? started() : new NativePayments();
    for (const call of [() => payments.initPaymentSheet(EDITION), () => payments.initPaymentSheet(PICK)]) {
      expect(await failureOf(call())).toMatchObject({
        code: 'Failed',
        localizedMessage: PAYMENTS_NOT_STARTED,
      });
    }
    expect(stripe.createPaymentSheet).not.toHaveBeenCalled();
    expect(stripe.createPaymentFlow).not.toHaveBeenCalled();
  });
});

describe('NativePayments set-up', () => {
  const base = {
    customerId: 'cus_1',
    customerEphemeralKeySecret: 'ek_1',
    merchantDisplayName: 'Los Vardenos App',
  };
  it.each([
    [
      'a pick (custom flow)',
      PICK,
      'createPaymentFlow',
      { ...base, paymentIntentClientSecret: 'pi_1_secret_x' },
    ],
    ['an edition', EDITION, 'createPaymentSheet', { ...base, paymentIntentClientSecret: 'pi_1_secret_x' }],
    [
      'a plan (setup intent, light)',
      PLAN,
      'createPaymentSheet',
      { ...base, setupIntentClientSecret: 'seti_1_secret_y', style: 'alwaysLight' },
    ],
    [
      'a dark sheet',
      { ...EDITION, appearance: { style: 'dark' as const } },
      'createPaymentSheet',
      { ...base, paymentIntentClientSecret: 'pi_1_secret_x', style: 'alwaysDark' },
    ],
  ] as const)('sets up %s with the plugin options it supports', async (_case, setup, method, options) => {
    await started().initPaymentSheet(setup);
    expect(stripe[method]).toHaveBeenCalledWith(options);
    expect(
      stripe[method === 'createPaymentFlow' ? 'createPaymentSheet' : 'createPaymentFlow'],
    ).not.toHaveBeenCalled();
  });

  it('passes the return address when one is configured', async () => {
    await started({ returnUrl: 'mx.vardenos.app://stripe-redirect' }).initPaymentSheet(EDITION);
    expect(stripe.createPaymentSheet).toHaveBeenCalledWith(
      expect.objectContaining({ returnURL: 'mx.vardenos.app://stripe-redirect' }),
    );
  });

  it('hands the openings of the return address, and only those, to the plugin', async () => {
    started({ returnUrl: 'mx.vardenos.app://stripe-redirect' });
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function)));
    app.open('mx.vardenos.app://stripe-redirect?payment_intent=pi_1');
    app.open('https://losvardenos.com/tipster/7');
    expect(stripe.handleURLCallback).toHaveBeenCalledTimes(1);
    expect(stripe.handleURLCallback).toHaveBeenCalledWith({
      url: 'mx.vardenos.app://stripe-redirect?payment_intent=pi_1',
    });
  });

  it('listens for no return address when none is configured', () => {
    started();
    expect(app.addListener).not.toHaveBeenCalled();
  });

  it('refuses a set-up without a client secret before calling the plugin', async () => {
    const failure = await failureOf(
      started().initPaymentSheet({ ...EDITION, paymentIntentClientSecret: undefined }),
    );
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: 'Falta el secreto del pago.' });
    expect(stripe.createPaymentSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['a message', new Error('No such payment_intent'), 'No such payment_intent'],
    ['no message', new Error(''), null],
  ])('a refused set-up with %s is "Failed" and leaves nothing to present', async (_case, error, text) => {
    stripe.createPaymentFlow.mockRejectedValueOnce(error);
    const payments = started();
    expect(await failureOf(payments.initPaymentSheet(PICK))).toMatchObject({
      code: 'Failed',
      localizedMessage: text,
    });
    expect(await failureOf(payments.presentPaymentSheet())).toMatchObject({ code: 'Failed' });
    expect(stripe.presentPaymentFlow).not.toHaveBeenCalled();
  });
});

describe('NativePayments sheet (edition, plan)', () => {
  it.each([
    ['paid', Sheet.Completed, [], null],
    ['closed', Sheet.Canceled, [], { code: 'Canceled', localizedMessage: NATIVE_PAYMENT_CANCELED }],
    [
      'refused, text in the first event',
      Sheet.Failed,
      [{ message: 'Tu tarjeta fue rechazada.' }, {}],
      { code: 'Failed', localizedMessage: 'Tu tarjeta fue rechazada.' },
    ],
    [
      'refused, text as { error }',
      Sheet.Failed,
      [{ error: 'Fondos insuficientes.' }],
      {
        code: 'Failed',
        localizedMessage: 'Fondos insuficientes.',
      },
    ],
    ['refused without a text', Sheet.Failed, [], { code: 'Failed', localizedMessage: null }],
  ])('%s', async (_case, result, events, expected) => {
    stripe.presentPaymentSheet.mockImplementationOnce(async () => {
      for (const payload of events) stripe.emit(Sheet.Failed, payload);
      return { paymentResult: result };
    });
    const payments = started();
    await payments.initPaymentSheet(EDITION);
    const presented = payments.presentPaymentSheet();
    if (expected) expect(await failureOf(presented)).toMatchObject(expected);
    else await expect(presented).resolves.toBeUndefined();
    expect(stripe.presentPaymentFlow).not.toHaveBeenCalled();
    expect(stripe.listenerCount()).toBe(0);
  });

  it('a presentation the plugin rejects is "Failed" with its text', async () => {
    stripe.presentPaymentSheet.mockRejectedValueOnce(new Error('Activity not found'));
    const payments = started();
    await payments.initPaymentSheet(PLAN);
    expect(await failureOf(payments.presentPaymentSheet())).toMatchObject({
      code: 'Failed',
      localizedMessage: 'Activity not found',
    });
  });

  it.each([
    ['before any set-up', false],
    ['outside custom flow', true],
  ])('confirming %s fails without calling the plugin', async (_case, setUp) => {
    const payments = started();
    if (setUp) await payments.initPaymentSheet(EDITION);
    expect(await failureOf(payments.confirmPaymentSheetPayment())).toMatchObject({ code: 'Failed' });
    expect(stripe.confirmPaymentFlow).not.toHaveBeenCalled();
  });

  it('presenting before any set-up fails without calling the plugin', async () => {
    expect(await failureOf(started().presentPaymentSheet())).toMatchObject({ code: 'Failed' });
    expect(stripe.presentPaymentSheet).not.toHaveBeenCalled();
  });
});

describe('NativePayments custom flow (pick)', () => {
  async function pickSetUp() {
    const payments = started();
    await payments.initPaymentSheet(PICK);
    return payments;
  }

  it('presenting only chooses the card; confirming charges it', async () => {
    const payments = await pickSetUp();
    await payments.presentPaymentSheet();
    expect(stripe.presentPaymentFlow).toHaveBeenCalledTimes(1);
    expect(stripe.confirmPaymentFlow).not.toHaveBeenCalled();
    await payments.confirmPaymentSheetPayment();
    expect(stripe.confirmPaymentFlow).toHaveBeenCalledTimes(1);
    expect(stripe.presentPaymentSheet).not.toHaveBeenCalled();
  });

  it.each([
    [
      'closed (the plugin sends Canceled)',
      true,
      'User close PaymentFlow Sheet',
      'Canceled',
      NATIVE_PAYMENT_CANCELED,
    ],
    [
      'closed (the plugin only says so)',
      false,
      'User close PaymentFlow Sheet',
      'Canceled',
      NATIVE_PAYMENT_CANCELED,
    ],
    ['broken', false, 'flowController not ready', 'Failed', 'flowController not ready'],
  ])('a chooser %s rejects with "%s"', async (_case, event, text, code, message) => {
    stripe.presentPaymentFlow.mockImplementationOnce(async () => {
      if (event) stripe.emit(Flow.Canceled);
      throw new Error(text);
    });
    const payments = await pickSetUp();
    expect(await failureOf(payments.presentPaymentSheet())).toMatchObject({
      code,
      localizedMessage: message,
    });
    expect(stripe.listenerCount()).toBe(0);
    // No card was chosen, so there is nothing to charge.
    expect(await failureOf(payments.confirmPaymentSheetPayment())).toMatchObject({
      code: 'Failed',
      localizedMessage: 'Elige una tarjeta antes de pagar.',
    });
    expect(stripe.confirmPaymentFlow).not.toHaveBeenCalled();
  });

  it.each([
    ['charged', Flow.Completed, [], null],
    ['cancelled', Flow.Canceled, [], { code: 'Canceled', localizedMessage: NATIVE_PAYMENT_CANCELED }],
    [
      'declined',
      Flow.Failed,
      [{ error: 'Tu tarjeta fue rechazada.' }],
      {
        code: 'Failed',
        localizedMessage: 'Tu tarjeta fue rechazada.',
      },
    ],
    ['declined without a text', Flow.Failed, [], { code: 'Failed', localizedMessage: null }],
  ])('confirmation %s', async (_case, result, events, expected) => {
    stripe.confirmPaymentFlow.mockImplementationOnce(async () => {
      for (const payload of events) stripe.emit(Flow.Failed, payload);
      return { paymentResult: result };
    });
    const payments = await pickSetUp();
    await payments.presentPaymentSheet();
    const confirmed = payments.confirmPaymentSheetPayment();
    if (expected) expect(await failureOf(confirmed)).toMatchObject(expected);
    else await expect(confirmed).resolves.toBeUndefined();
    expect(stripe.listenerCount()).toBe(0);
  });

  it('a new set-up forgets the card chosen for the previous one', async () => {
    const payments = await pickSetUp();
    await payments.presentPaymentSheet();
    await payments.initPaymentSheet(PICK);
    expect(await failureOf(payments.confirmPaymentSheetPayment())).toMatchObject({ code: 'Failed' });
  });
});
