import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentFilesPort, DownloadLimits } from '../ports';

const FOLDER = Directory.Data;

/** How long the connection and each pause between received bytes may last. */
const STALL_TIMEOUT_MS = 60_000;

/**
 * Documents of phone builds. The native HTTP stack downloads the file straight into the data
 * folder (no CORS from the WebView's origin, no bytes through the bridge), and the WebView
 * reads it back from its own file address.
 */
export class NativeDocumentFiles implements DocumentFilesPort {
  async download(url: string, name: string, { maxBytes, timeoutMs }: DownloadLimits): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: name, directory: FOLDER });
    const stall = Math.min(STALL_TIMEOUT_MS, timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('La descarga del documento tardó demasiado')), timeoutMs);
    });
    try {
      // The plugin answers only once the file is in place, and rejects any status outside 2xx.
      await Promise.race([
        FileTransfer.downloadFile({ url, path: uri, connectTimeout: stall, readTimeout: stall }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
    const { size } = await Filesystem.stat({ path: name, directory: FOLDER });
    if (size > maxBytes) {
      await Filesystem.deleteFile({ path: name, directory: FOLDER }).catch(() => undefined);
      throw new Error('El documento es demasiado grande');
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const { uri } = await Filesystem.getUri({ path: name, directory: FOLDER });
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new Error(`No se pudo leer el documento (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
