import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { Palette } from '../../../theme/Palette';
import { DateService } from '../../../utils/DateRanges';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { useTextController } from '../../../widgets/TextController';
import { DateField } from '../widgets/DateField';
import { DropdownField, type DropdownItem } from '../widgets/DropdownField';
import styles from './FilterSheet.module.css';

export const REVERSED_RANGE = 'La fecha inicial no puede ser mayor a la fecha final';

/** An option of a filter dropdown: the stored value and its label. */
export interface FilterOption {
  id: string;
  value: string;
}

export interface FilterChoice {
  label: string;
  options: readonly FilterOption[];
  value: string;
  onChanged: (value: string) => void;
}

/** {"1", "Si"}, then the "No" of the tab ("0", or "2" on the PUNTOS tab). */
export function commissionOptions(no: string): FilterOption[] {
  return [
    { id: '1', value: 'Si' },
    { id: no, value: 'No' },
  ];
}

/** "Todos" first, then one option per stored item, in the stored order. */
export function withAllOption<T>(items: readonly T[], option: (item: T) => FilterOption): FilterOption[] {
  return [...ONLY_ALL, ...items.map(option)];
}

/** The options of a stored list before the sheet has read it. */
export const ONLY_ALL: readonly FilterOption[] = [{ id: '0', value: 'Todos' }];

/** The choices of one sheet: drawn as dropdowns, stored by FILTRAR, reset by LIMPIAR FILTROS. */
export interface FilterSheetMember {
  /** Reads the stored choices into the sheet (at its opening). */
  load(filters: SalesSummaryDataProvider): void;
  /** Stores the sheet's choices, in the member's order. */
  store(filters: SalesSummaryDataProvider): void;
  /** The member's clean operation. */
  clean(filters: SalesSummaryDataProvider): void;
  choices: readonly FilterChoice[];
}

export interface FilterSheetProps {
  member: FilterSheetMember;
  /** The report screen's reload of the tab on show; not awaited. */
  onRefresh: () => unknown;
  /** The tallest sheet lets its content scroll. */
  scrollable?: boolean;
}

const MIN_DATE = '2000-01-01';
const MAX_DATE = '2100-01-01';
const pad2 = (n: number) => String(n).padStart(2, '0');
const inputDate = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** The local midnight of a picked "yyyy-MM-dd", or nothing for an empty or odd value. */
export function pickedDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the first date's local day comes after the last date's (times of day do not count). */
export function isReversedRange(initial: Date, final: Date): boolean {
  return inputDate(initial) > inputDate(final);
}

function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    // Where the platform refuses `showPicker`, the control itself takes the tap.
    input.click();
  }
}

/**
 * The body of a sales filter sheet: the range's two dates and the member's dropdowns.
 * FILTRAR stores the range and the choices, marks the custom range, reloads the tab and
 * closes; LIMPIAR FILTROS puts the tab back to today and its defaults.
 */
export function FilterSheet({ member, onRefresh, scrollable = false }: FilterSheetProps) {
  const navigator = useNavigator();
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const initialController = useTextController();
  const finalController = useTextController();
  const [localInitialDate, setLocalInitialDate] = useState<Date | null>(null);
  const [localFinalDate, setLocalFinalDate] = useState<Date | null>(null);
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const initialPicker = useRef<HTMLInputElement>(null);
  const finalPicker = useRef<HTMLInputElement>(null);
  const memberRef = useRef(member);
  memberRef.current = member;

  // The opening: the stored range and choices, once.
  useEffect(() => {
    const initial = filters.initialDate;
    const final = filters.finalDate;
    setLocalInitialDate(initial);
    setLocalFinalDate(final);
    initialController.text = initial ? DateService.formatForDisplay(initial) : '';
    finalController.text = final ? DateService.formatForDisplay(final) : '';
    memberRef.current.load(filters);
  }, [filters, initialController, finalController]);

  const choose = (which: 'initial' | 'final', text: string) => {
    const date = pickedDate(text);
    if (!date) return;
    if (which === 'initial') {
      setLocalInitialDate(date);
      initialController.text = DateService.formatForDisplay(date);
    } else {
      setLocalFinalDate(date);
      finalController.text = DateService.formatForDisplay(date);
    }
  };

  const applyFilters = () => {
    setError(false);
    setBusy(true);
    if (!localInitialDate || !localFinalDate || isReversedRange(localInitialDate, localFinalDate)) {
      setError(true);
      setBusy(false);
      return;
    }
    filters.setFilterDates({
      finalDate: DateService.toUtcEndOfDay(localFinalDate),
      initialDate: DateService.toUtcStartOfDay(localInitialDate),
    });
    member.store(filters);
    filters.setSelectedFilterOption(0);
    void onRefresh();
    navigator.pop();
  };

  const resetFilters = () => {
    if (busy) return;
    member.clean(filters);
    void onRefresh();
    navigator.pop();
  };

  return (
    <div className={`${styles.sheet} ${scrollable ? styles.scrollable : ''}`} data-testid="FilterSheet">
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.title}>FILTRAR</h2>
      <span className={styles.label}>Búsqueda entre fechas</span>
      <div className={styles.dates}>
        <div className={styles.date}>
          <DateField
            controller={initialController}
            onTap={() => openPicker(initialPicker.current)}
            label="Fecha inicial"
          />
          <input
            ref={initialPicker}
            className={styles.picker}
            type="date"
            min={MIN_DATE}
            max={MAX_DATE}
            value={localInitialDate ? inputDate(localInitialDate) : ''}
            onChange={(event) => choose('initial', event.target.value)}
            tabIndex={-1}
            aria-hidden
            data-testid="initial-date-picker"
          />
        </div>
        <div className={styles.date}>
          <DateField
            controller={finalController}
            onTap={() => openPicker(finalPicker.current)}
            label="Fecha final"
          />
          <input
            ref={finalPicker}
            className={styles.picker}
            type="date"
            min={MIN_DATE}
            max={MAX_DATE}
            value={localFinalDate ? inputDate(localFinalDate) : ''}
            onChange={(event) => choose('final', event.target.value)}
            tabIndex={-1}
            aria-hidden
            data-testid="final-date-picker"
          />
        </div>
      </div>
      {member.choices.map((choice) => (
        <div key={choice.label} className={styles.choice}>
          <span className={styles.label}>{choice.label}</span>
          <DropdownField
            value={choice.value}
            items={choice.options.map((option): DropdownItem => ({ value: option.id, label: option.value }))}
            onChanged={choice.onChanged}
            label={choice.label}
          />
        </div>
      ))}
      {error && (
        <p className={styles.error} role="alert" style={{ color: Palette.red }}>
          {REVERSED_RANGE}
        </p>
      )}
      <CustomButton label="FILTRAR" onPressed={applyFilters} margin="20px 0 0" />
      <CustomizableButton
        label="LIMPIAR FILTROS"
        onPressed={resetFilters}
        backgroundColor={Palette.background}
        margin="10px 0 20px"
      />
    </div>
  );
}
