import type { PickedImage } from '../../platform/ports';
import { bytesToBase64 } from '../../platform/shared/WebImagePicker';

/** The gallery picture is asked for at most this size. */
export const CHAT_IMAGE_MAX_WIDTH = 600;
export const CHAT_IMAGE_MAX_HEIGHT = 800;
/** Largest picture sent, once scaled. */
export const CHAT_IMAGE_MAX_BYTES = 2 * 1024 * 1024;

export const IMAGE_TYPE_TEXT = 'Solo se pueden enviar imágenes JPEG o PNG';
export const IMAGE_TOO_LARGE_TEXT = 'La imagen es demasiado grande';

/** A picture that may not be sent, with the text to show. */
export class ChatImageError extends Error {}

type PictureType = 'image/jpeg' | 'image/png';

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** JPEG or PNG by the file's first bytes, whatever its name or declared type says. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** Fits width × height inside the maximum size, keeping the proportions; never enlarges. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, CHAT_IMAGE_MAX_WIDTH / width, CHAT_IMAGE_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Scales the picture down where the platform can draw it; elsewhere it stays as it is. */
async function scaledDown(bytes: Uint8Array, type: PictureType): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
  } finally {
    bitmap.close();
  }
}

/**
 * The picked picture as the post sends it: standard base64 without prefix, checked to be
 * JPEG or PNG, scaled to fit 600 × 800 and capped in size. Fails with `ChatImageError`.
 */
export async function prepareChatImage(picked: PickedImage): Promise<string> {
  const original = base64ToBytes(await picked.readAsBase64());
  const type = pictureType(original);
  if (!type) throw new ChatImageError(IMAGE_TYPE_TEXT);
  const bytes = await scaledDown(original, type);
  if (bytes.length > CHAT_IMAGE_MAX_BYTES) throw new ChatImageError(IMAGE_TOO_LARGE_TEXT);
  return bytes === original ? bytesToBase64(original) : bytesToBase64(bytes);
}
