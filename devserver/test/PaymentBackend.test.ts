// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PaymentBackend, PaymentError, passesLuhn, readCard } from '../src/payments/PaymentBackend';

/**
 * The expiry cases below are relative to this moment: with May 2026 as the current month, 5/2026
 * is still good and 4/2026 has expired.
 */
const NOW = new Date('2026-05-15T12:00:00.000Z');
const card = (changes: object = {}) => ({
  number: '4242424242424242',
  expMonth: 12,
  expYear: 2030,
  cvc: '123',
  ...changes,
});
/**
 * Gives the refusal as plain data, or null when nothing was thrown. Other errors are thrown again,
 * so a programming mistake fails the test instead of passing for a refused card.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof PaymentError)
      return { status: error.statusCode, code: error.code, message: error.message };
    throw error;
  }
  return null;
};

describe('card checks', () => {
  // In the first number each pair "42" gives 8 + 2 = 10, and eight pairs make 80, a multiple of
  // ten; ending in 1 instead makes 79, which fails.
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4242424242424241', false],
    ['1234567812345678', false],
  ])('Luhn of %s is %s', (digits, valid) => {
    expect(passesLuhn(digits)).toBe(valid);
  });

  it('takes a card through the last day of its expiry month, and two-digit years', () => {
    expect(readCard(card({ expMonth: 5, expYear: 2026 }), NOW)).toEqual({
      brand: 'visa',
      last4: '4242',
      declines: false,
    });
    expect(readCard(card({ expMonth: '05', expYear: '26' }), NOW).last4).toBe('4242');
    expect(refusal(() => readCard(card({ expMonth: 4, expYear: 2026 }), NOW))).toEqual({
      status: 402,
      code: 'Failed',
      message: 'La tarjeta está vencida.',
    });
    // A month outside the calendar is reported as expired even though the default year, 2030, lies
    // ahead.
    expect(refusal(() => readCard(card({ expMonth: 13 }), NOW))?.message).toBe('La tarjeta está vencida.');
  });

  // A null message means the card is accepted, as with four security digits on this number. "4242
  // 4242" adds up to 40 and so satisfies Luhn, which leaves its length as the reason for refusal.
  // The last row has the right digits but is a number, not text.
  it.each([
    [{ cvc: '1234' }, null],
    [{ cvc: '12a' }, 'El código de seguridad no es válido.'],
    [{ number: '4242 4242' }, 'El número de tarjeta no es válido.'],
    [{ number: 4242424242424242 }, 'El número de tarjeta no es válido.'],
  ])('checks %j', (changes, message) => {
    expect(refusal(() => readCard(card(changes), NOW))?.message ?? null).toBe(message);
  });

  // Spaces and dashes between digits are accepted. A declining card is still read without an
  // error; it only carries the flag.
  it('names the brand and marks the declined test card', () => {
    expect(readCard(card({ number: '5555 5555 5555 4444' }), NOW).brand).toBe('mastercard');
    expect(readCard(card({ number: '4000-0000-0000-0002' }), NOW).declines).toBe(true);
  });
});

describe('intents', () => {
  const newIntent = (backend: PaymentBackend, kind: 'payment' | 'setup' = 'payment') =>
    backend.createIntent({
      kind,
      userId: 'u1',
      customerId: 'cus_1',
      type: 'pick',
      itemId: 'p1',
      amount: 15000,
      now: NOW,
    });

  // The intent is created with an amount of 15000, yet a setup intent must end with amount and
  // charges both at zero.
  it('saves the card of a setup intent without charging it', () => {
    const backend = new PaymentBackend();
    const { intent } = newIntent(backend, 'setup');
    expect(intent.id).toMatch(/^seti_/);
    backend.attachCard(intent.clientSecret, card(), NOW);
    expect(backend.confirm(intent.clientSecret)).toMatchObject({
      status: 'succeeded',
      charges: 0,
      amount: 0,
    });
  });

  it('refuses a card change once the intent is paid', () => {
    const backend = new PaymentBackend();
    const { intent } = newIntent(backend);
    backend.attachCard(intent.clientSecret, card(), NOW);
    backend.confirm(intent.clientSecret);
    expect(refusal(() => backend.attachCard(intent.clientSecret, card(), NOW))?.status).toBe(400);
    // The refused change must also leave the single charge as it was.
    expect(backend.get(intent.id)!.charges).toBe(1);
  });

  it('binds each ephemeral key to its customer', () => {
    const backend = new PaymentBackend();
    const first = newIntent(backend);
    const other = backend.createIntent({
      kind: 'payment',
      userId: 'u2',
      customerId: 'cus_2',
      type: 'pick',
      itemId: 'p1',
      amount: 1,
      now: NOW,
    });
    expect(backend.openSheet(first.intent.clientSecret, 'cus_1', first.ephemeralKey).id).toBe(
      first.intent.id,
    );
    // The other key is a real one, issued for cus_2, so the refusal comes from the mismatch with
    // cus_1 and not from an unknown key.
    expect(
      refusal(() => backend.openSheet(first.intent.clientSecret, 'cus_1', other.ephemeralKey))?.status,
    ).toBe(400);
  });
});
