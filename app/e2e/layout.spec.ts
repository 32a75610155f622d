/*
 * Checks positions as the browser really lays them out, which text and visibility assertions
 * cannot show. Boxes are measured in viewport pixels and compared with small tolerances, after an
 * expectation or a lookup has made sure that the element is there. The first test also asks the
 * browser which element is on top at a given point.
 */
import { expect, test } from './support/fixtures';
import { accounts, openMenuEntry, signInBySms } from './support/signIn';

test("the sign-in screen's support button lies under a sheet opened above it", async ({
  page,
  devserver,
}) => {
  // The button shows on the sign-in screen once a profile has shown the support section: after a log-out.
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMenuEntry(page, 'CERRAR SESIÓN');
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByTestId('Login')).toBeVisible();
  const support = page.getByRole('button', { name: 'Soporte' });
  await expect(support).toBeVisible();
  // Measured before the sheet opens, while the button is known to be visible. A hidden element has
  // no box, and the `!` relies on the expectation above.
  const box = (await support.boundingBox())!;

  await page.getByRole('button', { name: /^Código de país/ }).click();
  // The sheet has to be up before the point is tested, or the button would still be found there.
  await expect(page.getByTestId('CountryListSheet')).toBeVisible();
  // Whatever is drawn where the button sits belongs to the route above, not to the button.
  const hitsSupport = await support.evaluate(
    (button, [x, y]) => button.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  // The point is the button's centre: a box at 300, 700 of 60 by 40 gives 330, 720. `contains`
  // also counts an icon inside the button as a hit, so false means that something outside the
  // button is on top.
  expect(hitsSupport).toBe(false);
});

test('the account rows of the sign-in screen are centred', async ({ page }) => {
  await page.goto('/');
  const link = page.getByText('Regístrate', { exact: true });
  const question = page.getByText('¿Aún no tienes cuenta?', { exact: true });
  // `a` is the question and `b` the link, and the checks below rely on that order from left to
  // right.
  const [a, b] = [(await question.boundingBox())!, (await link.boundingBox())!];
  const viewport = page.viewportSize()!;
  // One row: the two texts share a line and sit around the middle, the link right after the question.
  expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(4);
  expect(b.x - (a.x + a.width)).toBeLessThan(16);
  const middle = (a.x + b.x + b.width) / 2;
  // The pair is centred as one block, from the question's left edge to the link's right edge. With
  // the question at 80 and a link 60 wide at 254, the middle is (80 + 254 + 60) / 2 = 197, which
  // is 2 away from the centre of a 390 wide view and passes.
  expect(Math.abs(middle - viewport.width / 2)).toBeLessThan(12);
});

test('a name of the longest length stays inside the profile card and the phone stays in view', async ({
  page,
  devserver,
}) => {
  await signInBySms(page, devserver, accounts.buyer.digits, 'Tipsters');
  await openMenuEntry(page, 'MI PERFIL');
  await page.getByText('Editar Perfil').click();
  const longName = 'Maximiliano Bartolomé Hernández de la Fuente Solís';
  // Guards the sample itself: a shorter name put in later would no longer test the longest case.
  expect(longName).toHaveLength(50);
  await page.getByLabel('Nombre', { exact: true }).fill(longName);
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  // Waiting for the confirmation keeps the boxes below from being measured before the new name is
  // saved.
  await expect(page.getByText('Tus datos han sido actualizados')).toBeVisible();

  const profile = page.getByTestId('Profile');
  const name = profile.getByRole('heading', { name: /^Maximiliano Bartolomé/ });
  const phone = profile.getByText('+525512345678');
  await expect(phone).toBeVisible();
  const viewport = page.viewportSize()!;
  const nameBox = (await name.boundingBox())!;
  expect(nameBox.x).toBeGreaterThanOrEqual(0);
  // Together with the check of the left edge, this keeps the whole heading within the screen's
  // width.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(viewport.width);
  const phoneBox = (await phone.boundingBox())!;
  // The phone must start below the name, with one pixel of slack for fractional layout: a name at
  // 200 that is 60 high allows a phone from 259 on.
  expect(phoneBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
});
