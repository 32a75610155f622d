/*
 * Describes the app's main flows as steps on the `Phone` interface, so the same flow runs on
 * whatever engine implements it. Each road gets its phones and the devserver from the caller,
 * signs people in through the shared helpers, and waits for something visible before it goes on.
 * Values read early, such as a pick number, a points balance or a picture count, are carried to a
 * later step and compared there. The roads buy, post and create for real on the devserver, and one
 * also moves its clock. The array at the end is what a runner receives.
 */
import path from 'node:path';
import { repoRoot } from '../../../scripts/stack.mjs';
import type { Devserver } from '../support/devserverHooks';
import { check, type Phone, type Query, type Road } from './phone';
import {
  accounts,
  numberIn,
  openMenuEntry,
  openTipster,
  payWithCard,
  pickNumberOf,
  pricedUnbought,
  seePicture,
  signInBySms,
  signInFromLogin,
} from './steps';

/**
 * Built from the repository root, so the files are found whatever directory the run starts in.
 */
const images = path.join(repoRoot, 'app', 'public', 'assets', 'images');
/** Artwork the app ships: real PNGs the devserver takes. */
const PICK_PICTURE = path.join(images, 'pick_football.png');
const CHAT_PICTURE = path.join(images, 'crown.png');
/** The edition on sale in the seed (number 12, six pages). */
const LATEST_EDITION = '000000000012';
/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

const register: Road = {
  name: 'a new person registers and signs in by SMS',
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    // The same digits register the account and then sign it in, so the SMS code has to reach the
    // person just created.
    const digits = '5599887766';
    await phone.goto('/');
    await phone.tap({ role: 'button', name: 'Regístrate' });
    await phone.see({ testId: 'Register' });
    await phone.fill({ label: 'Nombre(s)' }, 'Valeria');
    await phone.fill({ label: 'Apellidos' }, 'Ríos');
    await phone.fill({ role: 'textbox', name: 'Correo electrónico' }, 'Valeria.Rios@Example.com');
    // The address was typed with capitals; the field itself must turn it to lower case before the
    // form is sent.
    await phone.seeAttribute(
      { role: 'textbox', name: 'Correo electrónico' },
      'value',
      'valeria.rios@example.com',
    );
    await phone.fill({ label: 'Número de teléfono' }, digits);
    await phone.tap({ role: 'button', name: 'CONTINUAR' });
    await phone.see({ testId: 'ConfirmRegister' });
    await phone.tap({ role: 'button', name: 'CREAR CUENTA' });
    await phone.see({ text: '¡Te has registrado exitosamente!' });

    // No `goto` here: the helper first waits for the sign-in screen, so this also checks that
    // registering leads there.
    await signInFromLogin(phone, devserver, digits, 'Tipsters');
    await phone.see({ testId: 'TipsterCard' });
  },
};

/** The pick information page after a purchase: its number, its order and its marked picture. */
async function readBoughtPick(phone: Phone, number: string): Promise<void> {
  const info: Query = { testId: 'PickInfo' };
  await phone.seeText(info, `DETALLE DEL PICK #${number}`);
  await phone.seeText(info, 'No. de orden');
  // Waiting for the decoded picture comes before the overlap check below, which measures the
  // picture's box and needs its final size.
  await seePicture(phone, { css: 'img[src*="/static/picks/"]', within: info }, 'the sold picture is drawn');
  // The order number lies over the picture.
  const marks = { testId: 'watermark-cell', within: { testId: 'pick-watermark', within: info } };
  await phone.see(marks);
  // Two boxes overlap when each one starts before the other ends, on both axes. A grid from 0 to
  // 300 over a picture from 20 to 280 passes; a grid starting at 300 beside a picture ending at
  // 300 does not. The mark must also hold some text, so an empty grid fails.
  await phone.until(
    { testId: 'pick-watermark', within: info },
    `const grid = arguments[0].getBoundingClientRect();
     const picture = arguments[0].parentElement.querySelector('img').getBoundingClientRect();
     const mark = arguments[0].querySelector('span');
     return grid.width > 0 && grid.height > 0 && mark.textContent.trim() !== '' &&
       grid.left < picture.right && grid.right > picture.left &&
       grid.top < picture.bottom && grid.bottom > picture.top;`,
    'the watermark lies over the picture',
  );
}

/** Signs the buyer in and opens the buy screen of a priced pick of Rodrigo's not bought yet; the pick's number. */
async function openUnboughtPick(phone: Phone, devserver: Devserver): Promise<string> {
  await signInBySms(phone, devserver, accounts.buyer.digits, 'Tipsters');
  await openTipster(phone, 'Rodrigo');
  // Read before the tap, while the list is still on screen. The query is resolved anew for the tap
  // and takes the first match again, so both lines mean the same card as long as the list stays
  // the same.
  const number = await pickNumberOf(phone, pricedUnbought);
  await phone.tap(pricedUnbought);
  await phone.see({ testId: 'BuyPick' });
  return number;
}

/** Closes the receipt of a pick paid `how` and reads the bought pick. */
async function closeReceiptAndRead(phone: Phone, how: string, number: string): Promise<void> {
  await phone.seeText({ testId: 'SuccessfulPayment' }, how);
  await phone.tap({ role: 'button', name: 'Cerrar' });
  // Closing the receipt must land on the bought pick itself; the number proves it is the one
  // chosen in the list.
  await readBoughtPick(phone, number);
}

const cardPick: Road = {
  name: 'a buyer pays a pick by card and reads it',
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    const number = await openUnboughtPick(phone, devserver);
    // Card payment has to be chosen explicitly; the points road below buys without choosing a
    // method.
    await phone.tap({ text: 'Pagar con tarjeta' });
    await phone.tap({ role: 'button', name: 'COMPRAR AHORA' });
    await payWithCard(phone, '4242 4242 4242 4242');
    // Paying in the card sheet is not the last step: the app asks once more, and the receipt comes
    // only after this confirmation.
    const confirm: Query = { testId: 'PaymentConfirmModal' };
    await phone.seeText(confirm, 'Si confirmas, se realizará el pago a tu tarjeta');
    await phone.tap({ role: 'button', name: 'CONFIRMAR', within: confirm });
    await closeReceiptAndRead(phone, 'Pago con tarjeta', number);
  },
};

const pointsPick: Road = {
  name: 'a buyer pays a pick with points',
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    const number = await openUnboughtPick(phone, devserver);
    // Taken before buying, because the final check subtracts the price from it. `numberIn` drops
    // everything but digits, so "1,200" gives 1200, and a text without digits gives 0.
    const before = await numberIn(phone, { testId: 'points-balance' });
    await phone.tap({ role: 'button', name: 'COMPRAR AHORA' });
    const sheet: Query = { testId: 'BuyPickWithPointsModal' };
    const needed = await numberIn(phone, {
      testId: 'points-row',
      hasText: 'Puntos necesarios',
      within: sheet,
    });
    // Rejects a price of 0, which is also what a row without digits would give, and a price above
    // the balance, which could not be paid.
    check(needed > 0 && needed <= before, `${needed} points needed of ${before}`);
    await phone.tap({ role: 'button', name: 'ACEPTAR', within: sheet });
    await closeReceiptAndRead(phone, 'Pago con puntos', number);

    // The next buy screen shows what is left.
    await phone.goto('/');
    // Another tipster's pick serves as well, since the balance belongs to the buyer. With 900
    // points before and 150 needed, the screen must show 750.
    await openTipster(phone, 'Mariana');
    await phone.tap(pricedUnbought);
    await phone.seeText({ testId: 'points-balance' }, String(before - needed));
  },
};

/** Whether a canvas holds other pixels than one colour: the page is drawn. */
const DRAWN = `
  const canvas = arguments[0];
  if (canvas.width === 0 || canvas.height === 0) return false;
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 4; i < data.length; i += 4 * 97) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return true;
  }
  return false;`;

const edition: Road = {
  name: 'a buyer buys an edition and reads it in the PDF reader',
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    await signInBySms(phone, devserver, accounts.buyer.digits, 'Tipsters');
    await openMenuEntry(phone, 'REVISTA VARDENOS');
    await phone.see({ testId: 'UserMagazineScreen' });
    await phone.seeText({ testId: 'LoadedMagazine' }, '$150.00 MXN');
    await phone.tap({ testId: 'LoadedMagazine' });
    await phone.see({ testId: 'MagazinePaymentScreen' });
    await phone.tap({ testId: 'PlanCard', hasText: 'Compra Única' });
    await phone.tap({ role: 'button', name: 'CONTINUAR' });
    await phone.see({ text: 'CONFIRMAR PAGO' });
    // A RegExp matches part of the name, so the option may carry more text than this; a string
    // would have to match it whole.
    await phone.tap({ role: 'radio', name: /Pagar con tarjeta/ });
    await phone.tap({ role: 'button', name: 'COMPRAR AHORA' });
    await payWithCard(phone, '4242 4242 4242 4242');
    const receipt: Query = { testId: 'SuccesfulMagazinePaymentScreen' };
    await phone.seeText(receipt, 'COMPRA EXITOSA');
    await phone.tap({ role: 'button', name: 'IR A MIS EDICIONES', within: receipt });
    // The card is found by its cover's file name, which ties it to the edition just bought. `:has`
    // makes the card the target of the tap, not the image inside it.
    await phone.tap({ css: `[data-testid="MyMagazineCard"]:has(img[src*="${LATEST_EDITION}"])` });

    // The counter starts at 1 and the canvas index at 0, so page 2 is index 1.
    const seePage = async (n: number) => {
      await phone.seeText({ testId: 'pdf-page-counter' }, `Pag. ${n}/6`);
      // `data-rendered` alone doesn't prove that anything was painted. The script compares the
      // first pixel's colour with every 97th pixel after it, at four bytes a pixel, and keeps
      // waiting while they are all the same.
      await phone.until(
        { css: `canvas[data-page-index="${n - 1}"][data-rendered]` },
        DRAWN,
        `page ${n} is drawn`,
      );
    };
    await seePage(1);
    await phone.swipeLeft({ testId: 'pdf-viewer' });
    await seePage(2);
    await phone.tap({ role: 'button', name: 'Cerrar revista' });
    await phone.see({ testId: 'UserMagazineScreen' });
  },
};

/** The controls' values ("2025-03-05", "19:30") of an instant, on the page's clock and zone. */
async function controlValues(phone: Phone, instant: number): Promise<{ date: string; time: string }> {
  // Runs in the page because the test process may have another time zone or clock. `getMonth`
  // counts from 0, hence the + 1, and the padding gives the two digits that date and time controls
  // require.
  return phone.script(
    `const d = new Date(arguments[0]);
     const pad = (n) => String(n).padStart(2, '0');
     return { date: d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()),
              time: pad(d.getHours()) + ':' + pad(d.getMinutes()) };`,
    instant,
  );
}

/** The pick numbers of the dashboard's cards. */
async function pickNumbers(phone: Phone): Promise<string[]> {
  // Takes a snapshot without waiting, so callers must first see a card or call it repeatedly.
  const texts = await phone.script<string[]>(
    `return Array.from(document.querySelectorAll('[data-testid="dashboard-pick-card"]'), (el) => el.textContent)`,
  );
  // A card without a number becomes an empty string and is filtered out. The numbers stay strings,
  // ready for `includes` and for building a pattern.
  return texts.map((text) => /PICK #(\d+)/.exec(text)?.[1] ?? '').filter(Boolean);
}

const tipsterPick: Road = {
  name: 'a tipster creates a pick with a picture and a date, and marks a result',
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    await signInBySms(phone, devserver, accounts.tipster.digits, 'TipsterDashboard');
    // Without this wait the snapshot could be empty, and an old card would later pass for the new
    // one.
    await phone.see({ testId: 'dashboard-pick-card' });
    const numbersBefore = await pickNumbers(phone);
    await phone.tap({ role: 'button', name: 'Crear pick' });
    await phone.see({ testId: 'create-pick' });
    // The page's own clock decides what counts as future, so the game time is derived from it and
    // not from the test process.
    const now = await phone.script<number>('return Date.now()');
    const game = await controlValues(phone, now + 3 * HOUR);
    await phone.pick({ label: 'Fecha del juego: fecha' }, game.date);
    await phone.pick({ label: 'Fecha del juego: hora' }, game.time);
    // The field shows the chosen day and time in place of its hints.
    const gameField: Query = { role: 'group', name: 'Fecha del juego' };
    await phone.gone({ text: 'Selecciona una fecha', within: gameField });
    await phone.gone({ text: '--:-- AM/PM', within: gameField });
    // `Number` drops the leading zeros, as the field does: "2025-03-05" is expected as "5/3/2025".
    const [year, month, day] = game.date.split('-').map(Number);
    await phone.seeText(gameField, `${day}/${month}/${year}`);
    await phone.select({ label: 'Precio del pick' }, '150');
    await phone.attach({ role: 'button', name: 'Subir archivo' }, PICK_PICTURE);
    await seePicture(
      phone,
      { role: 'img', name: 'Imagen del pick seleccionada' },
      'the chosen picture shows',
    );
    await phone.fill({ role: 'textbox', name: 'Momio' }, '-110');
    await phone.fill({ role: 'textbox', name: 'Cantidad apostada' }, '500');
    await phone.tap({ role: 'button', name: 'CONTINUAR' });
    const confirm: Query = { testId: 'confirm-alert-dialog' };
    await phone.seeText(confirm, '¿ESTÁS SEGURO DE SUBIR ESTE PICK?');
    await phone.tap({ role: 'button', name: 'SUBIR PICK AHORA', within: confirm });
    await phone.see({ text: 'Pick creado exitosamente' });
    await phone.see({ testId: 'TipsterDashboard' });

    // The new pick is the one card more on the dashboard; its page opens.
    const cards: Query = { testId: 'dashboard-pick-card' };
    let number: string | undefined;
    // Polls because the card may appear a little after the dashboard does: up to 50 looks with 200
    // ms between them, just under ten seconds of waiting. The first look comes at once.
    for (let tries = 0; tries < 50 && !number; tries += 1) {
      if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 200));
      number = (await pickNumbers(phone)).find((n) => !numbersBefore.includes(n));
    }
    // Also narrows `number` from possibly undefined to a string for the lines below.
    check(number, `no new card on the dashboard (before: ${numbersBefore.join(', ')})`);
    // The lookahead stops a longer number from matching: with 12, "PICK #12" fits but "PICK #123"
    // does not.
    const created: Query = { ...cards, hasText: new RegExp(`PICK #${number}(?!\\d)`) };

    // Four hours on, the game has started: the pick's result can be marked.
    await devserver.clock(4 * HOUR);
    // A fresh load would put the page back on the real clock, so from here on the road moves by
    // taps alone.
    await phone.shiftClock(4 * HOUR);
    await phone.tap(created);
    const details: Query = { testId: 'PickDetails' };
    await phone.seeText(details, `DETALLE DEL PICK #${number}`);
    const resultCard: Query = { testId: 'result-card', within: details };
    await phone.seeText(resultCard, '¡Ya puedes indicar el resultado de este Pick!');
    await phone.tap(resultCard);
    const rate: Query = { testId: 'rate-pick-modal' };
    await phone.tap({ role: 'button', name: 'GANADO', within: rate });
    // Waits for the choice to register, so the confirmation can't go out before a result is
    // selected.
    await phone.seeAttribute({ role: 'button', name: 'GANADO', within: rate }, 'aria-pressed', 'true');
    await phone.tap({ role: 'button', name: 'CONFIRMAR', within: rate });
    await phone.see({ text: 'El resultado se ha guardado exitosamente' });
    await phone.seeText(resultCard, '¡Felicidades! Este Pick fue ganado');
    await phone.tap({ role: 'button', name: 'Regresar', within: details });
    const tab = { role: 'tab', name: 'CERRADOS' };
    await phone.tap(tab);
    await phone.seeAttribute(tab, 'aria-selected', 'true');
    // The same query now finds the card in the closed tab, which shows that the marked pick moved
    // there.
    await phone.seeText(created, 'GANADO');
  },
};

const chat: Road = {
  name: 'a tipster and a buyer in the chat room',
  phones: 2,
  // The order of the phones sets the roles: the first is the tipster, the second the buyer. Each
  // has its own storage, so both stay signed in together.
  async run({ devserver, phones: [tipster, buyer] }) {
    await signInBySms(tipster, devserver, accounts.tipster.digits, 'TipsterDashboard');
    await signInBySms(buyer, devserver, accounts.buyer.digits, 'Tipsters');
    for (const phone of [tipster, buyer]) {
      await openMenuEntry(phone, 'CHAT VARDENO');
      await phone.see({ testId: 'ChatScreen' });
      // A bubble on screen means the history has arrived; both phones must be in the room before
      // anything is posted.
      await phone.see({ testId: 'ChatBubble' });
    }
    // The timestamp sets this message apart from those of earlier runs, so `post` finds one
    // bubble.
    const text = `Pick en vivo ${Date.now()}`;
    const post: Query = { testId: 'ChatBubble', hasText: text };
    await tipster.fill({ placeholder: 'Escribe un mensaje' }, text);
    await tipster.tap({ role: 'button', name: 'Enviar mensaje' });
    await tipster.see(post);
    await buyer.see(post);

    // Sent pictures come through signed links, as the history and the broadcast carry them.
    const pictures = 'img[src*="/static/chat/"][src*=".png?exp="][src*="&sig="]';
    // Counted before the upload, since the history may already hold pictures: with 2 before, the
    // buyer must see 3.
    const before = await buyer.count({ css: pictures });
    await tipster.attach({ role: 'button', name: 'Enviar imagen de la galería' }, CHAT_PICTURE);
    await buyer.seeCount({ css: pictures }, before + 1);
    // The last match is the newest picture. The count only proves that an element was added; this
    // waits until its file has loaded.
    await seePicture(buyer, { css: pictures, nth: -1 }, 'the posted picture is drawn');

    await buyer.longPress({ text, within: post });
    // The menu is looked up on the whole page and not inside the bubble, then narrowed by its own
    // name.
    await buyer.tap({ role: 'menuitem', name: '🔥', within: { role: 'menu', name: 'Reaccionar' } });
    await buyer.seeText({ testId: 'ChatReactions', within: post }, '🔥');
    // The sender must see the reaction too, without reloading, so it has to travel back from the
    // buyer's phone.
    await tipster.seeText({ testId: 'ChatReactions', within: post }, '🔥');
  },
};

const salesReport: Road = {
  name: "an administrator opens the sales report's four tabs",
  phones: 1,
  async run({ devserver, phones: [phone] }) {
    await signInBySms(phone, devserver, accounts.admin.digits, 'Tipsters');
    await openMenuEntry(phone, 'RESUMEN DE VENTAS');
    const report: Query = { testId: 'SalesSummaryScreen' };
    await phone.see({ text: 'RESUMEN DE VENTAS', within: report });
    await phone.see({ testId: 'PickSummary', within: report });
    // PICKS comes last on purpose of the checks around it: its summary is already seen on opening,
    // so the loop tests the way back to it, and the tipster card below is looked for with that tab
    // open.
    for (const name of ['PUNTOS', 'REVISTAS', 'TOTAL', 'PICKS']) {
      const tab = { role: 'tab', name, within: report };
      await phone.tap(tab);
      await phone.seeAttribute(tab, 'aria-selected', 'true');
      // Checked on each tab, so switching tabs must leave today's period selected.
      await phone.seeAttribute({ role: 'button', name: 'HOY', within: report }, 'aria-pressed', 'true');
      await phone.seeText({ testId: 'TotalBalanceCard', within: report }, 'Balance total');
    }
    await phone.see({ testId: 'TipsterSummaryCard', within: report });
  },
};

/**
 * A new road has to be added here to reach a runner; its `phones` value says how many phones to
 * hand it.
 */
export const roads: Road[] = [register, cardPick, pointsPick, edition, tipsterPick, chat, salesReport];
