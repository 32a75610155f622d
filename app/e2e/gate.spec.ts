/*
 * Checks where a start of the app ends up, depending on the role, a remembered identity, a
 * notification or a failing server. The capture and cover states are read from attributes on the
 * html element, and a reload stands for a new start with the same storage. The buyer gets capture
 * blocked and the cover on, while the tipster and the administrator get the opposite. Pushes and
 * the dropped request are ordered from the devserver.
 */
import { expect, test } from './support/fixtures';
import { accounts, signInBySms } from './support/signIn';

/**
 * A locator is looked up afresh at each use, so the same call works before and after a reload.
 */
const root = (page: import('@playwright/test').Page) => page.locator('html');

test('a buyer signs in by SMS code, is remembered, and has capture blocked behind the privacy cover', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await expect(root(page)).toHaveAttribute('data-screen-capture', 'blocked');
  await expect(root(page)).toHaveAttribute('data-privacy-cover', 'on');

  // A new start with the remembered identity goes through the role gate to the same home.
  await page.reload();
  await expect(page.getByTestId('Tipsters')).toBeVisible();
  // The home being visible does not rule out a sign-in screen mounted beneath it, so its absence
  // is checked separately.
  await expect(page.getByTestId('Login')).toHaveCount(0);
  await expect(root(page)).toHaveAttribute('data-screen-capture', 'blocked');
});

test('a tipster signs in by SMS code and is remembered on the tipster home with capture allowed', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await expect(root(page)).toHaveAttribute('data-screen-capture', 'allowed');
  await expect(root(page)).toHaveAttribute('data-privacy-cover', 'off');

  await page.reload();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();
  await expect(root(page)).toHaveAttribute('data-privacy-cover', 'off');
});

test('an administrator buyer lands on the buyer home with capture allowed and no cover', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.admin.digits, 'Tipsters');
  // The reload comes before the capture checks, so they read the state set by a remembered start
  // rather than the one left by the sign-in.
  await page.reload();
  await expect(page.getByTestId('Tipsters')).toBeVisible();
  await expect(root(page)).toHaveAttribute('data-screen-capture', 'allowed');
  await expect(root(page)).toHaveAttribute('data-privacy-cover', 'off');
});

test('a launch from a notification opens the tipster it carries once the home is up', async ({ page }) => {
  // The payload nests JSON in JSON: `data.tipster` is itself a string, so the tipster is
  // stringified first and the whole message again. The result is then URI-encoded, because quotes,
  // braces and the accented letter have to survive in the query.
  const tipster = { id: '0440557b-4d3c-4d9e-8311-fb2c31016575', name: 'Rodrigo', lastName: 'Valdés' };
  await page.goto(
    '/?push=' + encodeURIComponent(JSON.stringify({ data: { tipster: JSON.stringify(tipster) } })),
  );
  await expect(page.getByTestId('TipsterPicksScreen')).toBeVisible();
  await expect(page.getByTestId('TipsterPicksScreen')).toContainText('Rodrigo');
});

test('a notification opened while the app runs opens the tipster it carries', async ({ page, devserver }) => {
  const tipster = { id: '0096064b-cf67-448e-b472-84a5bf2be288', name: 'Mariana', lastName: 'Ochoa' };
  await page.goto('/');
  await expect(page.getByTestId('Login')).toBeVisible();
  // Read once the sign-in screen is up, when the app has started. The push below is addressed with
  // this token.
  const registrationToken = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.localPushRegistrationToken'),
  );
  // A missing token stops the test here. Otherwise the `?? ''` below would send to an empty token,
  // and the test would fail later on a banner timeout that hides the cause.
  expect(registrationToken).toBeTruthy();

  const banner = page.getByTestId('push-banner');
  // The push channel connects on its own time: send until the banner shows.
  await expect(async () => {
    // The whole block is repeated on failure: one push, up to a second of waiting for the banner,
    // then another push, within 15 seconds in all.
    await devserver.push({
      registrationToken: registrationToken ?? '',
      title: 'Nuevo pick',
      body: 'Mariana publicó un pick',
      data: { tipster: JSON.stringify(tipster) },
    });
    await expect(banner).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await banner.click();
  await expect(page.getByTestId('TipsterPicksScreen')).toContainText('Mariana');
});

test('the server being down ends in the Spanish transport text, not a frozen form @dst', async ({
  page,
  devserver,
}) => {
  // Set before the page is opened, so it is in place when the form sends its request. It asks for
  // a dropped connection and not an error status, which leaves the app no answer to read a message
  // from.
  await devserver.faults({ method: 'POST', path: '/api/v2/auth/verify-phone', drop: true });
  await page.goto('/');
  await page.getByLabel('Número de teléfono').fill(accounts.buyer.digits);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText(/^No se ha podido iniciar sesión: /)).toBeVisible();
  // The digits are kept and the button is enabled again, so the buyer can retry without typing the
  // number anew.
  await expect(page.getByLabel('Número de teléfono')).toHaveValue(accounts.buyer.digits);
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
});
