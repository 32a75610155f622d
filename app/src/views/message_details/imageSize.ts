/** Pixel size of a picture. */
export interface ImageSize {
  width: number;
  height: number;
}

const DECODE_LIMIT_MS = 20_000;

/** Decodes picture bytes far enough to read their pixel size. */
function decodeSize(blob: Blob): Promise<ImageSize> {
  const url = URL.createObjectURL(blob);
  return new Promise<ImageSize>((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(
      () => finish(new Error('La imagen tardó demasiado en decodificarse')),
      DECODE_LIMIT_MS,
    );
    function finish(result: ImageSize | Error) {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      if (result instanceof Error) reject(result);
      else resolve(result);
    }
    image.onload = () => finish({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => finish(new Error('No se pudo decodificar la imagen'));
    image.src = url;
  });
}

/**
 * Downloads a picture with a plain GET (none of the app's headers) and reads its pixel size.
 * An answer other than 200, bytes that are not a picture or a picture without size fail.
 */
export async function readImageSize(address: string): Promise<ImageSize> {
  const res = await fetch(address);
  if (res.status !== 200) throw new Error(`La imagen respondió ${res.status}`);
  const size = await decodeSize(await res.blob());
  if (!(size.width > 0 && size.height > 0)) throw new Error('La imagen no tiene tamaño');
  return size;
}
