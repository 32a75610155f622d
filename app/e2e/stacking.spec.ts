import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { boxOf, expectSnackBarClear, expectTapReaches, overlaps } from './support/layout';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

/** The seeded buyer who owns many picks and holds the magazine permission. */
const LUIS_DIGITS = '5556789012';

/**
 * The texts of `entries` that something else is painted over at their centre. Routes below the
 * top one are inert, and the browser's hit test passes through inert elements whatever is painted;
 * the test lifts that for the reading, so the hit test tells the painting order.
 */
function paintedOver(entries: Locator): Promise<string[]> {
  return entries.evaluateAll((elements) => {
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const element of inert) element.inert = false;
    try {
      return elements
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit === null || !element.contains(hit);
        })
        .map((element) => (element as HTMLElement).innerText.trim());
    } finally {
      for (const element of inert) element.inert = true;
    }
  });
}

test("the buyer home's header stays under the side menu opened over it", async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  const menu = page.getByRole('navigation', { name: 'Menú' });
  const entries = menu.getByRole('button');
  await expect(entries.first()).toBeVisible();
  expect(await entries.count()).toBeGreaterThan(3);
  // Every entry, the upper ones over the home's picture included, is painted on top where it lies.
  await expect.poll(() => paintedOver(entries)).toEqual([]);
});

/** Holds the mouse on `target` until the reactions show, then lets go. */
async function mouseLongPress(page: Page, target: Locator, menu: Locator): Promise<void> {
  const box = await boxOf(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(menu).toBeVisible();
  await page.mouse.up();
}

test("the chat's delete sheet's close icon takes its tap; the reactions stay after a mouse long press, beside the post, and close on scroll", async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await openMenuEntry(page, 'CHAT VARDENO');
  await expect(page.getByTestId('ChatBubble').first()).toBeVisible();
  const text = `Pick apilado ${Date.now()}`;
  await page.getByPlaceholder('Escribe un mensaje').fill(text);
  await page.getByRole('button', { name: 'Enviar mensaje' }).click();
  const post = page.getByTestId('ChatBubble').filter({ hasText: text }).getByText(text, { exact: true });
  await expect(post).toBeVisible();

  // The close icon at the top of the delete sheet takes its tap.
  await post.dispatchEvent('contextmenu');
  await page.getByRole('button', { name: 'Eliminar' }).click();
  const sheet = page.getByTestId('DeleteMessageSheet');
  const close = sheet.getByRole('button', { name: 'Cerrar' });
  await expectTapReaches(close);
  await close.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('ChatBubble').filter({ hasText: text })).toHaveCount(1);

  const reactions = page.getByRole('menu', { name: 'Reaccionar' });
  await mouseLongPress(page, post, reactions);
  // The release is part of the long press, not a tap that closes the reactions again.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(reactions).toBeVisible();
  await reactions.evaluate((menu) =>
    Promise.all(menu.getAnimations().map((animation) => animation.finished)),
  );
  // They lie beside the pressed post, not over it.
  expect(overlaps(await boxOf(reactions), await boxOf(post))).toBe(false);

  // Once the list moves, the reactions would float over other posts: they close.
  await page.getByRole('log', { name: 'Mensajes del chat' }).evaluate((list) => list.scrollBy(0, -300));
  await expect(reactions).toHaveCount(0);
});

test("the tipster's pick page shows the picture; the home's and the create form's buttons stay clear of the snack bar", async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await page.getByTestId('dashboard-pick-card').first().click();
  const details = page.getByTestId('PickDetails');
  await expect(details).toContainText('DETALLE DEL PICK #');
  const picture = details.getByTestId('pick-picture');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  const box = await boxOf(picture);
  expect(box.height).toBeGreaterThan(100);
  expect(box.width).toBeGreaterThan(300);
  await details.getByRole('button', { name: 'Regresar' }).click();

  // The home's "+" stays in view and tappable under the snack bar that confirms the preferences.
  await page.getByRole('button', { name: 'Preferencias' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expectSnackBarClear(
    page,
    page.getByRole('button', { name: 'Crear pick' }),
    'Preferencias actualizadas',
  );

  // The form's only button stays in view and tappable while the snack bar says what is missing
  // (once the home's bar has gone, so that the newest bar is the form's).
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Preferencias actualizadas' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Crear pick' }).click();
  const form = page.getByTestId('create-pick');
  await expect(form).toBeVisible();
  const next = form.getByRole('button', { name: 'CONTINUAR' });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await expectSnackBarClear(page, next);
});

test("the watermark covers a bought pick's whole picture, on the page and in full screen", async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, LUIS_DIGITS, 'Tipsters');
  await openMenuEntry(page, 'MIS PICKS');
  await page.getByTestId('my-pick-card').first().click();
  const info = page.getByTestId('PickInfo');
  await expect(info).toContainText('No. de orden');

  /** The picture's box and the union of the boxes of the watermark cells that lie over it. */
  const coverage = (pick: Locator) =>
    pick.evaluate((element) => {
      const picture = element.querySelector('[data-testid="pick-picture"]')!.getBoundingClientRect();
      const cells = [...element.querySelectorAll('[data-testid="watermark-cell"]')].map((cell) =>
        cell.getBoundingClientRect(),
      );
      const over = cells.filter((c) => c.left < picture.right && c.top < picture.bottom);
      return {
        picture: [picture.left, picture.top, picture.right, picture.bottom].map(Math.round),
        cells: [
          Math.min(...over.map((c) => c.left)),
          Math.min(...over.map((c) => c.top)),
          Math.max(...over.map((c) => c.right)),
          Math.max(...over.map((c) => c.bottom)),
        ].map(Math.round),
        columns: new Set(over.map((c) => Math.round(c.left))).size,
      };
    });
  const expectCovered = async (pick: Locator) => {
    const { picture, cells, columns } = await coverage(pick);
    expect(picture[3] - picture[1]).toBeGreaterThan(100);
    expect(columns).toBe(5);
    // Five columns span the picture's width exactly; the rows reach its bottom edge or beyond.
    expect(cells[0]).toBe(picture[0]);
    expect(cells[1]).toBe(picture[1]);
    expect(cells[2]).toBe(picture[2]);
    expect(cells[3]).toBeGreaterThanOrEqual(picture[3]);
  };
  await expectCovered(info.getByTestId('pick'));

  await info.getByTestId('pick-image-area').click();
  const fullScreen = page.getByTestId('pick').filter({ has: page.getByRole('button', { name: 'Cerrar' }) });
  await expect(fullScreen).toBeVisible();
  await expectCovered(fullScreen);
});

test("the edition form's button stays clear of the snack bar; the details' cover tile shows its deadline clear of the price", async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, LUIS_DIGITS, 'Tipsters');
  await openMenuEntry(page, 'SUBIR REVISTA');
  await page.getByRole('button', { name: 'Subir nueva edición' }).click();
  const upload = page.getByRole('button', { name: 'SUBIR EDICIÓN' });
  await upload.scrollIntoViewIfNeeded();
  await upload.click();
  await expectSnackBarClear(page, upload);
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByTestId('TipsterMagazineCard').first().click();
  const tile = page.getByTestId('MagazineDetails').getByTestId('FileContainer');
  const deadline = tile.getByTestId('FileContainerDeadline');
  await expect(deadline).not.toBeEmpty();
  const [text, price, cover] = [
    await boxOf(deadline),
    await boxOf(tile.getByTestId('FileContainerPrice')),
    await boxOf(tile),
  ];
  expect(text.y + text.height, 'the deadline ends above the price').toBeLessThanOrEqual(price.y);
  // The cover starts at the tile's top edge.
  const coverTop = await tile.evaluate((button) => button.firstElementChild!.getBoundingClientRect().top);
  expect(Math.round(coverTop)).toBe(Math.round(cover.y));
});
