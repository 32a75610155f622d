/*
 * Runs the image picker against a simulated file chooser. Replacing `click` on the input prototype
 * lets each test play the user's part: the mock fires `change` or `cancel` on the very input the
 * picker created, which settles the pending promise. The last test feeds the Base64 encoder
 * directly.
 */
import { bytesToBase64, WebImagePicker } from './WebImagePicker';

describe('WebImagePicker', () => {
  it('offers images only and hands back the chosen file, read as standard Base64', async () => {
    const picker = new WebImagePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], 'foto.png', {
        type: 'image/png',
      });
      // `files` is defined on the instance before `change` fires, because the picker's listener
      // reads it synchronously.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const picked = await picker.pickImage();
    expect(picked).toMatchObject({ path: 'foto.png', mimeType: 'image/png' });
    // The trailing 0xff yields a `/`, which the URL-safe alphabet would write as `_`.
    await expect(picked!.readAsBase64()).resolves.toBe('iVBOR/8=');
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('answers null when the chooser is closed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(new WebImagePicker().pickImage()).resolves.toBeNull();
    click.mockRestore();
  });

  it('writes long byte runs without loss', () => {
    // 100,000 bytes span four chunks of at most 32,768. That size is not a multiple of three, so
    // encoding chunks separately would put padding mid-string.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
