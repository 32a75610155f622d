/** A media type split into its two parts, as a multipart file part carries it. */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
  ) {}

  /** "type/subtype". */
  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }

  toString(): string {
    return this.mimeType;
  }
}

/** Media types of the common file extensions, lower-case extension first. */
const TYPES_BY_EXTENSION: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    jpe: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    bmp: 'image/bmp',
    svg: 'image/svg+xml',
    heic: 'image/heic',
    heif: 'image/heif',
    tif: 'image/tiff',
    tiff: 'image/tiff',
    txt: 'text/plain',
    csv: 'text/csv',
    html: 'text/html',
    json: 'application/json',
    zip: 'application/zip',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    mp3: 'audio/mpeg',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
  }),
);

/** The media type named by a file name's extension, as text, or null. */
export function lookupMimeType(fileName: string): string | null {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return null;
  return TYPES_BY_EXTENSION.get(base.slice(dot + 1).toLowerCase()) ?? null;
}

/** Splits "type/subtype"; any other shape throws "Pattern matching error". */
export function parseMediaType(typeText: string): MediaType {
  const parts = typeText.split('/');
  if (parts.length !== 2) throw new Error('Pattern matching error');
  return new MediaType(parts[0], parts[1]);
}

/** The media type of a picked local file, from the file name of its path; null for an unknown extension. */
export function getMediaTypeFromFile(file: { path: string }): MediaType | null {
  const typeText = lookupMimeType(file.path);
  return typeText === null ? null : parseMediaType(typeText);
}
