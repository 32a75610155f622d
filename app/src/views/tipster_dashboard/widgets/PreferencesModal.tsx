/*
 * Lets the tipster choose the odds form and stores the choice on the device. The stored value is
 * read on mount into local state, the select edits that state, and confirming writes it back and
 * closes the sheet. Two refs guard the asynchronous edges: one against closing twice, the other
 * against setting state after the sheet is gone.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { SnackBarService } from '../../../services/SnackBarService';
import { ConfirmationModal } from '../../../widgets/ConfirmationModal';
import { AMERICAN_ODD_TYPE, ODD_TYPES, readOddType, writeOddType } from '../oddTypePreference';
import styles from './PreferencesModal.module.css';

/** The sheet of the home's gear: the odds form the tipster prefers. */
export function PreferencesModal() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Shown until the stored value has been read.
  const [selected, setSelected] = useState<string>(AMERICAN_ODD_TYPE);
  // A ref changes at once, so a second tap sees it before any new render; state would still hold
  // the old value in that handler.
  const closed = useRef(false);
  const live = useRef(true);

  const _loadPrefferedOddType = async () => {
    const stored = await readOddType();
    if (live.current) setSelected(stored);
  };

  const _savePrefferedOddType = (value: string) => writeOddType(value);

  useEffect(() => {
    // Set again on each run because React's StrictMode runs the cleanup and then the effect once
    // more in development; otherwise the flag would stay false and the stored value would be
    // ignored.
    live.current = true;
    void readOddType().then((stored) => {
      if (live.current) setSelected(stored);
    });
    return () => {
      live.current = false;
    };
  }, []);

  /** Closes this sheet once, however often its buttons are tapped. */
  const close = (): boolean => {
    // Popping while another route is on top would close that route instead of this sheet.
    if (closed.current || !navigator.isCurrent(entry)) return false;
    closed.current = true;
    navigator.pop();
    return true;
  };

  const confirm = () => {
    // Leaves before the write, so a repeated tap neither stores nor announces anything.
    if (closed.current) return;
    // The write is queued before the read, so the read finds the new value.
    void _savePrefferedOddType(selected);
    void _loadPrefferedOddType();
    if (close()) SnackBarService.showSuccess('Preferencias actualizadas');
  };

  const cancel = () => {
    if (close()) void _loadPrefferedOddType();
  };

  return (
    <ConfirmationModal
      title="PREFERENCIAS"
      alignment="center"
      size={20}
      fontWeight={600}
      confirmLabel="Confirmar"
      cancelLabel="Cancelar"
      onConfirm={confirm}
      onCancel={cancel}
      content={
        <div className={styles.content}>
          <p className={styles.text}>Selecciona tu tipo de momio preferido</p>
          <div className={styles.box}>
            <select
              className={styles.select}
              aria-label="Tipo de momio"
              value={selected}
              onChange={(event) => setSelected(event.target.value)}
            >
              {ODD_TYPES.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </select>
            <ChevronDown className={styles.arrow} size={20} aria-hidden />
          </div>
        </div>
      }
    />
  );
}
