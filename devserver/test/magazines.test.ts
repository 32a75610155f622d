// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONES, startHarness, type Harness } from './harness';
import {
  call,
  coverPart,
  deadline,
  FREE_ID,
  LATEST_ID,
  PDF,
  pdfPart,
  PNG,
  upload,
  userId,
  VALERIA,
  type MagazinePhone,
} from './magazineFixtures';

/**
 * Unset while the describe blocks are being collected, because beforeEach assigns it just before a
 * test runs. Rows of an it.each table that need it therefore hold functions, and the helpers below
 * read it when they are called.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The open record leaves the other fields as unknown, so a test must convert them before use, as
 * with String(created.thumbnailUrl). A null magazineUrl means the caller gets no PDF, and price is
 * text such as "150.0".
 */
type Edition = Record<string, unknown> & { id: string; magazineUrl: string | null; price: string };

/**
 * Returns the body without looking at the status, so an error answer shows up as missing fields in
 * the caller's assertion.
 */
const latest = async (phone: MagazinePhone = PHONES.carlos) =>
  (await call(h, phone, 'GET', '/api/magazine/latest/available')).json<Edition>();

/**
 * Starts from a form the server accepts. The caller's fields are spread last, so { price: '50.00'
 * } replaces 150.00 and keeps the default deadline. Passing files replaces both parts together,
 * which is how a test leaves one out.
 */
const publish = (
  phone: MagazinePhone,
  fields: Record<string, string> = {},
  files = [pdfPart(), coverPart()],
) =>
  upload(
    h,
    phone,
    'POST',
    '/api/v2/magazine',
    { limitDate: deadline(h, 5), price: '150.00', ...fields },
    files,
  );

/** Follows an answer's PDF link without any header, as the app downloads it. */
const download = (url: string) => h.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });

describe('the seeded editions', () => {
  it('offer edition 12 on sale, the older ones newest first and a free one', async () => {
    const onSale = await latest();
    // The forms send two decimals but answers carry one, so a price of 150.00 reads back as
    // "150.0".
    expect(onSale).toMatchObject({ id: LATEST_ID, editionNumber: 12, price: '150.0' });
    const list = (await call(h, PHONES.luis, 'GET', '/api/magazine/paginated?page=1&pageSize=20')).json<
      Edition[]
    >();
    // A page size of 20 exceeds the five seeded editions, so this page is the whole list and also
    // fixes its order.
    expect(list.map((m) => m.editionNumber)).toEqual([12, 11, 10, 9, 8]);
    expect(list.find((m) => m.id === FREE_ID)?.price).toBe('0.0');
    const page2 = (await call(h, PHONES.luis, 'GET', '/api/magazine/paginated?page=2&pageSize=3')).json<
      Edition[]
    >();
    // Pages count from 1: with three to a page, the first holds 12, 11 and 10, which leaves 9 and
    // 8 here.
    expect(page2.map((m) => m.editionNumber)).toEqual([9, 8]);
  });

  it('put the free edition on sale when the clock goes back four days', async () => {
    // Minus 345,600,000 ms. What is on sale depends on the harness clock, so moving it back
    // selects the older edition although number 12 is already in the store.
    h.ctx.clock.setOffset(-4 * 86_400_000);
    expect(await latest(PHONES.jorge)).toMatchObject({ id: FREE_ID, price: '0.0' });
  });

  it('carry real multi-page PDFs, served with their type to their owners only', async () => {
    // The buyer's id goes in both the path and the query; a mismatch in either is refused, as the
    // 403 cases further down show.
    const owned = (
      await call(
        h,
        PHONES.carlos,
        'GET',
        `/api/magazine/userMagazines/paginated/${userId(h, PHONES.carlos)}?userId=${userId(h, PHONES.carlos)}&page=1&pageSize=20`,
      )
    ).json<Edition[]>();
    // Carlos holds neither the edition on sale nor number 8, so this also proves that the list is
    // filtered by owner.
    expect(owned.map((m) => m.editionNumber)).toEqual([11, 10, 9]);
    const res = await download(owned[0].magazineUrl!);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so positions in this string equal byte offsets
    // in the file. UTF-8 decoding could shift them and break the cross-reference check below.
    const text = res.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The page tree's count gives the number of pages. If the pattern finds nothing,
    // Number(undefined) is NaN and the comparison fails.
    expect(Number(/\/Count (\d+)/.exec(text)?.[1])).toBeGreaterThanOrEqual(3);
    // Every cross-reference entry points at the start of its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // The first three lines of the table are the word xref, the subsection header and the free
    // entry of object 0. The filter then keeps the in-use entries, which end in " n ", and drops
    // the trailer after them.
    const entries = text
      .slice(xrefAt)
      .split('\n')
      .slice(3)
      .filter((l) => / n $/.test(l));
    // Without this, an empty table would pass, since the loop below would have nothing to check.
    expect(entries.length).toBeGreaterThan(8);
    // Object 0 was dropped, so index i stands for object i + 1. For i = 0, the ten leading digits
    // must lead to the text "1 0 obj".
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
  });

  it('give no PDF link to a buyer who does not own the edition', async () => {
    // Being on sale does not open the file: Carlos sees the edition but gets null in place of a
    // link.
    expect((await latest(PHONES.carlos)).magazineUrl).toBeNull();
    // The link carries its own expiry and a signature of 64 hex digits, so the download needs no
    // login header.
    expect((await latest(VALERIA)).magazineUrl).toMatch(
      /\/magazine-files\/.+\.pdf\?exp=\d+&sig=[0-9a-f]{64}$/,
    );
    // Luis, who publishes, and Sofía, an administrator, get the link too.
    expect((await latest(PHONES.luis)).magazineUrl).not.toBeNull();
    expect((await latest(PHONES.sofia)).magazineUrl).not.toBeNull();
  });

  it('refuse a PDF link that is forged, for another edition or expired', async () => {
    const link = (await latest(VALERIA)).magazineUrl!;
    // The host is removed first, leaving a path whose parts can be altered one at a time.
    const path = link.replace(/^https?:\/\/[^/]+/, '');
    expect((await download(path.replace(/sig=[0-9a-f]{4}/, 'sig=0000'))).statusCode).toBe(403);
    // The signature is real but was made for another edition, so this shows that it covers the
    // edition's id.
    expect((await download(path.replace(LATEST_ID, FREE_ID))).statusCode).toBe(403);
    expect((await download(path.split('?')[0])).statusCode).toBe(403);
    // Two hours later the untouched link is refused with a message of its own, which tells expiry
    // apart from a bad signature.
    h.ctx.clock.setOffset(2 * 3_600_000);
    expect((await download(path)).json()).toEqual({ message: 'El enlace de la edición expiró' });
  });
});

describe('reads of the buyer', () => {
  it.each([
    [PHONES.carlos, false],
    [VALERIA, true],
  ])('bought/last/magazine for %s is %s', async (phone, owned) => {
    // The id is looked up inside the test because the table rows are built before the harness
    // exists.
    const res = await call(h, phone, 'GET', `/api/magazine/bought/last/magazine?userId=${userId(h, phone)}`);
    expect(res.json()).toEqual({ boughtMagazine: owned });
  });

  it('validate answers the proof for an owned edition and 404 otherwise', async () => {
    const carlos = userId(h, PHONES.carlos);
    // The same buyer asks about both editions, so ownership is what separates the proof from the
    // 404.
    const own = await call(h, PHONES.carlos, 'GET', `/api/magazine/validate/${carlos}/${FREE_ID}`);
    expect(own.json()).toMatchObject({ magazineId: FREE_ID, userId: carlos });
    expect(
      (await call(h, PHONES.carlos, 'GET', `/api/magazine/validate/${carlos}/${LATEST_ID}`)).status,
    ).toBe(404);
  });

  // Each row takes the caller's id and a stranger's. The first two put the stranger's id in just
  // one of the two places, so checking the path alone or the query alone would let one of them
  // through.
  it.each([
    [
      'the path',
      (me: string, other: string) => `/api/magazine/userMagazines/paginated/${other}?userId=${me}&page=1`,
    ],
    [
      'the query',
      (me: string, other: string) => `/api/magazine/userMagazines/paginated/${me}?userId=${other}&page=1`,
    ],
    ['validate', (_me: string, other: string) => `/api/magazine/validate/${other}/${FREE_ID}`],
    ['bought', (_me: string, other: string) => `/api/magazine/bought/last/magazine?userId=${other}`],
  ])('refuses another buyer id in %s with 403', async (_where, url) => {
    // Jorge signs in and Carlos is the stranger. Both accounts exist, so the 403 does not come
    // from an unknown id.
    const res = await call(h, PHONES.jorge, 'GET', url(userId(h, PHONES.jorge), userId(h, PHONES.carlos)));
    expect(res.status).toBe(403);
  });

  it('active-magazine reads the instant with a blank and six fractional digits', async () => {
    // Turns 2024-01-02T03:04:05.678Z into "2024-01-02 03:04:05.678123Z". The three extra digits
    // make microseconds, and encoding keeps the blank valid in the URL.
    const at = (d: Date) => encodeURIComponent(d.toISOString().replace('T', ' ').replace('Z', '123Z'));
    const now = h.ctx.clock.now();
    const ask = async (d: Date) =>
      (await call(h, PHONES.luis, 'GET', `/api/magazine/latest/active-magazine?currentDate=${at(d)}`)).json();
    expect(await ask(now)).toEqual({ foundMagazine: true });
    // The date in the query decides, not the server's clock, which stays put here: 28 days ahead,
    // the sale is over.
    expect(await ask(new Date(now.getTime() + 28 * 86_400_000))).toEqual({ foundMagazine: false });
    expect(
      (await call(h, PHONES.luis, 'GET', '/api/magazine/latest/active-magazine?currentDate=ayer')).status,
    ).toBe(400);
  });

  it('getMagazine refuses a query id that differs from the path', async () => {
    // Both ids name existing editions, so it is their disagreement that gives 400 and not a failed
    // lookup.
    expect(
      (await call(h, PHONES.carlos, 'GET', `/api/magazine/${LATEST_ID}?magazineId=${FREE_ID}`)).status,
    ).toBe(400);
    expect(
      (await call(h, PHONES.carlos, 'GET', `/api/magazine/${LATEST_ID}?magazineId=${LATEST_ID}`)).json(),
    ).toMatchObject({ editionNumber: 12 });
  });
});

describe('points and free editions', () => {
  it('charges the points of the edition itself, once', async () => {
    // Read before buying, so the checks below measure a difference and do not depend on the seeded
    // balance.
    const before = h.ctx.store.pointBalance(userId(h, PHONES.carlos));
    // The cost travels as text and must agree with the edition's own price; the next test sends
    // "1" and is refused.
    const body = { userId: userId(h, PHONES.carlos), magazineId: LATEST_ID, pointCost: '150' };
    const res = await call(h, PHONES.carlos, 'POST', '/api/magazine/buy-magazine-with-points', body);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: LATEST_ID, orderId: expect.stringMatching(/^REV-\d{6}$/) });
    expect(res.json<Edition>().magazineUrl).not.toBeNull();
    expect(h.ctx.store.pointBalance(userId(h, PHONES.carlos))).toBe(before - 150);
    // Repeating the purchase gives 409, and the balance must still be 150 below the start, not
    // 300.
    const again = await call(h, PHONES.carlos, 'POST', '/api/magazine/buy-magazine-with-points', body);
    expect(again.status).toBe(409);
    expect(h.ctx.store.pointBalance(userId(h, PHONES.carlos))).toBe(before - 150);
  });

  // The extra fields are spread over a valid body. An empty object leaves the cost right, so that
  // row fails on the balance alone.
  it.each([
    ['a lower cost than the edition', { pointCost: '1' } as { pointCost?: string }, 409],
    ['a balance too small', {} as { pointCost?: string }, 402],
  ])('refuses %s and charges nothing', async (_what, extra, status) => {
    // The presence of pointCost picks the buyer: Carlos can afford the edition, so his refusal
    // must come from the wrong cost, while Ana has fewer than 150 points.
    const phone = extra.pointCost ? PHONES.carlos : PHONES.ana;
    const before = h.ctx.store.pointBalance(userId(h, phone));
    const res = await call(h, phone, 'POST', '/api/magazine/buy-magazine-with-points', {
      userId: userId(h, phone),
      magazineId: LATEST_ID,
      pointCost: '150',
      ...extra,
    });
    expect(res.status).toBe(status);
    expect(h.ctx.store.pointBalance(userId(h, phone))).toBe(before);
  });

  it('grants a free edition only at price 0', async () => {
    const take = (magazineId: string) =>
      call(h, PHONES.jorge, 'POST', '/api/magazine/buy-magazine-without-payment', {
        magazineId,
        userId: userId(h, PHONES.jorge),
      });
    // Tried first at the present time, when the edition on sale costs 150, so the free route must
    // refuse it.
    const paid = await take(LATEST_ID);
    expect(paid.json()).toEqual({ message: 'Esta edición no es gratuita' });
    expect(paid.status).toBe(402);
    // The free edition's sale is over at the present time, so the clock goes back to when it was
    // open.
    h.ctx.clock.setOffset(-4 * 86_400_000);
    const free = await take(FREE_ID);
    expect(free.status).toBe(200);
    expect(free.json()).toMatchObject({ id: FREE_ID, orderId: expect.stringMatching(/^REV-/) });
    // A second take by the same buyer conflicts, just as a second purchase with points does.
    expect((await take(FREE_ID)).status).toBe(409);
  });

  it('refuses a free take of an edition whose sale ended', async () => {
    // The clock is not moved here. Jorge does not own this edition, as his successful take in the
    // test above shows, so the 409 comes from the ended sale.
    const res = await call(h, PHONES.jorge, 'POST', '/api/magazine/buy-magazine-without-payment', {
      magazineId: FREE_ID,
      userId: userId(h, PHONES.jorge),
    });
    expect(res.status).toBe(409);
  });
});

describe('publishing', () => {
  it('sends fields and files in the app order and ends the sale of the edition on sale', async () => {
    const res = await publish(PHONES.luis, {
      price: '50.00',
      notificationTitle: '¡Nueva edición!',
      notificationMessage: 'Ya está disponible',
    });
    expect(res.status).toBe(200);
    const created = res.json<Edition>();
    // The server numbers the edition itself, one above the seeded 12; the form sends no number.
    expect(created).toMatchObject({ editionNumber: 13, price: '50.0' });
    expect((await latest()).id).toBe(created.id);
    // Publishing also switches the former edition off in the store, so two are not on sale
    // together.
    expect(h.ctx.store.magazines.find((m) => m.id === LATEST_ID)?.active).toBe(false);
    // Looks at the last push because seeding or earlier steps may have left others in the list.
    expect(h.ctx.push.sent.at(-1)).toMatchObject({
      topic: 'magazine',
      title: '¡Nueva edición!',
      body: 'Ya está disponible',
    });

    const pdf = await download(created.magazineUrl!);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Compares raw bytes, so any re-encoding of the upload on its way in or out would show.
    expect(pdf.rawPayload.equals(PDF)).toBe(true);
    const cover = await h.app.inject({
      method: 'GET',
      url: String(created.thumbnailUrl).replace(/^https?:\/\/[^/]+/, ''),
    });
    expect(cover.headers['content-type']).toBe('image/png');
    expect(cover.rawPayload.equals(PNG)).toBe(true);
    // A subscriber gets the new edition with the plan.
    const valeria = userId(h, VALERIA);
    // Valeria made no purchase here: publishing itself must have given her the ownership that
    // validate finds.
    expect((await call(h, VALERIA, 'GET', `/api/magazine/validate/${valeria}/${created.id}`)).status).toBe(
      200,
    );
  });

  it('sends no notification without one', async () => {
    // Compares counts before and after, so the test holds whatever the list contains at the start.
    const sent = h.ctx.push.sent.length;
    expect((await publish(PHONES.luis)).status).toBe(200);
    expect(h.ctx.push.sent).toHaveLength(sent);
  });

  it.each([
    ['a tipster without permission 1', PHONES.rodrigo],
    ['a buyer', PHONES.carlos],
  ])('is refused to %s, which leaves the edition on sale', async (_who, phone) => {
    // The form is the default valid one, so the account alone causes the refusal.
    expect((await publish(phone)).status).toBe(403);
    expect((await latest()).id).toBe(LATEST_ID);
  });

  // Each row spoils one part of a valid form and leaves the rest alone, so the expected message
  // can come from that part only.
  it.each([
    [
      'a PDF that is not one',
      { pdf: pdfPart(Buffer.from('hola')) },
      'El archivo de la edición debe ser un PDF',
    ],
    [
      'a cover that is not an image',
      { image: coverPart(Buffer.from('%PDF-1.4')) },
      'La portada debe ser PNG o JPEG',
    ],
    ['no PDF', { pdf: null }, 'Selecciona un archivo PDF'],
    [
      'a deadline in the past',
      { fields: { limitDate: '2020-01-01T00:00:00.000Z' } },
      'La fecha límite debe ser posterior a la fecha actual',
    ],
    ['a negative price', { fields: { price: '-5.00' } }, 'Ingresa un precio válido'],
  ])('refuses %s with a Spanish message', async (_what, change, message) => {
    // The rows have different shapes, and this cast gives them one type with optional parts.
    const c = change as {
      pdf?: ReturnType<typeof pdfPart> | null;
      image?: ReturnType<typeof coverPart>;
      fields?: Record<string, string>;
    };
    // For the PDF, undefined means the default file and null means none at all. Using ?? would
    // merge the two and send a PDF in the "no PDF" case.
    const files = [c.pdf === undefined ? pdfPart() : c.pdf, c.image ?? coverPart()].filter((f) => f !== null);
    const res = await publish(PHONES.luis, c.fields, files);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ message });
    // A refused form must not have ended the current sale on its way to the error.
    expect((await latest()).id).toBe(LATEST_ID);
  });

  it('refuses a cover over 10 MiB with the form text', async () => {
    // The zeros alone are 10,485,760 bytes, so the real PNG in front takes the file just over the
    // limit while its opening bytes still mark it as an image.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await publish(PHONES.luis, {}, [pdfPart(), coverPart(big)]);
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: 'La imagen debe tener un peso menor a 10MB' });
  });

  it('takes a PDF of several MiB, beyond the limit of JSON bodies', async () => {
    // Adds 3,145,728 blanks after the document, so the file still begins as a PDF.
    const big = Buffer.concat([PDF, Buffer.alloc(3 * 1024 * 1024, 0x20)]);
    const res = await publish(PHONES.luis, {}, [pdfPart(big), coverPart()]);
    expect(res.status).toBe(200);
    // Megabytes here are units of 1,048,576 bytes: dividing by 1,000,000 would give 3.1.
    expect(res.json()).toMatchObject({ pdfSize: '3.0 MB' });
  });

  it('takes a PDF of 45 MiB, which the publishing form allows', async () => {
    const big = Buffer.concat([PDF, Buffer.alloc(45 * 1024 * 1024, 0x20)]);
    const res = await publish(PHONES.luis, {}, [pdfPart(big), coverPart()]);
    expect(res.status).toBe(200);
  });

  it('refuses a JSON body', async () => {
    // The fields are plausible but sent as JSON, so the content type is refused before their
    // values matter.
    const res = await call(h, PHONES.luis, 'POST', '/api/v2/magazine', {
      limitDate: deadline(h, 1),
      price: '1.00',
    });
    expect(res.status).toBe(415);
  });
});

describe('editing and deleting', () => {
  it('changes only what is sent', async () => {
    // This is the live store record, which the edits change in place, so later reads of before
    // show the new state.
    const before = h.ctx.store.magazines.find((m) => m.id === LATEST_ID)!;
    // Copies the two strings now; reading them from the record after the edits would compare it
    // with itself.
    const { thumbnailUrl, magazineUrl } = before;
    const newDeadline = deadline(h, 9);
    const res = await upload(
      h,
      PHONES.luis,
      'PATCH',
      `/api/v2/magazine/${LATEST_ID}`,
      { limitDate: newDeadline },
      [],
    );
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: LATEST_ID, limitDate: newDeadline });
    expect(before.thumbnailUrl).toBe(thumbnailUrl);
    expect(before.magazineUrl).toBe(magazineUrl);

    // Sends a cover and no fields. The deadline from the first edit must survive, which shows that
    // a missing field keeps its value.
    const cover = await upload(h, PHONES.luis, 'PATCH', `/api/v2/magazine/${LATEST_ID}`, {}, [coverPart()]);
    expect(cover.json()).toMatchObject({ limitDate: newDeadline });
    expect(before.thumbnailUrl).not.toBe(thumbnailUrl);
    // Replacing a cover also drops the old image. The store keys images by the part of the URL
    // after "/static/".
    expect(h.ctx.store.images.has(thumbnailUrl!.slice('/static/'.length))).toBe(false);
  });

  it('answers an empty edit with the edition unchanged', async () => {
    const res = await upload(h, PHONES.luis, 'PATCH', `/api/v2/magazine/${LATEST_ID}`, {}, []);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: LATEST_ID, editionNumber: 12 });
  });

  // The rows are functions because they use the harness, which does not exist yet when this table
  // is built.
  it.each([
    [
      'edit',
      () =>
        upload(
          h,
          PHONES.rodrigo,
          'PATCH',
          `/api/v2/magazine/${LATEST_ID}`,
          { limitDate: deadline(h, 2) },
          [],
        ),
    ],
    ['delete', () => call(h, PHONES.carlos, 'DELETE', `/api/magazine/${LATEST_ID}`)],
    ['sales', () => call(h, PHONES.carlos, 'GET', `/api/magazine/${LATEST_ID}/sales`)],
    [
      'notify',
      () =>
        call(h, PHONES.carlos, 'POST', '/api/notification', {
          notificationTitle: 'a',
          notificationMessage: 'b',
          type: 'magazine',
        }),
    ],
  ])('refuses %s without permission 1', async (_what, act) => {
    expect((await act()).status).toBe(403);
    // The refused edit asked for a deadline two days ahead, so more than 20 days left proves it
    // was not applied. Had the delete gone through, the value would be undefined and fail as well.
    expect(h.ctx.store.magazines.find((m) => m.id === LATEST_ID)?.limitDate.getTime()).toBeGreaterThan(
      h.ctx.clock.nowMs() + 20 * 86_400_000,
    );
  });

  it('deletes an edition nobody holds, with its files', async () => {
    const published = await publish(PHONES.luis);
    expect(published.status).toBe(200);
    const id = published.json<Edition>().id;
    // Publishing hands the new edition to the running plans: take that copy back first.
    h.ctx.store.magazineOwnerships = h.ctx.store.magazineOwnerships.filter((o) => o.magazineId !== id);
    const res = await call(h, PHONES.luis, 'DELETE', `/api/magazine/${id}`);
    expect(res.json()).toEqual({ deleted: true });
    expect(h.ctx.store.magazines.some((m) => m.id === id)).toBe(false);
    // The PDF is stored apart from the edition's record, so its removal is checked separately.
    expect(h.ctx.store.magazineFiles.has(id)).toBe(false);
    // A repeated delete answers 404, not a second success.
    expect((await call(h, PHONES.luis, 'DELETE', `/api/magazine/${id}`)).status).toBe(404);
  });

  it.each([
    ['the latest, held through a plan', LATEST_ID],
    ['a free one taken by buyers', FREE_ID],
  ])('refuses to delete an edition with sales: %s', async (_what, id) => {
    // Taken before the attempt and compared afterwards, so the refusal must leave the ownerships
    // as they were.
    const holders = h.ctx.store.magazineOwnerships.filter((o) => o.magazineId === id);
    // Makes sure the seed really has a holder; otherwise the 409 would have another cause.
    expect(holders.length).toBeGreaterThan(0);
    const res = await call(h, PHONES.luis, 'DELETE', `/api/magazine/${id}`);
    expect(res.status).toBe(409);
    expect(res.json()).toEqual({ message: 'No se puede eliminar una edición que ya tiene compras' });
    expect(h.ctx.store.magazines.some((m) => m.id === id)).toBe(true);
    expect(h.ctx.store.magazineFiles.has(id)).toBe(true);
    expect(h.ctx.store.magazineOwnerships.filter((o) => o.magazineId === id)).toEqual(holders);
  });

  it('counts the sales of an edition for its publisher and administrators', async () => {
    // Editions held through a plan count as sales, so the latest one has a count of 1.
    expect((await call(h, PHONES.luis, 'GET', `/api/magazine/${LATEST_ID}/sales`)).json()).toEqual({
      count: 1,
    });
    expect((await call(h, PHONES.sofia, 'GET', `/api/magazine/${FREE_ID}/sales`)).json()).toEqual({
      count: 2,
    });
  });

  // Reading the details needs less than publishing does: Rodrigo is refused when he publishes or
  // edits, yet he may see the count and the PDF.
  it.each([
    ['a tipster without permission 1', PHONES.mariana],
    ['a tipster with permission 2 only', PHONES.rodrigo],
  ])('shows %s the details of an edition: its sales count and its PDF', async (_who, phone) => {
    const sales = await call(h, phone, 'GET', `/api/magazine/${LATEST_ID}/sales`);
    expect(sales.status).toBe(200);
    expect(sales.json()).toEqual({ count: 1 });
    const edition = (await call(h, phone, 'GET', `/api/magazine/${LATEST_ID}`)).json<Edition>();
    expect(edition.magazineUrl).not.toBeNull();
    // Follows the link as well, since a link that is present could still be refused.
    expect((await download(edition.magazineUrl!)).statusCode).toBe(200);
  });

  it('refuses the sales count to a buyer without permission 1, who never sees the details', async () => {
    const res = await call(h, PHONES.jorge, 'GET', `/api/magazine/${FREE_ID}/sales`);
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ message: 'No tienes permiso para ver las ventas de la revista' });
  });
});
