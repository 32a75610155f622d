import type { FilePickerPort, PickedFile, PickedFileKind } from '../ports';

/** What the chooser offers for each kind: extensions and media types. */
export const FILE_PICKER_ACCEPT: Record<PickedFileKind, string> = {
  image: '.png,.jpg,.jpeg,image/png,image/jpeg',
  pdf: '.pdf,application/pdf',
};

/** A chosen browser file as the app keeps it. */
export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, size: file.size, mimeType: file.type, blob: file };
}

/**
 * Files through the platform's file chooser: a hidden `<input type="file">`
 * that a desktop browser and the phone's WebView both open. The input stays
 * in the page (marked `data-file-picker` with its kind) while the chooser is
 * open, so a test can hand it files; a closed chooser answers null.
 */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly doc: () => Document = () => document) {}

  pickFile(kind: PickedFileKind): Promise<PickedFile | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = FILE_PICKER_ACCEPT[kind];
    input.dataset.filePicker = kind;
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<PickedFile | null>((resolve) => {
      const finish = (value: PickedFile | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFromFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }
}
