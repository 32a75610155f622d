// @vitest-environment node
import { createFakePlatform, fakeClaims, type FakePlatform } from '../../test/fakePlatform';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { Env } from '../config/Env';
import { ModelDateTime } from '../models/ModelDateTime';
import { setPlatform } from '../platform';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { ChatProvider, CHAT_SEQUENCE_HEADER } from './ChatProvider';

let server: RecordingServer;
let fake: FakePlatform;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Looked up on each use, since creating the provider at load time would come before the setup
 * below.
 */
const chat = () => ChatProvider.instance;

// The provider is a singleton that captures the host, identity port and app version when first
// read. All of them must be in place before the first test, and the same server and fake platform
// then serve the whole file; replacing them between tests would leave the provider holding the old
// ones.
beforeAll(async () => {
  server = await startRecordingServer();
  Env.load(`HOST=${server.origin}\n`);
  fake = createFakePlatform();
  fake.packageInfo.installedVersion = '3.1.0';
  setPlatform(fake);
  await BaseNetworkClient.instance.initBaseNetworkClient();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Signed in afresh before each test, because one of them signs the user out on the shared fake.
  fake.identity.setCurrentUser({ uid: 'u1', token: 'id-tok', claims: fakeClaims({ id: 'user-1' }) });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The provider turns failures into null and logs them, so this spy is how a test sees that an
  // error was reported.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A valid history element as the server sends it. Overrides are spread last, so a case can break a
 * single field and leave the rest in order.
 */
const historyPost = (id: number | string, overrides: Record<string, unknown> = {}) => ({
  id,
  message: `post ${id}`,
  createdAt: '2025-03-07T18:05:09.123Z',
  sendBy: 't1',
  messageType: 'MessageType.text',
  messageReactions: [],
  ...overrides,
});

describe('ChatProvider.getAllMessages', () => {
  it('is a plain GET with only the bearer token and App-Version, decoded in array order', async () => {
    server.handle((_req, res) => {
      res.setHeader(CHAT_SEQUENCE_HEADER, '12');
      reply(res, 200, [
        historyPost(40, { messageType: 'MessageType.image', message: 'https://cdn.example/a.png' }),
        historyPost('41', {
          createdAt: '2025-03-07 18:05:09.123456',
          messageType: 'MessageType.sticker',
          messageReactions: [
            { emoji: '🔥', userId: 'u1' },
            { emoji: '👏', userId: 'u2' },
          ],
        }),
      ]);
    });
    const page = await chat().getMessagesPage(3);
    const [request] = server.requests;
    expect(request.url).toBe('/api/chat/messages?page=3');
    expect(request.headers.authorization).toBe('Bearer id-tok');
    expect(request.headers['app-version']).toBe('3.1.0');
    // History bypasses the shared client and calls `fetch` directly, so the headers the client
    // would add must be absent.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.brand).toBeUndefined();
    // The header arrives as text and becomes a number only when it consists of 1 to 15 digits.
    expect(page?.sequence).toBe(12);
    // Numeric and text ids both end up as text, and a message type outside the known ones, here
    // the sticker, falls back to plain text.
    expect(page?.posts.map((p) => [p.id, p.messageType])).toEqual([
      ['40', 'MessageType.image'],
      ['41', 'MessageType.text'],
    ]);
    const second = page!.posts[1];
    // Reactions are split into two parallel lists: the emoji at one position belongs to the user
    // id at the same position, so their order must be kept.
    expect(second.reactions).toEqual({ emojis: ['🔥', '👏'], userIds: ['u1', 'u2'] });
    expect(second.createdAt).toBeInstanceOf(ModelDateTime);
    // The second timestamp has no zone mark and is read as local time, while the first ends in `Z`
    // and stays UTC.
    expect((second.createdAt as ModelDateTime).isUtc).toBe(false);
    expect((page!.posts[0].createdAt as ModelDateTime).isUtc).toBe(true);
    // Months count from zero in `Date.UTC`, so 2 is March.
    expect(page!.posts[0].createdAt.getTime()).toBe(Date.UTC(2025, 2, 7, 18, 5, 9, 123));
  });

  it.each([
    [
      'an element without messageReactions',
      [historyPost(1), { ...historyPost(2), messageReactions: undefined }],
    ],
    [
      'a reaction whose emoji is not text',
      [historyPost(1, { messageReactions: [{ emoji: 5, userId: 'u1' }] })],
    ],
    ['an id that is a fraction', [historyPost(1.5)]],
    ['a createdAt that is not a date', [historyPost(1, { createdAt: 'ayer' })]],
    ['an error object in place of the array', { message: 'No autenticado' }],
    ['a body that is not JSON', '<html>'],
  ])('gives nothing for the whole page on %s, and logs it', async (_name, body) => {
    // The text body goes out with status 500, yet the history call does not check the status; it
    // is the decoding that fails.
    server.handle((_req, res) => reply(res, typeof body === 'string' ? 500 : 200, body));
    // One bad element discards the page, even when the others are valid, as in the first case.
    expect(await chat().getAllMessages(1)).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('gives an empty list for an empty page, and nothing when nobody is signed in', async () => {
    // An empty page is a successful answer and must stay distinguishable from null, which means
    // failure.
    server.handle((_req, res) => reply(res, 200, []));
    expect(await chat().getAllMessages(9)).toEqual([]);
    fake.identity.setCurrentUser(null);
    expect(await chat().getAllMessages(1)).toBeNull();
    // Still one request, from the empty page: without a user the token step fails before `fetch`.
    expect(server.requests).toHaveLength(1);
  });
});

describe('ChatProvider page count and deletion', () => {
  it('reads totalPages through the client, nothing on failure', async () => {
    server.handle((req, res) => reply(res, 200, { totalPages: 4 }));
    expect(await chat().getTotalPagesMessages()).toBe(4);
    // The `brand` header shows that this call goes through the shared client, unlike the history
    // page.
    expect(server.requests[0].headers.brand).toBeDefined();
    server.handle((_req, res) => reply(res, 500, { message: 'x' }));
    expect(await chat().getTotalPagesMessages()).toBeNull();
    // The count must be a JSON number; the text "4" is refused rather than converted.
    server.handle((_req, res) => reply(res, 200, { totalPages: '4' }));
    expect(await chat().getTotalPagesMessages()).toBeNull();
  });

  it.each([
    [200, { deleted: true }, true],
    [200, { deleted: false }, false],
    [200, {}, null],
    [403, { message: 'Solo puedes eliminar tus propios mensajes', deleted: false }, null],
  ])('DELETE answered %i %j gives %s', async (status, body, expected) => {
    server.handle((_req, res) => reply(res, status, body));
    // False means the server answered that nothing was deleted, null that no usable answer came. A
    // 403 gives null even though its body says `deleted: false`.
    expect(await chat().deleteChatMessage('42', 'tip-1')).toBe(expected);
    expect(server.requests[0].method).toBe('DELETE');
    expect(server.requests[0].url).toBe('/api/chat/deleteMessage?messageId=42&tipsterId=tip-1');
  });
});
