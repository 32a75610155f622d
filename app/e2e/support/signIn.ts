import type { Page } from '@playwright/test';
import { pollSmsCode, smsCount } from './devserverHooks';
import { expect, type Devserver } from './fixtures';

export { accounts } from './accounts';
export { smsCount };

/** The newest SMS code the identity emulator sent to `phoneNumber`, waiting for one newer than `after`. */
export async function waitForSmsCode(devserver: Devserver, phoneNumber: string, after = 0): Promise<string> {
  const code = await pollSmsCode(devserver, phoneNumber, after);
  expect(code, `no SMS code reached ${phoneNumber}`).not.toBe('');
  return code;
}

/** Types a phone number on the sign-in screen and asks to continue. */
export async function submitPhone(page: Page, digits: string): Promise<void> {
  await expect(page.getByTestId('Login')).toBeVisible();
  await page.getByLabel('Número de teléfono').fill(digits);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
}

/** Types a six-digit code into the code cells, replacing whatever they hold. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Código de verificación');
  await field.click();
  await field.press('End');
  for (let i = 0; i < 6; i += 1) await field.press('Backspace');
  await field.pressSequentially(code);
}

/** Signs in by SMS code from the sign-in screen and waits for the home of the role. */
export async function signInBySms(
  page: Page,
  devserver: Devserver,
  digits: string,
  home: string,
): Promise<void> {
  await page.goto('/');
  const phoneNumber = '+52' + digits;
  const before = await smsCount(devserver, phoneNumber);
  await submitPhone(page, digits);
  await expect(page.getByTestId('SmsVerification')).toBeVisible();
  await typeCode(page, await waitForSmsCode(devserver, phoneNumber, before));
  await expect(page.getByTestId(home)).toBeVisible();
}

/** Opens the side menu from the page's menu button and taps one of its entries. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  await page.getByRole('navigation', { name: 'Menú' }).getByText(label, { exact: true }).click();
}
