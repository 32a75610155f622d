import { accounts } from '../support/accounts';
import { pollSmsCode, smsCount, type Devserver } from '../support/devserverHooks';
import { check, type Phone, type Query } from './phone';

export { accounts };

/** Types a phone number on the sign-in screen and asks to continue. */
async function submitPhone(phone: Phone, digits: string): Promise<void> {
  await phone.see({ testId: 'Login' });
  await phone.fill({ label: 'Número de teléfono' }, digits);
  await phone.tap({ role: 'button', name: 'CONTINUAR' });
}

/** Opens the app on the sign-in screen and signs in by SMS (see `signInFromLogin`). */
export async function signInBySms(phone: Phone, devserver: Devserver, digits: string, home: string) {
  await phone.goto('/');
  await signInFromLogin(phone, devserver, digits, home);
}

/** On the sign-in screen: the phone number, the SMS code, the home of the role. */
export async function signInFromLogin(phone: Phone, devserver: Devserver, digits: string, home: string) {
  const phoneNumber = '+52' + digits;
  const before = await smsCount(devserver, phoneNumber);
  await submitPhone(phone, digits);
  await phone.see({ testId: 'SmsVerification' });
  const code = await pollSmsCode(devserver, phoneNumber, before);
  check(code !== '', `no SMS code reached ${phoneNumber}`);
  await phone.type({ label: 'Código de verificación' }, code);
  await phone.see({ testId: home });
}

/** Opens the side menu from the page's menu button and taps one of its entries. */
export async function openMenuEntry(phone: Phone, label: string): Promise<void> {
  await phone.tap({ role: 'button', name: 'Abrir menú' });
  await phone.tap({ text: label, within: { role: 'navigation', name: 'Menú' } });
}

/** A buyer opens a tipster's picks from the home. */
export async function openTipster(phone: Phone, name: string): Promise<void> {
  await phone.tap({ testId: 'TipsterCard', hasText: name });
  await phone.see({ testId: 'TipsterPicksScreen' });
  await phone.see({ testId: 'PickCard' });
}

/** The open tipster's first pick card that has a price and is not bought yet. */
export const pricedUnbought: Query = {
  testId: 'PickCard',
  hasText: '$',
  hasNot: { testId: 'pick-crown' },
  nth: 0,
};

/** The number of a pick card's "PICK n". */
export async function pickNumberOf(phone: Phone, card: Query): Promise<string> {
  const number = /PICK (\d+)/.exec(await phone.text(card))?.[1];
  check(number, 'the pick card shows no number');
  return number;
}

/** Types a card into the local payment sheet and asks to pay. */
export async function payWithCard(phone: Phone, number: string): Promise<void> {
  const sheet: Query = { role: 'region', name: 'Pago con tarjeta' };
  await phone.see(sheet);
  await phone.fill({ label: 'Número de tarjeta', within: sheet }, number);
  await phone.fill({ label: 'Vencimiento (MM/AA)', within: sheet }, '12/34');
  await phone.fill({ label: 'CVC', within: sheet }, '123');
  await phone.tap({ role: 'button', name: /^PAGAR \$/, within: sheet });
}

/** Digits of an element's text, as a number. */
export async function numberIn(phone: Phone, query: Query): Promise<number> {
  return Number((await phone.text(query)).replace(/\D/g, ''));
}

/** Waits until an image has arrived and been decoded. */
export async function seePicture(phone: Phone, picture: Query, what: string): Promise<void> {
  await phone.until(picture, 'return arguments[0].complete && arguments[0].naturalWidth > 0', what);
}
