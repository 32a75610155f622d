/*
 * Checks which support-chat calls reach the person: opening the chat shows an error, while set-up,
 * user data and reset stay silent. The snack bar is replaced by a spy before each test and
 * restored after it, so call counts do not carry over.
 */
import { SnackBarService } from '../../services/SnackBarService';
import { SUPPORT_CHAT_UNAVAILABLE, UnavailableSupportChat } from './UnavailableSupportChat';

describe('UnavailableSupportChat', () => {
  beforeEach(() => {
    vi.spyOn(SnackBarService, 'showError').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('tells the person, on every tap of a support control, that this version has no support chat', async () => {
    const chat = new UnavailableSupportChat();
    await chat.showConversations();
    // The second call shows that the message is not limited to once per process, as the log line
    // is.
    await chat.showConversations();

    expect(SnackBarService.showError).toHaveBeenCalledTimes(2);
    expect(SnackBarService.showError).toHaveBeenCalledWith(
      'El chat de soporte no está disponible en esta versión de la app.',
    );
    // Ties the exported constant to the same literal text.
    expect(SUPPORT_CHAT_UNAVAILABLE).toBe('El chat de soporte no está disponible en esta versión de la app.');
  });

  it('shows nothing for what start-up, the buyer home and log-out call', async () => {
    const chat = new UnavailableSupportChat();
    await chat.init('id', 'key', 'domain');
    await chat.setUser({
      firstName: 'Ana',
      lastName: 'Ruiz',
      email: 'ana@example.com',
      phone: '+525512345678',
    });
    await chat.resetUser();

    expect(SnackBarService.showError).not.toHaveBeenCalled();
  });
});
