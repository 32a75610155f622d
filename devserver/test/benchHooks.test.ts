// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { addPost, CHAT_PAGE_SIZE, chatSender } from '../src/chat/ChatRoom';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * These tests call the `/_test` hooks that fill the server with a long edition or a long chat
 * history, then read the result back through the ordinary routes. Each test starts its own
 * harness, because the last group needs one with the hooks turned off. A new test must assign `h`
 * itself, since `afterEach` closes whatever `h` holds.
 */
let h: Harness;
afterEach(async () => {
  await h.app.close();
});

type Edition = { id: string; editionNumber: number; magazineUrl: string | null; thumbnailUrl: string | null };
interface HistoryPost {
  id: number;
  message: string;
  messageType: string;
  messageReactions: { emoji: string; userId: string }[];
}

const hook = (url: string, payload: unknown) => h.call({ method: 'POST', url, payload: payload as object });
const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Reads a single page of 20, so it returns a buyer's whole list only while that buyer has at most
 * 20 editions.
 */
async function editionsOf(phone: string): Promise<Edition[]> {
  const id = h.account(phone).id;
  const res = await h.call({
    method: 'GET',
    url: `/api/magazine/userMagazines/paginated/${id}?userId=${id}&page=1&pageSize=20`,
    headers: h.bearer(phone),
  });
  expect(res.status).toBe(200);
  return res.json() as Edition[];
}

/** The page objects of a PDF that each cross-reference entry points at, checked on the way. */
function pdfPages(pdf: Buffer): number {
  // Latin-1 turns each byte into exactly one character, so string positions equal the byte offsets
  // stored in the PDF. Decoding as UTF-8 would shift them after any multi-byte sequence.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
  // The slice starts at the cross-reference table: row 0 is its keyword, row 1 the `0 N` header
  // and row 2 the entry of object 0.
  const rows = text.slice(xrefAt).split('\n');
  const size = Number(/^0 (\d+)$/.exec(rows[1])?.[1]);
  // Object 0 is the reserved free entry and has no body, so the check starts at 1. The entry of
  // object 3, for example, is in row 5, and its first ten digits are the offset where `3 0 obj`
  // must begin.
  for (let id = 1; id < size; id++) {
    const offset = Number(rows[2 + id].slice(0, 10));
    expect(text.startsWith(`${id} 0 obj\n`, offset)).toBe(true);
  }
  const declared = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
  // The space after `/Page` keeps the `/Type /Pages` node out of the count.
  expect(text.match(/\/Type \/Page /g)?.length).toBe(declared);
  return declared;
}

describe('the long edition hook', () => {
  it('adds a 50-page edition that heads Carlos’s editions and that only he of the buyers can download', async () => {
    h = await startHarness();
    const before = await editionsOf(PHONES.carlos);
    const res = await hook('/_test/magazine-edition', { phone: PHONES.carlos, pages: 50 });
    expect(res.status).toBe(200);
    const added = res.json() as { id: string; editionNumber: number; pages: number };
    expect(added).toMatchObject({ pages: 50, editionNumber: 13 });

    const mine = await editionsOf(PHONES.carlos);
    // Comparing the full id list shows both that the new edition comes first and that the earlier
    // ones kept their order.
    expect(mine.map((m) => m.id)).toEqual([added.id, ...before.map((m) => m.id)]);
    // No bearer token is sent, so the link from Carlos's list has to be enough by itself.
    const pdf = await h.app.inject({ method: 'GET', url: local(mine[0].magazineUrl!) });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdfPages(pdf.rawPayload)).toBe(50);
    const cover = await h.app.inject({ method: 'GET', url: local(mine[0].thumbnailUrl!) });
    expect(cover.statusCode).toBe(200);

    // Another buyer gets the edition without its link; the edition on sale is still the seed's.
    const other = await h.call({
      method: 'GET',
      url: `/api/magazine/${added.id}`,
      headers: h.bearer(PHONES.ana),
    });
    expect((other.json() as Edition).magazineUrl).toBeNull();
    const onSale = await h.call({
      method: 'GET',
      url: '/api/magazine/latest/available',
      headers: h.bearer(PHONES.carlos),
    });
    expect((onSale.json() as Edition).editionNumber).toBe(12);
  });

  // Zero, 501, a fraction and a numeric string are all refused, so the page count is neither
  // rounded nor converted. Only a well-formed phone without an account gets 404.
  it.each([
    [{ phone: PHONES.carlos, pages: 0 }, 400],
    [{ phone: PHONES.carlos, pages: 501 }, 400],
    [{ phone: PHONES.carlos, pages: 2.5 }, 400],
    [{ phone: PHONES.carlos, pages: '50' }, 400],
    [{ pages: 50 }, 400],
    [{ phone: '5512345678', pages: 50 }, 400],
    [{ phone: '+525500000000', pages: 50 }, 404],
  ])('refuses %j with %i and adds nothing', async (payload, status) => {
    h = await startHarness();
    const count = h.ctx.store.magazines.length;
    expect((await hook('/_test/magazine-edition', payload)).status).toBe(status);
    expect(h.ctx.store.magazines).toHaveLength(count);
  });
});

describe('the chat history hook', () => {
  async function page(n: number): Promise<HistoryPost[]> {
    const res = await h.call({
      method: 'GET',
      url: `/api/chat/messages?page=${n}`,
      headers: h.bearer(PHONES.carlos),
    });
    expect(res.status).toBe(200);
    return res.json() as HistoryPost[];
  }

  it('replaces the history with 5,000 posts in full pages, numbered 1 to 5,000 oldest first', async () => {
    h = await startHarness();
    const res = await hook('/_test/chat-history', { posts: 5000 });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ posts: 5000, totalPages: 250 });
    const total = await h.call({
      method: 'GET',
      url: '/api/chat/totalPages',
      headers: h.bearer(PHONES.carlos),
    });
    expect(total.json()).toEqual({ totalPages: 250 });

    const all: HistoryPost[] = [];
    // 5,000 posts over 250 pages makes 20 a page. The loop goes one page further, to 251, to check
    // that reading past the end gives an empty list and not an error.
    for (let n = 1; n <= 251; n++) {
      const posts = await page(n);
      expect(posts).toHaveLength(n <= 250 ? CHAT_PAGE_SIZE : 0);
      // Pages run from newest to oldest but are oldest first inside, so each goes in front:
      // 4961–4980 lands before 4981–5000. The ids then read 1 to 5,000 with no gap or repeat.
      all.unshift(...posts);
    }
    expect(all.map((p) => p.id)).toEqual(Array.from({ length: 5000 }, (_, i) => i + 1));
    const pictures = all.filter((p) => p.messageType === 'MessageType.image');
    expect(pictures.length).toBe(500);
    expect(all.filter((p) => p.messageReactions.length > 0).length).toBeGreaterThan(1000);
    const picture = await h.app.inject({ method: 'GET', url: local(pictures[0].message) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The seeded history's pictures are gone with it.
    expect([...h.ctx.store.images.keys()].filter((k) => k.startsWith('chat/'))).toHaveLength(500);
  });

  it('numbers the next post after the generated ones', async () => {
    h = await startHarness();
    expect((await hook('/_test/chat-history', { posts: 45 })).status).toBe(200);
    // 45 posts fill two pages of 20, which leaves the five oldest for page 3.
    expect((await page(3)).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    const rodrigo = h.ctx.store.userByPhone(PHONES.rodrigo)!;
    const sender = chatSender(h.ctx.store, rodrigo);
    const sent = addPost(
      h.ctx.store,
      sender,
      { message: 'Nuevo', messageType: 'MessageType.text' },
      h.ctx.clock.now(),
      'http://127.0.0.1',
    );
    // Numbering carries on from the generated posts, not from the seeded history they replaced.
    expect(sent.id).toBe(46);
    expect((await page(1)).at(-1)).toMatchObject({ id: 46, message: 'Nuevo' });
  });

  it.each([[{ posts: 0 }], [{ posts: 20_001 }], [{ posts: 1.5 }], [{ posts: '100' }], [{}]])(
    'refuses %j and keeps the history',
    async (payload) => {
      h = await startHarness();
      const posts = h.ctx.store.chatPosts.length;
      expect((await hook('/_test/chat-history', payload)).status).toBe(400);
      expect(h.ctx.store.chatPosts).toHaveLength(posts);
    },
  );
});

describe('without the test hooks', () => {
  it.each([
    ['/_test/magazine-edition', { phone: PHONES.carlos, pages: 50 }],
    ['/_test/chat-history', { posts: 100 }],
  ])('%s is not there', async (url, payload) => {
    // Both payloads are well formed, so the 404 comes from the absent route and not from a check
    // of the body.
    h = await startHarness(undefined, { testHooks: false });
    expect((await hook(url, payload)).status).toBe(404);
  });
});
