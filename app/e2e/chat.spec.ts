import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { LOCAL_CONFIG_ASSET, repoRoot } from '../../scripts/stack.mjs';
import { expect, test } from './support/fixtures';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

const PICTURE = path.join(repoRoot, 'app', 'public', 'assets', 'images', 'crown.png');

/** A second phone: its own context, with the same size, touch, locale, zone and configuration. */
async function secondPhone(browser: Browser, baseURL: string, configAsset: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  await context.route('**/' + LOCAL_CONFIG_ASSET, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: configAsset }),
  );
  return context.newPage();
}

/** The bubble of the post holding `text` (or the newest picture post). */
function bubble(page: Page, text: string): Locator {
  return page.getByTestId('ChatBubble').filter({ hasText: text });
}

/**
 * A long press on the text of a post: a finger held on it ends in a context menu event,
 * which bubbles up to the post's bubble.
 */
async function longPress(post: Locator, text: string): Promise<void> {
  await post.getByText(text, { exact: true }).dispatchEvent('contextmenu');
}

async function openChat(page: Page): Promise<void> {
  await openMenuEntry(page, 'CHAT VARDENO');
  await expect(page.getByTestId('ChatScreen')).toBeVisible();
  await expect(page.getByTestId('ChatBubble').first()).toBeVisible();
}

test('a tipster posts text and a picture, a buyer sees them live and reacts, the tipster deletes a post', async ({
  page: tipster,
  browser,
  devserver,
  stack,
  configAsset,
}) => {
  const buyer = await secondPhone(browser, stack.urls.app, configAsset);
  try {
    await signInBySms(tipster, devserver, accounts.tipster.digits, 'TipsterDashboard');
    await signInBySms(buyer, devserver, accounts.buyer.digits, 'Tipsters');
    await openChat(tipster);
    await openChat(buyer);
    // The seeded history ends with the last hours' posts, under a day name.
    await expect(buyer.getByRole('separator', { name: /^(Hoy|Ayer)$/ }).last()).toBeVisible();

    const text = `Pick en vivo ${Date.now()}`;
    await tipster.getByPlaceholder('Escribe un mensaje').fill(text);
    await tipster.getByRole('button', { name: 'Enviar mensaje' }).click();
    await expect(bubble(tipster, text)).toBeVisible();
    await expect(bubble(buyer, text)).toBeVisible();

    const pictures = buyer.getByTestId('ChatBubble').getByRole('img', { name: 'Imagen del chat' });
    // Pictures come through signed links, as the history and the broadcast carry them.
    const sentPictures = 'img[src*="/static/chat/"][src*=".png?exp="][src*="&sig="]';
    const picturesBefore = await tipster.locator(sentPictures).count();
    const chooser = tipster.waitForEvent('filechooser');
    await tipster.getByRole('button', { name: 'Enviar imagen de la galería' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(tipster.locator(sentPictures)).toHaveCount(picturesBefore + 1);
    await expect(pictures.last()).toHaveAttribute('src', /\/static\/chat\/\d+-[0-9a-f-]+\.png\?exp=\d+&sig=/);
    // Drawn, not broken: the signed link answered the picture.
    await expect
      .poll(() => pictures.last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    // The buyer reacts to the text post; the tipster sees who reacted.
    await longPress(bubble(buyer, text), text);
    await buyer.getByRole('menu', { name: 'Reaccionar' }).getByRole('menuitem', { name: '🔥' }).click();
    await expect(bubble(buyer, text).getByTestId('ChatReactions')).toHaveText('🔥');
    const reactions = bubble(tipster, text).getByTestId('ChatReactions');
    await expect(reactions).toHaveText('🔥');
    await reactions.click();
    const sheet = tipster.getByTestId('ReactionsSheet');
    await expect(sheet.getByText(accounts.buyer.name)).toBeVisible();
    await expect(sheet.getByText('🔥')).toBeVisible();
    await tipster
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 195, y: 120 } });
    await expect(sheet).toHaveCount(0);

    // The tipster deletes the text post; it disappears on both phones.
    await longPress(bubble(tipster, text), text);
    await tipster.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = tipster.getByTestId('DeleteMessageSheet');
    await expect(confirm.getByText('¿Estás seguro de eliminar el mensaje?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(bubble(tipster, text)).toHaveCount(0);
    await expect(bubble(buyer, text)).toHaveCount(0);
  } finally {
    await buyer.context().close();
  }
});

test('a buyer leaves the chat room by each of its ways and stays in the app, also on Back', async ({
  page,
  devserver,
  baseURL,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  const home = page.getByTestId('Tipsters');
  /** Back at the buyer's home, still inside the app, with the menu closed. */
  const expectHome = async () => {
    await expect(home).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(0);
    expect(page.url().startsWith(baseURL!)).toBe(true);
  };
  /** A pop of the side menu: it would leave the app if the history had fallen out of step. */
  const openAndCloseMenu = async () => {
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Cerrar menú' }).click();
    await expectHome();
  };

  // The close icon.
  await openChat(page);
  await page.getByRole('button', { name: 'Cerrar chat' }).click();
  await expectHome();
  await openAndCloseMenu();

  // The browser's Back.
  await openChat(page);
  await page.goBack();
  await expectHome();
  await openAndCloseMenu();

  // "Regresar" in an empty room.
  await devserver.faults({ method: 'GET', path: '/api/chat/messages', status: 200, body: [] });
  await openMenuEntry(page, 'CHAT VARDENO');
  await expect(page.getByText('No hay mensajes aún.')).toBeVisible();
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expectHome();
  await openAndCloseMenu();

  // A first page that cannot be read.
  await devserver.clearFaults();
  await devserver.faults({ method: 'GET', path: '/api/chat/messages', status: 500 });
  await openMenuEntry(page, 'CHAT VARDENO');
  await expect(page.getByText('No se pudieron cargar los mensajes')).toBeVisible();
  await expectHome();
  await openAndCloseMenu();
});
