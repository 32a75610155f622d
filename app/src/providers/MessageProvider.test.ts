// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { MessageProvider } from './MessageProvider';

/**
 * Runs MessageProvider against a recording HTTP server: a test installs an answer with
 * `kit.server.handle`, calls a provider method, then checks the request line or body that arrived,
 * the value returned and the errors logged. Two failure styles are pinned down. Reads, marking as
 * read and deletion turn a failure into false, null, an empty list or nothing, while create and
 * update log it and reject. Exact log counts and `requests[0]` hold only if every test starts with
 * empty records.
 */
const kit = setUpProviderTestKit();
/**
 * The first access to `instance` builds the singleton, whose constructor reads HOST once and keeps
 * it. Wrapping the access in a function delays that until a test runs, after the setup hooks.
 */
const messages = () => MessageProvider.instance;

describe('getIsReadUserMessage', () => {
  it("asks for the signed-in user's unread messages", async () => {
    kit.server.handle((_req, res) => reply(res, 200, '[]'));
    await messages().getIsReadUserMessage();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(kit.requestLines()).toEqual(['GET /api/message/user/user-1?isRead=false']);
  });

  // Columns after the name: body, expected answer, whether an error is logged. Blank bodies return
  // before decoding and `null` decodes to neither list nor object, so both give a quiet false.
  // Only the HTML makes the decoder throw into the catch that logs.
  it.each([
    ['a list of messages', '[{"id":"m1"}]', true, false],
    ['an object', '{"id":"m1"}', true, false],
    ['an empty body', '', false, false],
    ['blank text', ' \n', false, false],
    ['an empty list', '[]', false, false],
    ['an empty object', '{}', false, false],
    ['a JSON null', 'null', false, false],
    ['text that is not JSON', '<html>hola</html>', false, true],
  ])('answered %s gives %s', async (_name, body, unread, logged) => {
    // Even the JSON bodies go out as text/plain, so the result has to come from the body text and
    // not from the content type.
    kit.server.handle((_req, res) => reply(res, 200, body, 'text/plain'));
    await expect(messages().getIsReadUserMessage()).resolves.toBe(unread);
    expect(kit.loggedErrors().length > 0).toBe(logged);
  });

  it('a refusal gives false and is logged', async () => {
    // The provider never looks at the status. Both the false and the log entry come from its
    // catch, which relies on the client throwing for a 500.
    kit.server.handle((_req, res) => reply(res, 500, { message: 'Error interno' }));
    await expect(messages().getIsReadUserMessage()).resolves.toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('without claims gives false, logged, and sends nothing', async () => {
    // The id claim is awaited before the URL is built, so a missing user jumps straight to the
    // catch and no request leaves.
    kit.fake.identity.setCurrentUser(null);
    await expect(messages().getIsReadUserMessage()).resolves.toBe(false);
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

/** A message as the server writes it. */
function messageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last, so it wins over the defaults. It can set a key to null but cannot
  // remove it, which is why tests that need a key absent destructure it away.
  return {
    id: 'm1',
    pickId: 'p1',
    title: 'Actualización',
    description: 'Se confirmó la alineación.',
    image: 'http://127.0.0.1/static/messages/m1.png',
    createdAt: '2025-03-07T18:05:09.000Z',
    updatedAt: '2025-03-07T18:05:09.000Z',
    isActive: true,
    Tipster: { id: 't1', name: 'Rodrigo Valdés', profilePicture: 'http://127.0.0.1/static/t1.svg' },
    Pick: { pickNumber: 12 },
    isRead: false,
    ...overrides,
  };
}

/**
 * A recipient row as `getMessageDetails` receives it. Overrides replace whole top-level keys
 * without merging, so `User: null` drops the entire nested object.
 */
function recipientJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    messageId: 'm1',
    userId: 'user-1',
    isRead: true,
    User: { name: 'Carlos', lastName: 'Mendoza', phone: '+525512345678' },
    ...overrides,
  };
}

describe('message pages', () => {
  // The provider compares `isRead` with undefined, not for truthiness, so false still sends
  // `isRead=false` and only undefined leaves the parameter out.
  it.each([
    ['all', undefined, 'GET /api/message/paginated/1?userId=user-1&pageSize=20'],
    ['unread', false, 'GET /api/message/paginated/1?userId=user-1&isRead=false&pageSize=20'],
    ['read', true, 'GET /api/message/paginated/1?userId=user-1&isRead=true&pageSize=20'],
  ])("asks for the buyer's %s messages in the query order of the server", async (_name, isRead, line) => {
    kit.server.handle((_req, res) => reply(res, 200, []));
    await messages().getUserMessages(1, isRead);
    expect(kit.requestLines()).toEqual([line]);
  });

  it("asks for a tipster's sent messages by the given id and page", async () => {
    kit.server.handle((_req, res) => reply(res, 200, []));
    await messages().getTipsterMessages('t 1/x', 3);
    // Query values are form-encoded, so the space in `t 1/x` becomes `+` and the slash `%2F`. A
    // path segment would carry the space as `%20`.
    expect(kit.requestLines()).toEqual(['GET /api/message/paginated/3?tipsterId=t+1%2Fx&pageSize=20']);
  });

  it('reads every message of the page in the server order, with and without the optional parts', async () => {
    // Three shapes of one message: every optional part present, three of them null, and finally
    // the keys missing altogether.
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        messageJson(),
        messageJson({ id: 'm2', image: null, Tipster: null, Pick: null }),
        (({ image: _i, isRead: _r, Tipster: _t, Pick: _p, ...rest }) => ({ ...rest, id: 'm3' }))(
          messageJson(),
        ),
      ]),
    );
    const page = await messages().getUserMessages(1);
    expect(page.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(page[0]).toMatchObject({ image: 'http://127.0.0.1/static/messages/m1.png', isRead: false });
    expect(page[0].tipster?.name).toBe('Rodrigo Valdés');
    expect(page[0].pick?.pickNumber).toBe(12);
    // `createdAt` arrives as text and is read into a Date. Comparing the ISO form keeps the check
    // independent of the machine's time zone.
    expect(page[0].createdAt.toISOString()).toBe('2025-03-07T18:05:09.000Z');
    // Null and missing must both end up undefined, so users of the model have a single absent
    // value to test for.
    for (const m of page.slice(1)) {
      expect(m.image).toBeUndefined();
      expect(m.tipster).toBeUndefined();
      expect(m.pick).toBeUndefined();
    }
    // Only m3 lacks the key, as m2 keeps the default false. An absent flag has to stay undefined
    // and not turn into "unread".
    expect(page[2].isRead).toBeUndefined();
  });

  it('leaves out, and logs, a message that cannot be read, keeping the rest of the page', async () => {
    // Two different defects: this message has no `createdAt`, and message b below carries text
    // where `isActive` needs a boolean. Each makes the model's reader throw inside the per-element
    // try, hence two log entries and the survivors a and c in order.
    const { createdAt: _c, ...noDate } = messageJson({ id: 'bad' });
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        messageJson({ id: 'a' }),
        noDate,
        messageJson({ id: 'b', isActive: 'yes' }),
        messageJson({ id: 'c' }),
      ]),
    );
    const page = await messages().getTipsterMessages('t1', 1);
    expect(page.map((m) => m.id)).toEqual(['a', 'c']);
    expect(kit.loggedErrors()).toHaveLength(2);
  });

  // Each answer fails at a different step: the client throws on the 500, the list check rejects
  // the object, and the JSON decoder rejects the HTML. All three reach the same catch.
  it.each([
    ['a refusal', (res: ServerResponse) => reply(res, 500, { message: 'x' })],
    ['an object in place of a list', (res: ServerResponse) => reply(res, 200, { id: 'm1' })],
    ['a body that is not JSON', (res: ServerResponse) => reply(res, 200, '<html>', 'text/html')],
  ])('%s gives an empty page (null from the pager form), logged', async (_name, answer) => {
    kit.server.handle((_req, res) => answer(res));
    await expect(messages().getUserMessages(2, false)).resolves.toEqual([]);
    // The list form folds null into `[]`, which looks like the end of the pages. Only this form
    // lets a pager tell a failure from the end.
    await expect(messages().getUserMessagesOrNull(2, false)).resolves.toBeNull();
    await expect(messages().getTipsterMessagesOrNull('t1', 2)).resolves.toBeNull();
    expect(kit.loggedErrors().length).toBeGreaterThanOrEqual(3);
  });
});

describe('getMessageCount', () => {
  it("reads the signed-in buyer's counts", async () => {
    kit.server.handle((_req, res) => reply(res, 200, { allMessages: 7, unreadMessages: 2 }));
    const counts = await messages().getMessageCount();
    expect(kit.requestLines()).toEqual(['GET /api/message/count/user-1']);
    expect(counts).toMatchObject({ allMessages: 7, unreadMessages: 2 });
  });

  // One bad count voids the whole result. A fraction is not rounded, text such as "7" is not
  // converted, and a missing count does not become 0.
  it.each([
    ['a count that is not whole', { allMessages: 7.5, unreadMessages: 2 }],
    ['a missing count', { allMessages: 7 }],
    ['a count as text', { allMessages: '7', unreadMessages: 2 }],
  ])('%s gives null, logged', async (_name, body) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    await expect(messages().getMessageCount()).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('readUserMessage', () => {
  it('puts the own id as the body and reads nothing back', async () => {
    // The answer is deliberately not JSON. The method ignores the response body, so this must
    // neither fail nor log.
    kit.server.handle((_req, res) => reply(res, 200, 'no es JSON', 'text/plain'));
    await messages().readUserMessage('m 1');
    expect(kit.requestLines()).toEqual(['PUT /api/message/read/m%201']);
    expect(kit.server.requests[0].body).toBe('{"userId":"user-1"}');
    expect(kit.loggedErrors()).toHaveLength(0);
  });

  it('a refusal is only logged', async () => {
    kit.server.handle((_req, res) => reply(res, 403, { message: 'No' }));
    // The promise resolves either way, so a caller cannot learn from it that the message is still
    // unread on the server.
    await expect(messages().readUserMessage('m1')).resolves.toBeUndefined();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('getMessageDetails', () => {
  // The middle row has no `User` object and cannot be read, so user-1 and u3 remain, in server
  // order.
  it('reads the recipients, leaving out (logged) one that cannot be read', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        recipientJson(),
        recipientJson({ userId: 'u2', User: null }),
        recipientJson({ userId: 'u3' }),
      ]),
    );
    const recipients = await messages().getMessageDetails('m1');
    expect(kit.requestLines()).toEqual(['GET /api/message/m1']);
    expect(recipients.map((r) => r.userId)).toEqual(['user-1', 'u3']);
    expect(recipients[0].user).toMatchObject({ name: 'Carlos', lastName: 'Mendoza', phone: '+525512345678' });
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // There is no null variant here, unlike the message pages, so a caller sees a failure and a
  // message without recipients alike.
  it('a failure gives an empty list, logged', async () => {
    kit.server.handle((_req, res) => reply(res, 404, { message: 'No existe' }));
    await expect(messages().getMessageDetails('m1')).resolves.toEqual([]);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('deleteMessage', () => {
  it.each([
    [200, true, 0],
    [204, true, 0],
    [404, false, 1],
    [500, false, 1],
  ])('answered %i gives %s', async (status, deleted, logged) => {
    // Writes the response by hand because a 204 must not carry a body. The `x` sent with 200 still
    // gives true, which shows that the deletion's answer is not parsed.
    kit.server.handle((_req, res) => {
      res.writeHead(status);
      res.end(status === 204 ? undefined : 'x');
    });
    await expect(messages().deleteMessage('m1')).resolves.toBe(deleted);
    expect(kit.requestLines()).toEqual(['DELETE /api/message/m1']);
    expect(kit.server.requests[0].body).toBe('');
    expect(kit.loggedErrors()).toHaveLength(logged);
  });
});

describe('createMessage', () => {
  // Awkward values on purpose: a blank title, a line break and an empty image would expose any
  // trimming or any change of "" into null.
  const values = {
    tipsterId: 't1',
    pickId: 'p1',
    userId: null,
    title: '   ',
    description: 'Texto\ncon salto',
    image: '',
  };

  it('posts the keys in order, null addressing every buyer, texts as typed; answers the message', async () => {
    kit.server.handle((_req, res) => reply(res, 201, messageJson()));
    const created = await messages().createMessage(values);
    expect(kit.requestLines()).toEqual(['POST /api/message/']);
    // Compares the raw text, since a parsed object would hide the key order. The `\\n` here is the
    // two-character JSON escape for the line break in the description.
    expect(kit.server.requests[0].body).toBe(
      '{"tipsterId":"t1","pickId":"p1","userId":null,"title":"   ","description":"Texto\\ncon salto","image":""}',
    );
    expect(created?.id).toBe('m1');
  });

  it('sends one buyer and a picture as given, and null for no picture', async () => {
    kit.server.handle((_req, res) => reply(res, 200, messageJson()));
    await messages().createMessage({ ...values, userId: 'u9', image: 'iVBORw0KGgo=' });
    await messages().createMessage({ ...values, image: null });
    // The handler stays installed for both calls, so index 0 holds the message to one buyer and
    // index 1 the one without a picture.
    expect(JSON.parse(kit.server.requests[0].body)).toMatchObject({ userId: 'u9', image: 'iVBORw0KGgo=' });
    expect(JSON.parse(kit.server.requests[1].body)).toMatchObject({ userId: null, image: null });
  });

  it('a refusal is logged and raised unchanged', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 400, { message: 'Datos inválidos', details: ['El título es obligatorio'] }),
    );
    // Turning the rejection into a value allows several checks on the same error. Had the call
    // succeeded, the returned message would fail the `instanceof` check.
    const error = await messages()
      .createMessage(values)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(400);
    // With both fields in the answer, the error's text comes from `details` and not from
    // `message`.
    expect(String(error)).toBe('El título es obligatorio');
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('updateMessage', () => {
  it('puts only the tipster, the texts and the picture, in order', async () => {
    kit.server.handle((_req, res) => reply(res, 200, messageJson({ title: 'Nuevo' })));
    const updated = await messages().updateMessage('m1', {
      tipsterId: 't1',
      title: 'Nuevo',
      description: 'Texto',
      image: null,
    });
    expect(kit.requestLines()).toEqual(['PUT /api/message/m1']);
    // The exact text also proves that neither `pickId` nor `userId` is sent on an edit.
    expect(kit.server.requests[0].body).toBe(
      '{"tipsterId":"t1","title":"Nuevo","description":"Texto","image":null}',
    );
    expect(updated.title).toBe('Nuevo');
  });

  it('an answer that is not a message is logged and raised', async () => {
    // The status is 200 but required fields are missing, so reading the model throws after the
    // server has answered. A rejection from `updateMessage` therefore does not prove that the edit
    // was refused.
    kit.server.handle((_req, res) => reply(res, 200, { id: 'm1' }));
    await expect(
      messages().updateMessage('m1', { tipsterId: 't1', title: 'a', description: 'b', image: '' }),
    ).rejects.toThrow();
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
