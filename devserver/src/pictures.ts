/**
 * The one check of every picture people upload (pick pictures, message pictures, edition
 * covers, chat pictures): PNG or JPEG, told by the file's first bytes, never by what the
 * sender calls it.
 */

export interface PictureKind {
  contentType: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
}

export interface Picture extends PictureKind {
  bytes: Buffer;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Bytes a picture's kind is told from: the longest signature and at least one byte after it. */
export const PICTURE_HEAD_BYTES = PNG_SIGNATURE.length + 1;

const startsWith = (bytes: Uint8Array, signature: number[]) =>
  bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);

/** PNG or JPEG by the first bytes; null for anything else (GIF, WebP, text, too short). */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return { contentType: 'image/png', extension: 'png' };
  if (startsWith(bytes, JPEG_SIGNATURE)) return { contentType: 'image/jpeg', extension: 'jpg' };
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A picture sent as standard Base64 (with padding, no line breaks, no `data:` prefix), as the
 * app sends it. Null when the text is not such Base64 or its bytes are not a PNG or JPEG.
 */
export function pictureFromBase64(text: string): Picture | null {
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  const kind = pictureKind(bytes);
  return kind ? { ...kind, bytes } : null;
}

/** The refusal of a picture that is not one: "La portada debe ser PNG o JPEG". */
export function pictureRefusalText(subject: string): string {
  return `${subject} debe ser PNG o JPEG`;
}
