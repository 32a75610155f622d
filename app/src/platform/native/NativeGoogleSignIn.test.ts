/*
 * Checks how an e-mail is read from an ID token and how the outcomes of the account picker are
 * told apart. Tokens are built here in the form the decoder expects, and the mocked plugin hands
 * them back inside a credential. `signIn` then ends in one of three ways: an account, null for a
 * dismissed picker, or an error. Each sign-in test sets the plugin's answer before it calls
 * `signIn`, because the mock has none by default.
 */
import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import { IdentityException } from '../IdentityException';

const plugin = vi.hoisted(() => ({
  signInWithGoogle: vi.fn<(options?: SignInWithGoogleOptions) => Promise<SignInResult>>(),
  signOut: vi.fn(async () => {}),
}));

vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const { NativeGoogleSignIn, emailOfIdToken } = await import('./NativeGoogleSignIn');

function base64Url(text: string): string {
  // The text becomes UTF-8 bytes first. `btoa` alone would encode "é" as one byte, which the
  // decoder, reading UTF-8, could not turn back.
  const bytes = new TextEncoder().encode(text);
  // Swapping the two characters and stripping the "=" leaves the decoder to undo both, including
  // padding to a multiple of four.
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An unsigned JWT with the given payload, as the picker's ID token looks to the app. */
function idToken(payload: object): string {
  // The last part can be any text, since `emailOfIdToken` counts the parts but decodes only the
  // middle one.
  return [base64Url('{"alg":"RS256","typ":"JWT"}'), base64Url(JSON.stringify(payload)), 'signature'].join(
    '.',
  );
}

function picked(credential: SignInResult['credential']): SignInResult {
  return { user: null, credential, additionalUserInfo: null };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('emailOfIdToken', () => {
  // The last two rows fail at different steps: "not-a-token" has one part instead of three, while
  // "a.%%%.c" passes the count and makes `atob` throw, which is caught.
  it.each([
    ['a plain e-mail', idToken({ sub: '1', email: 'ana@example.com' }), 'ana@example.com'],
    ['an e-mail beyond ASCII', idToken({ email: 'josé.núñez@ejemplo.mx' }), 'josé.núñez@ejemplo.mx'],
    ['no e-mail claim', idToken({ sub: '1' }), null],
    ['an e-mail that is not text', idToken({ email: 7 }), null],
    ['a token that is no JWT', 'not-a-token', null],
    ['a payload that is no JSON', 'a.%%%.c', null],
  ])('reads %s', (_case, token, email) => {
    expect(emailOfIdToken(token)).toBe(email);
  });
});

describe('NativeGoogleSignIn', () => {
  it('returns the picked account with its e-mail and tokens, skipping the native sign-in', async () => {
    const token = idToken({ email: 'ana@example.com' });
    plugin.signInWithGoogle.mockResolvedValue(
      picked({ providerId: 'google.com', idToken: token, accessToken: 'access' }),
    );

    await expect(new NativeGoogleSignIn().signIn()).resolves.toEqual({
      email: 'ana@example.com',
      idToken: token,
      accessToken: 'access',
    });
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
  });

  // The credential has no `accessToken` at all; the undefined value has to become null in the
  // returned account.
  it('gives a null access token when the picker returns only the ID token', async () => {
    const token = idToken({ email: 'ana@example.com' });
    plugin.signInWithGoogle.mockResolvedValue(picked({ providerId: 'google.com', idToken: token }));

    await expect(new NativeGoogleSignIn().signIn()).resolves.toMatchObject({
      idToken: token,
      accessToken: null,
    });
  });

  // Both wordings have to match the whole message, whatever their case and with or without the
  // final period.
  it.each(['activity is cancelled by the user.', 'The user canceled the sign-in flow.'])(
    'reads "%s" as a dismissed picker',
    async (message) => {
      plugin.signInWithGoogle.mockRejectedValue(new Error(message));
      await expect(new NativeGoogleSignIn().signIn()).resolves.toBeNull();
    },
  );

  // The second message also speaks of canceled prompts. A looser search for "canceled" would hide
  // this failure as a dismissed picker.
  it.each([
    'No credentials available',
    'Caller has been temporarily blocked due to too many canceled sign-in prompts.',
    '[28444] Developer console is not set up correctly.',
  ])('passes the failure "%s" on as it is', async (message) => {
    const failure = new Error(message);
    plugin.signInWithGoogle.mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so wrapping it would fail the test.
    await expect(new NativeGoogleSignIn().signIn()).rejects.toBe(failure);
  });

  // Each row leaves the e-mail null by another way: no credential, no ID token to read, or a
  // readable token without the claim.
  it.each([
    ['no credential', picked(null)],
    ['no ID token', picked({ providerId: 'google.com', accessToken: 'access' })],
    ['an ID token without e-mail', picked({ providerId: 'google.com', idToken: idToken({ sub: '1' }) })],
  ])('fails with a plain error for %s', async (_case, result) => {
    plugin.signInWithGoogle.mockResolvedValue(result);
    // One attempt serves both expectations; a rejected promise can be awaited again with the same
    // outcome.
    const attempt = new NativeGoogleSignIn().signIn();
    await expect(attempt).rejects.toThrow('No se pudo leer el correo de la cuenta de Google.');
    await expect(attempt).rejects.not.toBeInstanceOf(IdentityException);
  });

  it('signs out of the picker through the plugin', async () => {
    await new NativeGoogleSignIn().signOut();
    expect(plugin.signOut).toHaveBeenCalledOnce();
  });
});
