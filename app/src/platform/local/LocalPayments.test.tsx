/*
 * Runs LocalPayments against a fake payment backend on a real local HTTP server, with the sheet
 * rendered by the app's navigator. Each test opens an intent with initPaymentSheet, presents the
 * sheet, types a card and looks at both the outcome and the requests or charges the backend saw.
 * The custom flow only attaches the card on the sheet and charges in a separate confirm call; the
 * other flow does both on submit. The order matters: presenting or confirming without a session
 * fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DECLINED_CARD,
  PAID_CARD,
  serveFakePaymentBackend,
  TEST_INTENT,
  type FakePaymentBackend,
} from '../../../test/fakePaymentBackend';
import { refusedPort, startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { AppNavigator } from '../../app/navigator/Navigator';
import { Env } from '../../config/Env';
import { PaymentSheetException } from '../PaymentSheetException';
import type { PaymentSheetSetup } from '../ports';
import { LocalPayments } from './LocalPayments';

/**
 * One server serves the whole file; the backend and the payments object are made anew for each
 * test.
 */
let server: RecordingServer;
let backend: FakePaymentBackend;
let payments: LocalPayments;

/**
 * Defaults to the custom flow with a payment intent. An override of undefined also replaces its
 * default, which is how the set-up tests drop the payment secret.
 */
function setup(overrides: Partial<PaymentSheetSetup> = {}): PaymentSheetSetup {
  return {
    customFlow: true,
    customerId: TEST_INTENT.customerId,
    customerEphemeralKeySecret: TEST_INTENT.ephemeralKey,
    paymentIntentClientSecret: TEST_INTENT.clientSecret,
    merchantDisplayName: 'Los Vardenos App',
    primaryButtonLabel: 'PAGAR $150.00 MXN',
    allowsDelayedPaymentMethods: false,
    appearance: { primaryColor: '#D50000' },
    ...overrides,
  };
}

/** Presents the sheet and waits until it is on screen; the promise settles when it closes. */
async function present(): Promise<{ closed: Promise<unknown> }> {
  let shown!: Promise<void>;
  await act(async () => {
    shown = payments.presentPaymentSheet();
  });
  // Turns a rejection into a plain value at once, so a closed sheet is not reported as an
  // unhandled rejection and tests can inspect the error.
  const closed = shown.then(
    () => 'resolved',
    (error: unknown) => error,
  );
  // The sheet's module is imported on demand, so the region may appear only after a while.
  await screen.findByRole('region', { name: 'Pago con tarjeta' });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // handing it back bare would make present() wait until the sheet closes.
  return { closed };
}

/**
 * The expiry is typed as bare digits; '1230' shows as 12/30 in the field and is sent as month 12
 * of 2030.
 */
async function typeCard(number: string, expiry = '1230', cvc = '123') {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Número de tarjeta', number],
    ['Vencimiento (MM/AA)', expiry],
    ['CVC', cvc],
  ];
  // Blank texts are skipped, which leaves that field untouched for the missing-fields case.
  for (const [label, text] of fields) if (text !== '') await user.type(screen.getByLabelText(label), text);
  return user;
}

/** Waits for the sheet to close, letting React apply what the answers changed. */
async function settled(closed: Promise<unknown>): Promise<unknown> {
  let outcome: unknown;
  await act(async () => {
    outcome = await closed;
  });
  return outcome;
}

/**
 * The promise can settle before the region has left the page, so its removal is polled.
 */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByRole('region', { name: 'Pago con tarjeta' })).not.toBeInTheDocument());

const paths = () => server.requests.map((r) => r.url);

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Points the app at the server's current origin, and also undoes the refused port that one test
  // loads.
  Env.load(`HOST=${server.origin}\n`);
  backend = serveFakePaymentBackend(server);
  // A new instance starts without a session, so no intent or card carries over from the previous
  // test.
  payments = new LocalPayments();
  // The sheet is pushed through navigatorKey, and presenting fails when no navigator is there.
  render(<AppNavigator home={<p>Inicio</p>} />);
});

describe('initPaymentSheet', () => {
  it('opens the intent with its secret, customer and ephemeral key', async () => {
    await payments.initPaymentSheet(setup());
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/_local/payments/sheet' });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      clientSecret: TEST_INTENT.clientSecret,
      customerId: TEST_INTENT.customerId,
      ephemeralKey: TEST_INTENT.ephemeralKey,
    });
  });

  it.each([
    ['a wrong secret', { paymentIntentClientSecret: 'pi_other_secret_x' }, 'No existe el pago.'],
    [
      'a wrong ephemeral key',
      { customerEphemeralKeySecret: 'ek_other' },
      'La clave del cliente no es válida.',
    ],
  ])('rejects %s with the backend message, and the sheet cannot be shown', async (_name, change, message) => {
    // Catching the error as a value allows both its class and its fields to be checked from a
    // single call.
    const failure = await payments.initPaymentSheet(setup(change)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentSheetException);
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: message });
    // initPaymentSheet clears the session first and stores a new one only after the backend has
    // accepted the intent, so a failed opening leaves nothing to present.
    await expect(payments.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });

  it('turns a refused connection into "Failed" with the connection text', async () => {
    // Replaces the HOST loaded before the test with a port that refuses connections.
    Env.load(`HOST=http://127.0.0.1:${await refusedPort()}\n`);
    await expect(payments.initPaymentSheet(setup())).rejects.toMatchObject({
      code: 'Failed',
      localizedMessage: 'No se pudo conectar con el servicio de pagos.',
    });
  });
});

describe('custom flow', () => {
  it('shows the merchant, the amount, the test cards and the coloured button, then chooses a card without charging', async () => {
    await payments.initPaymentSheet(setup());
    const { closed } = await present();
    expect(screen.getByRole('heading', { name: 'Los Vardenos App' })).toBeInTheDocument();
    expect(screen.getByText('$150.00 MXN')).toBeInTheDocument();
    expect(
      screen.getByText('Tarjetas de prueba: 4242 4242 4242 4242 (aprobada), 4000 0000 0000 0002 (rechazada)'),
    ).toBeInTheDocument();
    const pay = screen.getByRole('button', { name: 'PAGAR $150.00 MXN' });
    expect(pay).toHaveStyle({ background: '#D50000' });
    for (const [label, autocomplete] of [
      ['Número de tarjeta', 'cc-number'],
      ['Vencimiento (MM/AA)', 'cc-exp'],
      ['CVC', 'cc-csc'],
    ]) {
      expect(screen.getByLabelText(label)).toHaveAttribute('inputmode', 'numeric');
      expect(screen.getByLabelText(label)).toHaveAttribute('autocomplete', autocomplete);
    }

    const user = await typeCard(PAID_CARD);
    // The digits were typed without spaces; the field groups them by four.
    expect(screen.getByLabelText('Número de tarjeta')).toHaveValue('4242 4242 4242 4242');
    expect(screen.getByLabelText('Vencimiento (MM/AA)')).toHaveValue('12/30');
    await user.click(pay);

    expect(await settled(closed)).toBe('resolved');
    await sheetGone();
    const attach = server.requests.find((r) => r.url === '/_local/payments/payment-method');
    expect(JSON.parse(attach?.body ?? '{}')).toEqual({
      clientSecret: TEST_INTENT.clientSecret,
      number: PAID_CARD,
      expMonth: 12,
      expYear: 2030,
      cvc: '123',
    });
    // In custom flow, submitting stops after attaching the card, so no confirmation has been sent
    // yet.
    expect(paths()).not.toContain('/_local/payments/confirm');
    expect(backend.charges).toBe(0);

    // The session remembers the attached card after the sheet has closed, which is what lets this
    // call charge it.
    await payments.confirmPaymentSheetPayment();
    expect(backend.charges).toBe(1);
  });

  it('rejects the charge of the declined test card with "Tu tarjeta fue rechazada."', async () => {
    await payments.initPaymentSheet(setup());
    const { closed } = await present();
    const user = await typeCard(DECLINED_CARD);
    await user.click(screen.getByRole('button', { name: 'PAGAR $150.00 MXN' }));
    // The declined card attaches without trouble, so the sheet resolves; the refusal comes only
    // with the confirmation below.
    expect(await settled(closed)).toBe('resolved');

    const failure = await payments.confirmPaymentSheetPayment().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentSheetException);
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: 'Tu tarjeta fue rechazada.' });
    expect(backend.charges).toBe(0);
  });

  it('refuses to charge before a card was chosen, without asking the backend', async () => {
    await payments.initPaymentSheet(setup());
    // The session exists but its card is still null, and that is checked before the backend client
    // is even loaded.
    await expect(payments.confirmPaymentSheetPayment()).rejects.toMatchObject({ code: 'Failed' });
    expect(backend.confirmations).toBe(0);
  });

  it('closing the sheet rejects with "Canceled" and attaches nothing', async () => {
    await payments.initPaymentSheet(setup());
    const { closed } = await present();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar' }));
    // Closing pops the route without a done result, which presentPaymentSheet turns into
    // "Canceled".
    const failure = await settled(closed);
    expect(failure).toBeInstanceOf(PaymentSheetException);
    expect(failure).toMatchObject({ code: 'Canceled', localizedMessage: 'Cancelaste el proceso de pago.' });
    await sheetGone();
    expect(backend.attached).toEqual([]);
  });

  it('keeps the button busy and the sheet closed to dismissal while the card is sent', async () => {
    // Holds back the answer to the attach request, leaving time to observe the busy state.
    backend.attachDelayMs = 300;
    await payments.initPaymentSheet(setup());
    const { closed } = await present();
    const user = await typeCard(PAID_CARD);
    const pay = screen.getByRole('button', { name: 'PAGAR $150.00 MXN' });
    await user.click(pay);
    expect(pay).toBeDisabled();
    expect(pay).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeDisabled();
    // While the card is being sent the route's canPop answers false, so this click must not close
    // the sheet; had it done so, the outcome below would be a "Canceled" error.
    await user.click(screen.getByTestId('route-barrier'));
    expect(await settled(closed)).toBe('resolved');
  });
});

describe('payment in one go', () => {
  it('shows a refused card inline and keeps the sheet open for another try', async () => {
    await payments.initPaymentSheet(setup({ customFlow: false }));
    const { closed } = await present();
    // The last digit is 1 where the valid test number has 2, so the card checksum fails.
    const user = await typeCard('4242424242424241');
    const pay = screen.getByRole('button', { name: 'PAGAR $150.00 MXN' });
    await user.click(pay);
    expect(await screen.findByRole('alert')).toHaveTextContent('El número de tarjeta no es válido.');
    expect(pay).toBeEnabled();

    await user.clear(screen.getByLabelText('Número de tarjeta'));
    await user.type(screen.getByLabelText('Número de tarjeta'), DECLINED_CARD);
    await user.click(pay);
    // The alert of the previous attempt may still be on screen, so the text is polled rather than
    // just the presence of an alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Tu tarjeta fue rechazada.'));
    expect(backend.charges).toBe(0);

    await user.clear(screen.getByLabelText('Número de tarjeta'));
    await user.type(screen.getByLabelText('Número de tarjeta'), PAID_CARD);
    await user.click(pay);
    expect(await settled(closed)).toBe('resolved');
    expect(backend.charges).toBe(1);
    // The declined card is listed because attaching it worked and only its charge failed; the
    // mistyped number was not attached.
    expect(backend.attached).toEqual([DECLINED_CARD, PAID_CARD]);
  });

  it('asks for the missing fields before sending anything', async () => {
    await payments.initPaymentSheet(setup({ customFlow: false }));
    await present();
    // An expiry of a single digit and no CVC leave the form incomplete although the number is
    // valid.
    const user = await typeCard(PAID_CARD, '1', '');
    await user.click(screen.getByRole('button', { name: 'PAGAR $150.00 MXN' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Completa el número de tarjeta, el vencimiento y el CVC.',
    );
    // The one request is the opening of the intent by initPaymentSheet.
    expect(paths()).toEqual(['/_local/payments/sheet']);
  });

  it('saves a card for a set-up intent without showing an amount', async () => {
    // Takes the place of the payment backend set up before the test, so that the opened intent is
    // of the set-up kind.
    backend = serveFakePaymentBackend(server, 'setup');
    await payments.initPaymentSheet(
      setup({
        customFlow: false,
        paymentIntentClientSecret: undefined,
        setupIntentClientSecret: TEST_INTENT.clientSecret,
        primaryButtonLabel: undefined,
      }),
    );
    const { closed } = await present();
    // For a set-up intent the sheet receives null as its amount.
    expect(screen.queryByText('$150.00 MXN')).not.toBeInTheDocument();
    const user = await typeCard(PAID_CARD);
    // Without a label of its own, the button takes its text from the flow and the intent: not
    // custom and of kind 'setup' gives this one.
    await user.click(screen.getByRole('button', { name: 'Guardar tarjeta' }));
    expect(await settled(closed)).toBe('resolved');
    expect(backend.confirmations).toBe(1);
  });

  // Without a style the sheet is expected to be dark; only the first case asks for light.
  it.each([
    [{ primaryColor: '#D50000', style: 'light' as const }, 'light'],
    [{ primaryColor: '#D50000' }, 'dark'],
  ])('with appearance %j shows the %s sheet', async (appearance, look) => {
    backend = serveFakePaymentBackend(server, 'setup');
    await payments.initPaymentSheet(
      setup({
        customFlow: false,
        paymentIntentClientSecret: undefined,
        setupIntentClientSecret: TEST_INTENT.clientSecret,
        primaryButtonLabel: 'PAGAR 149.00 MXN',
        appearance,
      }),
    );
    const { closed } = await present();
    expect(screen.getByRole('region', { name: 'Pago con tarjeta' })).toHaveAttribute('data-appearance', look);
    const user = await typeCard(PAID_CARD);
    // A label given in the setup wins over 'Guardar tarjeta', even though this intent only saves a
    // card.
    await user.click(screen.getByRole('button', { name: 'PAGAR 149.00 MXN' }));
    expect(await settled(closed)).toBe('resolved');
    expect(backend.confirmations).toBe(1);
  });
});
