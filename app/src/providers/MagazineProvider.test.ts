// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply, type RecordedRequest } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { MagazineModel } from '../models/MagazineModel';
import { UserMagazineModel } from '../models/UserMagazineModel';
import type { PickedFile } from '../platform/ports';
import { MagazineProvider, SUBSCRIBED_TO_MAGAZINE } from './MagazineProvider';

const kit = setUpProviderTestKit();
/**
 * Looked up on each use because the first access builds the singleton, whose constructor reads
 * HOST from the configuration.
 */
const magazines = () => MagazineProvider.instance;

const edition = { id: 'm1', editionNumber: 7, price: '150.0' };

/**
 * Answers whatever path is asked, so a test that cares about the address must compare the recorded
 * request lines itself.
 */
function serveEdition(status = 200, body: unknown = edition) {
  kit.server.handle((_req, res) => reply(res, status, body));
}

describe('getLatestMagazine', () => {
  it('reads the latest edition', async () => {
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toMatchObject({ id: 'm1', editionNumber: 7 });
    expect(kit.requestLines()).toEqual(['GET /api/magazine/latest/available']);
  });

  // The comparison with "production" is exact: an empty value and a capital P both fall to the
  // development topic. The first read stores the preference, so the second finds the key and
  // subscribes nothing, leaving one recorded call.
  it.each([
    ['ENVIRONMENT=production\n', 'magazine'],
    ['ENVIRONMENT=development\n', 'magazine-development'],
    ['ENVIRONMENT=\n', 'magazine-development'],
    ['ENVIRONMENT=Production\n', 'magazine-development'],
  ])('with %j subscribes the device once to "%s"', async (env, topic) => {
    kit.loadEnv(env);
    serveEdition();
    await magazines().getLatestMagazine();
    await magazines().getLatestMagazine();
    expect(kit.fake.messaging.subscribeToTopic.mock.calls).toEqual([[topic]]);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('never subscribes again after the buyer switched magazine notifications off', async () => {
    // The presence of the key decides, not its value. A stored false therefore stops the
    // subscription just as true does, and stays false.
    kit.fake.preferences.store.set(SUBSCRIBED_TO_MAGAZINE, false);
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.not.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
  });

  it('answered 404 gives nothing and leaves the preference untouched', async () => {
    // The failed request jumps to the catch before the subscription step is reached, which is why
    // the key is still absent and exactly one error is logged.
    serveEdition(404, { message: 'Sin revista' });
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.fake.preferences.store.has(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('answered 200 with null still subscribes first, then gives nothing', async () => {
    // The subscription sits between the request and the reading of the body, so a body that yields
    // no edition cannot prevent it.
    serveEdition(200, 'null');
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('still reads the edition when the topic step fails, and tries again next time', async () => {
    // Only the first attempt is rejected. The subscription step catches that error itself, so the
    // edition is still parsed. True is stored after the topic call succeeds, so the key stays
    // absent and the second read makes attempt number two.
    kit.fake.messaging.subscribeToTopic.mockRejectedValueOnce(new Error('sin servicio'));
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toMatchObject({ id: 'm1' });
    expect(kit.fake.preferences.store.has(SUBSCRIBED_TO_MAGAZINE)).toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);

    await magazines().getLatestMagazine();
    expect(kit.fake.messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
  });

  it('gives nothing and logs when the configuration has no ENVIRONMENT', async () => {
    // The topic is worked out before the subscription's own try block, so a missing ENVIRONMENT
    // escapes to the outer catch and costs the whole read. An ENVIRONMENT that is present but
    // empty does not fail; it selects the development topic.
    kit.loadEnv('');
    serveEdition();
    await expect(magazines().getLatestMagazine()).resolves.toBeNull();
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

/** The parts of a recorded multipart body, in order: [name, text or {filename, type, text}]. */
async function multipartParts(req: RecordedRequest) {
  // Parsing needs the request's own content-type header, because the boundary that separates the
  // parts is written there. Entries come back in body order, which the order assertions below
  // depend on.
  const form = await new Response(req.body, {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  const parts: [string, string | { filename: string; type: string; text: string }][] = [];
  for (const [name, value] of form.entries()) {
    // A text field is read back as a string and a file part as a File, whose content has to be
    // awaited.
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, { filename: value.name, type: value.type, text: await value.text() }]);
  }
  return parts;
}

/**
 * The size is taken from the blob, so it matches the bytes even for non-ASCII text. The mimeType
 * stands for what the picker reports, which need not be the type the part is sent with.
 */
function picked(name: string, text: string, mimeType = ''): PickedFile {
  const blob = new Blob([text], { type: mimeType });
  return { name, size: blob.size, mimeType, blob };
}

const cover = picked('portada.jpg', 'JPEGDATA', 'image/jpeg');
const pdfFile = picked('edicion-12.pdf', '%PDF-1.4 contenido', 'application/pdf');
/** 19:00 UTC, written from a local offset so the conversion shows. */
const deadline = new Date('2025-03-05T12:00:00-07:00');

describe('lists of editions', () => {
  it('getMagazines asks page and page size 20 and reads every edition', async () => {
    kit.server.handle((_req, res) => reply(res, 200, [edition, { id: 'm2', editionNumber: 6 }]));
    const list = await magazines().getMagazines(3);
    expect(list.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(list[0]).toBeInstanceOf(MagazineModel);
    expect(kit.requestLines()).toEqual(['GET /api/magazine/paginated?page=3&pageSize=20']);
  });

  // The uid comes from the signed-in session rather than from an argument; here it is user-1.
  it('getUserMagazines sends the uid in the path and as userId', async () => {
    kit.server.handle((_req, res) => reply(res, 200, [edition]));
    await expect(magazines().getUserMagazines(2)).resolves.toHaveLength(1);
    expect(kit.requestLines()).toEqual([
      'GET /api/magazine/userMagazines/paginated/user-1?userId=user-1&page=2&pageSize=20',
    ]);
  });

  // The rows fail at different depths: the request, the list check, and the reading of a single
  // element. In the last two rows one bad element discards the page, so the valid m1 beside the
  // element without an id is not returned either.
  it.each([
    ['an error status', 500, { message: 'caído' }],
    ['an object instead of a list', 200, edition],
    ['an element that is not an edition', 200, [edition, { editionNumber: 3 }]],
    ['an edition number written as a real', 200, [{ id: 'm3', editionNumber: 7.5 }]],
  ])(
    'an answer with %s is logged and gives an empty list, or null from the OrNull reads',
    async (_what, status, body) => {
      kit.server.handle((_req, res) => reply(res, status, body));
      await expect(magazines().getMagazines(1)).resolves.toEqual([]);
      await expect(magazines().getUserMagazines(1)).resolves.toEqual([]);
      // Two calls give two entries. The list methods delegate to the OrNull reads, which do the
      // logging, and merely turn null into an empty list.
      expect(kit.loggedErrors()).toHaveLength(2);
      await expect(magazines().getMagazinesOrNull(1)).resolves.toBeNull();
      await expect(magazines().getUserMagazinesOrNull(1)).resolves.toBeNull();
    },
  );
});

describe('reads of one edition', () => {
  // Ownership is compared strictly with true, so the text 'true' and a missing field count as not
  // owned. Null is kept for a read that failed, as the next test shows.
  it.each([
    [{ boughtMagazine: true }, true],
    [{ boughtMagazine: false }, false],
    [{ boughtMagazine: 'true' }, false],
    [{}, false],
  ])('getUserBoughtLastMagazine reads %j as %s', async (body, expected) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    await expect(magazines().getUserBoughtLastMagazine()).resolves.toBe(expected);
    expect(kit.requestLines()).toEqual(['GET /api/magazine/bought/last/magazine?userId=user-1']);
  });

  it('getUserBoughtLastMagazine gives nothing after a failure', async () => {
    kit.server.handle((_req, res) => reply(res, 503, { message: 'no' }));
    await expect(magazines().getUserBoughtLastMagazine()).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('getActiveMagazine sends the instant with a blank (a plus sign) between date and time', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { foundMagazine: true }));
    // The blank that replaces the T is encoded as a plus sign and the colons as %3A, while the
    // milliseconds and the final Z are kept.
    await expect(magazines().getActiveMagazine(new Date('2025-03-05T18:04:31.512Z'))).resolves.toBe(true);
    expect(kit.requestLines()).toEqual([
      'GET /api/magazine/latest/active-magazine?currentDate=2025-03-05+18%3A04%3A31.512Z',
    ]);
  });

  // A false answer survives because ?? replaces only null and undefined. Null means the state is
  // unknown: a missing field, a value of another type or a failed request.
  it.each([
    [200, { foundMagazine: false }, false],
    [200, {}, null],
    [200, { foundMagazine: 'sí' }, null],
    [500, { message: 'caído' }, null],
  ])('getActiveMagazine answered %s %j gives %s', async (status, body, expected) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(magazines().getActiveMagazine(new Date())).resolves.toBe(expected);
  });

  it('getMagazine asks the edition by path and query', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { ...edition, magazineUrl: 'http://x/m1.pdf' }));
    // The same id is encoded in two ways: its blank becomes %20 in the path but + in the query.
    // The slash must become %2F in the path, or it would split the id into two segments.
    await expect(magazines().getMagazine('m 1/2')).resolves.toMatchObject({ magazineUrl: 'http://x/m1.pdf' });
    expect(kit.requestLines()).toEqual(['GET /api/magazine/m%201%2F2?magazineId=m+1%2F2']);
  });

  it('getMagazine gives nothing for an answer without id', async () => {
    // The body is a valid JSON object, so the failure comes from reading the model, and it is
    // logged like a failed request.
    kit.server.handle((_req, res) => reply(res, 200, { price: '10.0' }));
    await expect(magazines().getMagazine('m1')).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // A count of 0 is a real answer and must stay distinct from null. 12.0001 and the text '12' are
  // refused rather than rounded or converted.
  it.each([
    [200, { count: 12 }, 12],
    [200, { count: 0 }, 0],
    [200, { count: 12.0001 }, null],
    [200, { count: '12' }, null],
    [403, { message: 'No tienes permiso' }, null],
    [404, { message: 'no' }, null],
  ])('getSalesCount answered %s %j gives %s', async (status, body, expected) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(magazines().getSalesCount('m1')).resolves.toBe(expected);
    expect(kit.requestLines()).toEqual(['GET /api/magazine/m1/sales']);
  });

  it('getUserMagazine gives the proof of ownership, and nothing for a 404', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'um1', magazineId: 'm1', userId: 'user-1' }));
    await expect(magazines().getUserMagazine('m1')).resolves.toBeInstanceOf(UserMagazineModel);
    // Installing a second handler replaces the first, so the same call now meets a 404.
    kit.server.handle((_req, res) => reply(res, 404, { message: 'No tienes esta edición' }));
    await expect(magazines().getUserMagazine('m1')).resolves.toBeNull();
    expect(kit.requestLines()).toEqual([
      'GET /api/magazine/validate/user-1/m1',
      'GET /api/magazine/validate/user-1/m1',
    ]);
  });
});

describe('postMagazine', () => {
  // Default answer for this group; a test that needs another one installs its own handler
  // afterwards.
  beforeEach(() => kit.server.handle((_req, res) => reply(res, 200, { id: 'new-1' })));

  it('without a notification sends limitDate and price, then the pdf and image parts', async () => {
    const created = await magazines().postMagazine({
      image: cover,
      limitDate: deadline,
      notification: null,
      pdf: pdfFile,
      price: 50,
    });
    expect(created.id).toBe('new-1');
    const [req] = kit.server.requests;
    expect(`${req.method} ${req.url}`).toBe('POST /api/v2/magazine');
    // The boundary's text is left open here; multipartParts takes it from this same header.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer id-tok');
    // Noon at -07:00 is 19:00 UTC, and 50 is written with two decimals. The fields come before the
    // files, and the pdf before the image although the call names the image first.
    expect(await multipartParts(req)).toEqual([
      ['limitDate', '2025-03-05T19:00:00.000Z'],
      ['price', '50.00'],
      ['pdf', { filename: 'edicion-12.pdf', type: 'application/pdf', text: '%PDF-1.4 contenido' }],
      ['image', { filename: 'portada.jpg', type: 'image/jpeg', text: 'JPEGDATA' }],
    ]);
  });

  it('with a notification adds its title and message after the price', async () => {
    // A price of 0 passes the check, which refuses negative and non-finite numbers, and is sent as
    // 0.00. The notification texts are added to the fields after limitDate and price, so they
    // follow them in the body.
    await magazines().postMagazine({
      image: cover,
      limitDate: deadline,
      notification: { title: '¡Nueva edición!', message: 'Ya está aquí' },
      pdf: pdfFile,
      price: 0,
    });
    const names = (await multipartParts(kit.server.requests[0])).map(([name, value]) =>
      typeof value === 'string' ? `${name}=${value}` : name,
    );
    expect(names).toEqual([
      'limitDate=2025-03-05T19:00:00.000Z',
      'price=0.00',
      'notificationTitle=¡Nueva edición!',
      'notificationMessage=Ya está aquí',
      'pdf',
      'image',
    ]);
  });

  it('types each part from its file name, whatever the picker reported', async () => {
    // The reported types contradict the names on purpose. PORTADA.PNG is sent as image/png, so the
    // case of the ending does not matter. The pdf has no ending to go by, so its reported
    // application/pdf is ignored and the part reads back as application/octet-stream.
    await magazines().postMagazine({
      image: picked('PORTADA.PNG', 'x', 'application/octet-stream'),
      limitDate: deadline,
      notification: null,
      pdf: picked('sin-extension', 'y', 'application/pdf'),
      price: 1250,
    });
    const parts = await multipartParts(kit.server.requests[0]);
    expect(parts[1]).toEqual(['price', '1250.00']);
    expect(parts[2]).toEqual([
      'pdf',
      { filename: 'sin-extension', type: 'application/octet-stream', text: 'y' },
    ]);
    expect(parts[3]).toEqual(['image', { filename: 'PORTADA.PNG', type: 'image/png', text: 'x' }]);
  });

  it('passes a refusal on as ApiException with the server message', async () => {
    kit.server.handle((_req, res) => reply(res, 403, { message: 'Sin permiso para publicar' }));
    // Catching the rejection as a value lets the class, the status and the message be checked on
    // one call. Had the call succeeded, the returned model would fail the class check.
    const failure = await magazines()
      .postMagazine({ image: cover, limitDate: deadline, notification: null, pdf: pdfFile, price: 20 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 403, message: 'Sin permiso para publicar' });
  });

  it('refuses a price that cannot be written, before sending anything', async () => {
    // The price is turned into text while the fields are being built, before the client is called.
    // The method is async, so the RangeError arrives as a rejection and not as a synchronous
    // throw.
    await expect(
      magazines().postMagazine({
        image: cover,
        limitDate: deadline,
        notification: null,
        pdf: pdfFile,
        price: NaN,
      }),
    ).rejects.toThrow(RangeError);
    expect(kit.server.requests).toHaveLength(0);
  });
});

describe('updateMagazine', () => {
  beforeEach(() => kit.server.handle((_req, res) => reply(res, 200, { id: 'm1' })));

  // Absent and null values are skipped alike, so neither can clear what the edition has. With
  // nothing to change, a PATCH without parts still goes out, and its answer is read as an edition.
  it.each([
    ['only a cover', { image: cover }, ['image']],
    ['only a deadline', { limitDate: deadline }, ['limitDate=2025-03-05T19:00:00.000Z']],
    [
      'everything',
      { image: cover, limitDate: deadline, pdf: pdfFile },
      ['limitDate=2025-03-05T19:00:00.000Z', 'pdf', 'image'],
    ],
    ['nulls for what did not change', { image: null, limitDate: null, pdf: pdfFile }, ['pdf']],
    ['nothing', {}, []],
  ])('with %s sends only that', async (_what, values, expected) => {
    await expect(magazines().updateMagazine('m1', values)).resolves.toBeInstanceOf(MagazineModel);
    const [req] = kit.server.requests;
    expect(`${req.method} ${req.url}`).toBe('PATCH /api/v2/magazine/m1');
    const names = (await multipartParts(req)).map(([name, value]) =>
      typeof value === 'string' ? `${name}=${value}` : name,
    );
    expect(names).toEqual(expected);
  });

  it('passes a failure on', async () => {
    // Unlike the reads, publishing, updating and deleting have no catch of their own, so the
    // caller must handle the error.
    kit.server.handle((_req, res) => reply(res, 500, { message: 'Error al guardar' }));
    await expect(magazines().updateMagazine('m1', { limitDate: deadline })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('deleteMagazine', () => {
  // A missing field reads as false, so the result is a plain boolean and true needs an explicit
  // confirmation from the server.
  it.each([
    [{ deleted: true }, true],
    [{ deleted: false }, false],
    [{}, false],
  ])('answered %j gives %s', async (body, expected) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    await expect(magazines().deleteMagazine('m1')).resolves.toBe(expected);
    expect(kit.server.requests[0]).toMatchObject({ method: 'DELETE', url: '/api/magazine/m1', body: '' });
  });

  it('answered 500 raises ApiException', async () => {
    kit.server.handle((_req, res) => reply(res, 500, { message: 'caído' }));
    await expect(magazines().deleteMagazine('m1')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('buymagazineWithPoints', () => {
  it('posts uid, edition and points, all three as JSON text', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'e1', orderId: 'ORD-1' }));
    // The body is compared as exact text, so the order of the keys counts too. The number 150 must
    // arrive in quotes as "150".
    await expect(magazines().buymagazineWithPoints('e1', 150)).resolves.toMatchObject({ orderId: 'ORD-1' });
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/magazine/buy-magazine-with-points',
      body: '{"userId":"user-1","magazineId":"e1","pointCost":"150"}',
    });
  });

  // The empty body fails only when it is decoded, after a 200. Null therefore covers both a
  // refused purchase and an answer that could not be read.
  it.each([
    ['a refusal', 402, { message: 'Puntos insuficientes' }],
    ['an empty answer', 200, ''],
  ])('after %s logs and gives nothing', async (_what, status, body) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(magazines().buymagazineWithPoints('e1', 150)).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
