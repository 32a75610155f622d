/*
 * Holds the filter state of the statement and renders the matching movements, or a message when
 * there are none. The row of options reports taps through callbacks; each callback computes a new
 * list from the full `transactions`, never from the filtered one, so filters replace each other
 * instead of adding up. The custom filter goes the same way, from a sheet that receives the
 * callbacks when it is pushed.
 */
import { useState } from 'react';
import { sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import type { PointTransactionModel } from '../../../models/PointTransactionModel';
import {
  customFilter,
  filterMonth,
  filterToday,
  filterWeek,
  statementClock,
  type FilterOptionId,
} from '../statementFilters';
import { FilterDialog } from './FilterDialog';
import { PointTransactionCard } from './PointTransactionCard';
import styles from '../AccountStatementScreen.module.css';

/**
 * A quarter of the screen, with the screen taken as 480px at most, less 5px: 115px from 480px up,
 * and 95px on a 400px screen.
 */
const OPTION_WIDTH = 'calc((min(100vw, 480px) / 4) - 5px)';

/**
 * Keeps no state: the parent decides which option is selected, and `aria-pressed` tells assistive
 * technology what the style shows.
 */
export function FilterOption({
  onTap,
  selected,
  label,
  width,
}: {
  onTap: () => void;
  selected: boolean;
  label: string;
  width: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.option} ${selected ? styles.selected : ''}`}
      style={{ width }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The callbacks take no list or clock, since the owner binds both; the custom one receives just
 * what the sheet collected.
 */
export interface FilterOptionsRowProps {
  selectedOption: FilterOptionId;
  filterToday: () => void;
  filterWeek: () => void;
  filterMonth: () => void;
  customFilter: (initialDate: Date, finalDate: Date, type: string) => void;
}

/**
 * The first three buttons filter at once, while the last one opens the sheet and leaves the
 * selection alone. Option 0 becomes selected when the sheet applies its range, so closing the
 * sheet without applying keeps the current option.
 */
export function FilterOptionsRow(props: FilterOptionsRowProps) {
  const navigator = useNavigator();
  const { selectedOption } = props;
  return (
    <div className={styles.options}>
      <FilterOption
        onTap={props.filterToday}
        selected={selectedOption === 1}
        label="HOY"
        width={OPTION_WIDTH}
      />
      <FilterOption
        onTap={props.filterWeek}
        selected={selectedOption === 2}
        label="ESTA SEMANA"
        width={OPTION_WIDTH}
      />
      <FilterOption
        onTap={props.filterMonth}
        selected={selectedOption === 3}
        label="ESTE MES"
        width={OPTION_WIDTH}
      />
      <button
        type="button"
        className={`${styles.filterButton} ${selectedOption === 0 ? styles.selected : ''}`}
        aria-label="Filtrar movimientos"
        aria-pressed={selectedOption === 0}
        onClick={() =>
          void navigator.push(
            sheetRoute(
              () => <FilterDialog filterToday={props.filterToday} customFilter={props.customFilter} />,
              { name: 'StatementFilterDialog' },
            ),
          )
        }
      >
        <img src={assetUrl('lib/assets/images/filter_icon.png')} alt="" aria-hidden />
      </button>
    </div>
  );
}

/**
 * The statement's movements with their filters, on the UTC−7 clock fixed when the list is
 * created; it opens on "HOY".
 */
export function Transactions({ transactions }: { transactions: readonly PointTransactionModel[] }) {
  // Taken once, so "today" does not move between taps: a list created at 23:50 on the clock still
  // treats that day as today after midnight.
  const [clock] = useState(() => statementClock(Date.now()));
  const [selectedOption, setSelectedOption] = useState<FilterOptionId>(1);
  // The initializer runs on the first render only and must agree with option 1 above; after that
  // the list changes through `show`.
  const [filtered, setFiltered] = useState<PointTransactionModel[]>(() => filterToday(transactions, clock));

  // Sets the option and its list together, so the highlighted button matches the movements below
  // it.
  const show = (option: FilterOptionId, list: PointTransactionModel[]) => {
    setSelectedOption(option);
    setFiltered(list);
  };

  return (
    <section aria-label="Movimientos">
      <h2 className={styles.movementsTitle}>Movimientos</h2>
      <FilterOptionsRow
        selectedOption={selectedOption}
        filterToday={() => show(1, filterToday(transactions, clock))}
        filterWeek={() => show(2, filterWeek(transactions, clock))}
        filterMonth={() => show(3, filterMonth(transactions, clock))}
        customFilter={(initialDate, finalDate, type) =>
          show(0, customFilter(transactions, initialDate, finalDate, type))
        }
      />
      <div style={{ height: 20 }} />
      {filtered.length === 0 ? (
        <div className={styles.empty}>No se encontraron movimientos en las fechas seleccionadas</div>
      ) : (
        filtered.map((transaction, i) => (
          <PointTransactionCard key={transaction.id ?? `movement-${i}`} transaction={transaction} />
        ))
      )}
    </section>
  );
}
