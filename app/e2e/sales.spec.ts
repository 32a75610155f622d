/*
 * Drives the sales report in a browser, from the menu entry down to the single sale of one buyer.
 * The first test stays on one administrator page and works through tabs, quick filters and the
 * filter sheet. The second passes one pick number between sessions: the buyer's purchase yields
 * it, the administrator and then the tipster drill down to it, and the tipster's messages end up
 * back on the buyer's page. The purchase has to finish before any report is opened, since the
 * later steps look for that sale.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/devices';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

/** Carlos, the seeded buyer, as the sales report lists him. */
const CARLOS_PHONE = '+52' + accounts.buyer.digits;

/** The page on top: pages below it stay mounted, hidden. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local calendar parts, because toISOString would give the UTC day, which can differ
 * near midnight. getMonth counts from 0, hence the + 1: 5 March 2025 gives "2025-03-05".
 */
const inputDate = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

async function openReport(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'RESUMEN DE VENTAS');
  const report = shown(page, 'SalesSummaryScreen');
  await expect(report.getByText('RESUMEN DE VENTAS')).toBeVisible();
  // The pick summary belongs to the PICKS tab, so callers get a report whose tipster cards can be
  // clicked without choosing a tab.
  await expect(report.getByTestId('PickSummary')).toBeVisible();
  return report;
}

/** From the PICKS tab to one pick's buyers: the tipster's card, then the pick's card. */
async function drillToPick(
  page: Page,
  report: Locator,
  tipster: string,
  pickNumber: string,
): Promise<Locator> {
  await report.getByTestId('TipsterSummaryCard').filter({ hasText: tipster }).click();
  const picks = shown(page, 'SalesSummaryPicks');
  await expect(picks.getByText('VENTAS POR PICK')).toBeVisible();
  await picks
    .getByTestId('PickSaleCard')
    .filter({ hasText: `Pick #${pickNumber}` })
    .first()
    .click();
  const details = shown(page, 'SalesSummaryPickDetails');
  await expect(details.getByText('DETALLE DE VENTA DEL PICK')).toBeVisible();
  return details;
}

async function search(details: Locator, text: string): Promise<void> {
  const field = details.getByRole('searchbox', { name: 'Buscar por no. de teléfono o folio' });
  // fill replaces the previous text, so searches can follow one another on the same page. Enter
  // submits; nothing here waits for the result, which is left to the caller's expectations.
  await field.fill(text);
  await field.press('Enter');
}

/** A buyer pays one of Rodrigo's priced picks by card; answers the pick's number. */
async function buyRodrigosPick(page: Page): Promise<string> {
  await page.getByTestId('TipsterCard').filter({ hasText: 'Rodrigo' }).first().click();
  await expect(page.getByTestId('TipsterPicksScreen')).toBeVisible();
  // A card qualifies when it shows a price and has no crown; the first such card is taken.
  const card = page
    .getByTestId('PickCard')
    .filter({ hasText: '$' })
    .filter({ hasNot: page.getByTestId('pick-crown') })
    .first();
  // Read before the click leaves the list. "PICK 12" matches with "12" as group 1; without a match
  // the empty array makes the number undefined, and the next line fails the test.
  const number = ((await card.innerText()).match(/PICK (\d+)/) ?? [])[1];
  expect(number).toBeTruthy();
  await card.click();
  await expect(page.getByTestId('BuyPick')).toBeVisible();
  await page.getByText('Pagar con tarjeta').click();
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();
  const sheet = page.getByRole('region', { name: 'Pago con tarjeta' });
  await sheet.getByLabel('Número de tarjeta').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Vencimiento (MM/AA)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  // The pattern fixes only the start of the button's name, as the amount after "$" depends on the
  // pick chosen.
  await sheet.getByRole('button', { name: /^PAGAR \$/ }).click();
  await page.getByTestId('PaymentConfirmModal').getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByTestId('SuccessfulPayment')).toBeVisible();
  return number!;
}

/** Writes a message in the open message form and sends it. */
async function sendMessage(page: Page, title: string, text: string): Promise<void> {
  const form = shown(page, 'MessageForm');
  await expect(form.getByText('ENVIAR MENSAJE')).toBeVisible();
  await form.getByLabel('Título del mensaje').fill(title);
  // Without exact, "Mensaje" would also match the label "Título del mensaje", since label matching
  // ignores case and accepts substrings, and the fill would fail on two fields.
  await form.getByLabel('Mensaje', { exact: true }).fill(text);
  await form.getByRole('button', { name: 'CONTINUAR' }).click();
  const sheet = page.getByTestId('confirmation-modal');
  await expect(sheet.getByText('¿DESEAS ENVIAR ESTE MENSAJE?')).toBeVisible();
  await sheet.getByRole('button', { name: 'ENVIAR ESTE MENSAJE AHORA' }).click();
  // Waiting for the messages screen lets a caller navigate away without cutting the sending short.
  await expect(shown(page, 'MessagesScreen')).toBeVisible();
}

test('an administrator opens each tab, changes the quick filters and a custom range', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.admin.digits, 'Tipsters');
  const report = await openReport(page);
  const pressed = (name: string) => report.getByRole('button', { name, exact: true });

  // PICKS comes last because the filter loop below expects the pick summary, which this tab shows.
  for (const tab of ['PUNTOS', 'REVISTAS', 'TOTAL', 'PICKS']) {
    await report.getByRole('tab', { name: tab }).click();
    await expect(report.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(pressed('HOY')).toHaveAttribute('aria-pressed', 'true');
    await expect(report.getByTestId('TotalBalanceCard')).toContainText('Balance total');
  }

  // HOY is already pressed on entry, so it goes last; that way each click really changes the
  // selection.
  for (const filter of ['ESTA SEMANA', 'ESTE MES', 'HOY']) {
    await pressed(filter).click();
    await expect(pressed(filter)).toHaveAttribute('aria-pressed', 'true');
    await expect(report.getByTestId('PickSummary')).toBeVisible();
  }

  // A custom range of the last three months, without the commission deducted.
  const today = new Date();
  // Date carries a negative month into the year before: in January, 0 - 3 = -3 gives 1 October.
  // Day 1 exists in each month, whereas keeping a 31st could spill into the next one.
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  await report.getByRole('button', { name: 'Filtrar' }).click();
  const sheet = page.getByTestId('FilterSheet');
  // force skips Playwright's visibility and editability checks on the picker input. The date is
  // then read back from the labelled field, which shows it as day/month/year: "2024-10-01" becomes
  // "01/10/2024".
  await sheet.getByTestId('initial-date-picker').fill(inputDate(start), { force: true });
  await expect(sheet.getByLabel('Fecha inicial')).toHaveValue(
    `${pad2(start.getDate())}/${pad2(start.getMonth() + 1)}/${start.getFullYear()}`,
  );
  await sheet.getByLabel('Descontar comisión').selectOption('No');
  await sheet.getByRole('button', { name: 'FILTRAR' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(report.getByRole('button', { name: 'Filtrar' })).toHaveAttribute('aria-pressed', 'true');
  await expect(report.getByTestId('TotalBalanceCard')).toContainText('MXN *');
  await expect(report.getByTestId('TotalBalanceCard')).toContainText('Total sin descontar comisión');
  await expect(report.getByTestId('TipsterSummaryCard').first()).toBeVisible();

  // A first date after the last one is refused inside the sheet.
  await report.getByRole('button', { name: 'Filtrar' }).click();
  // One day in milliseconds is added, so the range starts tomorrow and ends today.
  await sheet.getByTestId('initial-date-picker').fill(inputDate(new Date(today.getTime() + 86_400_000)), {
    force: true,
  });
  await sheet.getByTestId('final-date-picker').fill(inputDate(today), { force: true });
  await sheet.getByRole('button', { name: 'FILTRAR' }).click();
  await expect(sheet.getByText('La fecha inicial no puede ser mayor a la fecha final')).toBeVisible();
  await sheet.getByRole('button', { name: 'LIMPIAR FILTROS' }).click();
  await expect(pressed('HOY')).toHaveAttribute('aria-pressed', 'true');
});

test("a bought pick shows in today's report; its buyer is found by phone and by order number, and receives the tipster's messages", async ({
  page,
  devserver,
  openDevice,
}) => {
  // Two phones and several screens each: longer than one screen's journey.
  test.setTimeout(150_000);
  // A buyer buys one of Rodrigo's picks.
  const buyerPage = await openDevice();
  await signInBySms(buyerPage, devserver, accounts.buyer.digits, 'Tipsters');
  const pickNumber = await buyRodrigosPick(buyerPage);

  // Today's report of an administrator shows it, down to the buyer.
  await signInBySms(page, devserver, accounts.admin.digits, 'Tipsters');
  const report = await openReport(page);
  await expect(report.getByRole('button', { name: 'HOY', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const details = await drillToPick(page, report, 'Rodrigo', pickNumber);
  // A count of zero would also pass on a page still loading; drillToPick has already waited for
  // the details' title.
  await expect(details.getByRole('button', { name: 'Enviar mensaje a los compradores' })).toHaveCount(0);

  await search(details, CARLOS_PHONE);
  const found = details.getByTestId('UserSaleCard');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(CARLOS_PHONE);
  // Kept as a string because the locator is evaluated anew at each use and would follow the next
  // search's results.
  const orderId = (await found.getByTestId('sale-order').innerText()).trim();
  // An empty order number would make the check after the next search meaningless, as every text
  // contains the empty string.
  expect(orderId).not.toBe('');

  await search(details, orderId);
  await expect(details.getByTestId('UserSaleCard')).toHaveCount(1);
  await expect(details.getByTestId('UserSaleCard')).toContainText(orderId);
  await search(details, 'FOLIO-QUE-NO-EXISTE');
  await expect(details.getByText('No se encontraron ventas')).toBeVisible();

  // The tipster of that pick writes to all its buyers, then to Carlos alone.
  const tipsterPage = await openDevice();
  await signInBySms(tipsterPage, devserver, accounts.tipster.digits, 'TipsterDashboard');
  // The inner openReport runs first, so the drill starts from a report already on screen.
  let own = await drillToPick(tipsterPage, await openReport(tipsterPage), 'Rodrigo', pickNumber);
  await own.getByRole('button', { name: 'Enviar mensaje a los compradores' }).click();
  await sendMessage(tipsterPage, 'Aviso a compradores', 'Gracias por tu compra, revisa el análisis.');

  // Back to the home, whose menu opens the report again.
  await tipsterPage.goto('/');
  await expect(tipsterPage.getByTestId('TipsterDashboard')).toBeVisible();
  own = await drillToPick(tipsterPage, await openReport(tipsterPage), 'Rodrigo', pickNumber);
  await search(own, CARLOS_PHONE);
  await own.getByTestId('UserSaleCard').click();
  // The send confirmation uses this same test id; the "OPCIONES" text tells which sheet is open.
  const options = tipsterPage.getByTestId('confirmation-modal');
  await expect(options.getByText('OPCIONES')).toBeVisible();
  await options.getByText(/^Enviar mensaje a /).click();
  await sendMessage(tipsterPage, 'Solo para ti', 'Un consejo extra para este pick.');

  // The buyer reads both in the messages screen.
  await buyerPage.goto('/');
  await expect(buyerPage.getByTestId('Tipsters')).toBeVisible();
  await buyerPage.getByRole('button', { name: 'Mensajes sin leer' }).click();
  const messages = shown(buyerPage, 'MessagesScreen');
  await expect(messages.getByTestId('message-card').filter({ hasText: 'Aviso a compradores' })).toBeVisible();
  await messages.getByTestId('message-card').filter({ hasText: 'Un consejo extra para este pick.' }).click();
  await expect(
    shown(buyerPage, 'MessageDetails').getByText('Un consejo extra para este pick.'),
  ).toBeVisible();
});
