// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { MessageProvider } from './MessageProvider';

const kit = setUpProviderTestKit();
const messages = () => MessageProvider.instance;

describe('getIsReadUserMessage', () => {
  it("asks for the signed-in user's unread messages", async () => {
    kit.server.handle((_req, res) => reply(res, 200, '[]'));
    await messages().getIsReadUserMessage();
    expect(kit.requestLines()).toEqual(['GET /api/message/user/user-1?isRead=false']);
  });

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
    kit.server.handle((_req, res) => reply(res, 200, body, 'text/plain'));
    await expect(messages().getIsReadUserMessage()).resolves.toBe(unread);
    expect(kit.loggedErrors().length > 0).toBe(logged);
  });

  it('a refusal gives false and is logged', async () => {
    kit.server.handle((_req, res) => reply(res, 500, { message: 'Error interno' }));
    await expect(messages().getIsReadUserMessage()).resolves.toBe(false);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('without claims gives false, logged, and sends nothing', async () => {
    kit.fake.identity.setCurrentUser(null);
    await expect(messages().getIsReadUserMessage()).resolves.toBe(false);
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});
