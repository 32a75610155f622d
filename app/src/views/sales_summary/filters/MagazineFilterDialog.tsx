/*
 * Holds the plan, single edition and commission choices as local drafts around the shared
 * FilterSheet. load replaces the initial drafts with the tab's stored values when the sheet
 * mounts, and store writes them back on FILTRAR. The commission goes through a provider field of
 * its own, so this tab's choice is separate from those of the other tabs.
 */
import { useState } from 'react';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { commissionOptions, FilterSheet, ONLY_ALL, withAllOption, type FilterOption } from './FilterSheet';

/** The REVISTAS tab's filter sheet: the range, the plan, the single editions and the commission. */
export function MagazineFilterDialog({ onRefresh }: { onRefresh: () => unknown }) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [product, setProduct] = useState('0');
  const [showMagazine, setShowMagazine] = useState('1');
  const [commission, setCommission] = useState('1');
  const [productOptions, setProductOptions] = useState<readonly FilterOption[]>(ONLY_ALL);

  return (
    <FilterSheet
      onRefresh={onRefresh}
      scrollable
      member={{
        load: (stored) => {
          setProduct(stored.selectedProduct);
          setShowMagazine(stored.showMagazine);
          setCommission(stored.magazineSelectedCommission);
          // Options are built once, at opening. An item without an id gets '' as its value, and
          // both a missing and an empty name show as 'Sin nombre', since || also catches ''.
          setProductOptions(
            withAllOption(stored.products, (item) => ({
              id: String(item.id ?? ''),
              value: item.name || 'Sin nombre',
            })),
          );
        },
        store: (stored) => {
          stored.setSelectedProdct(product);
          stored.setShowMagazine(showMagazine);
          stored.setMagazineSelectedCommission(commission);
        },
        clean: () => filters.cleanMagazineFilters(),
        choices: [
          { label: 'Plan de suscripción', options: productOptions, value: product, onChanged: setProduct },
          {
            label: 'Mostrar compras de revista única',
            options: [
              { id: '1', value: 'Si' },
              { id: '0', value: 'No' },
            ],
            value: showMagazine,
            onChanged: setShowMagazine,
          },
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
