/*
 * Draws one pick's page from a copy of the pick held in the shared PickDataProvider, or a retry
 * page when there is none. A pull to refresh asks PickProvider for the pick again, writes the
 * answer to PickDataProvider and then copies it into local state, which causes the redraw. The
 * rest is derived on each drawing: the game date and the sale start, compared with the clock,
 * decide which cards and buttons appear. Editing, reading the analysis and composing a
 * notification each open as a sheet on the navigator.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { ModelDateTime } from '../../models/ModelDateTime';
import type { PickModel } from '../../models/PickModel';
import { useDataProvider } from '../../providers/DataProviders';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { PickDataProvider } from '../../providers/PickDataProvider';
import { PickProvider } from '../../providers/PickProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { longDateText } from '../../utils/DateFormaterService';
import { CustomButton } from '../../widgets/CustomButton';
import { NotificationModal } from '../../widgets/notification_modal/NotificationModal';
import { ScrollableModal } from '../../widgets/ScrollableModal';
import { TryAgain } from '../../widgets/TryAgain';
import { Pick } from '../pick_info/widgets/pick/Pick';
import { isDecimalOddType, readOddType, AMERICAN_ODD_TYPE } from '../tipster_dashboard/oddTypePreference';
import { RefreshIndicator } from '../tipsters/widgets/RefreshIndicator';
import { americanOddText, americanToDecimal, betAmountText, pageTime, zoneName } from './pickDetailsFormat';
import { DeletePickButton } from './widgets/DeletePickButton';
import { NoImageLoaded } from './widgets/NoImageLoaded';
import { PickDetailCard } from './widgets/PickDetailCard';
import { PickDetailsBackArrow } from './widgets/PickDetailsBackArrow';
import { ResultCard } from './widgets/ResultCard';
import { UpcomingPickDetailCard } from './widgets/UpcomingPickDetailCard';
import { UpdateDateModal } from './widgets/UpdateDateModal';
import styles from './PickDetails.module.css';

const NOTIFICATION_TITLE = '¡Nuevo Pick publicado!';
/**
 * Each ending begins with a space because openComposer joins it straight onto the tipster's name,
 * after an opening "¡".
 */
const TEMPLATE_ENDINGS = [
  ' acaba de subir una apuesta con MOMIO POSITIVO!',
  ' acaba de subir su última apuesta del DÍA!',
  ' acaba de subir una apuesta de fútbol! \u26BD\uFE0F',
  ' acaba de subir su apuesta fuerte del día!',
];

/**
 * Missing text and text that fromIsoText cannot read both give null, so callers have a single "no
 * date" case to handle.
 */
function parseDate(text: string | undefined): Date | null {
  const parsed = text === undefined ? undefined : ModelDateTime.fromIsoText(text);
  return parsed === undefined ? null : new Date(parsed.getTime());
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{children}</span>
    </div>
  );
}

const Mxn = () => <span className={styles.mxn}>MXN</span>;

export interface PickDetailsProps {
  /** The tipster home's reload of its three lists, handed on to the result banner. */
  reloadPicks: () => void;
}

/** The tipster's page of one of his picks: status, sales, result, image, data and actions. */
export function PickDetails({ reloadPicks }: PickDetailsProps) {
  const navigator = useNavigator();
  const pickData = useDataProvider(PickDataProvider, { listen: false });
  const userData = useDataProvider(UserDataProvider, { listen: false });
  // The provider is read once, when the page mounts. Later changes reach the page through
  // refreshCurrentPick, which has to update both the provider and this state.
  const [pick, setPick] = useState<PickModel | null>(() => pickData.currentPick);
  const [currentTipster] = useState(() => userData.tipster);
  // Worked out once, when the page opens; a refresh keeps them.
  const [saleStart] = useState(() => parseDate(pick?.availableFrom));
  // Text ready for display: a stake of "1500.0" is held as "1,500.00".
  const [betAmount] = useState(() => betAmountText(pick?.betAmount));
  // American odds are drawn until the stored preference has been read, so the odds row can change
  // form shortly after opening.
  const [oddType, setOddType] = useState(AMERICAN_ODD_TYPE);
  const lastDecimalOdd = useRef<number | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Number of the newest refresh. If refresh 2 starts while 1 is still waiting, the answer to 1
  // finds the counter at 2 and is dropped, whichever arrives first.
  const refreshGeneration = useRef(0);
  // False once the page is unmounted; async work checks it after each await, before touching state
  // or showing a message.
  const live = useRef(true);

  const _loadPrefferedOddType = useCallback(async () => {
    const stored = await readOddType();
    if (live.current) setOddType(stored);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs. Without this line the flag would stay false and
    // every answer would be ignored.
    live.current = true;
    _loadPrefferedOddType().catch((error: unknown) =>
      LogService.error('No se pudo leer el tipo de momio preferido', { error }),
    );
    return () => {
      live.current = false;
    };
  }, [_loadPrefferedOddType]);

  const image = pick?.image;
  // An empty string counts as no image, just like a missing one.
  const hasImage = image !== undefined && image !== '';
  // Told once per page and picture, not on every drawing.
  useEffect(() => {
    // The null check keeps the retry page from also reporting a missing image.
    if (pick !== null && !hasImage) SnackBarService.showError('Ha ocurrido un error al cargar la imagen');
  }, [pick, hasImage]);

  const refreshCurrentPick = async () => {
    if (pick === null) return;
    // The number is taken before the request goes out, so a later call makes this one stale at
    // once.
    const mine = ++refreshGeneration.current;
    try {
      const answered = await PickProvider.instance.getPickByPickId(pick.id);
      // This check must come before the provider is written: PickDataProvider is shared, and a
      // late answer would otherwise replace its current pick after the page has closed or a newer
      // refresh has begun.
      if (mine !== refreshGeneration.current || !live.current) return;
      pickData.setCurrentPick(answered);
      setPick(pickData.currentPick);
    } catch (error) {
      LogService.error('No se pudo refrescar el pick', { error });
      // Every failure is logged, but the user hears only of the newest refresh, and only while the
      // page is open. The pick already on screen stays as it was.
      if (mine === refreshGeneration.current && live.current) {
        SnackBarService.showError('No se pudo refrescar la información del Pick');
      }
    }
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each drawing. From here on pick is known to be non-null.
  if (pick === null) {
    return (
      <main className={styles.screen} data-testid="PickDetails">
        <div className={styles.content}>
          <PickDetailsBackArrow />
          <TryAgain />
        </div>
      </main>
    );
  }

  const convertAmericanOdd = (shown: PickModel): string => {
    // "-110.0" gives 1 + 100 / 110 = 1.909…, shown as "1.91". Text that is not a number gives NaN,
    // and the odds are then shown as they were received.
    const decimal = americanToDecimal(shown.odd ?? '0');
    lastDecimalOdd.current = decimal;
    return Number.isFinite(decimal) ? decimal.toFixed(2) : (shown.odd ?? '');
  };

  const gameDate = parseDate(pick.pickDate);
  const publication = parseDate(pick.date);
  // Compared with the clock at each drawing, with no timer behind it, so a page left open changes
  // at its next redraw. A pick without a readable game date counts as not started.
  const gameStarted = gameDate !== null && gameDate.getTime() < Date.now();
  // The upcoming card shows only while the sale start is still ahead; otherwise the sales count.
  const upcoming = !gameStarted && saleStart !== null && saleStart.getTime() > Date.now();
  const zone = gameDate === null ? '' : ` (${zoneName(gameDate)})`;
  // Both checks compare text: a missing value or exactly "0.0" hides the row, while "150.0" keeps
  // it.
  const hasOdd = pick.odd !== undefined && pick.odd !== '0.0';
  const hasBet = pick.betAmount !== undefined && pick.betAmount !== '0.0';
  const tipsterName = currentTipster?.name ?? '';

  // A pick that already has a result is refused with a message; otherwise the date sheet opens
  // with the pick as it stood at the tap.
  const edit = () => {
    if (pick.result !== undefined) {
      SnackBarService.showError('No se puede editar un Pick con resultado');
      return;
    }
    // Entries are matched by route name, so a second quick tap does not stack another sheet. The
    // name must stay equal to the one given to sheetRoute below.
    if (navigator.entries.some((entry) => entry.name === 'UpdateDateModal')) return;
    void navigator.push(sheetRoute(() => <UpdateDateModal pick={pick} />, { name: 'UpdateDateModal' }));
  };

  // Reached from a link that is drawn only when the analysis is present and not empty.
  const openAnalysis = () => {
    void navigator.push(
      sheetRoute(
        () => (
          <ScrollableModal title="ANÁLISIS DEPORTIVO">
            <p className={styles.analysis}>{pick.analysis}</p>
          </ScrollableModal>
        ),
        { name: 'ScrollableModal' },
      ),
    );
  };

  const openComposer = () => {
    if (navigator.entries.some((entry) => entry.name === 'NotificationModal')) return;
    // The current tipster's id wins; the pick's own tipsterId stands in when no tipster was loaded
    // as the page opened, and an empty string when both are absent.
    const tipsterId = currentTipster?.id ?? pick.tipsterId ?? '';
    void navigator.push(
      sheetRoute(
        () => (
          <NotificationModal
            title={NOTIFICATION_TITLE}
            message={`¡${tipsterName} acaba de subir una apuesta! Compra el nuevo Pick ahora`}
            templates={TEMPLATE_ENDINGS.map((ending) => `¡${tipsterName}${ending}`)}
            onSend={(title, message) =>
              NotificationProvider.instance.sentNotificationFromPick(tipsterId, pick.id, title, message)
            }
          />
        ),
        { name: 'NotificationModal' },
      ),
    );
  };

  // With a sale start at 18:00 and the game at 20:00, a drawing at 17:00 shows the upcoming card,
  // one at 19:00 the sales card, and one at 21:00 the sales card plus the result card, without the
  // notification and delete buttons. The assertion on saleStart holds because upcoming is true
  // only when it is non-null. RefreshIndicator and the scrolling div must share the same
  // scrollRef.
  return (
    <main className={styles.screen} data-testid="PickDetails">
      <RefreshIndicator scrollRef={scrollRef} onRefresh={() => void refreshCurrentPick()}>
        <div ref={scrollRef} className={styles.scroll} data-testid="pick-details-scroll">
          <div className={styles.content}>
            <PickDetailsBackArrow />
            <div className={styles.titleRow}>
              <h1 className={styles.title}>{`DETALLE DEL PICK #${pick.pickNumber ?? ''}`}</h1>
              <button type="button" className={styles.edit} onClick={edit}>
                EDITAR
              </button>
            </div>
            {upcoming ? (
              <UpcomingPickDetailCard availableFrom={saleStart!} />
            ) : (
              <PickDetailCard ventas={pick.ventas} />
            )}
            <div className={styles.divider} />
            {gameStarted && <ResultCard pick={pick} reloadPicks={reloadPicks} />}
            {hasImage ? <Pick image={image} /> : <NoImageLoaded />}
            <h2 className={styles.heading}>Información del pick</h2>
            <div className={styles.infoCard}>
              <InfoRow label="Fecha de publicación ">
                {publication === null ? '' : longDateText(publication)}
              </InfoRow>
              <InfoRow label="Hora de publicación">
                {publication === null ? '' : pageTime(publication) + zone}
              </InfoRow>
              <InfoRow label="Fecha del juego">{gameDate === null ? '' : longDateText(gameDate)}</InfoRow>
              <InfoRow label="Hora del juego">{gameDate === null ? '' : pageTime(gameDate) + zone}</InfoRow>
              <InfoRow label="Precio">
                {`$ ${pick.price ?? ''} `}
                <Mxn />
              </InfoRow>
              {hasOdd && (
                <InfoRow label="Momio">
                  {isDecimalOddType(oddType) ? convertAmericanOdd(pick) : americanOddText(pick.odd!)}
                </InfoRow>
              )}
              {hasBet && (
                <InfoRow label="Cantidad apostada">
                  {`$ ${betAmount} `}
                  <Mxn />
                </InfoRow>
              )}
              {pick.league !== undefined && pick.league !== '' && (
                <InfoRow label="Liga/juego">{pick.league}</InfoRow>
              )}
              {pick.analysis !== undefined && pick.analysis !== '' && (
                <InfoRow label="Análisis deportivo">
                  <button type="button" className={styles.link} onClick={openAnalysis}>
                    Ver análisis
                  </button>
                </InfoRow>
              )}
            </div>
            {!gameStarted && (
              <>
                <CustomButton label="ENVIAR NOTIFICACIÓN" onPressed={openComposer} />
                <DeletePickButton pick={pick} />
              </>
            )}
          </div>
        </div>
      </RefreshIndicator>
    </main>
  );
}
