import type { Page } from '@playwright/test';
import { expect, type Devserver } from './fixtures';

/** Seeded accounts the journeys use (digits after the +52 dial code). */
export const accounts = {
  buyer: { digits: '5512345678', name: 'Carlos' },
  googleLinked: { digits: '5523456789', email: 'ana.torres@example.com' },
  googleToLink: { digits: '5534567890', email: 'jorge.castillo@example.com' },
  admin: { digits: '5545678901' },
  tipster: { digits: '5510000001' },
} as const;

/** The newest SMS code the identity emulator sent to `phoneNumber`, waiting for one newer than `after`. */
export async function waitForSmsCode(devserver: Devserver, phoneNumber: string, after = 0): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const sent = (await devserver.smsCodes()).filter((entry) => entry.phoneNumber === phoneNumber);
        code = sent.length > after ? sent[sent.length - 1].code : '';
        return code;
      },
      { timeout: 15_000 },
    )
    .not.toBe('');
  return code;
}

export async function smsCount(devserver: Devserver, phoneNumber: string): Promise<number> {
  return (await devserver.smsCodes()).filter((entry) => entry.phoneNumber === phoneNumber).length;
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
