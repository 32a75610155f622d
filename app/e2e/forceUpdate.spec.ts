import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const REQUIRED_TEXT =
  'Hay una nueva versión disponible, actualiza ahora para seguir utilizando la aplicación.';
const RECOMMENDED_TEXT =
  'Hay una nueva versión disponible, te recomendamos actualizar para disfrutar la mejor experiencia.';
const STORE_URL = 'https://play.google.com/store/apps/details?id=mx.vardenos.app';

const ignoredVersion = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.ignoredVersion'));

/** Presses the browser's Back and waits until the app has handled it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 200), { once: true });
        history.back();
      }),
  );
}

test('a required update blocks the app: a tap outside and Back leave it, the button opens the store', async ({
  page,
  devserver,
}) => {
  await devserver.remoteConfig({ requiredMinimumVersion: '99.0.0' });
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tienda</title>' }),
    );
  await page.goto('/');

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText('Nueva versión disponible');
  await expect(dialog).toContainText(REQUIRED_TEXT);
  await expect(dialog.getByRole('button')).toHaveText(['ACTUALIZAR']);

  await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // The sign-in page stays behind it, out of reach.
  await expect(page.getByTestId('Login')).toBeAttached();
  await expect(page.locator('[data-route="/"]')).toHaveAttribute('inert', '');

  const store = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'ACTUALIZAR' }).click();
  const storePage = await store;
  await expect.poll(() => storePage.url()).toBe(STORE_URL);
});

test('a recommended update can be ignored for its version, and a newer one asks again', async ({
  page,
  devserver,
}) => {
  await devserver.remoteConfig({ recommendedMinimumVersion: '99.1.0' });
  await page.goto('/');

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText(RECOMMENDED_TEXT);
  await expect(dialog.getByRole('button')).toHaveText(['IGNORAR', 'ACTUALIZAR']);
  await dialog.getByRole('button', { name: 'IGNORAR' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => ignoredVersion(page)).toBe('99.1.0');

  // The app is usable again.
  await page.getByLabel('Número de teléfono').fill('5512345678');
  await expect(page.getByLabel('Número de teléfono')).toHaveValue('5512345678');

  // A new start with the same recommended version asks nothing; a newer one, announced while
  // the app runs, asks again. The push channel connects on its own time: announce until it shows.
  await page.reload();
  await expect(page.getByTestId('Login')).toBeVisible();
  await expect(async () => {
    await devserver.remoteConfig({ recommendedMinimumVersion: '99.2.0' });
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'IGNORAR' }).click();
  // Had the start asked again for 99.1.0, that dialog would have stored 99.1.0 here.
  await expect.poll(() => ignoredVersion(page)).toBe('99.2.0');
  await expect(dialog).toHaveCount(0);
});
