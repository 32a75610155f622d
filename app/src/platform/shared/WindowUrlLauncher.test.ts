/*
 * Checks which addresses reach `window.open` and what the caller is told, with `window.open`
 * mocked.
 */
import { WindowUrlLauncher } from './WindowUrlLauncher';

describe('WindowUrlLauncher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['mailto:soporte@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, opens) => {
    // With `noopener` browsers return null even on success, so null must still count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WindowUrlLauncher().openUrl(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
