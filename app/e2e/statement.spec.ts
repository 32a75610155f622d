import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

const DAY = 86_400_000;

/** "yyyy-MM-dd" of the instant `daysAgo` days before now, in the app's time zone. */
function dayText(daysAgo: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(
    new Date(Date.now() - daysAgo * DAY),
  );
}

function amounts(page: Page) {
  return page.getByTestId('PointTransactionCard').locator('text=/pts$/');
}

test('a buyer opens the statement and filters the movements by week and by a custom range', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMenuEntry(page, 'ESTADO DE CUENTA');

  const screen = page.getByTestId('AccountStatementScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'ESTADO DE CUENTA' })).toBeVisible();
  // The seeded balance of Carlos.
  await expect(page.getByTestId('statement-balance')).toHaveText('1,000');

  // Today: the seeded daily bonus and, after it, its redemption, newest first.
  await expect(page.getByRole('button', { name: 'HOY' })).toHaveAttribute('aria-pressed', 'true');
  await expect(amounts(page)).toHaveText(['-50 pts', '+50 pts'], { useInnerText: true });

  // This week (from the Sunday before) holds today's movements and possibly more.
  await page.getByRole('button', { name: 'ESTA SEMANA' }).click();
  await expect(page.getByRole('button', { name: 'ESTA SEMANA' })).toHaveAttribute('aria-pressed', 'true');
  const weekCount = await amounts(page).count();
  expect(weekCount).toBeGreaterThanOrEqual(2);
  await expect(amounts(page).first()).toHaveText('-50 pts');

  // A custom range of purchases with points around three days ago.
  await page.getByRole('button', { name: 'Filtrar movimientos' }).click();
  const sheet = page.getByTestId('StatementFilterDialog');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('initial-date-picker').fill(dayText(4));
  await sheet.getByTestId('final-date-picker').fill(dayText(2));
  await sheet.getByRole('combobox', { name: 'Tipo de movimiento' }).selectOption({ label: 'Pagos' });
  await sheet.getByRole('button', { name: 'FILTRAR' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filtrar movimientos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(amounts(page).filter({ hasText: '-100 pts' })).toHaveCount(1);
  for (const text of await amounts(page).allInnerTexts()) expect(text.startsWith('-')).toBe(true);

  // Details of the movement, with its order number.
  await page.getByTestId('PointTransactionCard').filter({ hasText: '-100 pts' }).click();
  const details = page.getByTestId('TransactionDetailsModal');
  await expect(details.getByText('Canje de puntos por promoción')).toBeVisible();
  await expect(details.getByText(/^CJE-\d{6}$/)).toBeVisible();
  await details.getByRole('button', { name: 'REGRESAR' }).click();
  await expect(details).toBeHidden();

  // A reversed range is refused inside the sheet.
  await page.getByRole('button', { name: 'Filtrar movimientos' }).click();
  await sheet.getByTestId('initial-date-picker').fill(dayText(1));
  await sheet.getByTestId('final-date-picker').fill(dayText(3));
  await sheet.getByRole('button', { name: 'FILTRAR' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('La fecha inicial no puede ser mayor a la fecha final');
  await sheet.getByRole('button', { name: 'LIMPIAR FILTROS' }).click();
  await expect(sheet).toBeHidden();
  await expect(amounts(page)).toHaveText(['-50 pts', '+50 pts'], { useInnerText: true });
});
