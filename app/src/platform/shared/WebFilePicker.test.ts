/*
 * Checks the file picker without a real chooser by replacing the `click` of input elements. The
 * replacement inspects the input and then answers at once with a `change` or `cancel` event, as a
 * browser would after the user's choice. The tests then look at the picked file and make sure no
 * input is left in the document.
 */
import { WebFilePicker } from './WebFilePicker';

/** Makes the next chooser answer with `files` (none: closed), checking what it offered. */
function chooserAnswers(files: File[] | null, offered?: (input: HTMLInputElement) => void) {
  // A plain function rather than an arrow, because `this` has to be the input that was clicked.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    offered?.(this);
    expect(document.body.contains(this)).toBe(true);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // `files` can't simply be assigned an array, so an own property hides the inherited one on
    // this input.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('WebFilePicker', () => {
  // The spy sits on the shared prototype, so it has to be removed after each test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['image', '.png,.jpg,.jpeg,image/png,image/jpeg'],
    ['pdf', '.pdf,application/pdf'],
  ] as const)('for %s offers %s and hands back name, size, type and bytes', async (kind, accept) => {
    const file = new File(['%PDF-1.4 hola'], 'edición 12.pdf', { type: 'application/pdf' });
    chooserAnswers([file], (input) => {
      expect(input.type).toBe('file');
      expect(input.accept).toBe(accept);
      expect(input.dataset.filePicker).toBe(kind);
    });
    const picked = await new WebFilePicker().pickFile(kind);
    // The size counts bytes: 8 for `%PDF-1.4`, 1 for the space and 4 for `hola` make 13.
    expect(picked).toMatchObject({ name: 'edición 12.pdf', size: 13, mimeType: 'application/pdf' });
    await expect(readText(picked!.blob)).resolves.toBe('%PDF-1.4 hola');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['closed', null],
    ['left without a file', []],
  ])('answers null when the chooser is %s, and removes its input', async (_what, files) => {
    // Null leads to a `cancel` event and the empty list to a `change` event with no file; both
    // must settle the promise.
    chooserAnswers(files);
    await expect(new WebFilePicker().pickFile('pdf')).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
