import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentFilesPort, DownloadLimits } from '../ports';
import { bytesToBase64 } from './WebImagePicker';
import { isWebAddress } from '../../utils/webAddress';

/** The app's private data folder (Android's app data, iOS's Library, a browser's IndexedDB). */
export const DATA_FOLDER = Directory.Data;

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

/**
 * Documents of the browser build: fetched by the page (the file host must allow its origin)
 * and kept as a Blob in the filesystem plugin's browser folder (as Base64 text where the folder
 * refuses Blobs).
 */
export class WebDocumentFiles implements DocumentFilesPort {
  async download(url: string, name: string, { maxBytes, timeoutMs }: DownloadLimits): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      if (!isWebAddress(response.url || url)) throw new Error('La dirección del documento no es válida');
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new Error(`El servidor respondió ${response.status}`);
      }
      const bytes = await readCapped(response, maxBytes);
      const write = (data: string | Blob) =>
        Filesystem.writeFile({ path: name, data, directory: DATA_FOLDER });
      try {
        await write(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
      } catch (error) {
        // WebKit's IndexedDB refuses Blobs in a session that keeps nothing on disk (private
        // browsing, an automation session) with a DOMException: the same bytes go as Base64 text.
        if (!(error instanceof DOMException)) throw error;
        await write(bytesToBase64(bytes));
      }
    } finally {
      clearTimeout(timer);
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: name, directory: DATA_FOLDER });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
