import type { PickedImage } from '../../platform/ports';
import { bytesToBase64 } from '../../platform/shared/WebImagePicker';

/** The longest side a message's picture is sent with. */
export const MAX_IMAGE_SIDE = 1600;
/** Bytes a message's picture may have once scaled down. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export const INVALID_FORMAT_TEXT = 'Formato no válido, elige una imagen PNG o JPG';
const MAX_IMAGE_MB = MAX_IMAGE_BYTES / 1024 / 1024;
export const TOO_LARGE_TEXT = `La imagen es demasiado grande, elige una de máximo ${MAX_IMAGE_MB} MB`;
/** The note under the picture box: the formats taken and the same limit the form checks. */
export const IMAGE_HINT_TEXT = `Formato válido PNG, JPG, JPGE, máximo ${MAX_IMAGE_MB} MB`;

/** A failure of the picked picture, with the text shown to the person. */
export class MessageImageError extends Error {}

type PictureType = 'image/png' | 'image/jpeg';

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** PNG or JPEG told by the file's first bytes, whatever its name or stated type says. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/**
 * Draws the picture at most `MAX_IMAGE_SIDE` on its longest side. Where the platform cannot
 * decode or draw pictures (no canvas), the bytes are kept as they are.
 */
async function scaleDown(bytes: Uint8Array, type: PictureType): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  try {
    const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(bitmap.width, bitmap.height));
    if (scale >= 1 && bytes.length <= MAX_IMAGE_BYTES) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.85));
    if (!blob) return bytes;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * The picked picture as the standard Base64 text to send: only PNG or JPEG, scaled down to
 * `MAX_IMAGE_SIDE` and at most `MAX_IMAGE_BYTES`. Fails with a `MessageImageError`.
 */
export async function prepareMessageImage(
  picked: PickedImage,
): Promise<{ base64: string; type: PictureType }> {
  const original = await picked.readAsBase64();
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(original);
  } catch {
    throw new MessageImageError(INVALID_FORMAT_TEXT);
  }
  const type = pictureType(bytes);
  if (!type) throw new MessageImageError(INVALID_FORMAT_TEXT);
  let scaled = bytes;
  try {
    scaled = await scaleDown(bytes, type);
  } catch {
    // A picture the platform cannot decode is sent as picked, within the size limit.
  }
  if (scaled.length > MAX_IMAGE_BYTES) throw new MessageImageError(TOO_LARGE_TEXT);
  return { base64: scaled === bytes ? original : bytesToBase64(scaled), type };
}
