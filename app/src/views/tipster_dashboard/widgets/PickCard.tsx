import { useRef } from 'react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { ModelDateTime } from '../../../models/ModelDateTime';
import type { PickModel } from '../../../models/PickModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { PickDataProvider } from '../../../providers/PickDataProvider';
import { Palette } from '../../../theme/Palette';
import { DateFormaterService } from '../../../utils/DateFormaterService';
import { PickResult } from '../../../utils/enums/PickResult';
import { Formatter } from '../../../utils/Formatter';
import { PickDetails } from '../../screens';
import { CustomDivider } from './CustomDivider';
import { PickCardTimer } from './PickCardTimer';
import styles from './PickCard.module.css';

/**
 * "5 marzo 2025 | 07:30 PM": the date-time in the device's local time, months in Spanish and the
 * day period as AM or PM. Nothing, or a text that is not a date-time, gives the empty text.
 */
export function formatDateWithDivider(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const date = ModelDateTime.fromIsoText(text);
  if (date === undefined) return '';
  return Formatter.customDateFormat(date, 'd MMMM yyyy | hh:mm a')
    .replace('a.m.', 'AM')
    .replace('p.m.', 'PM');
}

const RESULT_LOOK: ReadonlyMap<PickResult | undefined, { label: string; color: string }> = new Map([
  [PickResult.won, { label: 'GANADO', color: Palette.success }],
  [PickResult.push, { label: 'PUSH', color: Palette.purple }],
  [PickResult.lost, { label: 'PERDIDO', color: Palette.red }],
  [undefined, { label: 'PENDIENTE', color: Palette.white }],
]);

/** The result label of a closed card. */
function _PickCardResult({ result }: { result: PickResult | undefined }) {
  const look = RESULT_LOOK.get(result) ?? RESULT_LOOK.get(undefined)!;
  return (
    <span className={styles.result} style={{ color: look.color }}>
      {look.label}
    </span>
  );
}

/** A date's day on the phone's clock ("4 marzo 2025"); empty when absent or unreadable. */
function dayText(date: string | undefined): string {
  try {
    return new DateFormaterService().formatDateTimeToString(date);
  } catch {
    return '';
  }
}

export interface PickCardProps {
  pick: PickModel;
  /** On the "ABIERTOS" tab. */
  isOpen: boolean;
  /** On the "PRÓXIMOS" tab; both marks are false on "CERRADOS". */
  isUpcoming: boolean;
  /** The home's reload, asked by the count-down when its target passes. */
  countdownReload: () => void;
  /** The home's reload, handed to the pick's page. */
  pageReload: () => void;
}

/** One of the tipster's own picks on the home: number, dates, result or count-down. */
export function PickCard({ pick, isOpen, isUpcoming, countdownReload, pageReload }: PickCardProps) {
  const navigator = useNavigator();
  const pickData = useDataProvider(PickDataProvider, { listen: false });
  const opening = useRef(false);

  const open = () => {
    // A second tap while the page is already open (or opening) pushes nothing more.
    if (opening.current) return;
    opening.current = true;
    pickData.setCurrentPick(pick);
    void navigator
      .push(pageRoute(() => <PickDetails reloadPicks={pageReload} />, { name: 'PickDetails' }))
      .then(() => {
        opening.current = false;
      });
  };

  const [datePart, timePart] = splitAtDivider(formatDateWithDivider(pick.pickDate));
  const counting = isOpen || isUpcoming;

  return (
    <button type="button" className={styles.card} onClick={open} data-testid="dashboard-pick-card">
      <span className={styles.topRow}>
        {counting ? <span /> : <_PickCardResult result={pick.result} />}
        <span className={styles.published}>{'Publicado el ' + dayText(pick.date)}</span>
      </span>
      <span className={styles.number}>{`PICK #${pick.pickNumber ?? ''}`}</span>
      <span className={styles.gameLine}>
        <span>{`Fecha de juego ${datePart}`}</span>
        <span className={styles.bar} aria-hidden />
        <span>{`${timePart} PST`}</span>
      </span>
      {counting && (
        <>
          <CustomDivider height={0.5} color={Palette.grey} />
          <span className={styles.statusRow}>
            <span className={styles.status}>
              <span
                className={styles.dot}
                style={{ background: isOpen ? Palette.success : Palette.purple }}
                aria-hidden
              />
              {isOpen ? (
                <span>Activo</span>
              ) : (
                <span className={styles.saleStart}>{'Inicio de venta ' + dayText(pick.availableFrom)}</span>
              )}
            </span>
            {isOpen
              ? pick.pickDate !== undefined && (
                  <PickCardTimer pickDate={pick.pickDate} availableFrom="" reload={countdownReload} />
                )
              : pick.pickDate !== undefined &&
                pick.availableFrom !== undefined &&
                pick.availableFrom !== '' && (
                  <PickCardTimer
                    pickDate={pick.pickDate}
                    availableFrom={pick.availableFrom}
                    reload={countdownReload}
                  />
                )}
          </span>
        </>
      )}
    </button>
  );
}

/** The date part (ending in a blank) and the time part (starting with one). */
function splitAtDivider(text: string): [string, string] {
  const at = text.indexOf('|');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + 1)];
}
