/*
 * Checks what reaches the console: one call per level in a development build, none in a production
 * one, and no exception when printing itself fails. The cases replace console methods with mocks,
 * and the shared teardown restores them and the build flag so that no stub leaks into the next
 * case.
 */
import { LogService } from './LogService';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function spyConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

describe('LogService', () => {
  it('prints each level in a development build, the error and its stack included', () => {
    const out = spyConsole();
    LogService.info('arranque', { name: 'Network' });
    LogService.warning('cuidado');
    LogService.error('falló', { error: new TypeError('sin red') });
    expect(out.info.mock.calls[0][0]).toContain('INFO [Network] arranque');
    expect(out.warn.mock.calls[0][0]).toContain('WARNING cuidado');
    const printed = String(out.error.mock.calls[0][0]);
    expect(printed).toContain('ERROR falló');
    expect(printed).toContain('TypeError: sin red');
    // The test's file name can only come from the stack, as neither the message nor the error text
    // holds it.
    expect(printed).toContain('LogService.test');
  });

  it('prints nothing at any level in a production build', () => {
    vi.stubEnv('DEV', false);
    const out = spyConsole();
    LogService.info('a');
    LogService.warning('b');
    LogService.error('c', { error: new Error('d') });
    expect(out.info).not.toHaveBeenCalled();
    expect(out.warn).not.toHaveBeenCalled();
    expect(out.error).not.toHaveBeenCalled();
  });

  it('never fails the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // Two failures meet in one event: `errorText` catches the throwing `toString`, then `write`
    // swallows the throwing console.
    const unprintable = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(() => LogService.error('x', { error: unprintable })).not.toThrow();
  });
});
