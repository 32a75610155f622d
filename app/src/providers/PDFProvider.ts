import { Directory } from '@capacitor/filesystem';
import { platform } from '../platform';
import { LogService } from '../services/LogService';
import { isWebAddress } from '../utils/webAddress';

/** An edition's PDF kept in the app's own documents folder. */
export interface StoredPdf {
  /** The file's name inside the folder. */
  readonly name: string;
  /** The folder the file lies in. */
  readonly directory: Directory;
}

/**
 * The app's private data folder, where the documents port keeps its files: the public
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
    try {
      if (!isWebAddress(url)) throw new Error('La dirección del documento no es válida');
      const name = documentNameFor(magazineId);
      await platform().documents.download(url, name, {
        maxBytes: MAX_DOCUMENT_BYTES,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
      });
      return { name, directory: DOCUMENTS_FOLDER };
    } catch (error) {
      LogService.error('No se pudo descargar la revista', { error });
      return null;
    }
  }

  /** The stored document's bytes; rejects when the file is gone or unreadable. */
  static readFile(file: StoredPdf): Promise<Uint8Array> {
    return platform().documents.read(file.name);
  }
}
