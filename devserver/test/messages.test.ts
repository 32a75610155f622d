// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_LINK_TTL_MS } from '../src/store/imageLinks';
import { PHONES, startHarness, type Harness } from './harness';
import { send, type Phone } from './marketFixtures';

/**
 * Runs the message endpoints against a seeded server: listing, read marks, recipients, creation,
 * pictures, edits and deletion. The harness in h is shared by the helpers and replaced before each
 * test, so the helpers look it up when called and work only inside a running test. Most requests
 * go out in the name of a phone's account, and their answers are compared with one another or with
 * h.ctx.store. Expected counts and lists are taken from the seed at run time wherever possible, so
 * many checks measure a difference rather than a fixed total.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Closing is awaited so that the server of one test is down before the next test starts its own.
afterEach(async () => {
  await h.app.close();
});

/**
 * The fields these tests read from a message answer. Dates arrive as text and go through
 * Date.parse before they are compared. The value of isRead depends on who asks: a boolean in a
 * recipient's list, null in the list of the tipster who sent the message.
 */
interface MessageJson {
  id: string;
  pickId: string;
  title: string;
  description: string;
  image: string | null;
  createdAt: string;
  updatedAt: string;
  isRead: boolean | null;
  Tipster: { id: string; name: string } | null;
  Pick: { pickNumber: number } | null;
}

/**
 * Looks the account up on each call because h is unassigned while the test tables are being built.
 * Tables that need an id therefore wrap it in a function.
 */
const id = (phone: Phone) => h.account(phone).id;
/**
 * Call this only for phones whose account is a tipster. The assertion silences the type checker,
 * so a buyer's missing id would go unnoticed into the URL or body.
 */
const tipsterIdOf = (phone: Phone) => h.account(phone).tipsterId!;

/** A one-pixel PNG and the first bytes of a JPEG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Ten bytes with no picture data behind them are enough here: the tests expect this to be accepted
 * and stored under a .jpg name, not to be displayed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');

/**
 * Passes the query through untouched, so that the refusal cases can leave out the owner or send
 * bad values. The whole response is returned because those cases check its status.
 */
const page = (phone: Phone, n: number, query: string) =>
  send(h, phone, { method: 'GET', url: `/api/message/paginated/${n}?${query}` });

/**
 * Reads only the first page of 20, so comparing its length with the counts holds as long as a
 * buyer has no more than 20 messages. A filter must bring its own leading ampersand:
 * '&isRead=false' lands between the user id and the page size.
 */
const inbox = async (phone: Phone, filter = '') =>
  (await page(phone, 1, `userId=${id(phone)}${filter}&pageSize=20`)).json<MessageJson[]>();

/**
 * These totals come from a separate endpoint, so comparing them with the length of inbox checks
 * that the two agree.
 */
const counts = async (phone: Phone) =>
  (await send(h, phone, { method: 'GET', url: `/api/message/count/${id(phone)}` })).json<{
    allMessages: number;
    unreadMessages: number;
  }>();

/** Rodrigo's open pick that Carlos bought, with its buyers. */
const rodrigoOpenPick = () => {
  // The search starts from what Carlos bought, not from Rodrigo's picks, which guarantees that
  // Carlos is among the buyers. Open means that the game date is still ahead of the harness clock,
  // so moving the clock can change the result.
  const rodrigo = tipsterIdOf(PHONES.rodrigo);
  const mine = h.ctx.store.purchases
    .filter((p) => p.userId === id(PHONES.carlos))
    .map((p) => h.ctx.store.picks.get(p.pickId)!)
    .find((p) => p.tipsterId === rodrigo && p.pickDate.getTime() > h.ctx.clock.nowMs())!;
  // The set keeps each buyer once, to match an answer with one row per recipient.
  const buyers = [...new Set(h.ctx.store.purchases.filter((p) => p.pickId === mine.id).map((p) => p.userId))];
  return { pick: mine, buyers };
};

/**
 * Returns the raw response, so that one test can read the created message and another the refusal
 * status.
 */
const create = (phone: Phone, body: Record<string, unknown>) =>
  send(h, phone, { method: 'POST', url: '/api/message/', payload: body });

/**
 * Builds a valid message from Rodrigo about his open pick. A null userId addresses all buyers of
 * the pick, while an id addresses that one buyer. The overrides are spread last, so a test changes
 * just the field it is about and a refusal can be traced to it.
 */
const newMessage = (overrides: Record<string, unknown> = {}) => ({
  tipsterId: tipsterIdOf(PHONES.rodrigo),
  pickId: rodrigoOpenPick().pick.id,
  userId: null,
  title: 'Nuevo aviso',
  description: 'Texto del aviso',
  image: '',
  ...overrides,
});

describe('the seed', () => {
  it('gives several buyers read and unread messages, with and without pictures', async () => {
    for (const phone of [PHONES.carlos, PHONES.luis, PHONES.sofia]) {
      const all = await inbox(phone);
      const unread = await inbox(phone, '&isRead=false');
      // An empty list would pass the check on every message below, so there must be at least one
      // unread message.
      expect(unread.length).toBeGreaterThan(0);
      expect(unread.every((m) => m.isRead === false)).toBe(true);
      expect(await counts(phone)).toEqual({ allMessages: all.length, unreadMessages: unread.length });
    }
    const carlos = await inbox(PHONES.carlos);
    expect(carlos.some((m) => m.isRead === true)).toBe(true);
    expect(carlos.some((m) => m.image !== null)).toBe(true);
    expect(carlos.some((m) => m.image === null)).toBe(true);
    // Newest first.
    const times = carlos.map((m) => Date.parse(m.createdAt));
    // The times are copied before sorting because sort works in place. Sorting the original would
    // compare the array with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // The app side of this endpoint has to tell two answers apart by their body, since both come
  // with status 200.
  it('answers the unread check with messages, or with an empty body when there are none', async () => {
    const some = await send(h, PHONES.carlos, {
      method: 'GET',
      url: `/api/message/user/${id(PHONES.carlos)}?isRead=false`,
    });
    expect(some.json<MessageJson[]>().length).toBeGreaterThan(0);
    const none = await send(h, PHONES.jorge, {
      method: 'GET',
      url: `/api/message/user/${id(PHONES.jorge)}?isRead=false`,
    });
    expect(none.status).toBe(200);
    // The raw body is compared because an empty text is not valid JSON and parsing it would throw.
    // An answer of [] would fail here, unlike on the paginated endpoint, which does give [].
    expect(none.body).toBe('');
  });
});

describe('pages', () => {
  it('cut the list by page and page size, and answer [] past the end', async () => {
    const all = await inbox(PHONES.carlos);
    const first = (await page(PHONES.carlos, 1, `userId=${id(PHONES.carlos)}&pageSize=2`)).json<
      MessageJson[]
    >();
    const second = (await page(PHONES.carlos, 2, `userId=${id(PHONES.carlos)}&pageSize=2`)).json<
      MessageJson[]
    >();
    // Two pages of 2 must line up with the first 4 entries of the long page, which shows that
    // nothing is repeated or skipped where one page ends and the next begins.
    expect([...first, ...second].map((m) => m.id)).toEqual(all.slice(0, 4).map((m) => m.id));
    // With 20 to a page, page 50 would start after 980 messages, far beyond what the seed gives
    // Carlos.
    const past = await page(PHONES.carlos, 50, `userId=${id(PHONES.carlos)}&pageSize=20`);
    expect(past.json()).toEqual([]);
  });

  it("list a tipster's own sent messages without read marks", async () => {
    const res = await page(PHONES.rodrigo, 1, `tipsterId=${tipsterIdOf(PHONES.rodrigo)}&pageSize=20`);
    const sent = res.json<MessageJson[]>();
    expect(sent.length).toBeGreaterThan(0);
    // A read mark belongs to a recipient, so the sender's view has none and carries null, not
    // false.
    expect(sent.every((m) => m.Tipster?.id === tipsterIdOf(PHONES.rodrigo) && m.isRead === null)).toBe(true);
  });

  // The queries are functions because this table is built before beforeEach has assigned h. A 403
  // stands for a well-formed request about somebody else's messages, a 400 for a request that is
  // wrong whoever sends it.
  it.each([
    ["another buyer's messages", PHONES.carlos, () => `userId=${id(PHONES.ana)}&pageSize=20`, 403],
    [
      "another tipster's messages",
      PHONES.rodrigo,
      () => `tipsterId=${tipsterIdOf(PHONES.mariana)}&pageSize=20`,
      403,
    ],
    [
      "a tipster's messages read by a buyer",
      PHONES.carlos,
      () => `tipsterId=${tipsterIdOf(PHONES.rodrigo)}`,
      403,
    ],
    ['neither a user nor a tipster', PHONES.carlos, () => 'pageSize=20', 400],
    [
      'a read filter that is not a truth value',
      PHONES.carlos,
      () => `userId=${id(PHONES.carlos)}&isRead=1`,
      400,
    ],
    ['a page size beyond the limit', PHONES.carlos, () => `userId=${id(PHONES.carlos)}&pageSize=1000`, 400],
  ])('refuse %s', async (_name, phone, query, status) => {
    expect((await page(phone, 1, query())).status).toBe(status);
  });

  it('refuse a request without a session', async () => {
    // Goes through h.call without headers, where send would act for an account.
    const res = await h.call({ method: 'GET', url: `/api/message/count/${id(PHONES.carlos)}` });
    expect(res.status).toBe(401);
  });
});

describe('read marks', () => {
  it("are the reader's own: one buyer's read leaves another's unread and lowers only their count", async () => {
    // Mariana's open pick that both Ana and Luis bought.
    const anaInbox = await inbox(PHONES.ana);
    const luisInbox = await inbox(PHONES.luis);
    // Finds the common pick through the messages both buyers already hold. The message created
    // next goes to all buyers of that pick, so it reaches Ana and Luis alike.
    const pickId = anaInbox.find((m) => luisInbox.some((l) => l.pickId === m.pickId))!.pickId;
    const shared = (
      await create(PHONES.mariana, {
        tipsterId: tipsterIdOf(PHONES.mariana),
        pickId,
        userId: null,
        title: 'Para los dos',
        description: 'Texto',
        image: null,
      })
    ).json<MessageJson>();
    // Both counts are taken after the message was created, so they already include it and the
    // later comparison shows the effect of the read alone.
    const luisBefore = await counts(PHONES.luis);
    const anaBefore = await counts(PHONES.ana);
    // The new message has to be Ana's only unread one, otherwise the count of 0 expected after
    // reading it would be wrong.
    expect(anaBefore.unreadMessages).toBe(1);

    const markRead = () =>
      send(h, PHONES.ana, {
        method: 'PUT',
        url: `/api/message/read/${shared.id}`,
        payload: { userId: id(PHONES.ana) },
      });
    expect((await markRead()).status).toBe(200);
    expect(await counts(PHONES.ana)).toEqual({ ...anaBefore, unreadMessages: 0 });
    expect(await counts(PHONES.luis)).toEqual(luisBefore);
    // Luis must still find this very message among his unread ones. An equal count alone could
    // hide one message being swapped for another.
    expect((await inbox(PHONES.luis, '&isRead=false')).some((m) => m.id === shared.id)).toBe(true);
    // Reading again changes nothing.
    await markRead();
    // The count has to stay at 0 and not drop a second time for the same message.
    expect((await counts(PHONES.ana)).unreadMessages).toBe(0);
  });

  it.each([
    ['for someone else', () => ({ userId: id(PHONES.ana) }), 403],
    ['without a user', () => ({}), 400],
  ])('are refused %s', async (_name, payload, status) => {
    // This message did reach Carlos and is still unread, so the refusal can only come from the
    // payload: 403 when it names Ana, 400 when it names nobody.
    const message = (await inbox(PHONES.carlos, '&isRead=false'))[0];
    const res = await send(h, PHONES.carlos, {
      method: 'PUT',
      url: `/api/message/read/${message.id}`,
      payload: payload(),
    });
    expect(res.status).toBe(status);
  });

  it('are refused for a message the reader did not receive', async () => {
    const message = (await inbox(PHONES.sofia))[0];
    const res = await send(h, PHONES.carlos, {
      method: 'PUT',
      url: `/api/message/read/${message.id}`,
      payload: { userId: id(PHONES.carlos) },
    });
    // Carlos names himself correctly here, so the 403 for acting for someone else does not apply.
    // A message he never received is answered as if it did not exist.
    expect(res.status).toBe(404);
  });
});

describe('recipients', () => {
  it('are all the buyers for the message’s tipster, none for another tipster', async () => {
    const { buyers } = rodrigoOpenPick();
    const created = (await create(PHONES.rodrigo, newMessage())).json<MessageJson>();
    const rows = await send(h, PHONES.rodrigo, { method: 'GET', url: `/api/message/${created.id}` });
    // Both sides are sorted because the order of the rows is not part of the rule, only who is in
    // them.
    expect(
      rows
        .json<{ userId: string; isRead: boolean; User: { name: string } }[]>()
        .map((r) => r.userId)
        .sort(),
    ).toEqual([...buyers].sort());
    // Mariana is a tipster too, but not the sender, and gets the same 404 as for a deleted
    // message.
    expect((await send(h, PHONES.mariana, { method: 'GET', url: `/api/message/${created.id}` })).status).toBe(
      404,
    );
  });

  it('show a buyer only their own row, and only when the message went to them alone', async () => {
    const toAll = (await create(PHONES.rodrigo, newMessage())).json<MessageJson>();
    const toCarlos = (
      await create(PHONES.rodrigo, newMessage({ userId: id(PHONES.carlos) }))
    ).json<MessageJson>();
    const rowsOf = async (messageId: string) =>
      (await send(h, PHONES.carlos, { method: 'GET', url: `/api/message/${messageId}` })).json<
        { userId: string; User: { name: string; lastName: string; phone: string } }[]
      >();
    // Carlos did receive this message, yet the answer is an empty list, not an error, because it
    // went to the other buyers as well.
    expect(await rowsOf(toAll.id)).toEqual([]);
    const own = await rowsOf(toCarlos.id);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({
      userId: id(PHONES.carlos),
      User: { name: 'Carlos', phone: PHONES.carlos },
    });
    // The message to Carlos alone reached nobody else.
    for (const other of rodrigoOpenPick().buyers.filter((b) => b !== id(PHONES.carlos))) {
      // Looks in the store directly, since the endpoint would show Carlos no row but his own.
      expect(h.ctx.store.userMessages.some((r) => r.messageId === toCarlos.id && r.userId === other)).toBe(
        false,
      );
    }
  });
});

describe('creating', () => {
  it('reaches every buyer of the pick, unread, and counts for them at once', async () => {
    const before = await counts(PHONES.carlos);
    // A title of three blanks counts as filled in and comes back unchanged, while an empty one is
    // refused further down. Trimming the title before checking it would break this test.
    const res = await create(PHONES.rodrigo, newMessage({ title: '   ', image: null }));
    expect(res.status).toBe(201);
    const created = res.json<MessageJson>();
    expect(created).toMatchObject({
      title: '   ',
      image: null,
      Pick: { pickNumber: rodrigoOpenPick().pick.pickNumber },
    });
    // Both totals rise by exactly one, which means that the message arrives unread and that the
    // count needs no later refresh.
    expect(await counts(PHONES.carlos)).toEqual({
      allMessages: before.allMessages + 1,
      unreadMessages: before.unreadMessages + 1,
    });
    // The newest message comes first, so the one just created must be at index 0.
    expect((await inbox(PHONES.carlos))[0]).toMatchObject({ id: created.id, isRead: false });
  });

  it('notifies the recipients whose devices have message notifications on', async () => {
    h.ctx.store.registerToken(id(PHONES.carlos), 'carlos-device');
    h.ctx.store.registerToken(id(PHONES.luis), 'luis-device');
    // Luis has a registered device with messages switched off, so his absence from the pushes is
    // due to that setting and not to a missing token.
    h.ctx.store.setMessagesEnabled(id(PHONES.luis), 'luis-device', false);
    await create(PHONES.rodrigo, newMessage({ title: 'Aviso urgente' }));
    // Filtering by this title leaves out any push that belongs to another message.
    const sent = h.ctx.push.sent.filter((p) => p.title === 'Aviso urgente');
    expect(sent.map((p) => p.registrationToken)).toEqual(['carlos-device']);
  });

  // A row without a fourth value is sent by Rodrigo, through the default of the phone parameter.
  // The two rows with Mariana's tipster id differ in the sender: in the first Rodrigo claims to be
  // her, in the other she writes as herself but about Rodrigo's pick.
  it.each([
    ['as another tipster', () => newMessage({ tipsterId: tipsterIdOf(PHONES.mariana) }), 403],
    ['as a buyer', () => newMessage(), 403, PHONES.carlos],
    [
      "to another tipster's pick",
      () => newMessage({ tipsterId: tipsterIdOf(PHONES.mariana) }),
      403,
      PHONES.mariana,
    ],
    ['to someone who did not buy the pick', () => newMessage({ userId: id(PHONES.jorge) }), 400],
    ['with an empty title', () => newMessage({ title: '' }), 400],
    ['with a title of 151 characters', () => newMessage({ title: 'a'.repeat(151) }), 400],
    ['with a text of 1251 characters', () => newMessage({ description: 'a'.repeat(1251) }), 400],
    [
      'with a picture that is not PNG or JPEG',
      () => newMessage({ image: Buffer.from('<svg/>').toString('base64') }),
      400,
    ],
    ['with a picture that is not Base64', () => newMessage({ image: 'no es base64!' }), 400],
  ])('is refused %s', async (_name, body, status, phone: Phone = PHONES.rodrigo) => {
    const before = h.ctx.store.messages.length;
    const res = await create(phone, body());
    expect(res.status).toBe(status);
    // A refused message must not be stored either, so the status alone is not enough.
    expect(h.ctx.store.messages.length).toBe(before);
  });

  // Both limits include their last value: 150 and 1250 characters pass, while 151 and 1251 are
  // refused in the table above.
  it('takes a title of 150 and a text of 1250 characters', async () => {
    const res = await create(
      PHONES.rodrigo,
      newMessage({ title: 'a'.repeat(150), description: 'b'.repeat(1250) }),
    );
    expect(res.status).toBe(201);
  });
});

describe('pictures', () => {
  // Requests are injected into the app without a network connection, so the host is dropped. The
  // query must be kept, because it carries the expiry and signature of the link.
  const fetchImage = (url: string) =>
    h.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });

  it('are served through the signed link their readers get, and not without it', async () => {
    const created = (await create(PHONES.rodrigo, newMessage({ image: PNG }))).json<MessageJson>();
    expect(created.image).toMatch(/\/static\/messages\/.+\.png\?exp=\d+&sig=[0-9a-f]{64}$/);
    const ok = await fetchImage(created.image!);
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    // Comparing the bytes shows that the picture is stored and served unchanged, not converted.
    expect(ok.rawPayload.equals(Buffer.from(PNG, 'base64'))).toBe(true);

    const bare = new URL(created.image!).pathname;
    // The same path without its query answers 403, so knowing where the picture lies is not enough
    // to open it.
    expect((await h.app.inject({ method: 'GET', url: bare })).statusCode).toBe(403);
    // The buyer gets the link in an answer of their own, so it is opened separately from the one
    // given to the tipster.
    const seen = (await inbox(PHONES.carlos)).find((m) => m.id === created.id)!;
    expect((await fetchImage(seen.image!)).statusCode).toBe(200);
  });

  it('stop opening once the link has expired', async () => {
    const created = (await create(PHONES.rodrigo, newMessage({ image: JPEG }))).json<MessageJson>();
    // Moves the harness clock one second past the lifetime of the link instead of waiting. The
    // message has to be created first, while the clock still stands at its earlier time.
    h.ctx.clock.setOffset(IMAGE_LINK_TTL_MS + 1000);
    expect((await fetchImage(created.image!)).statusCode).toBe(403);
  });

  it('of the seed are served to their recipients', async () => {
    const withPicture = (await inbox(PHONES.carlos)).find((m) => m.image !== null)!;
    const res = await fetchImage(withPicture.image!);
    expect(res.statusCode).toBe(200);
    // Seeded pictures are SVG, a type that creating a message refuses. The editing test on stored
    // pictures depends on this difference.
    expect(res.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('editing', () => {
  const edit = (phone: Phone, messageId: string, body: Record<string, unknown>) =>
    send(h, phone, { method: 'PUT', url: `/api/message/${messageId}`, payload: body });
  // A valid edit by Rodrigo. It removes the picture by default, since image is null, so a test
  // about keeping or replacing one has to pass its own value.
  const changes = (overrides: Record<string, unknown> = {}) => ({
    tipsterId: tipsterIdOf(PHONES.rodrigo),
    title: 'Título nuevo',
    description: 'Texto nuevo',
    image: null,
    ...overrides,
  });

  it('changes the texts and marks the message as updated later', async () => {
    const created = (await create(PHONES.rodrigo, newMessage())).json<MessageJson>();
    // Five minutes pass between creating and editing. Without this step both times could fall on
    // the same millisecond and the strict comparison below would fail.
    h.ctx.clock.setOffset(5 * 60_000);
    const res = await edit(PHONES.rodrigo, created.id, changes());
    expect(res.status).toBe(200);
    const updated = res.json<MessageJson>();
    expect(updated).toMatchObject({ id: created.id, title: 'Título nuevo', description: 'Texto nuevo' });
    expect(Date.parse(updated.updatedAt)).toBeGreaterThan(Date.parse(updated.createdAt));
  });

  it('keeps the stored picture when its own bytes are sent back, even one the form could not send new', async () => {
    // The message must be one of Rodrigo's, because the edit is sent as him and another tipster's
    // message would be refused.
    const seeded = (await inbox(PHONES.carlos)).find(
      (m) => m.image !== null && m.Tipster?.id === tipsterIdOf(PHONES.rodrigo),
    )!;
    // Sends back exactly what the link serves. These are SVG bytes, which would be refused as a
    // new picture, so the edit succeeds only if they are recognised as the stored one.
    const bytes = (await fetchImageBytes(seeded.image!)).toString('base64');
    const res = await edit(PHONES.rodrigo, seeded.id, changes({ image: bytes }));
    expect(res.status).toBe(200);
    // Only the paths are compared, because the query of a signed link can differ between two
    // answers for the same picture.
    expect(new URL(res.json<MessageJson>().image!).pathname).toBe(new URL(seeded.image!).pathname);
  });

  it('replaces the picture with a new one and removes it with null', async () => {
    const created = (await create(PHONES.rodrigo, newMessage({ image: PNG }))).json<MessageJson>();
    const replaced = (await edit(PHONES.rodrigo, created.id, changes({ image: JPEG }))).json<MessageJson>();
    expect(replaced.image).toMatch(/\.jpg\?/);
    // The old picture is gone with its link.
    await fetchImageBytes(created.image!, 404);
    const removed = (await edit(PHONES.rodrigo, created.id, changes({ image: null }))).json<MessageJson>();
    expect(removed.image).toBeNull();
  });

  // In the first row Mariana uses her own tipster id, so the refusal rests on who owns the
  // message. In the second Rodrigo does own it, and the id in the body is what fails.
  it.each([
    ['by another tipster', PHONES.mariana, () => changes({ tipsterId: tipsterIdOf(PHONES.mariana) }), 403],
    [
      'in the name of another tipster',
      PHONES.rodrigo,
      () => changes({ tipsterId: tipsterIdOf(PHONES.mariana) }),
      403,
    ],
    ['by a buyer', PHONES.carlos, () => changes(), 403],
    ['with a picture that is not PNG or JPEG', PHONES.rodrigo, () => changes({ image: 'PHN2Zy8+' }), 400],
  ])('is refused %s and leaves the message as it was', async (_name, phone, body, status) => {
    const created = (await create(PHONES.rodrigo, newMessage({ image: PNG }))).json<MessageJson>();
    const res = await edit(phone, created.id, body());
    expect(res.status).toBe(status);
    const stored = h.ctx.store.messages.find((m) => m.id === created.id)!;
    expect(stored.title).toBe('Nuevo aviso');
    // The store keeps the bare path, while answers add the host and the signed query, so the link
    // is cut down to its path before comparing.
    expect(stored.image).toBe(new URL(created.image!).pathname);
  });

  // A function declaration is hoisted within the describe block, which lets the tests above use
  // it. It checks the status itself, so a caller that expects a failure passes the code, as with
  // 404 for a replaced picture.
  async function fetchImageBytes(url: string, status = 200): Promise<Buffer> {
    const res = await h.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });
    expect(res.statusCode).toBe(status);
    return res.rawPayload;
  }
});

describe('deleting', () => {
  it('takes the message out of every list and count, and its picture off line', async () => {
    const created = (await create(PHONES.rodrigo, newMessage({ image: PNG }))).json<MessageJson>();
    // Taken after the message was created, so it includes one message that is unread for Carlos,
    // and both totals must fall by one.
    const before = await counts(PHONES.carlos);
    const res = await send(h, PHONES.rodrigo, { method: 'DELETE', url: `/api/message/${created.id}` });
    expect(res.status).toBe(200);
    expect((await inbox(PHONES.carlos)).some((m) => m.id === created.id)).toBe(false);
    expect(await counts(PHONES.carlos)).toEqual({
      allMessages: before.allMessages - 1,
      unreadMessages: before.unreadMessages - 1,
    });
    const image = new URL(created.image!);
    // The signed query is sent along on purpose. Without it the answer would be 403 whether or not
    // the picture still existed.
    expect((await h.app.inject({ method: 'GET', url: image.pathname + image.search })).statusCode).toBe(404);
    expect((await send(h, PHONES.rodrigo, { method: 'GET', url: `/api/message/${created.id}` })).status).toBe(
      404,
    );
  });

  it.each([
    ['by another tipster', PHONES.mariana, 403],
    ['by a recipient', PHONES.carlos, 403],
  ])('is refused %s', async (_name, phone, status) => {
    const created = (await create(PHONES.rodrigo, newMessage())).json<MessageJson>();
    const res = await send(h, phone, { method: 'DELETE', url: `/api/message/${created.id}` });
    expect(res.status).toBe(status);
    // Being a recipient gives no right to delete, and the refused attempt must leave the message
    // in the inbox.
    expect((await inbox(PHONES.carlos)).some((m) => m.id === created.id)).toBe(true);
  });

  it('answers 404 for a message that does not exist', async () => {
    const res = await send(h, PHONES.rodrigo, { method: 'DELETE', url: '/api/message/no-existe' });
    expect(res.status).toBe(404);
  });
});
