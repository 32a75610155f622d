/*
 * Takes a buyer through the pick marketplace: paying by card or with points, taking a free pick,
 * recovering from a declined card or an unreadable confirmation, and paging through bought picks.
 * The purchase tests open a tipster with openTipster; the priced ones take the first card of
 * pricedUnbought, and the card flows chain startCardPayment, payWithCard and the confirmation
 * modal, where the charge happens. The records read by payments then show how often a card was
 * really charged. A pick's number has to be read before it is bought, because a bought pick drops
 * out of pricedUnbought.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Devserver } from './support/fixtures';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';
import { expectSnackBarClear, expectWithinWidth } from './support/layout';

/** The seeded buyer with 45 bought picks. */
const LUIS_DIGITS = '5556789012';

/**
 * Only status and charges are read in these tests. The cast in payments checks nothing at run
 * time, so the two names must follow what the endpoint sends.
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
 * Called from the test process and not through the page, so it sees what the devserver recorded
 * whatever the screen claims. A failed answer stops the test here instead of passing for an empty
 * list.
 */
async function payments(devserver: Devserver): Promise<PaymentRecord[]> {
  const res = await fetch(devserver.baseUrl + '/_test/payments');
  expect(res.ok).toBe(true);
  return (await res.json()) as PaymentRecord[];
}

async function openTipster(page: Page, name: string): Promise<void> {
  // The name matches as a substring and can fit several cards, so the first is taken to keep the
  // click unambiguous.
  await page.getByTestId('TipsterCard').filter({ hasText: name }).first().click();
  await expect(page.getByTestId('TipsterPicksScreen')).toBeVisible();
  // Waiting for a pick matters to callers that use count(), which reads the list as it stands and
  // does not wait.
  await expect(page.getByTestId('PickCard').first()).toBeVisible();
}

/** Pick cards of the open tipster page that have a price and are not bought yet. */
function pricedUnbought(page: Page): Locator {
  // The crown marks a bought pick. The locator is lazy: after a purchase, first() on it points to
  // the next unbought pick, not to the one just paid.
  return page
    .getByTestId('PickCard')
    .filter({ hasText: '$' })
    .filter({ hasNot: page.getByTestId('pick-crown') });
}

async function pickNumberOf(card: Locator): Promise<string> {
  // Text with "PICK 1234" gives "1234". It stays a string because callers only look for it in
  // other texts, such as "#1234".
  const text = (await card.innerText()).match(/PICK (\d+)/);
  expect(text).not.toBeNull();
  return text![1];
}

/** Types a card into the local payment sheet and asks to pay. */
async function payWithCard(page: Page, number: string): Promise<void> {
  // Expiry and CVC are fixed, so the card number alone decides the outcome: 4242 4242 4242 4242 is
  // accepted, 4000 0000 0000 0002 is declined.
  const sheet = page.getByRole('region', { name: 'Pago con tarjeta' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Número de tarjeta').fill(number);
  await sheet.getByLabel('Vencimiento (MM/AA)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: /^PAGAR \$/ }).click();
}

/**
 * The card option has to be tapped, since the buy screen otherwise pays with points. Returns
 * without waiting for the card sheet; payWithCard does that.
 */
async function startCardPayment(page: Page, card: Locator): Promise<void> {
  await card.click();
  await expect(page.getByTestId('BuyPick')).toBeVisible();
  await page.getByText('Pagar con tarjeta').click();
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();
}

test('a buyer opens a tipster, pays a pick by card and reads it with its picture', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(page, 'Rodrigo');
  const card = pricedUnbought(page).first();
  const number = await pickNumberOf(card);

  await startCardPayment(page, card);
  await payWithCard(page, '4242 4242 4242 4242');
  // Submitting the card sheet is not yet the payment: this modal asks once more, and CONFIRMAR
  // makes the charge.
  const confirm = page.getByTestId('PaymentConfirmModal');
  await expect(confirm).toContainText('Si confirmas, se realizará el pago a tu tarjeta');
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();

  await expect(page.getByTestId('SuccessfulPayment')).toContainText('Transacción exitosa');
  await expect(page.getByTestId('SuccessfulPayment')).toContainText('Pago con tarjeta');
  await page.getByRole('button', { name: 'Cerrar' }).click();

  const info = page.getByTestId('PickInfo');
  await expect(info).toContainText(`DETALLE DEL PICK #${number}`);
  await expect(info).toContainText('No. de orden');
  // The sold picture reaches its buyer.
  const picture = info.locator('img[src*="/static/picks/"]').first();
  // An image that is still loading or broken has a natural width of 0, so a positive width proves
  // that the picture itself arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const charged = (await payments(devserver)).filter((p) => p.status === 'succeeded');
  // A single succeeded record with a single charge rules out both a duplicate payment and a
  // repeated charge.
  expect(charged).toHaveLength(1);
  expect(charged[0].charges).toBe(1);
});

test('a buyer pays a pick with points and the balance goes down by its price', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(page, 'Rodrigo');
  const card = pricedUnbought(page).first();
  await card.click();
  await expect(page.getByTestId('BuyPick')).toBeVisible();
  // Keeps only the digits, so "1,250" is read as 1250.
  const before = Number((await page.getByTestId('points-balance').innerText()).replace(/\D/g, ''));
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();

  const sheet = page.getByTestId('BuyPickWithPointsModal');
  // The price comes from the sheet's row of needed points, not from a constant, so the test holds
  // for whichever pick comes first. A balance of 300 and a price of 120 must leave 180.
  const needed = Number(
    (await sheet.getByTestId('points-row').filter({ hasText: 'Puntos necesarios' }).innerText()).replace(
      /\D/g,
      '',
    ),
  );
  expect(needed).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByTestId('SuccessfulPayment')).toContainText('Pago con puntos');

  // The next buy screen, of another tipster's pick, shows what is left.
  await page.goto('/');
  await openTipster(page, 'Mariana');
  await pricedUnbought(page).first().click();
  await expect(page.getByTestId('points-balance')).toContainText(String(before - needed));
  // A purchase with points must not have charged a card.
  expect((await payments(devserver)).filter((p) => p.charges > 0)).toHaveLength(0);
});

test('a buyer takes a free pick and reads it', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(page, 'Rodrigo');
  await page.getByTestId('PickCard').filter({ hasText: 'FREE PICK' }).first().click();
  const sheet = page.getByTestId('FreePickConfirmation');
  await expect(sheet).toContainText('Este pick no tiene costo');
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();

  const receipt = page.getByTestId('SuccessfulPayment');
  await expect(receipt).toContainText('Transacción exitosa');
  // A free pick has no payment method, so the line that names one on paid receipts must be
  // missing.
  await expect(receipt).not.toContainText('Pago con');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('PickInfo')).toContainText('DETALLE DEL PICK #');
});

/**
 * A phone whose day differs from the UTC day for the whole run (a day behind UTC until 11:00
 * UTC, a day ahead from 10:00 UTC), so that a screen telling the purchase by its UTC day shows.
 */
const OTHER_DAY_ZONE = new Date().getUTCHours() < 10 ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati';

// At 09:00 UTC Pago Pago (UTC-11) is at 22:00 of the day before; at 10:00 UTC Kiritimati (UTC+14)
// has just reached midnight of the next day.
test.describe(`on a phone in ${OTHER_DAY_ZONE}`, () => {
  // This changes the browser's zone only. The test process keeps its own, which is why the
  // expected days below are formatted with an explicit timeZone.
  test.use({ timezoneId: OTHER_DAY_ZONE });

  test('the receipt and the pick information tell the purchase on the same day', async ({
    page,
    devserver,
  }) => {
    await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
    await openTipster(page, 'Rodrigo');
    await page.getByTestId('PickCard').filter({ hasText: 'FREE PICK' }).first().click();
    await page.getByTestId('FreePickConfirmation').getByRole('button', { name: 'ACEPTAR' }).click();

    const receipt = page.getByTestId('SuccessfulPayment');
    const when = (await receipt.getByText(/^\d\d\/\d\d\/\d{4} - /).innerText()).trim();
    // The receipt reads "dd/mm/yyyy - " and then more, so the first ten characters are the date,
    // in the same form that en-GB gives.
    const day = when.slice(0, 10);
    const phoneDay = new Intl.DateTimeFormat('en-GB', { timeZone: OTHER_DAY_ZONE }).format(new Date());
    const utcDay = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC' }).format(new Date());
    expect(day).toBe(phoneDay);
    // Guards the test itself: if the two days were equal, a screen using the UTC day would pass
    // unnoticed.
    expect(day).not.toBe(utcDay);

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByTestId('PickInfo').getByTestId('purchase-date')).toHaveText(day);
  });
});

test('a declined card and a closed sheet leave no purchase and no charge', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(page, 'Rodrigo');
  // Counted before any attempt, to be compared after a fresh load at the end: neither failed
  // attempt may turn a pick into a bought one.
  const unboughtBefore = await pricedUnbought(page).count();
  const card = pricedUnbought(page).first();

  // The sheet is closed without a card: nothing opens.
  await startCardPayment(page, card);
  // The buy screen remains with the card option still chosen, so the second attempt starts at
  // COMPRAR AHORA and not at startCardPayment.
  await page
    .getByRole('region', { name: 'Pago con tarjeta' })
    .getByRole('button', { name: 'Cerrar' })
    .click();
  await expect(page.getByTestId('PaymentConfirmModal')).toHaveCount(0);

  // The declined card: the charge fails at the confirmation, which stays open.
  await page.getByRole('button', { name: 'COMPRAR AHORA' }).click();
  // Every field of the card sheet fits the screen's width.
  const cardSheet = page.getByRole('region', { name: 'Pago con tarjeta' });
  for (const label of ['Número de tarjeta', 'Vencimiento (MM/AA)', 'CVC']) {
    await expectWithinWidth(page, cardSheet.getByLabel(label));
  }
  // The sheet accepts this number; the refusal comes only when the payment is confirmed.
  await payWithCard(page, '4000 0000 0000 0002');
  const confirm = page.getByTestId('PaymentConfirmModal');
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Tu tarjeta fue rechazada.')).toBeVisible();
  await expect(confirm).toBeVisible();
  // The snack bar about the card leaves the sheet's way out in view and tappable.
  await expectSnackBarClear(
    page,
    confirm.getByRole('button', { name: 'CANCELAR' }),
    'Tu tarjeta fue rechazada.',
  );
  await confirm.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(confirm).toHaveCount(0);

  // A declined payment may leave a record, so what is checked is that none has a charge, not that
  // the list is empty.
  expect((await payments(devserver)).filter((p) => p.charges > 0)).toHaveLength(0);
  await page.goto('/');
  await openTipster(page, 'Rodrigo');
  await expect(pricedUnbought(page)).toHaveCount(unboughtBefore);
});

test('a charged card whose confirmation cannot be read once is granted on the retry, once', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(page, 'Rodrigo');
  const card = pricedUnbought(page).first();
  const number = await pickNumberOf(card);
  await startCardPayment(page, card);
  await payWithCard(page, '4242 4242 4242 4242');

  // A dropped connection is retried by the browser itself, so the lost answer is an unreadable one.
  await devserver.faults({ method: 'POST', path: '/api/v2/stripe/payment/*', malformed: true, times: 1 });
  // The fault is set after the card sheet and lasts for one request: the first confirmation gets
  // the unreadable answer, and the retry gets through.
  const confirm = page.getByTestId('PaymentConfirmModal');
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(confirm).toContainText('Tu pago se realizó, pero no pudimos confirmarlo');
  await confirm.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(page.getByTestId('SuccessfulPayment')).toContainText(`#${number}`);

  // The first attempt had already charged the card, so the retry must grant the pick on that same
  // payment: one record with one charge, not two.
  const paid = (await payments(devserver)).filter((p) => p.charges > 0);
  expect(paid).toHaveLength(1);
  expect(paid[0].charges).toBe(1);

  // Bought once: the buyer's own list has it once.
  await page.goto('/');
  await openMenuEntry(page, 'MIS PICKS');
  await expect(page.getByTestId('MyPicks')).toBeVisible();
  await expect(page.getByTestId('my-pick-card').filter({ hasText: `#${number}` })).toHaveCount(1);
});

test('"Mis Picks" pages through more than twenty bought picks', async ({ page, devserver }) => {
  await signInBySms(page, devserver, LUIS_DIGITS, 'Tipsters');
  await openMenuEntry(page, 'MIS PICKS');
  const rows = page.getByTestId('my-pick-card');
  await expect(rows).toHaveCount(20);
  // Twenty picks load at a time, so 45 appear as 20, then 40, then 45, the last page bringing only
  // five.
  for (const expected of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded();
    await page
      .getByTestId('my-picks-scroll')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // Waiting for the new rows before the next turn makes each scroll start from the longer list,
    // so it asks for the following page.
    await expect(rows).toHaveCount(expected);
  }
});
