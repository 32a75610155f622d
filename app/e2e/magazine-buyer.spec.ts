/*
 * Walks a buyer through the magazine in a browser: buying the edition on sale by card, with points
 * or for free, running and cancelling a plan, listing payments and meeting a damaged PDF. Every
 * test signs in by SMS and enters through openMagazine; the two priced single purchases share
 * chooseSinglePurchase, and the card flows finish in payWithCard. The single-purchase tests by
 * card and with points also compare the screens with the charges that payments reads from the
 * devserver. Exact counts, such as one charged payment, hold only while the seeded accounts start
 * without earlier purchases from another run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Devserver } from './support/fixtures';
import { boxOf, expectWithinWidth, rowColours } from './support/layout';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

/** The seeded holder of the magazine permission, who owns no edition and has 300 points. */
const LUIS_DIGITS = '5556789012';
/** The seeded buyer in the second period of the Premium plan. */
const VALERIA_DIGITS = '5567890123';
/** The edition on sale in the seed (number 12, 150.0, six pages). */
const LATEST_EDITION = '000000000012';
/**
 * In milliseconds: 24 * 3,600,000 = 86,400,000. The free-edition test moves the devserver's clock
 * by minus four of these.
 */
const DAY = 24 * 3_600_000;

/**
 * The shape is asserted by a cast and never validated. The tests here read only type and charges,
 * so those two must keep matching the endpoint: a renamed field would read as undefined and drop
 * out of the charges filters.
 */
interface PaymentRecord {
  id: string;
  userId: string;
  type: string;
  itemId: string;
  amount: number;
  status: string;
  charges: number;
}

/**
 * Asks the devserver from the test process, not from the page, so the browser's session and routes
 * play no part. The list comes back unfiltered; each caller narrows it to the charges it means.
 */
async function payments(devserver: Devserver): Promise<PaymentRecord[]> {
  const res = await fetch(devserver.baseUrl + '/_test/payments');
  expect(res.ok).toBe(true);
  return (await res.json()) as PaymentRecord[];
}

/** Opens the buyer's magazine screen from the side menu and waits for its list. */
async function openMagazine(page: Page): Promise<void> {
  await openMenuEntry(page, 'REVISTA VARDENOS');
  await expect(page.getByTestId('UserMagazineScreen')).toBeVisible();
  // Without exact, the text would match as a case-insensitive substring, and a second match would
  // make this strict check fail.
  await expect(page.getByText('REVISTA VARDENOS', { exact: true })).toBeVisible();
}

/** The owned-edition card of the edition whose id ends in `idTail`. */
function ownedEdition(page: Page, idTail: string): Locator {
  // The id is looked for anywhere in the address of the card's picture. The locator is evaluated
  // afresh at each use, so the same call can prove absence before a purchase and presence after
  // it.
  return page.getByTestId('MyMagazineCard').filter({ has: page.locator(`img[src*="${idTail}"]`) });
}

/** Types a card into the local payment sheet and submits it. */
async function payWithCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Pago con tarjeta' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Número de tarjeta').fill(number);
  await sheet.getByLabel('Vencimiento (MM/AA)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  // Matched by its beginning only, since whatever follows PAGAR on the button differs between a
  // single purchase and a plan.
  await sheet.getByRole('button', { name: /^PAGAR / }).click();
}

/** From the magazine screen to the confirmation of the single purchase of the latest edition. */
async function chooseSinglePurchase(page: Page): Promise<void> {
  // Needs a priced edition on sale: a free one opens a confirmation sheet here instead of the
  // payment screen. It stops before a payment method is chosen, so the caller decides between card
  // and points.
  await page.getByTestId('LoadedMagazine').click();
  await expect(page.getByTestId('MagazinePaymentScreen')).toBeVisible();
  await page.getByTestId('PlanCard').filter({ hasText: 'Compra Única' }).click();
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText('CONFIRMAR PAGO')).toBeVisible();
}

test('a buyer buys the latest edition by card and reads it in the reader', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMagazine(page);
  await expect(page.getByTestId('LoadedMagazine')).toContainText('$150.00 MXN');
  // Shows that the edition is not owned yet, so the card opened after the purchase can only come
  // from that purchase.
  await expect(ownedEdition(page, LATEST_EDITION)).toHaveCount(0);

  await chooseSinglePurchase(page);
  // Points are the preselected method, so paying by card takes this extra tap.
  await page.getByRole('radio', { name: /Pagar con tarjeta/ }).click();
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();
  await payWithCard(page, '4242 4242 4242 4242');

  const receipt = page.getByTestId('SuccesfulMagazinePaymentScreen');
  await expect(receipt).toContainText('COMPRA EXITOSA');
  await expect(receipt).toContainText('$150.00/edi.');
  await expect(receipt).toContainText('Revista actual');
  // The picture behind the receipt starts part-way up the screen and fades into the page there:
  // along the screen's edge, beside the column, the rows around its top differ by no visible step.
  const background = receipt.locator('img[src*="payment_background"]');
  await expect
    .poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The position is read after the picture has loaded and rounded to a whole pixel, so the strip
  // sampled below is cut on pixel edges.
  const top = Math.round((await boxOf(background)).y);
  expect(top).toBeGreaterThan(100);
  // The strip takes four pixels above the picture's top and four below it, sixteen wide from the
  // left edge, so the seam lies in its middle.
  const rows = await rowColours(page, { x: 0, y: top - 4, width: 16, height: 8 });
  // Dropping the first row makes rows[i] the row just above the current one. Each step is the
  // largest difference in any one channel: 250, 250, 250 above 249, 250, 248 gives 2, which passes
  // the limit of less than 3.
  const steps = rows
    .slice(1)
    .map((row, i) => Math.max(...row.map((value, c) => Math.abs(value - rows[i][c]))));
  expect(Math.max(...steps)).toBeLessThan(3);
  const charged = (await payments(devserver)).filter((p) => p.type === 'magazine' && p.charges > 0);
  // One record rules out a second payment, and one charge on it rules out the same payment being
  // charged twice.
  expect(charged).toHaveLength(1);
  expect(charged[0].charges).toBe(1);

  await receipt.getByRole('button', { name: 'IR A MIS EDICIONES' }).click();
  await expect(page.getByTestId('UserMagazineScreen')).toHaveCount(1);
  // Once bought, the edition is no longer offered for sale and shows among the owned ones instead.
  await expect(page.getByTestId('LoadedMagazine')).toHaveCount(0);
  await ownedEdition(page, LATEST_EDITION).click();

  const counter = page.getByTestId('pdf-page-counter');
  await expect(counter).toHaveText('Pag. 1/6');
  // One viewer width to the right is one page, which takes the counter from 1/6 to 2/6. The
  // instant behaviour skips any smooth-scroll animation.
  await page.getByTestId('pdf-viewer').evaluate((viewer) => {
    viewer.scrollTo({ left: viewer.clientWidth, behavior: 'instant' });
  });
  await expect(counter).toHaveText('Pag. 2/6');
  await page.getByRole('button', { name: 'Cerrar revista' }).click();
  await expect(page.getByTestId('UserMagazineScreen')).toBeVisible();
});

test('a buyer buys the latest edition with points and the balance goes down', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMagazine(page);
  await chooseSinglePurchase(page);

  const points = page.getByRole('radio', { name: /Pagar con puntos/ });
  await expect(points).toHaveAttribute('aria-checked', 'true');
  // Strips everything but digits, so "1,250 pts" becomes 1250. This works as long as the balance
  // is the only number in the option's text.
  const before = Number((await points.innerText()).replace(/\D/g, ''));
  // The edition costs 150 points, so a smaller balance could not pay for it and the subtraction
  // below would go negative.
  expect(before).toBeGreaterThanOrEqual(150);
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();
  const sheet = page.getByTestId('BuyMagazineWithPointsModal');
  await expect(sheet).toContainText('150 pts');
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();

  const receipt = page.getByTestId('SuccesfulMagazinePaymentScreen');
  // The receipt groups thousands the en-US way: a balance of 1,400 must leave "1,250 pts".
  await expect(receipt.getByTestId('remaining-points')).toContainText(
    `${(before - 150).toLocaleString('en-US')} pts`,
  );
  await receipt.getByRole('button', { name: 'IR A MIS EDICIONES' }).click();
  await expect(ownedEdition(page, LATEST_EDITION)).toHaveCount(1);

  // The balance the server now gives shows on the next purchase page.
  await page.goto('/');
  await page.getByTestId('TipsterCard').filter({ hasText: 'Rodrigo' }).first().click();
  // Any pick that has a price and lacks the crown of a bought one will do; it is opened only for
  // the balance on its buy page and is not bought.
  await page
    .getByTestId('PickCard')
    .filter({ hasText: '$' })
    .filter({ hasNot: page.getByTestId('pick-crown') })
    .first()
    .click();
  await expect(page.getByTestId('points-balance')).toContainText(String(before - 150));
  // Paying with points must leave no charge on any payment, whatever its type.
  expect((await payments(devserver)).filter((p) => p.charges > 0)).toHaveLength(0);
});

test('a buyer takes a free edition', async ({ page, devserver }) => {
  // Four days ago the free edition was the one on sale.
  await devserver.clock(-4 * DAY);
  await signInBySms(page, devserver, LUIS_DIGITS, 'Tipsters');
  await openMagazine(page);
  // The account starts with no recent editions, so the single card counted at the end is the free
  // one taken here.
  await expect(page.getByText('No tienes ediciones recientes')).toBeVisible();
  const latest = page.getByTestId('LoadedMagazine');
  await expect(latest).toContainText('FREE');
  await latest.click();

  const sheet = page.getByTestId('FreeMagazineConfirmation');
  await expect(sheet).toContainText('¿Estás seguro de adquirir esta revista?');
  await sheet.getByRole('button', { name: 'Aceptar' }).click();
  const receipt = page.getByTestId('SuccesfulMagazinePaymentScreen');
  await expect(receipt).toContainText('Revista única');
  await expect(receipt).toContainText('$0.00/edi.');
  await receipt.getByRole('button', { name: 'IR A MIS EDICIONES' }).click();
  await expect(page.getByTestId('MyMagazineCard')).toHaveCount(1);
  await expect(page.getByText('No tienes ediciones recientes')).toHaveCount(0);
});

test('a buyer subscribes to a plan, sees the status and cancels it', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMagazine(page);
  await page.getByTestId('SubscribeCard').click();
  await expect(page.getByTestId('BuyMagazinePlanScreen')).toBeVisible();
  await page.getByTestId('PlanCard').filter({ hasText: 'Plan Premium' }).click();
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText('Plan Premium (30 días)')).toBeVisible();
  await page.getByRole('button', { name: 'INICIAR SUSCRIPCIÓN' }).click();
  // The light card sheet's fields fit the screen's width too.
  const cardSheet = page.getByRole('region', { name: 'Pago con tarjeta' });
  await expect(cardSheet).toHaveAttribute('data-appearance', 'light');
  // The widths are checked before payWithCard submits the sheet, while its fields are still on the
  // screen.
  for (const label of ['Número de tarjeta', 'Vencimiento (MM/AA)', 'CVC']) {
    await expectWithinWidth(page, cardSheet.getByLabel(label));
  }
  await payWithCard(page, '4242 4242 4242 4242');

  const receipt = page.getByTestId('SuccesfulMagazinePaymentScreen');
  await expect(receipt).toContainText('$149.00/per.');
  await expect(receipt).toContainText('Plan Premium (30 días)');
  await expect(receipt.getByRole('alert')).toHaveCount(0);
  await receipt.getByRole('button', { name: 'IR A MIS EDICIONES' }).click();

  const badge = page.getByTestId('subscription-badge');
  await expect(badge).toHaveText('PREMIUM');
  await expect(page.getByText('EDICIONES', { exact: true })).toBeVisible();
  // Subscribing also hands over the edition on sale, without a separate purchase.
  await expect(ownedEdition(page, LATEST_EDITION)).toHaveCount(1);
  await badge.click();

  await expect(page.getByTestId('SubscriptionPlanScreen')).toBeVisible();
  // Two values are accepted because the plan lasts 30 days and part of the first has already
  // passed when the screen is read.
  await expect(page.getByTestId('time-left')).toContainText(/Restan (29|30) días para su finalización/);
  await page.getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' }).click();
  // The screen's own button and the one in the modal carry the same label, so the search is
  // limited to the modal that confirms the cancellation.
  await page
    .getByTestId('CancelSubscriptionModal')
    .getByRole('button', { name: 'CANCELAR SUSCRIPCIÓN' })
    .click();
  await expect(page.getByTestId('UserMagazineScreen')).toHaveCount(1);
  await expect(page.getByTestId('SubscriptionPlanScreen')).toHaveCount(0);

  // A cancelled plan runs to the end of its period.
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('button', { name: 'PLAN DE SUSCRIPCIÓN' }).click();
  await expect(page.getByText('LA SUSCRIPCIÓN HA SIDO CANCELADA')).toBeVisible();
});

test('a subscriber lists the magazine payments and opens one', async ({ page, devserver }) => {
  await signInBySms(page, devserver, VALERIA_DIGITS, 'Tipsters');
  await openMagazine(page);
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('button', { name: 'PAGOS' }).click();

  await expect(page.getByTestId('MagazinePaymentsScreen')).toBeVisible();
  const cards = page.getByTestId('PaymentCard');
  await expect(cards.first()).toBeVisible();
  const plans = cards.filter({ hasText: 'Duración del Plan' });
  // Reading count() does not wait for the list, which is why the first card is awaited above. Two
  // plan payments are the minimum because this subscriber is already in a second period.
  expect(await plans.count()).toBeGreaterThanOrEqual(2);
  await expect(plans.first()).toContainText('$149.00 MXN');
  await plans.first().click();

  const details = page.getByTestId('MagazinePaymentDetails');
  await expect(details).toContainText('DETALLE DEL PAGO');
  await expect(details).toContainText('Folio');
  await expect(details).toContainText('días)');
  await expect(details).toContainText('Fecha inicial');
  await expect(details).toContainText('Fecha final');
});

test('a damaged edition answered with 200 says so and leaves the reader', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMagazine(page);
  // The edition's file is not served by the API, so the browser hands out a damaged one.
  await page.route(/\.pdf(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7 dañado' }),
  );
  // The route is in place before this tap, so the reader's request for the PDF gets the damaged
  // body. The status is 200, so only reading the content can reveal the damage.
  await page.getByTestId('MyMagazineCard').first().click();
  await expect(page.getByText('No se pudo cargar la edición')).toBeVisible();
  // The reader must be gone from the page, not merely covered, with the magazine list back in
  // view.
  await expect(page.getByTestId('MagazineScreen')).toHaveCount(0);
  await expect(page.getByTestId('UserMagazineScreen')).toBeVisible();
});
