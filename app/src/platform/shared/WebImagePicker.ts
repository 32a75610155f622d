import type { ImagePickerPort, PickedImage } from '../ports';

/** Standard Base64 of bytes, in chunks so a large picture does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function readBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo'));
    reader.readAsArrayBuffer(file);
  });
}

/** A chosen file; its bytes are read only when asked. */
export function pickedFile(file: File): PickedImage {
  return {
    path: file.name,
    mimeType: file.type,
    readAsBase64: async () => bytesToBase64(await readBytes(file)),
  };
}

/**
 * The gallery through the platform's file chooser (`<input type="file" accept="image/*">`),
 * which both a desktop browser and the phone's WebView offer; on a phone it opens the
 * photo gallery. A closed chooser answers null.
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly doc: () => Document = () => document) {}

  pickImage(): Promise<PickedImage | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<PickedImage | null>((resolve) => {
      const finish = (value: PickedImage | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }
}
