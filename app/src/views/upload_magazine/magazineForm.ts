import { toast } from 'sonner';
import type { PickedFile, PickedFileKind } from '../../platform';

/** The prices an edition may have, in pesos, in the order offered. */
export const MAGAZINE_PRICES = [
  0, 20, 50, 100, 150, 200, 250, 300, 350, 500, 550, 700, 750, 1000, 1250, 1500, 2000, 2500, 3000,
] as const;

/** Message templates of an edition's push notification, in the order offered. */
export const MAGAZINE_NOTIFICATION_TEMPLATES = [
  '¡Últimos juegos en curso! Compra la edición de hoy ahora.',
  '¡Prepárate para los juegos de hoy! Compra la nueva edición ahora.',
  '¡Menos de una hora! Compra la nueva edición ahora.',
];

export const DEFAULT_NOTIFICATION_TITLE = '¡Nueva edición publicada!';
export const DEFAULT_NOTIFICATION_MESSAGE = '¡Hay una nueva edición publicada! Cómprala ahora';
export const MAX_TITLE_LENGTH = 50;

/** 10 MiB and 50 MiB: a file of exactly the limit is accepted. */
export const MAX_COVER_BYTES = 10_485_760;
export const MAX_PDF_BYTES = 52_428_800;

export const INVALID_DEADLINE_TEXT = 'La fecha límite de compra no es válida';

/** What each kind of file tile says and accepts. */
export const FILE_KINDS: Record<
  PickedFileKind,
  {
    limit: number;
    tooLarge: string;
    wrongType: string;
    selected: string;
    failed: string;
    extensions: RegExp;
  }
> = {
  image: {
    limit: MAX_COVER_BYTES,
    tooLarge: 'La imagen debe tener un peso menor a 10MB',
    wrongType: 'Sólo se permiten archivos en formato de imagen',
    selected: 'Imagen seleccionada con éxito',
    failed: 'No se pudo seleccionar la imagen',
    extensions: /\.(png|jpe?g)$/i,
  },
  pdf: {
    limit: MAX_PDF_BYTES,
    tooLarge: 'El archivo debe tener un peso menor a 50MB',
    wrongType: 'Sólo se permiten archivos en formato PDF',
    selected: 'Archivo seleccionado con éxito',
    failed: 'No se pudo seleccionar el archivo',
    extensions: /\.pdf$/i,
  },
};

/**
 * Whether a chosen file is of its tile's kind. The upload names its media type from the file
 * name, so the name must carry one of the offered extensions.
 */
export function isOfKind(kind: PickedFileKind, file: PickedFile): boolean {
  return FILE_KINDS[kind].extensions.test(file.name);
}

/** Hides the snack bar on screen, if any. */
export function hideCurrentSnackBar(): void {
  toast.dismiss();
}

/** The local minute of `date`: seconds and fractions dropped. */
export function withoutSeconds(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}
