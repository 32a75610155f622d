import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { repoRoot } from '../../scripts/stack.mjs';
import { expect, test } from './support/devices';
import type { Devserver } from './support/fixtures';
import { accounts, signInBySms } from './support/signIn';

const RODRIGO_ID = '0440557b-4d3c-4d9e-8311-fb2c31016575';
const PAID_TOPIC = `costPicks-${RODRIGO_ID}`;
const PUSH_TITLE = '¡Nuevo Pick publicado!';
const PUSH_MESSAGE = '¡Rodrigo acaba de subir una apuesta! Compra el nuevo Pick ahora';
/** The pick's picture: artwork the app ships, a real PNG the devserver takes. */
const PICTURE = path.join(repoRoot, 'app', 'public', 'assets', 'images', 'pick_football.png');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface SentNotification {
  topic?: string;
  registrationToken?: string;
  title: string;
  body: string;
  data: Record<string, string>;
  deliveredTo: string[];
}

async function sentNotifications(devserver: Devserver): Promise<SentNotification[]> {
  const res = await fetch(devserver.baseUrl + '/_test/notifications');
  expect(res.ok).toBe(true);
  return (await res.json()) as SentNotification[];
}

interface CreatedPick {
  id: string;
  pickNumber: number;
}

interface NewPick {
  /** Minutes from now to the game. */
  gameInMinutes: number;
  /** Minutes from now to the sale start; without it the pick is on sale at once. */
  saleInMinutes?: number;
  price: string;
}

/** The date and time controls' values ("2025-03-05", "19:30") of an instant, on the page's clock zone. */
function controlValues(page: Page, instant: number): Promise<{ date: string; time: string }> {
  return page.evaluate((ms) => {
    const d = new Date(ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    };
  }, instant);
}

async function setDateField(page: Page, dateLabel: string, timeLabel: string, instant: number) {
  const { date, time } = await controlValues(page, instant);
  await page.getByLabel(dateLabel, { exact: true }).fill(date);
  await page.getByLabel(timeLabel, { exact: true }).fill(time);
}

/**
 * From the tipster home: fills the create form (game date, price, picture, odds and stake,
 * optionally a sale start), confirms the publication and answers the pick the server created.
 */
async function createPick(page: Page, pick: NewPick): Promise<CreatedPick> {
  await page.getByRole('button', { name: 'Crear pick' }).click();
  await expect(page.getByTestId('create-pick')).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await setDateField(
    page,
    'Fecha del juego: fecha',
    'Fecha del juego: hora',
    now + pick.gameInMinutes * MINUTE,
  );
  await page.getByLabel('Precio del pick').selectOption(pick.price);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Subir archivo' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByRole('img', { name: 'Imagen del pick seleccionada' })).toBeVisible();

  if (pick.saleInMinutes !== undefined) {
    await page.getByRole('switch', { name: 'Agendar fecha de inicio de venta' }).click();
    // A scheduled sale start takes the announcement off the form.
    await expect(page.getByRole('switch', { name: 'Enviar notificación' })).toHaveCount(0);
    await setDateField(page, 'Fecha', 'Hora', now + pick.saleInMinutes * MINUTE);
  } else {
    await expect(page.getByRole('switch', { name: 'Enviar notificación' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('textbox', { name: 'Título de la notificación' })).toHaveValue(PUSH_TITLE);
    await expect(page.getByRole('textbox', { name: 'Mensaje de notificación' })).toHaveValue(PUSH_MESSAGE);
  }
  await page.getByRole('textbox', { name: 'Momio', exact: true }).fill('-110');
  await page.getByRole('textbox', { name: 'Cantidad apostada', exact: true }).fill('500');
  await waitForSnackBars(page);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();

  const confirm = page.getByTestId('confirm-alert-dialog');
  await expect(confirm).toContainText('¿ESTÁS SEGURO DE SUBIR ESTE PICK?');
  if (pick.saleInMinutes === undefined) {
    await expect(confirm).toContainText('momento en que hagas click en Aceptar');
  } else {
    await expect(confirm).not.toContainText('momento en que hagas click en Aceptar');
  }
  const created = page.waitForResponse(
    (res) => res.request().method() === 'POST' && new URL(res.url()).pathname === '/api/pick',
  );
  await confirm.getByRole('button', { name: 'SUBIR PICK AHORA' }).click();
  const answer = await created;
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as CreatedPick;
  await expect(page.getByText('Pick creado exitosamente')).toBeVisible();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();
  await waitForSnackBars(page);
  return body;
}

function dashboardCard(page: Page, pickNumber: number): Locator {
  return page
    .getByTestId('dashboard-pick-card')
    .filter({ hasText: new RegExp(`PICK #${pickNumber}(?!\\d)`) });
}

async function openTab(page: Page, name: 'ABIERTOS' | 'PRÓXIMOS' | 'CERRADOS'): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Seconds of a "Restan HH:MM:SS" text. */
function secondsLeft(text: string): number {
  const match = /^Restan (\d{2,}):(\d{2}):(\d{2})$/.exec(text.trim());
  expect(match, `"${text}" is not a count-down`).not.toBeNull();
  const [, h, m, s] = match!.map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * Snack bars float over the bottom of the screen and stay while the pointer rests on them: the
 * pointer moves off and the test waits for them to go before tapping what they may cover.
 */
async function waitForSnackBars(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
}

/** Closes the sheet on top by a tap on the page around it. */
async function tapOutside(page: Page): Promise<void> {
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

test('a tipster schedules a pick, announces it, edits it, deletes another and marks its result', async ({
  page,
  devserver,
}) => {
  test.setTimeout(120_000);
  // The page's clock runs in real time; the end of the journey moves it (with the server's) past the game.
  await page.clock.install();
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');

  const pick = await createPick(page, { gameInMinutes: 90, saleInMinutes: 30, price: '150' });
  expect((await sentNotifications(devserver)).filter((n) => n.topic === PAID_TOPIC)).toHaveLength(0);

  // Under PRÓXIMOS, counting down to the sale start.
  await openTab(page, 'PRÓXIMOS');
  const card = dashboardCard(page, pick.pickNumber);
  await expect(card).toContainText('Inicio de venta');
  const timer = card.getByTestId('pick-card-timer');
  const first = await timer.innerText();
  const firstSeconds = secondsLeft(first);
  expect(firstSeconds).toBeGreaterThan(28 * 60);
  expect(firstSeconds).toBeLessThanOrEqual(30 * 60);
  await expect.poll(() => timer.innerText(), { timeout: 3000 }).not.toBe(first);
  expect(secondsLeft(await timer.innerText())).toBeLessThan(firstSeconds);
  await expect(dashboardCard(page, pick.pickNumber)).toHaveCount(1);

  // The pick's page: not on sale yet; the announcement goes out from its composer.
  await card.click();
  const details = page.getByTestId('PickDetails');
  await expect(details).toContainText(`DETALLE DEL PICK #${pick.pickNumber}`);
  await expect(details.getByTestId('upcoming-pick-detail-card')).toContainText(
    'Este Pick estará a la venta a partir del',
  );
  await details.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' }).click();
  const composer = page.getByTestId('notification-modal');
  await expect(composer.getByLabel('Título de la notificación')).toHaveValue(PUSH_TITLE);
  await expect(composer.getByLabel('Mensaje de notificación')).toHaveValue(PUSH_MESSAGE);
  await composer.getByRole('button', { name: 'ENVIAR AHORA' }).click();
  await expect(page.getByText('Notificación enviada con éxito')).toBeVisible();
  await expect(composer).toHaveCount(0);
  const announced = (await sentNotifications(devserver)).filter((n) => n.topic === PAID_TOPIC);
  expect(announced).toHaveLength(1);
  expect(announced[0]).toMatchObject({ title: PUSH_TITLE, body: PUSH_MESSAGE });
  expect(JSON.parse(announced[0].data.tipster)).toMatchObject({ id: RODRIGO_ID, name: 'Rodrigo' });

  // Editing: an analysis is added; the pick stays scheduled.
  const analysis = 'Local fuerte en casa y visitante con bajas en la defensa.';
  await details.getByRole('button', { name: 'EDITAR' }).click();
  const editSheet = page.getByTestId('update-date-modal');
  await expect(editSheet.getByRole('switch', { name: 'Agendar fecha de inicio de venta' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await editSheet.getByRole('switch', { name: 'Análisis deportivo' }).click();
  await editSheet.getByRole('textbox', { name: 'Análisis deportivo' }).fill(analysis);
  await editSheet.getByRole('button', { name: 'GUARDAR AHORA' }).click();
  await expect(page.getByText('Pick editado exitosamente')).toBeVisible();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();
  await waitForSnackBars(page);
  await openTab(page, 'PRÓXIMOS');
  await expect(card.getByTestId('pick-card-timer')).toBeVisible();
  await card.click();
  await expect(details.getByTestId('upcoming-pick-detail-card')).toBeVisible();
  await details.getByRole('button', { name: 'Ver análisis' }).click();
  await expect(page.getByTestId('scrollable-modal')).toContainText(analysis);
  await tapOutside(page);
  await expect(page.getByTestId('scrollable-modal')).toHaveCount(0);
  await details.getByRole('button', { name: 'Regresar' }).click();

  // Deleting the open pick whose game is nearest: nobody has bought it.
  await openTab(page, 'ABIERTOS');
  const nearest = page.getByTestId('dashboard-pick-card').first();
  const doomed = Number((await nearest.innerText()).match(/PICK #(\d+)/)![1]);
  await nearest.click();
  await expect(details).toContainText(`DETALLE DEL PICK #${doomed}`);
  await expect(details.getByTestId('pick-detail-card')).toContainText(/No\. de picks vendidos\s*0$/);
  await details.getByRole('button', { name: 'ELIMINAR PICK' }).click();
  const deleteSheet = page.getByTestId('delete-pick-dialog');
  await expect(deleteSheet).toContainText('¿ESTÁS SEGURO DE ELIMINAR ESTE PICK?');
  await deleteSheet.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-pick-card').first()).toBeVisible();
  await expect(dashboardCard(page, doomed)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('dashboard-pick-card').first()).toBeVisible();
  await expect(dashboardCard(page, doomed)).toHaveCount(0);

  // Two hours on, the game has started: the pick is closed and waits for its result.
  await devserver.clock(2 * HOUR);
  await page.clock.setSystemTime(Date.now() + 2 * HOUR);
  await page.reload();
  await expect(page.getByTestId('TipsterDashboard')).toBeVisible();
  await openTab(page, 'CERRADOS');
  await expect(card).toContainText('PENDIENTE');
  await card.click();
  const resultCard = details.getByTestId('result-card');
  await expect(resultCard).toContainText('¡Ya puedes indicar el resultado de este Pick!');
  await expect(details.getByRole('button', { name: 'ELIMINAR PICK' })).toHaveCount(0);
  await resultCard.click();
  const rateSheet = page.getByTestId('rate-pick-modal');
  await rateSheet.getByRole('button', { name: 'GANADO' }).click();
  await expect(rateSheet.getByRole('button', { name: 'GANADO' })).toHaveAttribute('aria-pressed', 'true');
  await rateSheet.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('El resultado se ha guardado exitosamente')).toBeVisible();
  await expect(rateSheet).toHaveCount(0);
  await expect(resultCard).toContainText('¡Felicidades! Este Pick fue ganado');
  await details.getByRole('button', { name: 'Regresar' }).click();
  await expect(card).toContainText('GANADO');
  // The server kept it: a new start reads the same result.
  await page.reload();
  await openTab(page, 'CERRADOS');
  await expect(card).toContainText('GANADO');
});

/** The topics the device keeps as subscribed. */
async function storedTopics(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.suscribedTopics'));
  return text === null ? [] : (JSON.parse(text) as string[]);
}

/** Opens the bell's sheet, checks both switches read `from`, turns them to the other side and confirms. */
async function switchNotifications(page: Page, from: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  const sheet = page.getByTestId('confirmation-modal');
  await expect(sheet).toContainText('ENVÍO DE NOTIFICACIONES');
  for (const kind of ['Free Picks', 'Picks de Cobro']) {
    const toggle = sheet.getByRole('switch', { name: `Cuando Rodrigo suba ${kind}` });
    await expect(toggle).toHaveAttribute('aria-checked', String(from));
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(!from));
  }
  await sheet.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(sheet).toHaveCount(0);
  // One snack bar shows at a time: the paid picks' answer comes last.
  const lead = from ? 'Ya no recibirás notificaciones de los' : 'Recibirás notificaciones de los';
  await expect(page.getByText(`${lead} Picks de Cobro de Rodrigo`, { exact: true })).toBeVisible();
}

test("a buyer who switched a tipster's notifications on gets the announcement; its tap opens the tipster's picks", async ({
  page: buyer,
  devserver,
  openDevice,
}) => {
  test.setTimeout(120_000);
  const topics = [`freePicks-${RODRIGO_ID}`, PAID_TOPIC];
  await signInBySms(buyer, devserver, accounts.buyer.digits, 'Tipsters');
  // A first opening subscribes the device to every tipster: wait for it before changing anything.
  await expect.poll(() => storedTopics(buyer)).toEqual(expect.arrayContaining(topics));
  const token = await buyer.evaluate(() =>
    localStorage.getItem('CapacitorStorage.localPushRegistrationToken'),
  );
  expect(token).toBeTruthy();

  await buyer.getByTestId('TipsterCard').filter({ hasText: 'Rodrigo' }).first().click();
  await expect(buyer.getByTestId('TipsterPicksScreen')).toBeVisible();
  await switchNotifications(buyer, true);
  await expect.poll(async () => (await storedTopics(buyer)).filter((t) => topics.includes(t))).toEqual([]);

  // Switched off, the buyer's phone is left out of an announcement of the tipster.
  const tipster = await openDevice();
  await signInBySms(tipster, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await tipster.getByTestId('dashboard-pick-card').first().click();
  await tipster.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' }).click();
  await tipster.getByTestId('notification-modal').getByRole('button', { name: 'ENVIAR AHORA' }).click();
  await expect(tipster.getByText('Notificación enviada con éxito')).toBeVisible();
  const unheard = (await sentNotifications(devserver)).filter((n) => topics.includes(n.topic ?? ''));
  expect(unheard).toHaveLength(1);
  expect(unheard[0].deliveredTo).not.toContain(token);

  // Switched on again, it is in.
  await switchNotifications(buyer, false);
  await expect.poll(() => storedTopics(buyer)).toEqual(expect.arrayContaining(topics));

  // The buyer moves on to the list of tipsters; the push channel connects on its own time.
  await buyer.getByRole('button', { name: 'Atrás' }).click();
  await expect(buyer.getByTestId('Tipsters')).toBeVisible();
  const banner = buyer.getByTestId('push-banner');
  await expect(async () => {
    await devserver.push({ registrationToken: token!, title: 'Prueba', body: 'Canal de avisos listo' });
    await expect(banner).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // The tipster publishes a paid pick with its announcement.
  await tipster.getByRole('button', { name: 'Regresar' }).click();
  await expect(tipster.getByTestId('TipsterDashboard')).toBeVisible();
  const pick = await createPick(tipster, { gameInMinutes: 120, price: '200' });

  await expect(banner).toContainText(PUSH_TITLE);
  await expect(banner).toContainText(PUSH_MESSAGE);
  await banner.click();
  const picksPage = buyer.getByTestId('TipsterPicksScreen');
  await expect(picksPage).toBeVisible();
  await expect(picksPage.getByRole('heading', { name: 'Rodrigo' })).toBeVisible();
  await expect(
    picksPage.getByTestId('PickCard').filter({ hasText: new RegExp(`PICK ${pick.pickNumber}(?!\\d)`) }),
  ).not.toHaveCount(0);

  const heard = (await sentNotifications(devserver)).filter((n) => n.topic === PAID_TOPIC);
  expect(heard).toHaveLength(1);
  expect(heard[0]).toMatchObject({ title: PUSH_TITLE, body: PUSH_MESSAGE });
  expect(heard[0].deliveredTo).toContain(token);

  // Published without a sale start: its page shows its sales and its edit sheet no sale start,
  // also after a save (the form sends the publication time, which is no sale start either).
  const details = tipster.getByTestId('PickDetails');
  const editSheet = tipster.getByTestId('update-date-modal');
  for (const save of [true, false]) {
    await dashboardCard(tipster, pick.pickNumber).click();
    await expect(details.getByTestId('pick-detail-card')).toBeVisible();
    await expect(details.getByTestId('upcoming-pick-detail-card')).toHaveCount(0);
    await details.getByRole('button', { name: 'EDITAR' }).click();
    await expect(editSheet.getByRole('switch', { name: 'Mostrar hora del juego' })).toBeVisible();
    await expect(editSheet.getByRole('switch', { name: 'Agendar fecha de inicio de venta' })).toHaveCount(0);
    if (!save) break;
    await editSheet.getByRole('button', { name: 'GUARDAR AHORA' }).click();
    await expect(tipster.getByText('Pick editado exitosamente')).toBeVisible();
    await expect(tipster.getByTestId('TipsterDashboard')).toBeVisible();
    await waitForSnackBars(tipster);
  }
});

test('a pick picture that is not a PNG or JPEG is refused with what the server takes; the sheet stays', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await page.getByRole('button', { name: 'Crear pick' }).click();
  await expect(page.getByTestId('create-pick')).toBeVisible();
  await page.getByLabel('Precio del pick').selectOption('150');
  // The gallery offers any picture; a GIF is one the server does not take.
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Subir archivo' }).click();
  await (await chooser).setFiles({ name: 'pick.gif', mimeType: 'image/gif', buffer: gif });
  await expect(page.getByRole('img', { name: 'Imagen del pick seleccionada' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Momio', exact: true }).fill('-110');
  await page.getByRole('textbox', { name: 'Cantidad apostada', exact: true }).fill('500');
  await waitForSnackBars(page);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();

  const confirm = page.getByTestId('confirm-alert-dialog');
  await confirm.getByRole('button', { name: 'SUBIR PICK AHORA' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Ocurrió un error al crear el Pick: La imagen del pick debe ser PNG o JPEG',
  );
  await expect(confirm).toBeVisible();
  expect((await sentNotifications(devserver)).filter((n) => n.topic === PAID_TOPIC)).toHaveLength(0);
});
