/*
 * Draws one file tile and turns its tap into the handler for its kind. The tile holds no state:
 * the caller supplies the selection, the busy flag and the file's name and size, and the type
 * picks texts, icon and handler. Being busy takes precedence over being selected, both in the look
 * and in the tap.
 */
import { FileText, Image as ImageIcon, Upload } from 'lucide-react';
import { Palette } from '../../../theme/Palette';
import { FileSizeFormatter } from '../../../utils/FileSizeFormatter';
import { CustomText } from '../../../widgets/CustomText';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../UploadMagazine.module.css';

/** The two kinds of file an edition carries. */
export enum FileType {
  /**
   * The value also ends the tile's test id, giving "file-button-image", so changing it changes
   * what tests must look up.
   */
  image = 'image',
  pdf = 'pdf',
}

export interface FileButtonProps {
  type: FileType;
  onImageTap: () => void;
  onPdfTap: () => void;
  isSelected: boolean;
  isLoading: boolean;
  /**
   * Drawn, like fileSize, only in the selected look; callers may pass an empty name and 0 before
   * that.
   */
  fileName: string;
  fileSize: number;
}

/**
 * Keyed by FileType, so a new kind needs an entry here before a tile of that kind can be drawn.
 */
const TEXTS = {
  [FileType.image]: {
    heading: 'Imagen de portada de revista',
    empty: 'Subir portada desde galería ',
    formats: '(PNG, JPG, JPEG)',
    note: 'Sólo se permiten archivos en formato de imagen',
  },
  [FileType.pdf]: {
    heading: 'Archivo de edición',
    empty: 'Subir edición desde galería ',
    formats: '(PDF)',
    note: 'Sólo se permiten archivos en formato PDF',
  },
};

/**
 * One formatter serves the tiles instead of a new one for each render.
 */
const sizes = new FileSizeFormatter();

function NotSelectedFile({ type }: { type: FileType }) {
  return (
    <>
      <Upload size={24} color={Palette.red} aria-hidden />
      <span className={styles.fileName}>
        {TEXTS[type].empty}
        <span className={styles.formats}>{TEXTS[type].formats}</span>
      </span>
    </>
  );
}

function AlreadySelectedFile({
  type,
  fileName,
  fileSize,
}: {
  type: FileType;
  fileName: string;
  fileSize: number;
}) {
  // Anything that is not an image gets the document icon, matching the else branch of onTap.
  const Icon = type === FileType.image ? ImageIcon : FileText;
  return (
    <>
      <Icon size={24} color={Palette.red} aria-hidden />
      <span className={styles.fileName}>{fileName}</span>
      <span className={styles.fileSize}>{sizes.formatSizeToMB(fileSize)}</span>
    </>
  );
}

function LoadingButton() {
  return <Spinner size={24} strokeWidth={3} color={Palette.red} label="Cargando archivo" />;
}

/** A file tile of the edition forms: busy, selected or empty, inside a dotted red border. */
export function FileButton({
  type,
  onImageTap,
  onPdfTap,
  isSelected,
  isLoading,
  fileName,
  fileSize,
}: FileButtonProps) {
  const onTap = () => {
    // The button is not disabled while busy, only marked with aria-busy, so taps still arrive and
    // must be dropped here.
    if (isLoading) return;
    // Only the handler of the tile's own kind can run, which is why a caller may pass an empty
    // function for the other.
    if (type === FileType.image) onImageTap();
    else onPdfTap();
  };
  return (
    <div className={styles.fileField} data-testid={`file-button-${type}`}>
      <CustomText text={TEXTS[type].heading} />
      <button
        type="button"
        className={styles.tile}
        aria-busy={isLoading || undefined}
        aria-label={TEXTS[type].heading}
        onClick={onTap}
      >
        <svg className={styles.dash} aria-hidden>
          <rect rx="5" ry="5" fill="none" stroke={Palette.red} strokeWidth="1.5" strokeDasharray="10 10" />
        </svg>
        {isLoading ? (
          <LoadingButton />
        ) : isSelected ? (
          <AlreadySelectedFile type={type} fileName={fileName} fileSize={fileSize} />
        ) : (
          <NotSelectedFile type={type} />
        )}
      </button>
      <p className={styles.note}>
        {isSelected
          ? '¿Quieres reemplazar el archivo actual? Haz clic para cargar el nuevo archivo.'
          : TEXTS[type].note}
      </p>
    </div>
  );
}
