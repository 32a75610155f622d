/*
 * Wraps FilterSheet with the package and commission choices, kept in local state between load at
 * the sheet's mount and store on FILTRAR. The provider is changed by store or clean, so dropping
 * the sheet halfway loses the drafts and nothing else.
 */
import { useState } from 'react';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { commissionOptions, FilterSheet, ONLY_ALL, withAllOption, type FilterOption } from './FilterSheet';

/** The PUNTOS tab's filter sheet: the range, the points package and the commission ("No" is "2"). */
export function PointsFilterDialog({ onRefresh }: { onRefresh: () => unknown }) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [plan, setPlan] = useState('0');
  const [commission, setCommission] = useState('1');
  const [planOptions, setPlanOptions] = useState<readonly FilterOption[]>(ONLY_ALL);

  return (
    <FilterSheet
      onRefresh={onRefresh}
      member={{
        load: (stored) => {
          setPlan(stored.selectedPlan);
          setCommission(stored.pointsSelectedCommission);
          setPlanOptions(
            withAllOption(stored.plans, (item) => ({
              id: String(item.id ?? ''),
              value: item.title || 'Sin título',
            })),
          );
        },
        store: (stored) => {
          stored.setSelectedPlan(plan);
          // Writes '1' or '2' here: commissionOptions('2') replaces the usual '0' for "No", so
          // code reading this field must not test for '0'.
          stored.setPointsSelectedCommission(commission);
        },
        clean: () => filters.cleanPointsFilters(),
        choices: [
          { label: 'Paquete de puntos', options: planOptions, value: plan, onChanged: setPlan },
          {
            label: 'Descontar comisión',
            options: commissionOptions('2'),
            value: commission,
            onChanged: setCommission,
          },
        ],
      }}
    />
  );
}
