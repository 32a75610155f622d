import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LogService } from '../services/LogService';

/** An edition's PDF kept in the app's own documents folder. */
export interface StoredPdf {
  /** The file's name inside the folder. */
  readonly name: string;
  /** The folder the file lies in. */
  readonly directory: Directory;
}

/**
 * The app's private documents folder (Android's app data, iOS's Documents): the public
 * Documents folder of Android would hand the bought editions to every other app.
 */
export const DOCUMENTS_FOLDER = Directory.Data;

/** No edition is larger than the 50 MiB a publisher may upload; the margin covers the server's own framing. */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;
/** A download that has not finished after this long is given up. */
export const DOWNLOAD_TIMEOUT_MS = 120_000;

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The fixed file name of an edition: its id when the id is plain, else the id's UTF-8
 * bytes in hex, so no id can reach outside the folder or collide with another.
 */
export function documentNameFor(magazineId: string): string {
  if (SAFE_ID.test(magazineId)) return `revista-${magazineId}.pdf`;
  const hex = Array.from(new TextEncoder().encode(magazineId), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return `revista-x${hex}.pdf`;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The whole body, refused as soon as it grows past the cap. */
async function readCapped(response: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) throw new Error('El documento es demasiado grande');
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > cap) {
      await reader.cancel();
      throw new Error('El documento es demasiado grande');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Downloads of editions into the documents folder. It keeps no state: a file lies in the
 * folder under its edition's name until a later download of the same edition replaces it.
 */
export class PDFProvider {
  private constructor() {}

  /**
   * Downloads the document at `url` (http or https only, no headers of the app, at most
   * `MAX_DOCUMENT_BYTES`, within `DOWNLOAD_TIMEOUT_MS`) and stores it under the fixed name
   * of `magazineId`. Only a 2xx answer is a document. Any failure is logged and gives null.
   */
  static async loadFromNetwork(url: string, magazineId: string): Promise<StoredPdf | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      if (!isWebAddress(url)) throw new Error('La dirección del documento no es válida');
      const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      if (!isWebAddress(response.url || url)) throw new Error('La dirección del documento no es válida');
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new Error(`El servidor respondió ${response.status}`);
      }
      const bytes = await readCapped(response, MAX_DOCUMENT_BYTES);
      return await PDFProvider.storeFile(magazineId, bytes);
    } catch (error) {
      LogService.error('No se pudo descargar la revista', { error });
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Writes `bytes` to the documents folder under the name of `magazineId`, replacing an earlier copy. */
  static async storeFile(magazineId: string, bytes: Uint8Array): Promise<StoredPdf> {
    const name = documentNameFor(magazineId);
    const write = (data: string | Blob) =>
      Filesystem.writeFile({ path: name, data, directory: DOCUMENTS_FOLDER });
    // A phone's plugin takes Base64 text; the browser's folder keeps a Blob as it is.
    if (Capacitor.isNativePlatform()) {
      await write(toBase64(bytes));
    } else {
      try {
        await write(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
      } catch (error) {
        // WebKit's IndexedDB refuses Blobs in a session that keeps nothing on disk (private
        // browsing, an automation session) with a DOMException: the same bytes go as Base64 text.
        if (!(error instanceof DOMException)) throw error;
        await write(toBase64(bytes));
      }
    }
    return { name, directory: DOCUMENTS_FOLDER };
  }

  /** The stored document's bytes; rejects when the file is gone or unreadable. */
  static async readFile(file: StoredPdf): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: file.name, directory: file.directory });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
