/*
 * Keeps the picked tipster and commission in local state and hands FilterSheet a member object of
 * callbacks and choices. FilterSheet runs load from its mount effect, which copies the stored
 * values in. Changes then stay local until FILTRAR runs store, while LIMPIAR FILTROS runs clean
 * and leaves the local picks unused.
 */
import { useState } from 'react';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import {
  commissionOptions,
  FilterSheet,
  ONLY_ALL,
  withAllOption,
  type FilterChoice,
  type FilterOption,
} from './FilterSheet';

export interface FilterDialogProps {
  onRefresh: () => unknown;
  /** Offers the choice of a tipster. */
  allTipsters: boolean;
}

/** The PICKS tab's filter sheet: the range, the tipster (with every tipster's rights) and the commission. */
export function FilterDialog({ onRefresh, allTipsters }: FilterDialogProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [tipster, setTipster] = useState('0');
  const [commission, setCommission] = useState('1');
  const [tipsterOptions, setTipsterOptions] = useState<readonly FilterOption[]>(ONLY_ALL);

  const choices: FilterChoice[] = [
    ...(allTipsters
      ? [{ label: 'Tipster', options: tipsterOptions, value: tipster, onChanged: setTipster }]
      : []),
    {
      label: 'Descontar comisión',
      options: commissionOptions('0'),
      value: commission,
      onChanged: setCommission,
    },
  ];

  return (
    <FilterSheet
      onRefresh={onRefresh}
      member={{
        load: (stored) => {
          setTipster(stored.selectedTipster);
          setCommission(stored.selectedCommission);
          setTipsterOptions(
            withAllOption(stored.tipsters, (item) => ({
              id: String(item.id ?? ''),
              value: item.name || 'Sin nombre',
            })),
          );
        },
        store: (stored) => {
          // Runs even when allTipsters is false and no dropdown is drawn. load has already put the
          // stored tipster into state, so the same value is written back; without that, the
          // initial '0' would replace it.
          stored.setSelectedTipster(tipster);
          stored.setSelectedCommission(commission);
        },
        clean: () => filters.cleanFilters(),
        choices,
      }}
    />
  );
}
