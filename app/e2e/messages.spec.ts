/*
 * Drives the message pages in a browser, once as a buyer who reads and once as a tipster who edits
 * and deletes. Both tests sign in by SMS, open the list from their home and look up page content
 * through helpers that skip hidden pages. They rely on seeded messages: a pick update that gets
 * opened, and a second one that must still be listed at the end. Counts and texts taken before a
 * step are compared after it, so the steps in a test can't be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { accounts, signInBySms } from './support/signIn';

/** The seeded buyer Carlos, whose id marks the pictures of his messages. */
const CARLOS_ID = 'b7e1f0a2-1111-4c3d-8e9f-000000000001';

/** The page on top: pages below it stay mounted, hidden. */
function shown(page: Page, testId: string): Locator {
  // A Playwright action fails when its locator matches several elements, so a hidden copy of the
  // same page would break the clicks. Locators are resolved again at each use, so one kept in a
  // constant follows the page as it changes.
  return page.getByTestId(testId).filter({ visible: true });
}

function card(page: Page, title: string | RegExp): Locator {
  return shown(page, 'MessagesScreen').getByTestId('message-card').filter({ hasText: title });
}

test('a buyer reads an unread message: its picture carries his id and the unread count goes down', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await page.getByRole('button', { name: 'Mensajes sin leer' }).click();

  const messages = shown(page, 'MessagesScreen');
  await expect(messages.getByText('MENSAJES', { exact: true })).toBeVisible();
  const unreadTab = messages.getByRole('tab', { name: /NO LEÍDOS/ });
  // A string must match the whole text here, so label and count are read as one: two messages are
  // unread.
  await expect(unreadTab).toHaveText('NO LEÍDOS2');
  // Kept from before the reading, to show later that the total didn't move.
  const allText = (await messages.getByRole('tab', { name: /TODOS/ }).textContent()) ?? '';

  await unreadTab.click();
  const unread = card(page, /Actualización del Pick #\d+/);
  await expect(unread.getByTestId('unread-message-dot')).toBeVisible();
  await unread.click();

  const details = shown(page, 'MessageDetails');
  await expect(details.getByText('Se confirmó la alineación titular', { exact: false })).toBeVisible();
  await expect(details.getByTestId('message-image')).toHaveAttribute('data-state', 'loaded');
  const cells = details.getByTestId('message-watermark-cell');
  await expect(cells).toHaveCount(40);
  await expect(cells.first()).toHaveText(CARLOS_ID);
  // An absence check passes at once on an empty page, so it comes after the picture and its marks
  // have shown.
  await expect(details.getByRole('button', { name: 'EDITAR' })).toHaveCount(0);

  await details.getByRole('button', { name: 'Ver imagen completa' }).click();
  const full = shown(page, 'FullscreenMessage');
  await expect(full.getByTestId('message-watermark-cell').first()).toHaveText(CARLOS_ID);
  await full.getByRole('button', { name: 'Cerrar' }).click();

  await shown(page, 'MessageDetails').getByRole('button', { name: 'Atrás' }).click();
  const again = shown(page, 'MessagesScreen');
  await expect(again.getByRole('tab', { name: /NO LEÍDOS/ })).toHaveText('NO LEÍDOS1');
  await expect(again.getByRole('tab', { name: /TODOS/ })).toHaveText(allText);
  await again.getByRole('tab', { name: /NO LEÍDOS/ }).click();
  await expect(card(page, /Actualización del Pick #\d+/)).toHaveCount(0);
  // The other unread message accounts for the remaining 1 and shows that the list has loaded, not
  // merely that it is empty.
  await expect(card(page, 'Momio en movimiento')).toBeVisible();
});

test('the tipster edits a message, keeping its picture, and then deletes it', async ({ page, devserver }) => {
  await signInBySms(page, devserver, accounts.tipster.digits, 'TipsterDashboard');
  await shown(page, 'TipsterDashboard').getByRole('button', { name: 'Mensajes' }).click();
  await expect(shown(page, 'MessagesScreen').getByText('MIS MENSAJES')).toBeVisible();

  await card(page, /Actualización del Pick #\d+/).click();
  const details = shown(page, 'MessageDetails');
  await expect(details.getByTestId('message-image')).toHaveAttribute('data-state', 'loaded');
  await expect(details.getByTestId('message-watermark')).toHaveCount(0);
  await details.getByRole('button', { name: 'EDITAR' }).click();

  const form = shown(page, 'MessageForm');
  await expect(form.getByText('EDITAR MENSAJE')).toBeVisible();
  await form.getByLabel('Título del mensaje').fill('Alineación confirmada');
  // Without `exact`, "Mensaje" would also match the label "Título del mensaje", since Playwright
  // then compares parts of names and ignores case.
  await form
    .getByLabel('Mensaje', { exact: true })
    .fill('Mantengo el pick: la alineación titular ya es oficial.');
  await form.getByRole('button', { name: 'CONTINUAR' }).click();
  const sheet = page.getByTestId('confirmation-modal');
  await expect(sheet.getByText('¿DESEAS EDITAR ESTE MENSAJE?')).toBeVisible();
  await sheet.getByRole('button', { name: 'EDITAR MENSAJE AHORA' }).click();

  // The stack now holds only the tipster's messages.
  const edited = card(page, 'Alineación confirmada');
  await expect(edited).toBeVisible();
  // Checked once the new title is visible, so the old one is missing from a loaded list.
  await expect(card(page, /Actualización del Pick #\d+/)).toHaveCount(0);
  await edited.click();
  const reopened = shown(page, 'MessageDetails');
  await expect(reopened.getByText('Mantengo el pick', { exact: false })).toBeVisible();
  // The form steps changed only title and body, so a loaded picture here means the edit kept it.
  await expect(reopened.getByTestId('message-image')).toHaveAttribute('data-state', 'loaded');

  await reopened.getByRole('button', { name: /ELIMINAR MENSAJE/ }).click();
  const confirm = page.getByTestId('confirmation-modal');
  await expect(confirm.getByText('¿DESEAS ELIMINAR ESTE MENSAJE?')).toBeVisible();
  await confirm.getByRole('button', { name: 'ELIMINAR ESTE MENSAJE AHORA' }).click();

  await expect(shown(page, 'MessagesScreen').getByText('MIS MENSAJES')).toBeVisible();
  await expect(card(page, 'Alineación confirmada')).toHaveCount(0);
  // The neighbour must survive: the deletion took one message, not the list.
  await expect(card(page, 'Momio en movimiento')).toBeVisible();
});
