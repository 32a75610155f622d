import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });

/** Opens the menu and checks it offers every entry in `labels`. */
async function expectMenuEntries(page: Page, labels: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  for (const label of labels) {
    await expect(menu(page).getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await menu(page).getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(menu(page)).toHaveCount(0);
}

/** Taps a menu entry and waits for the page it puts in place, with the menu closed. */
async function openEntry(page: Page, label: string, screen: string): Promise<void> {
  await openMenuEntry(page, label);
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
}

/** "SOPORTE" opens the support chat over the page; its close button brings the page back. */
async function openSupport(page: Page, screen: string): Promise<void> {
  await openMenuEntry(page, 'SOPORTE');
  const chat = page.getByRole('region', { name: 'Chat de soporte' });
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: 'Cerrar' }).click();
  await expect(chat).toHaveCount(0);
  // The chat opens above the menu, which may still be there once the chat is closed.
  if (await menu(page).isVisible()) await menu(page).getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId(screen)).toBeVisible();
}

/**
 * "CERRAR SESIÓN" asks first; confirming leaves the sign-in screen alone, so the browser's Back
 * leaves the app (or stays on the sign-in screen) and never shows a page of the signed-out account.
 */
async function logOutAndPressBack(page: Page, home: string, appUrl: string): Promise<void> {
  await openMenuEntry(page, 'CERRAR SESIÓN');
  const sheet = page.getByTestId('confirmation-modal');
  await expect(sheet).toContainText('¿CERRAR SESIÓN?');
  await sheet.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByTestId('Login')).toBeVisible();
  await expect(page.getByTestId(home)).toHaveCount(0);

  await page.goBack();
  if (page.url().startsWith(appUrl)) {
    await expect(page.getByTestId('Login')).toBeVisible();
  }
  await expect(page.getByTestId(home)).toHaveCount(0);
  await expect(menu(page)).toHaveCount(0);
  // A new start does not bring the account back either.
  await page.goto('/');
  await expect(page.getByTestId('Login')).toBeVisible();
}

test('the buyer menu opens each of its pages and the support chat, and logs out for good', async ({
  page,
  devserver,
  baseURL,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await expectMenuEntries(page, ['TIPSTER', 'MIS PICKS', 'SOPORTE', 'MI PERFIL', 'CERRAR SESIÓN']);

  await openEntry(page, 'MI PERFIL', 'Profile');
  await expect(page.getByTestId('Tipsters')).toHaveCount(0);
  // The profile page has the menu button too.
  await openEntry(page, 'MIS PICKS', 'MyPicks');
  await expect(page.getByTestId('Profile')).toHaveCount(0);
  await openEntry(page, 'TIPSTER', 'Tipsters');
  await expect(page.getByTestId('MyPicks')).toHaveCount(0);
  await expect(page.getByTestId('TipsterCard').first()).toBeVisible();
  await openSupport(page, 'Tipsters');

  await logOutAndPressBack(page, 'Tipsters', baseURL!);
});

test('the tipster menu opens its pages, the buyer view and the support chat, and logs out for good', async ({
  page,
  devserver,
  baseURL,
}) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await expectMenuEntries(page, ['MIS PICKS', 'CAMBIAR A VISTA CLIENTE', 'SOPORTE', 'CERRAR SESIÓN']);

  // "MIS PICKS" puts a new home in place: the tab chosen before is forgotten.
  const closedTab = page.getByRole('tab', { name: 'CERRADOS' });
  await closedTab.click();
  await expect(closedTab).toHaveAttribute('aria-selected', 'true');
  await openEntry(page, 'MIS PICKS', 'TipsterDashboard');
  await expect(page.getByRole('tab', { name: 'ABIERTOS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('TipsterDashboard')).toHaveCount(1);

  await openSupport(page, 'TipsterDashboard');

  await openEntry(page, 'CAMBIAR A VISTA CLIENTE', 'Tipsters');
  await expect(page.getByTestId('TipsterDashboard')).toHaveCount(0);
  await expect(page.getByTestId('TipsterCard').first()).toBeVisible();
  // A new start of the tipster goes back to the tipster home.
  await page.reload();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();

  await logOutAndPressBack(page, 'TipsterDashboard', baseURL!);
});
