/*
 * Shows a pick's result as a coloured banner and lets a tap change it through a sheet. ResultCard
 * owns the displayed pick and hands its state setter to RatePickModal as refresh, so the pick
 * answered by updateResult repaints the banner without waiting for the parent. Within the sheet, a
 * tile tap only sets chosen; the confirm button runs save, which updates the pick, takes the sheet
 * off the stack and then asks the parent to reload. A failed save is logged and shown, and the
 * sheet stays open for another try.
 */
import { CircleAlert, ThumbsDown, ThumbsUp, CircleArrowUp } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../app/errorText';
import { sheetRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { PickModel } from '../../../models/PickModel';
import { PickProvider } from '../../../providers/PickProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { withAlpha } from '../../../theme/withOpacity';
import { PickResult } from '../../../utils/enums/PickResult';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import { Spinner } from '../../../widgets/Spinner';
import { RatePickButton } from './RatePickButton';
import styles from './PickDetailsWidgets.module.css';

/**
 * The empty member stands for no choice yet; the other three are the names that
 * PickResult.fromName is given when saving.
 */
type ChosenResult = '' | 'won' | 'lost' | 'push';

const RESULT_GRADIENT = 'linear-gradient(to right, #F22816, #8C1A0F)';

/**
 * The tiles appear in this order. Each result serves as React key, as the value compared with
 * chosen and as the name sent on saving, so it must stay unique.
 */
const TILES: readonly {
  label: string;
  result: Exclude<ChosenResult, ''>;
  color: string;
  icon: (color: string) => ReactNode;
}[] = [
  {
    label: 'GANADO',
    result: 'won',
    color: Palette.success,
    icon: (c) => <ThumbsUp size={50} color={c} aria-hidden />,
  },
  {
    label: 'PERDIDO',
    result: 'lost',
    color: Palette.red,
    icon: (c) => <ThumbsDown size={50} color={c} aria-hidden />,
  },
  {
    label: 'PUSH',
    result: 'push',
    color: Palette.purple,
    icon: (c) => <CircleArrowUp size={50} color={c} aria-hidden />,
  },
];

/** The sheet's confirm button: plain until a gradient is given, its label cross-fading. */
function _CustomButton({
  onTap,
  label,
  gradient,
  busy,
}: {
  onTap: () => void;
  label: string;
  gradient?: string;
  busy: boolean;
}) {
  // The button is marked aria-disabled but not natively disabled, so a tap without a choice still
  // calls onTap and save has to refuse it. Changing the span's key from the label to 'busy' makes
  // React mount a new span, which lets a CSS entry animation run again.
  return (
    <button
      type="button"
      className={styles.rateConfirm}
      style={{ background: gradient ?? Palette.secondaryBackground }}
      aria-busy={busy || undefined}
      aria-disabled={gradient === undefined || undefined}
      onClick={onTap}
    >
      <span key={busy ? 'busy' : label} className={styles.rateConfirmLabel}>
        {busy ? <Spinner size={15} strokeWidth={2} color={Palette.white} /> : label}
      </span>
    </button>
  );
}

interface RatePickModalProps {
  pick: PickModel;
  /**
   * Called after a successful save, once the sheet has been taken off the stack.
   */
  reloadPicks: () => void;
  /**
   * Receives the pick that updateResult answered with, not the one the sheet was opened with.
   */
  refresh: (pick: PickModel) => void;
}

/** The rate sheet: won, lost or push, then CONFIRMAR saves the result. */
function RatePickModal({ pick, reloadPicks, refresh }: RatePickModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Starts from the stored result, so a pick already marked 'won' opens with that tile selected
  // and can be confirmed at once.
  const [chosen, setChosen] = useState<ChosenResult>(pick.result?.name ?? '');
  const [busy, setBusy] = useState(false);
  // Taps land before a re-render shows the busy button: the ref stops a second save.
  const saving = useRef(false);

  const save = async () => {
    if (chosen === '' || saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // The guard above has ruled out the empty choice, so fromName gets 'won', 'lost' or 'push';
      // the non-null assertion relies on it knowing all three.
      const answered = await PickProvider.instance.updateResult(pick.id, PickResult.fromName(chosen)!);
      refresh(answered);
      // The sheet may have left the stack while the request ran. Removing this exact entry,
      // instead of popping, also keeps a route opened above it from being closed by mistake.
      if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
      reloadPicks();
      SnackBarService.showSuccess('El resultado se ha guardado exitosamente');
    } catch (error) {
      LogService.error('No se pudo actualizar el resultado del pick', { error });
      SnackBarService.showError('Ocurrió un error al actualizar el resultado: ' + errorText(error));
      // Only a failure releases the lock. After a success it stays set, so a late tap on the
      // departing sheet cannot send the result again.
      saving.current = false;
      setBusy(false);
    }
  };

  const cancel = () => {
    // CANCELAR does nothing while a save is running, so the sheet stays in place to show how the
    // save ended.
    if (navigator.isCurrent(entry) && !saving.current) navigator.pop();
  };

  return (
    <div className={styles.sheet} data-testid="rate-pick-modal">
      <GrabBar />
      <h2 className={styles.sheetTitle}>EVALUAR JUEGO DEL PICK</h2>
      <p className={styles.sheetText}>Selecciona el resultado de este Pick:</p>
      <div className={styles.rateRow}>
        {TILES.map((tile) => (
          <RatePickButton
            key={tile.result}
            icon={tile.icon}
            label={tile.label}
            color={tile.color}
            selected={chosen === tile.result}
            onTap={() => setChosen(tile.result)}
          />
        ))}
      </div>
      <_CustomButton
        label="CONFIRMAR"
        busy={busy}
        gradient={chosen === '' ? undefined : RESULT_GRADIENT}
        onTap={() => void save()}
      />
      <CustomizableButton label="CANCELAR" onPressed={cancel} margin="10px 0 0" />
    </div>
  );
}

/**
 * Looked up by the PickResult value itself, which a Map compares by identity when it is an object.
 * The undefined key holds the invitation shown while the pick has no result.
 */
const BANNERS: ReadonlyMap<PickResult | undefined, { text: ReactNode; color: string; icon: ReactNode }> =
  new Map<PickResult | undefined, { text: ReactNode; color: string; icon: ReactNode }>([
    [
      PickResult.won,
      {
        text: '¡Felicidades! Este Pick fue ganado',
        color: Palette.success,
        icon: <ThumbsUp size={35} color={Palette.success} aria-hidden />,
      },
    ],
    [
      PickResult.push,
      {
        text: 'Este Pick se hizo Push',
        color: Palette.purple,
        icon: <CircleArrowUp size={35} color={Palette.purple} aria-hidden />,
      },
    ],
    [
      PickResult.lost,
      {
        text: 'Este Pick fue perdido',
        color: Palette.red,
        icon: <ThumbsDown size={35} color={Palette.red} aria-hidden />,
      },
    ],
    [
      undefined,
      {
        text: (
          <>
            {'¡Ya puedes indicar el resultado de este Pick! '}
            <strong className={styles.underlined}>Agrégalo ahora</strong>
          </>
        ),
        color: Palette.red,
        icon: <CircleAlert size={35} color={Palette.red} aria-hidden />,
      },
    ],
  ]);

/** The result banner of a started game; a tap opens the rate sheet. */
export function ResultCard({ pick: initialPick, reloadPicks }: { pick: PickModel; reloadPicks: () => void }) {
  const navigator = useNavigator();
  // The prop only seeds this state: later renders with another pick do not replace it, and changes
  // arrive through refresh.
  const [pick, refresh] = useState(initialPick);
  // A result without an entry of its own falls back to the invitation. The assertion holds because
  // BANNERS contains the undefined key.
  const look = BANNERS.get(pick.result) ?? BANNERS.get(undefined)!;

  const open = () => {
    // One rate sheet at a time, whatever the number of taps.
    if (navigator.entries.some((entry) => entry.name === 'RatePickModal')) return;
    void navigator.push(
      sheetRoute(() => <RatePickModal pick={pick} reloadPicks={reloadPicks} refresh={refresh} />, {
        name: 'RatePickModal',
      }),
    );
  };

  return (
    <button
      type="button"
      className={styles.resultCard}
      style={{ background: withAlpha(look.color, 10), borderColor: withAlpha(look.color, 120) }}
      onClick={open}
      data-testid="result-card"
    >
      <span className={styles.resultText}>{look.text}</span>
      {look.icon}
    </button>
  );
}
