/*
 * Lets the user pick a range of days and a movement type, then hands them to the callbacks it was
 * given; the filtering itself happens in the caller. The choices live in local state while the
 * sheet is open and are written to the shared provider on apply, from which the next opening
 * restores them. Clearing wipes the stored choices and goes back to today's filter. Both ways out
 * close the sheet last, while a reversed range keeps it open with an error.
 */
import { useEffect, useRef, useState } from 'react';
import { Calendar } from 'lucide-react';
import { useNavigator } from '../../../app/navigator/Navigator';
import { AccountStatementDataProvider } from '../../../providers/AccountStatementDataProvider';
import { useDataProvider } from '../../../providers/DataProviders';
import { DateService } from '../../../utils/DateService';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { isReversedRange, localDay, type MovementType } from '../statementFilters';
import styles from '../AccountStatementScreen.module.css';

/**
 * Used to step back 24 hours from now for the default initial date.
 */
const DAY_MS = 86_400_000;
const MIN_DAY = '2000-01-01';
const MAX_DAY = '2200-01-01';

/**
 * The ids are what `customFilter` compares: '1' keeps `input === true`, '2' keeps `input ===
 * false`, and '0' matches neither test and so keeps the whole range.
 */
export const MOVEMENT_TYPES: readonly { id: MovementType; value: string }[] = [
  { id: '0', value: 'Todos' },
  { id: '1', value: 'Abonos' },
  { id: '2', value: 'Pagos' },
];

export const REVERSED_RANGE_TEXT = 'La fecha inicial no puede ser mayor a la fecha final';

export interface FilterDialogProps {
  filterToday: () => void;
  customFilter: (initialDate: Date, finalDate: Date, type: string) => void;
}

/** Local midnight of a picked "yyyy-MM-dd", or nothing. */
function pickedDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Built from its parts because `new Date('2024-03-05')` means midnight UTC, which is still the
  // 4th in zones west of it. The month goes from 1–12 to 0–11.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    // `showPicker` throws where the browser refuses it, and calling it where it does not exist
    // throws as well; both end in the plain click below.
    input.showPicker();
  } catch {
    input.click();
  }
}

function DateBox({ label, date, onPicked }: { label: string; date: Date; onPicked: (date: Date) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.dateField} onClick={() => openPicker(picker.current)}>
      <span aria-label={label} role="textbox" aria-readonly="true">
        {DateService.formatForDisplay(date)}
      </span>
      <Calendar size={18} aria-hidden />
      <input
        ref={picker}
        className={styles.picker}
        type="date"
        min={MIN_DAY}
        max={MAX_DAY}
        value={localDay(date)}
        onChange={(event) => {
          const picked = pickedDay(event.target.value);
          // Emptying the native input yields '', which `pickedDay` turns into null, so the last
          // valid date stays in place.
          if (picked) onPicked(picked);
        }}
        tabIndex={-1}
        aria-hidden
        data-testid={`${label === 'Fecha inicial' ? 'initial' : 'final'}-date-picker`}
      />
    </div>
  );
}

/** The statement's custom filter: a range of days and a movement type. */
export function FilterDialog({ filterToday, customFilter }: FilterDialogProps) {
  const navigator = useNavigator();
  const stored = useDataProvider(AccountStatementDataProvider, { listen: false });
  // Held in state so that both default dates derive from the same moment, whatever the number of
  // renders.
  const [today] = useState(() => new Date());
  const [initialDate, setInitialDate] = useState(() => new Date(today.getTime() - DAY_MS));
  const [finalDate, setFinalDate] = useState(today);
  const [type, setType] = useState<string>('0');
  const [error, setError] = useState(false);

  // After the first frame: the last custom filter, when there is one.
  useEffect(() => {
    // A null initial date marks that no custom filter is stored, so the defaults stay: yesterday
    // to today, all types.
    if (stored.initialDate === null) return;
    setInitialDate(stored.initialDate);
    if (stored.finalDate) setFinalDate(stored.finalDate);
    if (stored.movementType) setType(stored.movementType);
  }, [stored]);

  // The range is checked before anything is stored or filtered, so a refused range leaves both the
  // provider and the list behind the sheet as they were. Equal days pass: the 5th at 15:00 to the
  // 5th at 00:00 is a one-day range.
  const apply = () => {
    setError(false);
    if (isReversedRange(initialDate, finalDate)) {
      setError(true);
      return;
    }
    // Storing the dates as they are, with any time of day, does no harm to the range, since the
    // filter reduces them to days.
    stored.setFilterData({ finalDate, initialDate, movementType: type });
    customFilter(initialDate, finalDate, type);
    navigator.pop();
  };

  // The stored nulls make the next opening start from the defaults; without them the effect above
  // would bring the cleared range back.
  const clear = () => {
    stored.setFilterData({ finalDate: null, initialDate: null, movementType: null });
    filterToday();
    navigator.pop();
  };

  return (
    <div className={styles.sheet} data-testid="StatementFilterDialog">
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>FILTRAR</h2>
      <span className={styles.label}>Búsqueda entre fechas</span>
      <div className={styles.dates}>
        <DateBox label="Fecha inicial" date={initialDate} onPicked={setInitialDate} />
        <DateBox label="Fecha final" date={finalDate} onPicked={setFinalDate} />
      </div>
      <span className={styles.label}>Tipo de movimiento</span>
      <select
        className={styles.select}
        value={type}
        aria-label="Tipo de movimiento"
        onChange={(event) => setType(event.target.value)}
      >
        {MOVEMENT_TYPES.map((choice) => (
          <option key={choice.id} value={choice.id}>
            {choice.value}
          </option>
        ))}
      </select>
      {error && (
        <p className={styles.error} role="alert">
          {REVERSED_RANGE_TEXT}
        </p>
      )}
      <CustomButton label="FILTRAR" onPressed={apply} margin="25px 0 0" />
      <CustomizableButton label="LIMPIAR FILTROS" onPressed={clear} margin="10px 0 0" />
    </div>
  );
}
