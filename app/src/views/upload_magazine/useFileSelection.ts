import { useCallback, useRef, useState } from 'react';
import { platform, type PickedFile, type PickedFileKind } from '../../platform';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { FILE_KINDS, hideCurrentSnackBar, isOfKind } from './magazineForm';

export interface FileSelection {
  /** The last accepted file: what a submission sends. */
  file: PickedFile | null;
  /** Its length in bytes; 0 before one is accepted. */
  size: number;
  /** The tile shows the accepted file. */
  selected: boolean;
  /** The chooser is open or the file is being checked. */
  loading: boolean;
  /** Opens the chooser; ignored while it is already open. */
  select: () => Promise<void>;
}

/**
 * One file tile of the edition forms. A cancelled, oversized or wrong-type choice keeps the
 * file accepted earlier, and the tile keeps showing it, since that is the file a submission
 * still sends.
 */
export function useFileSelection(kind: PickedFileKind): FileSelection {
  const [file, setFile] = useState<PickedFile | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const select = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    hideCurrentSnackBar();
    setLoading(true);
    const texts = FILE_KINDS[kind];
    try {
      const picked = await platform().filePicker.pickFile(kind);
      if (picked === null) return;
      if (!isOfKind(kind, picked)) {
        SnackBarService.showError(texts.wrongType);
        return;
      }
      if (picked.size > texts.limit) {
        SnackBarService.showError(texts.tooLarge);
        return;
      }
      setFile(picked);
      SnackBarService.showSuccess(texts.selected);
    } catch (error) {
      LogService.error(texts.failed, { error });
      SnackBarService.showError(texts.failed);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }, [kind]);

  return { file, size: file?.size ?? 0, selected: file !== null && !loading, loading, select };
}
