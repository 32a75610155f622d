// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pictureFromBase64, pictureKind } from '../src/pictures';
import { PHONES, startHarness, type Harness } from './harness';
import { coverPart, deadline, LATEST_ID, upload } from './magazineFixtures';
import { send } from './marketFixtures';

/**
 * Started anew for each test, so pictures stored by one test never show up in another's
 * before-and-after comparison. The helpers below read `h` when they are called, so they work only
 * inside a running test, not while the `it.each` tables are built.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(14),
]);

const b64 = (bytes: Buffer) => bytes.toString('base64');

describe('the picture check', () => {
  // Each row gives the bytes and the content type expected, with null for a refusal.
  // `PNG.subarray(0, 8)` keeps just the first eight bytes, so matching the signature alone must
  // not be enough to pass.
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, null],
    ['a WebP', WEBP, null],
    ['a PNG signature with nothing after it', PNG.subarray(0, 8), null],
    ['text', Buffer.from('hola mundo'), null],
  ])('tells %s by its first bytes', (_case, bytes, type) => {
    // A refusal has no content type to read, so `?.` and `??` turn it into null and one comparison
    // serves both outcomes.
    expect(pictureKind(bytes)?.contentType ?? null).toBe(type);
  });

  // The first three texts all carry the PNG accepted above, so only their form can be the cause of
  // refusal. The replacement puts a line break after every full run of 20 characters, and the
  // other strips the trailing `==`.
  it.each([
    ['a data: address of a PNG', `data:image/png;base64,${b64(PNG)}`],
    ['Base64 with line breaks', b64(PNG).replace(/(.{20})/g, '$1\n')],
    ['Base64 without its padding', b64(PNG).replace(/=+$/, '')],
    ['an empty text', ''],
  ])('takes only plain Base64: refuses %s', (_case, text) => {
    expect(pictureFromBase64(text)).toBeNull();
  });
});

const HOUR = 3_600_000;
/**
 * A function, because the clock and the tipster's id exist only once the harness has started. The
 * date is five hours ahead of the harness clock, in UTC with a space for the `T`: at 12:00 it
 * reads like `2024-05-01 17:00:00.000Z`.
 */
const pickBody = (image: string) => ({
  image,
  timezone: '-6:00:00.000000',
  date: new Date(h.ctx.clock.nowMs() + 5 * HOUR).toISOString().replace('T', ' '),
  price: 150.0,
  tipsterId: h.account(PHONES.rodrigo).tipsterId,
  league: null,
  sport: null,
  analysis: null,
  sendNotification: false,
  notificationTitle: '',
  notificationMessage: '',
  showTime: false,
  availableFrom: null,
  odd: null,
  betAmount: null,
});

/** An open pick of Rodrigo's that someone bought, to write to its buyers. */
function pickWithBuyers(): string {
  const tipsterId = h.account(PHONES.rodrigo).tipsterId;
  const now = h.ctx.clock.nowMs();
  // The pick must be Rodrigo's, still in the future by the harness clock and sold at least once.
  // The error below makes a change in the seed fail with its reason instead of sending an
  // undefined id.
  const pick = [...h.ctx.store.picks.values()].find(
    (p) => p.tipsterId === tipsterId && p.pickDate.getTime() > now && h.ctx.store.salesOf(p.id) > 0,
  );
  if (!pick) throw new Error('no open pick of Rodrigo with buyers');
  return pick.id;
}

/**
 * One sender per route that takes a picture; the keys serve both as words in the test titles and
 * as the way to look a sender up. A Buffer is turned into Base64 for the JSON routes, while a
 * string goes out untouched so that a malformed text reaches the server as written. `expected` is
 * the refusal message and comes back even when the upload succeeds, where it is ignored.
 */
const uploads = {
  'a pick picture': async (picture: Buffer | string) => {
    const res = await send(h, PHONES.rodrigo, {
      method: 'POST',
      url: '/api/pick',
      payload: pickBody(typeof picture === 'string' ? picture : b64(picture)),
    });
    return {
      status: res.status,
      message: res.json().message,
      expected: 'La imagen del pick debe ser PNG o JPEG',
    };
  },
  'a message picture': async (picture: Buffer | string) => {
    const res = await send(h, PHONES.rodrigo, {
      method: 'POST',
      url: '/api/message/',
      payload: {
        tipsterId: h.account(PHONES.rodrigo).tipsterId,
        pickId: pickWithBuyers(),
        userId: null,
        title: 'Aviso',
        description: 'Texto',
        image: typeof picture === 'string' ? picture : b64(picture),
      },
    });
    return { status: res.status, message: res.json().message, expected: 'La imagen debe ser PNG o JPEG' };
  },
  'an edition cover': async (picture: Buffer | string) => {
    // The cover is sent as bytes, not as Base64. A string therefore becomes the bytes of its own
    // characters: a `data:` address arrives as text and is not decoded into the PNG it holds.
    const bytes = Buffer.from(typeof picture === 'string' ? Buffer.from(picture) : picture);
    const res = await upload(h, PHONES.luis, 'PATCH', `/api/v2/magazine/${LATEST_ID}`, {}, [
      coverPart(bytes),
    ]);
    return { status: res.status, message: res.json().message, expected: 'La portada debe ser PNG o JPEG' };
  },
};
type Upload = keyof typeof uploads;
/**
 * `Object.keys` is typed as plain strings; the cast lets the tables below index `uploads` by
 * route.
 */
const routes = Object.keys(uploads) as Upload[];

describe('every uploaded picture', () => {
  // Copies the keys into a new sorted array, so a list taken before a request stays as it was and
  // the order of insertion doesn't matter.
  const stored = () => [...h.ctx.store.images.keys()].sort();

  // Three routes with three pictures each give nine cases. The casts give the Buffers and the text
  // one common type.
  it.each(
    routes.flatMap((route) => [
      [route, 'a GIF', GIF as Buffer | string],
      [route, 'a WebP', WEBP as Buffer | string],
      [route, 'a data: address', `data:image/png;base64,${b64(PNG)}`],
    ]),
  )('refuses %s that is %s, saying what it takes, and stores nothing', async (route, _case, picture) => {
    const before = stored();
    const res = await uploads[route as Upload](picture);
    expect(res.status).toBe(400);
    expect(res.message).toBe(res.expected);
    // Comparing the keys shows that a refused picture was neither added nor put in place of one
    // with another key.
    expect(stored()).toEqual(before);
  });

  // `as const` keeps every row a tuple, so `route` needs no cast here, unlike in the table above.
  // The check accepts any status below 300 because the routes need not share one success code.
  it.each(routes.flatMap((route) => [[route, 'PNG', PNG] as const, [route, 'JPEG', JPEG] as const]))(
    'takes %s in %s',
    async (route, _case, picture) => {
      expect((await uploads[route](picture)).status).toBeLessThan(300);
    },
  );
});

describe('files served', () => {
  const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

  it('all carry X-Content-Type-Options: nosniff, as every other answer does', async () => {
    const pick = await send(h, PHONES.rodrigo, {
      method: 'POST',
      url: '/api/pick',
      payload: pickBody(b64(PNG)),
    });
    const cover = await upload(
      h,
      PHONES.luis,
      'PATCH',
      `/api/v2/magazine/${LATEST_ID}`,
      { limitDate: deadline(h, 9) },
      [coverPart(PNG)],
    );
    const edition = await send(h, PHONES.luis, { method: 'GET', url: `/api/magazine/${LATEST_ID}` });
    // The three addresses come from three different answers: a new pick's image, a replaced cover
    // and an edition's own file.
    const urls = [
      pick.json<{ image: string }>().image,
      cover.json<{ thumbnailUrl: string }>().thumbnailUrl,
      edition.json<{ magazineUrl: string }>().magazineUrl,
    ];
    for (const url of urls) {
      const res = await h.app.inject({ method: 'GET', url: path(url) });
      // The address is passed as the message, so a failure in the loop says which file it was.
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
    }
    // The header is also expected when no file is found, so it can't be set only where a file is
    // sent.
    const refused = await h.app.inject({ method: 'GET', url: '/static/no-existe.png' });
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
  });
});
