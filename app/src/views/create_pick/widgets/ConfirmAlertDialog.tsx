/*
 * Shows the sale window of a finished pick and, on confirmation, uploads it through PickProvider.
 * Success shows a snack bar and hands over to onCompleted; a refusal by the server leaves the
 * sheet open for another try. When the answer may have been lost, the tipster's lists are reloaded
 * and searched for the pick, so that one already published is reported as created instead of being
 * uploaded again. A busy flag kept in both a ref and state lets one upload run at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import { ApiException } from '../../../exceptions/ApiException';
import type { PickModel } from '../../../models/PickModel';
import { PickProvider } from '../../../providers/PickProvider';
import { TipsterProvider } from '../../../providers/TipsterProvider';
import { HANDSHAKE_TEXT, REFUSED_TEXT } from '../../../services/BaseNetworkClient';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import styles from './ConfirmAlertDialog.module.css';

export const CREATED_TEXT = 'Pick creado exitosamente';
export const CREATE_FAILED_PREFIX = 'Ocurrió un error al crear el Pick: ';
/**
 * Added to the error just when the pick may exist but was not found, since a blind retry could
 * publish it twice.
 */
export const CHECK_LISTS_TEXT =
  'Revisa tus picks antes de intentarlo de nuevo: es posible que sí se haya publicado.';

export interface ConfirmAlertDialogProps {
  gameTimeText: string;
  gameDateText: string;
  /** Empty without a scheduled sale start. */
  saleStartTimeText: string;
  /**
   * Decides which sentence the sheet shows, while saleStart is what gets uploaded. The caller must
   * fill or leave out both together.
   */
  saleStartDateText: string;
  saleStart: Date | null;
  /** Called after a successful upload. */
  onCompleted: () => void;
  tipsterId: string;
  /** The picture in Base64. */
  image: string;
  /** The form's creation minute; its offset from UTC is sent as the time zone. */
  creationMinute: Date;
  /**
   * Sent with the upload and also compared to the millisecond when looking for the pick in the
   * lists.
   */
  gameDate: Date;
  price: number;
  sendNotification: boolean;
  notificationTitle: string;
  notificationMessage: string;
  analysis: string | null;
  league: string | null;
  sport: string | null;
  showTime: boolean;
  /** American odds. */
  odd: number | null;
  betAmount: number | null;
}

/** Failures after which the server may have created the pick all the same. */
function mayHaveReachedServer(error: unknown): boolean {
  // The server answered with an error, so the outcome is known.
  if (error instanceof ApiException) return false;
  // These failures arrive as plain texts and mean that no connection was established. Anything
  // else, a time-out for example, leaves the outcome open.
  return error !== REFUSED_TEXT && error !== HANDSHAKE_TEXT;
}

/**
 * With an upload started at 18:42:37, a pick published from 18:32:37 on is accepted.
 */
const CLOCK_SLACK_MS = 10 * 60_000;

/**
 * The lists are searched by game time, price and publication time, because the id of the new pick
 * was in the answer that got lost.
 */
function isTheUploadedPick(pick: PickModel, props: ConfirmAlertDialogProps, startedAt: number): boolean {
  if (pick.pickDate === undefined || pick.price === undefined) return false;
  // Compares instants, so the zone in which the text is written makes no difference.
  if (Date.parse(pick.pickDate) !== props.gameDate.getTime()) return false;
  // The price may come as text such as "150.0", which equals 150 once converted.
  if (Number(pick.price) !== props.price) return false;
  // Publication close to the upload, allowing for a server clock that runs apart from ours.
  const published = pick.date === undefined ? NaN : Date.parse(pick.date);
  // A missing or unreadable publication date becomes NaN and does not match. This keeps an older
  // pick for the same game and price from being taken for the new one.
  return Number.isFinite(published) && published >= startedAt - CLOCK_SLACK_MS;
}

/**
 * After an upload whose answer was lost: reloads the tipster's open and upcoming picks and
 * tells whether the pick is among them.
 */
async function wasCreated(props: ConfirmAlertDialogProps, startedAt: number): Promise<boolean> {
  const tipsters = TipsterProvider.instance;
  // The pick may be in either list, depending on its sale start. If one request fails, the whole
  // check fails and the caller treats the pick as not found.
  const [open, upcoming] = await Promise.all([
    tipsters.getPicksByTipster(props.tipsterId),
    tipsters.getUpcomingPicksByTipster(props.tipsterId),
  ]);
  return [...open, ...upcoming].some((pick) => isTheUploadedPick(pick, props, startedAt));
}

/** Asks to confirm the publication and uploads the pick. */
export function ConfirmAlertDialog(props: ConfirmAlertDialogProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while the busy state is seen only after the next render; two quick taps
  // could both find the state still false.
  const busyNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the initial value, so it becomes true again if React runs the
    // effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const succeed = () => {
    SnackBarService.showSuccess(CREATED_TEXT);
    props.onCompleted();
  };

  const onConfirm = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Taken before the request, so the publication time of this upload cannot fall earlier except
    // through differing clocks.
    const startedAt = Date.now();
    try {
      await PickProvider.instance.createDailyPick({
        tipsterId: props.tipsterId,
        image: props.image,
        timezone: -props.creationMinute.getTimezoneOffset(),
        date: props.gameDate,
        price: props.price,
        league: props.league,
        sport: props.sport,
        analysis: props.analysis,
        sendNotification: props.sendNotification,
        notificationTitle: props.notificationTitle,
        notificationMessage: props.notificationMessage,
        showTime: props.showTime,
        availableFrom: props.saleStart,
        odd: props.odd,
        betAmount: props.betAmount,
      });
      succeed();
    } catch (error) {
      let text = CREATE_FAILED_PREFIX + errorText(error);
      if (mayHaveReachedServer(error)) {
        let created = false;
        try {
          created = await wasCreated(props, startedAt);
        } catch (checkError) {
          // A failed check is just logged. The tipster still gets the original upload error, with
          // the advice to look at the lists.
          LogService.error('No se pudo comprobar si el pick se creó', { error: checkError });
        }
        if (created) {
          succeed();
          return;
        }
        text += '\n' + CHECK_LISTS_TEXT;
      }
      SnackBarService.showError(text);
    } finally {
      // Runs after success, failure and the early return alike, so the sheet cannot stay locked.
      // The state is left alone once the sheet is gone, as onCompleted may have replaced the
      // pages.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const scheduled = props.saleStartDateText !== '';
  return (
    <div className={styles.sheet} data-testid="confirm-alert-dialog">
      <GrabBar />
      <h2 className={styles.question}>¿ESTÁS SEGURO DE SUBIR ESTE PICK?</h2>
      <p className={styles.paragraph}>
        <span className={styles.light}>El Pick estará disponible para comprar desde el</span>
        <br />
        <span className={styles.bold}>
          {scheduled
            ? `${props.saleStartDateText}, a las ${props.saleStartTimeText}`
            : 'momento en que hagas click en Aceptar'}
        </span>
      </p>
      <p className={styles.paragraph}>
        <span className={styles.light}>La venta terminará hasta el</span>
        <br />
        <span className={styles.bold}>{`${props.gameDateText}, a las ${props.gameTimeText}`}</span>
      </p>
      <div className={styles.buttons}>
        <CustomButton
          label="SUBIR PICK AHORA"
          busy={busy}
          onPressed={() => void onConfirm()}
          margin="10px 0"
        />
        <CustomizableButton
          label="CANCELAR"
          backgroundColor={Palette.background}
          onPressed={() => navigator.removeRoute(entry)}
        />
      </div>
    </div>
  );
}
