/*
 * Drives signing in, registering, editing and deleting an account through the pages, with the SMS
 * codes read from the devserver instead of a phone. What follows submitPhone depends on the
 * account: the code screen, the Google choice, or a refusal text. The form takes bare digits,
 * while the devserver's messages are looked up with '+52' in front. A reload drops what the page
 * holds in memory, so tests use one to see what the browser storage or the server has really kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  accounts,
  openMenuEntry,
  signInBySms,
  smsCount,
  submitPhone,
  typeCode,
  waitForSmsCode,
} from './support/signIn';

/**
 * The page must already offer the Google button, so call this after submitPhone. The e-mail is
 * matched as part of the button's name, which may hold more text than the address. The outcome is
 * not awaited here: a sign-in and a refusal both start this way, and the caller asserts which one
 * it expects.
 */
async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: /Sign in with Google/i }).click();
  const chooser = page.getByRole('region', { name: 'Elige una cuenta de Google' });
  await chooser.getByRole('button', { name: new RegExp(email.replace('.', '\\.')) }).click();
}

test('a wrong code is refused, and a resent code signs the buyer in', async ({ page, devserver }) => {
  const phoneNumber = '+52' + accounts.buyer.digits;
  await page.goto('/');
  await submitPhone(page, accounts.buyer.digits);
  await expect(page.getByTestId('SmsVerification')).toBeVisible();
  // The real code is needed before a wrong one can be chosen, and its arrival also means that the
  // first message is already in the count taken before the resend.
  const first = await waitForSmsCode(devserver, phoneNumber);

  // A fixed wrong code could happen to be the one sent. A first code of 482913 gives 000000, and a
  // first code of 000000 gives 111111, so the typed code differs from the real one in both cases.
  const wrong = first === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expect(page.getByText('Código incorrecto')).toBeVisible();
  await expect(page.getByTestId('SmsVerification')).toBeVisible();

  // Counted before the button is pressed and handed to waitForSmsCode as the starting point.
  // Counted after the press, the number could already include the resent message, and the wait
  // would then look for one more that never comes.
  const sent = await smsCount(devserver, phoneNumber);
  await page.getByRole('button', { name: 'Reenviar' }).click();
  await expect(page.getByRole('button', { name: 'Reenviar' })).toHaveCount(0);
  await expect(page.getByText('El código ha sido reenviado')).toBeVisible();
  const resent = await waitForSmsCode(devserver, phoneNumber, sent);

  await typeCode(page, resent);
  await expect(page.getByTestId('Tipsters')).toBeVisible();
});

test('an account whose Google is linked signs in with it', async ({ page }) => {
  await page.goto('/');
  await submitPhone(page, accounts.googleLinked.digits);
  await expect(page.getByTestId('AlternativeLogin')).toBeVisible();
  await chooseGoogleAccount(page, accounts.googleLinked.email);
  await expect(page.getByTestId('Tipsters')).toBeVisible();
});

// The phone belongs to the account with a linked Google, but the account picked in the chooser has
// another e-mail, so the phone step passes and the refusal comes from the Google step.
test('a Google account with another e-mail is refused and nobody is signed in', async ({ page }) => {
  await page.goto('/');
  await submitPhone(page, accounts.googleLinked.digits);
  await chooseGoogleAccount(page, 'otra.cuenta@example.com');
  await expect(
    page.getByText('El correo es incorrecto, recuerda ingresar con el correo registrado a tu cuenta'),
  ).toBeVisible();
  // The error text alone does not prove that no identity was stored. After a reload a remembered
  // identity would lead to a home, so the sign-in screen shows that none was kept.
  await page.reload();
  await expect(page.getByTestId('Login')).toBeVisible();
});

test('an e-mail account links Google at its first sign-in and is then signed in by it', async ({ page }) => {
  await page.goto('/');
  await submitPhone(page, accounts.googleToLink.digits);
  await expect(page.getByTestId('AlternativeLogin')).toBeVisible();
  await chooseGoogleAccount(page, accounts.googleToLink.email);
  await expect(page.getByTestId('Tipsters')).toBeVisible();

  // The link holds: a fresh visit with nobody remembered signs in with Google alone.
  // (The identity is forgotten from a page of the same origin where the app is not running.)
  await page.goto('/config/local.env');
  // Storage belongs to an origin, so this has to run on a page of the app's own origin. The next
  // visit then starts the app with the storage already empty.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await submitPhone(page, accounts.googleToLink.digits);
  await chooseGoogleAccount(page, accounts.googleToLink.email);
  await expect(page.getByTestId('Tipsters')).toBeVisible();
});

test('a new person registers, then signs in by SMS code', async ({ page, devserver }) => {
  // This number must not belong to an existing account, because registering a taken phone is
  // refused, as the next test shows.
  const digits = '5599887766';
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await expect(page.getByTestId('Register')).toBeVisible();
  await page.getByLabel('Nombre(s)').fill('  valeria  ');
  await page.getByLabel('Apellidos').fill('ríos');
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill('Valeria.Rios@Example.com');
  await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue(
    'valeria.rios@example.com',
  );
  await page.getByLabel('Número de teléfono').fill(digits);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByTestId('ConfirmRegister')).toBeVisible();
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await expect(page.getByText('¡Te has registrado exitosamente!')).toBeVisible();
  // Registering does not sign the person in: it ends on the sign-in screen, and the SMS round
  // below is a separate step.
  await expect(page.getByTestId('Login')).toBeVisible();

  // Taken before the phone is submitted, so a message sent to this number earlier is not mistaken
  // for the sign-in code.
  const before = await smsCount(devserver, '+52' + digits);
  await submitPhone(page, digits);
  await expect(page.getByTestId('SmsVerification')).toBeVisible();
  await typeCode(page, await waitForSmsCode(devserver, '+52' + digits, before));
  await expect(page.getByTestId('Tipsters')).toBeVisible();
});

test('registering a phone that already has an account is refused with the form kept', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await page.getByLabel('Nombre(s)').fill('Carlos');
  await page.getByLabel('Apellidos').fill('Otro');
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill('carlos.otro@example.com');
  await page.getByLabel('Número de teléfono').fill(accounts.buyer.digits);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  // The pattern fixes the start of the text and leaves the reason after the colon open.
  await expect(page.getByText(/^No se pudo registrar el usuario: /)).toBeVisible();
  await expect(page.getByTestId('Register')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue(
    'carlos.otro@example.com',
  );
});

test('a buyer edits the profile', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMenuEntry(page, 'MI PERFIL');
  await expect(page.getByTestId('Profile')).toBeVisible();
  await page.getByText('Editar Perfil').click();
  await expect(page.getByTestId('EditProfile')).toBeVisible();
  // Without `exact` the label would match as a substring, so another field whose label contains
  // "Nombre" could make the locator ambiguous.
  await page.getByLabel('Nombre', { exact: true }).fill('Carlos Alberto');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Tus datos han sido actualizados')).toBeVisible();
  await expect(page.getByTestId('Profile')).toContainText('Carlos Alberto');

  // The change is the server's: a new read after a reload shows it too.
  await page.reload();
  await openMenuEntry(page, 'MI PERFIL');
  await expect(page.getByTestId('Profile')).toContainText('Carlos Alberto');
});

// Other tests sign in with this same buyer, so they depend on starting from data in which the
// account still exists.
test('a buyer deletes the account, lands alone on the sign-in screen, and can no longer sign in', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMenuEntry(page, 'MI PERFIL');
  await page.getByText('Eliminar mi cuenta').click();
  await page.getByRole('button', { name: 'Eliminar cuenta permanentemente' }).click();
  await expect(page.getByTestId('Login')).toBeVisible();
  // A count of zero is stricter than not being visible: a screen left mounted but hidden under the
  // sign-in screen would fail here.
  await expect(page.getByTestId('Profile')).toHaveCount(0);
  await expect(page.getByTestId('Tipsters')).toHaveCount(0);

  // The same digits led to a code screen while the account existed. Now the phone step itself is
  // refused, and the reload after it checks that no identity is remembered either.
  await submitPhone(page, accounts.buyer.digits);
  await expect(page.getByText(/^No se ha podido iniciar sesión: /)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('Login')).toBeVisible();
});
