/*
 * Checks the app's first screen in a fresh, signed-out browser context.
 */
import { expect, test } from './support/fixtures';

test('with no identity the app opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('Login')).toBeVisible();
});
