/*
 * Checks what the local screen capture and the privacy cover leave on the page: data attributes on
 * the document element, and a cover element while the page is hidden. Both write to the one global
 * document, so its visibility is put back after each test.
 */
import { LocalPrivacyCover } from './LocalPrivacyCover';
import { LocalScreenCapture } from './LocalScreenCapture';

function setVisibility(state: 'hidden' | 'visible') {
  // Being configurable lets the next call define the property again instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const cover = () => document.querySelector('[data-testid="privacy-cover"]');

afterEach(() => setVisibility('visible'));

describe('local screen capture and privacy cover', () => {
  it('reflects the capture state on the document', async () => {
    const capture = new LocalScreenCapture();
    await capture.disableScreenshots();
    expect(document.documentElement).toHaveAttribute('data-screen-capture', 'blocked');
    await capture.enableScreenshots();
    expect(document.documentElement).toHaveAttribute('data-screen-capture', 'allowed');
  });

  it('covers the hidden page only while the cover is on', async () => {
    const privacy = new LocalPrivacyCover();
    await privacy.setEnabled(true);
    expect(document.documentElement).toHaveAttribute('data-privacy-cover', 'on');
    setVisibility('hidden');
    expect(cover()).not.toBeNull();
    setVisibility('visible');
    expect(cover()).toBeNull();

    await privacy.setEnabled(false);
    expect(document.documentElement).toHaveAttribute('data-privacy-cover', 'off');
    // The visibility listener stays attached after switching off, so the enabled flag alone keeps
    // the cover away.
    setVisibility('hidden');
    expect(cover()).toBeNull();
  });
});
