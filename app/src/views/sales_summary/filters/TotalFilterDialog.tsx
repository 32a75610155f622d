/*
 * Adds a single commission choice to the shared FilterSheet, which handles the dates, the buttons
 * and the closing. The choice is a local draft: load fills it at opening, and store copies it to
 * the provider on FILTRAR.
 */
import { useState } from 'react';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { commissionOptions, FilterSheet } from './FilterSheet';

/** The TOTAL tab's filter sheet: the range and the commission. */
export function TotalFilterDialog({ onRefresh }: { onRefresh: () => unknown }) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [commission, setCommission] = useState('1');

  return (
    <FilterSheet
      onRefresh={onRefresh}
      member={{
        load: (stored) => setCommission(stored.totalSelectedCommission),
        // Reads the commission of the latest render, because the member object is rebuilt each
        // time the state changes.
        store: (stored) => stored.setTotalSelectedCommission(commission),
        clean: () => filters.cleanTotalFilters(),
        choices: [
          {
            label: 'Descontar comisión',
            options: commissionOptions('0'),
            value: commission,
            onChanged: setCommission,
          },
        ],
      }}
    />
  );
}
