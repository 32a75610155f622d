import { useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import type { TipsterModel } from '../../models/TipsterModel';
import { useDataProvider } from '../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../providers/SalesSummaryDataProvider';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { PermissionValidator } from '../../utils/PermissionValidator';
import { SalesSummaryScreen } from '../../views/screens';
import { Spinner } from '../Spinner';
import { DrawerItem } from './DrawerItem';

export const SALES_SUMMARY_FAILED = 'No se pudo abrir el resumen de ventas';

/** Which tipsters the report starts with, and whether it may show all of them. */
export interface SalesSummaryPreparation {
  tipsters: TipsterModel[];
  allTipsters: boolean;
}

/** The tipster menu's list: every tipster with permission 2, else only the signed-in one. */
export async function tipsterMenuPreparation(
  permissions: readonly number[],
  tipster: TipsterModel | null,
): Promise<SalesSummaryPreparation> {
  if (PermissionValidator.checkSaleSummaryPermission(permissions)) {
    return { tipsters: await TipsterProvider.instance.getTipsters(), allTipsters: true };
  }
  if (!tipster) throw new Error('El perfil no tiene tipster');
  return { tipsters: [tipster], allTipsters: false };
}

/** The buyer menu's list: always every tipster. */
export async function buyerMenuPreparation(): Promise<SalesSummaryPreparation> {
  return { tipsters: await TipsterProvider.instance.getTipsters(), allTipsters: true };
}

/**
 * "RESUMEN DE VENTAS": stores the report's tipster list and puts the report in place of the
 * page that showed the menu. A 20×20 spinner shows while it prepares; taps meanwhile do nothing.
 */
export function SalesSummaryEntry({
  role,
  itemWidth,
}: {
  role: 'tipster' | 'buyer';
  /** The tipster menu fixes its entries' width, so the spinner fits beside. */
  itemWidth?: string;
}) {
  const navigator = useNavigator();
  const profile = useDataProvider(UserDataProvider, { listen: false });
  const report = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const open = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const { tipsters, allTipsters } =
        role === 'tipster'
          ? await tipsterMenuPreparation(profile.permissions, profile.tipster)
          : await buyerMenuPreparation();
      report.setTipsters(tipsters);
      navigator.pop();
      void navigator.pushReplacement(
        pageRoute(() => <SalesSummaryScreen allTipsters={allTipsters} />, { name: 'SalesSummaryScreen' }),
      );
    } catch (error) {
      navigator.pop();
      LogService.error(SALES_SUMMARY_FAILED, { error });
      SnackBarService.showError(SALES_SUMMARY_FAILED);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={itemWidth ? { width: itemWidth } : { flex: 1 }}>
        <DrawerItem label="RESUMEN DE VENTAS" onTap={() => void open()} />
      </div>
      {busy && <Spinner size={20} strokeWidth={2} label="Preparando el resumen de ventas" />}
    </div>
  );
}
