/*
 * Draws the submit button in one of three looks picked from two flags, and hands the caller's
 * handler only to the look that is ready. The finished and loading buttons have no click handler
 * and are marked with aria-disabled, so they ignore taps but stay reachable by keyboard.
 */
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../UploadMagazine.module.css';

export interface CustomEditionButtonProps {
  onPressed: () => void;
  isLoading: boolean;
  isFinished: boolean;
  label: string;
  loadingLabel: string;
}

function FinishedButton() {
  return (
    <button type="button" className={styles.editionButton} data-look="finished" aria-disabled>
      EDICIÓN SUBIDA CON ÉXITO
    </button>
  );
}

function LoadingButton({ loadingLabel }: { loadingLabel: string }) {
  return (
    <button type="button" className={styles.editionButton} data-look="loading" aria-busy aria-disabled>
      <Spinner size={15} strokeWidth={2} color={Palette.white} />
      <span>{loadingLabel}</span>
    </button>
  );
}

function UploadButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.editionButton} data-look="upload" onClick={onPressed}>
      {label}
    </button>
  );
}

/** The submit button of the edition forms: finished, loading (taps do nothing) or ready. */
export function CustomEditionButton({
  onPressed,
  isLoading,
  isFinished,
  label,
  loadingLabel,
}: CustomEditionButtonProps) {
  // The order settles overlapping flags: with both isFinished and isLoading true, the success text
  // wins over the spinner.
  if (isFinished) return <FinishedButton />;
  if (isLoading) return <LoadingButton loadingLabel={loadingLabel} />;
  return <UploadButton label={label} onPressed={onPressed} />;
}
