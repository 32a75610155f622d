/*
 * Asks the user to confirm a free pick, requests it from the provider and shows the receipt. One
 * request runs at a time: a ref turns repeated taps away while a state drives how the buttons
 * look. On success the receipt route goes to the navigator together with the sheet's own entry; a
 * failure is logged and shown in a snack bar, and the sheet stays open for another try.
 */
import { useRef, useState } from 'react';
import { pageRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import type { PickModel } from '../../../models/PickModel';
import { BuyPickProvider } from '../../../providers/BuyPickProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import { replaceOrPush } from '../../buy_pick/replaceOrPush';
import { useMounted } from '../../login/useMounted';
import { SuccessfulPayment } from '../../screens';
import styles from './PickCard.module.css';

/** The sheet that takes a free pick; on success the receipt replaces it. */
export function FreePickConfirmation({ pickId }: { pickId: string }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Busy while the pick is being taken: "Aceptar" shows it, and neither button answers taps.
  const taking = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const close = () => {
    // Pops only while this sheet is the current route; otherwise the pop would close whichever
    // route is on top instead.
    if (navigator.isCurrent(entry)) navigator.pop();
  };

  const showReceipt = (pick: PickModel) => {
    const receipt = pageRoute(
      () => <SuccessfulPayment hidePayType byCard={false} returnToPickInfo pick={pick} />,
      { name: 'SuccessfulPayment' },
    );
    // In place of the sheet; when it was dismissed while the pick was being taken, on top.
    replaceOrPush(navigator, entry, receipt);
  };

  const accept = async () => {
    // The ref changes at once, while `busy` only shows after the next draw, so a second tap in
    // between is still turned away.
    if (taking.current) return;
    taking.current = true;
    setBusy(true);
    try {
      const pick = await BuyPickProvider.instance.getFreePick(pickId);
      showReceipt(pick);
    } catch (error) {
      LogService.error('No se pudo conseguir el pick gratuito', { error });
      SnackBarService.showError('Ocurrió un error al conseguir el Pick: ' + errorText(error));
    } finally {
      taking.current = false;
      // By now the sheet may have been dismissed or replaced by the receipt, so its state is
      // touched only while it is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <section
      className={styles.freeSheet}
      aria-label="Adquirir pick gratuito"
      data-testid="FreePickConfirmation"
    >
      <GrabBar />
      <h2 className={styles.freeTitle}>¿Estás seguro de adquirir este Pick?</h2>
      <p className={styles.freeText}>Este pick no tiene costo, por lo que no te realizará ningún cobro</p>
      <CustomButton label="Aceptar" busy={busy} onPressed={() => void accept()} />
      <CustomizableButton label="Cancelar" backgroundColor="#000000" onPressed={busy ? undefined : close} />
    </section>
  );
}
