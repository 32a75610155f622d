import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FileChooser, Locator, Page } from '@playwright/test';
import { repoRoot } from '../../scripts/stack.mjs';
import { expect, test } from './support/devices';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

/** The seeded buyer account that holds permission 1 (publishing editions). */
const PUBLISHER_DIGITS = '5556789012';
const COVER = path.join(repoRoot, 'app', 'public', 'assets', 'images', 'payment_background.png');

/** A small but valid one-page PDF, with its cross-reference table worked out. */
function onePagePdf(text: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 24 Tf 40 300 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

type ChosenFile = Parameters<FileChooser['setFiles']>[0];

const cards = (page: Page) => page.getByTestId('TipsterMagazineCard');

async function latestNumber(page: Page): Promise<number> {
  const latest = cards(page).first();
  await expect(latest).toHaveAttribute('data-latest', 'true');
  const match = (await latest.innerText()).match(/EDICIÓN #(\d+)/);
  expect(match).not.toBeNull();
  return Number(match![1]);
}

/** Taps a file tile and answers the chooser it opens with `file`. */
async function chooseFile(page: Page, tile: Locator, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
}

/** Opens the form from the list, fills price, cover and PDF, and asks to publish. */
async function publishEdition(page: Page, price: string, pdfText: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Subir nueva edición' }).click();
  const form = page.getByTestId('UploadMagazineScreen');
  await expect(form).toBeVisible();
  await form.getByLabel('Precio de edición').selectOption({ label: price });

  await chooseFile(page, form.getByRole('button', { name: 'Imagen de portada de revista' }), COVER);
  await expect(form.getByTestId('file-button-image')).toContainText('payment_background.png');

  await chooseFile(page, form.getByRole('button', { name: 'Archivo de edición' }), {
    name: `edicion-${pdfText}.pdf`,
    mimeType: 'application/pdf',
    buffer: onePagePdf(pdfText),
  });
  await expect(form.getByTestId('file-button-pdf')).toContainText(`edicion-${pdfText}.pdf`);

  await form.getByRole('button', { name: 'SUBIR EDICIÓN' }).click();
  return form;
}

/**
 * Waits until the snack bar showing `text` has gone, as a person does before tapping what it
 * covers (it floats over the bottom of the screen, the publish button included). A mouse
 * pointer left resting on a snack bar keeps it open, which a finger never does, so the
 * pointer is moved off first.
 */
async function waitForSnackBarToGo(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('snack-bar').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await page.mouse.move(0, 0);
  await expect(bar).toHaveCount(0);
}

/** Accepts the warning that another edition is still on sale and waits for the fresh list. */
async function acceptActiveEditionSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('ExistingMagazineModal');
  await expect(sheet).toContainText('EXISTE UNA EDICIÓN ACTIVA');
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByTestId('TipsterMagazineScreen')).toBeVisible();
  await expect(page.getByTestId('UploadMagazineScreen')).toHaveCount(0);
  await waitForSnackBarToGo(page, 'Se ha publicado la edición');
}

test('a publisher publishes two editions, edits and announces the latest, and may not delete it once a copy is out', async ({
  page,
  devserver,
  openDevice,
}) => {
  test.setTimeout(150_000);

  // A buyer with the magazine bell on: the first home load subscribes the device to the topic.
  const buyer = await openDevice();
  await signInBySms(buyer, devserver, accounts.buyer.digits, 'Tipsters');
  const banner = buyer.getByTestId('push-banner');
  await expect(async () => {
    await devserver.push({
      topic: 'magazine-development',
      title: 'Prueba',
      body: 'Canal de la revista listo',
    });
    await expect(banner).toContainText('Canal de la revista listo', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await signInBySms(page, devserver, PUBLISHER_DIGITS, 'Tipsters');
  await openMenuEntry(page, 'SUBIR REVISTA');
  await expect(page.getByTestId('TipsterMagazineScreen')).toBeVisible();
  const seeded = await latestNumber(page);

  // The seed's edition is still on sale, so the first publication is warned about too.
  await publishEdition(page, '$150', 'Primera');
  await acceptActiveEditionSheet(page);
  expect(await latestNumber(page)).toBe(seeded + 1);

  const form = await publishEdition(page, '$0', 'Segunda');
  const sheet = page.getByTestId('ExistingMagazineModal');
  await expect(sheet).toBeVisible();
  // "CANCELAR" goes back to the filled-in form, which can ask again.
  await sheet.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(form.getByTestId('file-button-pdf')).toContainText('edicion-Segunda.pdf');
  await form.getByRole('button', { name: 'SUBIR EDICIÓN' }).click();
  await acceptActiveEditionSheet(page);
  const second = await latestNumber(page);
  expect(second).toBe(seeded + 2);
  // The earlier one is listed below it, once.
  await expect(cards(page).filter({ hasText: `EDICIÓN #${seeded + 1}` })).toHaveCount(1);

  // Its details: no one bought it yet, but the seed's one running plan (Valeria's) was handed
  // the edition on publication, so one copy is out; its own data; the latest edition's actions.
  await cards(page).first().click();
  const details = page.getByTestId('MagazineDetails');
  await expect(details.getByTestId('SalesDetails')).toContainText('No. de revistas vendidas1');
  await expect(details.getByTestId('PublicationDetails')).toContainText(`#${second}`);
  await expect(details.getByTestId('FileContainer')).toContainText('$0.00 MXN');

  // Edit the deadline: the form shows and takes it on the GMT-7 clock its details name.
  await details.getByRole('button', { name: 'EDITAR' }).click();
  const edit = page.getByTestId('EditMagazineForm');
  await expect(edit.getByText('Hora GMT-7 (PST)')).toBeVisible();
  await edit.getByLabel('Fecha límite de compra: fecha').fill('2030-01-15');
  await edit.getByLabel('Fecha límite de compra: hora').fill('12:00');
  await edit.getByRole('button', { name: 'EDITAR EDICIÓN' }).click();
  await expect(page.getByTestId('TipsterMagazineScreen')).toBeVisible();
  await waitForSnackBarToGo(page, 'Se ha editado la edición');
  await cards(page).first().click();
  const publication = page.getByTestId('PublicationDetails');
  await expect(publication).toContainText('15 enero 2030');
  await expect(publication).toContainText('12:00 p.m. GMT-7 (PST)');
  // The edit form opens on the same date and hour, in Spanish.
  await page.getByRole('button', { name: 'EDITAR' }).click();
  const deadline = page.getByRole('group', { name: 'Fecha límite de compra' });
  await expect(deadline).toContainText('15/1/2030');
  await expect(deadline).toContainText('12:00 p.m.');
  await page.getByTestId('EditMagazineForm').getByRole('button', { name: 'CANCELAR' }).click();
  await expect(publication).toBeVisible();

  // Announce it: the buyer's phone shows the banner.
  await page.getByRole('button', { name: 'ENVIAR NOTIFICACIÓN' }).click();
  const composer = page.getByTestId('notification-modal');
  await expect(composer.getByLabel('Título de la notificación')).toHaveValue('¡Nueva edición publicada!');
  await composer.getByRole('button', { name: 'ENVIAR AHORA' }).click();
  await waitForSnackBarToGo(page, 'Notificación enviada con éxito');
  await expect(banner).toContainText('¡Nueva edición publicada!');
  await expect(banner).toContainText('¡Nueva edición disponible, cómprala ahora!');

  // The cover opens the edition in the reader.
  await page.getByTestId('FileContainer').click();
  const reader = page.getByTestId('MagazineScreen');
  await expect(reader).toBeVisible();
  await expect(reader.getByTestId('pdf-page-counter')).toHaveText('Pag. 1/1');
  await expect(reader.locator('canvas[data-rendered]')).toHaveCount(1);
  await reader.getByRole('button', { name: 'Cerrar revista' }).click();

  // Delete it: refused, since Valeria's plan holds a copy. The sheet stays with the server's
  // reason, "CANCELAR" closes it and the edition is still there.
  await page.getByRole('button', { name: 'ELIMINAR EDICIÓN' }).click();
  const confirm = page.getByTestId('DeleteMagazineConfirmation');
  await expect(confirm).toContainText(`ELIMINAR EDICIÓN #${second}`);
  await confirm.getByRole('button', { name: 'ELIMINAR EDICIÓN' }).click();
  await expect(confirm).toBeVisible();
  await waitForSnackBarToGo(
    page,
    'No se pudo eliminar la revista: No se puede eliminar una edición que ya tiene compras',
  );
  await confirm.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('PublicationDetails')).toContainText(`#${second}`);
});

test('a large edition whose PDF is not one is refused at once with the reason, not a time-out', async ({
  page,
  devserver,
}) => {
  const MIB = 1024 * 1024;
  // Named as the form wants, neither of them is what it says: a PDF of text, a cover of
  // nothing but a PNG signature. Both are large, so the server refuses long before they end.
  const pdf = test.info().outputPath('edicion-grande.pdf');
  writeFileSync(pdf, Buffer.alloc(30 * MIB, 'no es un PDF. '));
  const cover = test.info().outputPath('portada-grande.png');
  writeFileSync(
    cover,
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(9 * MIB)]),
  );

  await signInBySms(page, devserver, PUBLISHER_DIGITS, 'Tipsters');
  await openMenuEntry(page, 'SUBIR REVISTA');
  await page.getByRole('button', { name: 'Subir nueva edición' }).click();
  const form = page.getByTestId('UploadMagazineScreen');
  await form.getByLabel('Precio de edición').selectOption({ label: '$150' });
  await chooseFile(page, form.getByRole('button', { name: 'Imagen de portada de revista' }), cover);
  await expect(form.getByTestId('file-button-image')).toContainText('portada-grande.png');
  await chooseFile(page, form.getByRole('button', { name: 'Archivo de edición' }), pdf);
  await expect(form.getByTestId('file-button-pdf')).toContainText('edicion-grande.pdf');
  await waitForSnackBarToGo(page, 'Archivo seleccionado con éxito');
  await form.getByRole('button', { name: 'SUBIR EDICIÓN' }).click();
  // The seed's edition is on sale: the warning comes first, and accepting it uploads.
  const sheet = page.getByTestId('ExistingMagazineModal');
  await expect(sheet).toContainText('EXISTE UNA EDICIÓN ACTIVA');
  await sheet.getByRole('button', { name: 'ACEPTAR' }).click();

  const bar = page.getByTestId('snack-bar');
  await expect(bar).toContainText('El archivo de la edición debe ser un PDF');
  await expect(bar).not.toContainText('Se excedió el tiempo de respuesta');
  await expect(form).toBeVisible();
});
