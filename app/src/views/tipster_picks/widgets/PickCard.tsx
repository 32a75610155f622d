/*
 * Draws one pick as a button and decides what a tap on it does. Sport, game time and the user's
 * own tipster are settled on the first draw; the rest is read from the pick given on each draw. A
 * tap checks, in this order, for the user's own pick, a bought one, one that cannot be sold, a
 * paid one and a free one, and the first match decides. Separately, an effect waits for the game's
 * start and then calls the page's reload, so the page can ask for its list again.
 */
import { Clock } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { ModelDateTime } from '../../../models/ModelDateTime';
import type { PickModel } from '../../../models/PickModel';
import type { TipsterModel } from '../../../models/TipsterModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { PickProvider } from '../../../providers/PickProvider';
import { PointsProvider } from '../../../providers/PointsProvider';
import { UserDataProvider } from '../../../providers/UserDataProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { League } from '../../../utils/enums/League';
import { Sport } from '../../../utils/enums/Sport';
import { Formatter } from '../../../utils/Formatter';
import { NeonHorizontalDivider } from '../../../widgets/NeonHorizontalDivider';
import { useMounted } from '../../login/useMounted';
import { BuyPick, PickInfo } from '../../screens';
import { FreePickConfirmation } from './FreePickConfirmation';
import styles from './PickCard.module.css';

const DEFAULT_IMAGE = 'lib/assets/images/pick_default.png';
const CROWN = 'lib/assets/images/svg/crown.svg';
/** The longest delay a browser timer keeps; a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/**
 * An optional sign followed by digits only: '320' passes, while '12.5' and an empty string do not.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The pick's sport: from `sport` when it is given, else from the league's sport. */
export function findSport(pick: PickModel): Sport | undefined {
  // Only a missing or null sport falls through to the league. Any other value is looked up as it
  // stands, even when the league would have given a different sport.
  if (pick.sport === undefined || pick.sport === null) {
    if (pick.league === undefined || pick.league === '') return undefined;
    return League.fromLabel(pick.league)?.sport;
  }
  return Sport.fromLabel(pick.sport);
}

/** The game's time, or nothing when the pick has none that reads as a date-time. */
function gameTimeOf(pick: PickModel): Date | undefined {
  return pick.pickDate === undefined ? undefined : ModelDateTime.fromIsoText(pick.pickDate);
}

/** The price as a number, or nothing when it is missing or not a number. */
function priceOf(pick: PickModel): number | undefined {
  try {
    // Reading this property can throw, so the failure is turned into undefined, which callers
    // treat as having no price.
    return pick.platformPrice;
  } catch {
    return undefined;
  }
}

function _PickCardHour({ gameTime, showTime }: { gameTime: Date | undefined; showTime: boolean }) {
  let text = '';
  if (gameTime !== undefined) {
    // The time left is worked out when the card is drawn and nothing here ticks, so the text stays
    // as it is until the next draw.
    text = showTime
      ? Formatter.customDateFormat(gameTime, 'HH:mm')
      : Formatter.getRemainingTime(gameTime.getTime() - Date.now());
  }
  return (
    <span className={styles.hour}>
      <Clock size={18} color={Palette.gold} className={styles.clock} aria-hidden />
      <span className={styles.hourText} data-testid="pick-hour">
        {text}
      </span>
    </span>
  );
}

function _PickCardDetails({ pick, sportColor }: { pick: PickModel; sportColor: string | undefined }) {
  const price = priceOf(pick);
  let priceText = '';
  // A missing price leaves the text empty, so it is not mistaken for a free pick: '1500.40' shows
  // $1,500, '0.00' shows FREE PICK, and no price shows nothing.
  if (price !== undefined) priceText = price > 0 ? '$' + Formatter.formatIntegers(price) : 'FREE PICK';
  const hasLeague = pick.league !== undefined && pick.league !== '';
  const hasAnalysis = pick.analysis !== undefined && pick.analysis !== '';
  return (
    <span className={styles.details}>
      <NeonHorizontalDivider color={sportColor ?? Palette.gold} thickness={4} />
      <span className={styles.detailsText}>
        <span className={styles.price}>{priceText}</span>
        <span className={styles.league}>{hasLeague ? pick.league : `PICK ${pick.pickNumber ?? ''}`}</span>
        {hasAnalysis && <span className={styles.analysis}>Análisis incluido</span>}
      </span>
    </span>
  );
}

function _PickCardFooter({
  pickNumber,
  gameTime,
}: {
  pickNumber: number | undefined;
  gameTime: Date | undefined;
}) {
  return (
    <span className={styles.footer}>
      <span className={styles.footerNumber}>{`PICK ${pickNumber ?? ''}`}</span>
      <span className={styles.footerDate}>
        {gameTime === undefined ? '' : Formatter.formatFullDate(gameTime)}
      </span>
    </span>
  );
}

/**
 * Drawn beside the button, not inside it, so it is not part of the tap target.
 */
function _PickCrown() {
  return (
    <span className={styles.crown} data-testid="pick-crown">
      <img src={assetUrl(CROWN)} alt="Comprado" width={30} height={30} />
    </span>
  );
}

export interface PickCardProps {
  pick: PickModel;
  /** The page's reload action, called when the pick's game starts. */
  reload: () => void;
}

/** One active pick on a tipster's page; a tap reads, buys or takes it. */
export function PickCard({ pick, reload }: PickCardProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const userData = useDataProvider(UserDataProvider, { listen: false });
  // Settled once when the card starts.
  const [tipster] = useState<TipsterModel | null>(() => userData.tipster);
  const [sport] = useState(() => findSport(pick));
  // Keeping the Date in state gives the timer effect the same object on each draw; a new one every
  // time would clear and arm the timer again. A changed game time therefore needs a newly mounted
  // card.
  const [gameTime] = useState(() => gameTimeOf(pick));
  // Holds the latest `reload`, so the timer calls the current one without the effect depending on
  // it and starting over.
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  // startTimer: asks the page to reload when the game starts. Browser timers cannot wait
  // longer than MAX_TIMER_MS, so a far game is waited for in steps.
  useEffect(() => {
    if (gameTime === undefined) return;
    const target = gameTime.getTime();
    // A game already under way gets no timer. Otherwise a reload that still returned this pick
    // would mount a card that fires at once and reloads again, without end.
    if (target - Date.now() < 0) return;
    let handle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const remaining = target - Date.now();
      // For a game 30 days away, 2,592,000,000 ms remain: the first timer waits 2,147,483,647 ms
      // and calls arm again, which then waits the last 444,516,353 ms. Measuring against the clock
      // each time keeps the steps from adding up an error.
      if (remaining > MAX_TIMER_MS) {
        handle = setTimeout(arm, MAX_TIMER_MS);
        return;
      }
      handle = setTimeout(
        () => {
          handle = undefined;
          reloadRef.current();
        },
        Math.max(0, remaining),
      );
    };
    arm();
    // `handle` is the variable shared by all steps, so this clears whichever timer is pending at
    // that moment; an undefined handle is ignored.
    return () => clearTimeout(handle);
  }, [gameTime]);

  const handleTap = async () => {
    if (!mounted.current) return;
    // The undefined check matters: without it, a user with no tipster profile would match a pick
    // that has no tipster id.
    if (tipster?.id !== undefined && tipster.id === pick.tipsterId) {
      SnackBarService.showError('No te puedes comprar un pick a ti mismo');
      return;
    }
    // Comes before the price and game time checks, so a bought pick opens its information even if
    // it has a price or could no longer be sold.
    if (pick.isBought === true) {
      let record: PickModel | null = null;
      try {
        record = await PickProvider.instance.getPickByUserIdPickId(pick.id);
      } catch (error) {
        // A failed read leaves `record` null and so ends in the same message as an answer with no
        // record.
        LogService.error('No se pudo leer el pick comprado', { error });
      }
      // The card may have gone while the answer was on its way, for instance through a reload, and
      // must not open a screen then.
      if (!mounted.current) return;
      if (!record) {
        SnackBarService.showError('No se pudo cargar el Pick');
        return;
      }
      // This is the id of the purchase record, which can differ from the id of the pick passed
      // alongside it.
      const purchaseId = record.id;
      void navigator.push(
        pageRoute(() => <PickInfo isComingFromPayment={false} purchaseId={purchaseId} pick={pick} />, {
          name: 'PickInfo',
        }),
      );
      return;
    }
    const price = priceOf(pick);
    // Without a game time (or a price) the pick cannot be sold.
    if (gameTime === undefined || price === undefined) {
      SnackBarService.showError('Este pick ya no está disponible');
      return;
    }
    // Only paid picks need the balance, which is read afresh on each tap. It stays a string all
    // the way to the buy screen.
    if (price !== 0) {
      let balance: string | undefined;
      try {
        balance = (await PointsProvider.instance.getUserPoints())?.balance;
      } catch (error) {
        LogService.error('No se pudo leer el balance del usuario', { error });
      }
      if (!mounted.current) return;
      // Covers a failed read, an empty answer and a malformed balance alike, so the buy screen
      // opens only with a whole number.
      if (balance === undefined || !WHOLE_NUMBER.test(balance)) {
        SnackBarService.showError('No se pudo obtener el balance del usuario');
        return;
      }
      const points = balance;
      void navigator.push(
        pageRoute(() => <BuyPick flag={false} tipsterId={pick.tipsterId} pick={pick} balance={points} />, {
          name: 'BuyPick',
        }),
      );
      return;
    }
    // Only a price of exactly 0 gets here. The sheet receives just the id and takes the pick
    // itself.
    void navigator.push(
      sheetRoute(() => <FreePickConfirmation pickId={pick.id} />, { name: 'FreePickConfirmation' }),
    );
  };

  // Without a known sport the card uses the default image, and the divider falls back to gold.
  const image = sport?.image ?? DEFAULT_IMAGE;
  return (
    <div className={styles.outer}>
      <button
        type="button"
        className={styles.card}
        data-testid="PickCard"
        data-pick-id={pick.id}
        onClick={() => void handleTap()}
      >
        <img className={styles.background} src={assetUrl(image)} alt="" data-image={image} />
        <span className={styles.content}>
          <_PickCardHour gameTime={gameTime} showTime={pick.showTime === true} />
          <_PickCardDetails pick={pick} sportColor={sport?.color} />
          <_PickCardFooter pickNumber={pick.pickNumber} gameTime={gameTime} />
        </span>
      </button>
      {pick.isBought === true && <_PickCrown />}
    </div>
  );
}
