/*
 * Edits an existing pick and sends all its editable values in one updatePick call. The two dates
 * stay inside their form fields until _onSubmit calls save() through the field handles, which
 * writes them to the values ref; the switches for time, league and analysis are component state,
 * and the texts live in controllers. After saving, _onSubmit validates, sends the update and moves
 * to the dashboard. A failed check or request leaves the sheet open with its input.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../app/errorText';
import { pageRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { ModelDateTime } from '../../../models/ModelDateTime';
import type { PickModel } from '../../../models/PickModel';
import { PickProvider } from '../../../providers/PickProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { DateFormField } from '../../../widgets/DateFormField';
import { GrabBar } from '../../../widgets/GrabBar';
import { LeaguePicker } from '../../../widgets/league_picker/LeaguePicker';
import { SwitchFormField, type FormFieldHandle } from '../../../widgets/SwitchFormField';
import { useControllerText, useTextController, type TextController } from '../../../widgets/TextController';
import { TipsterDashboard } from '../../screens';
import styles from './PickDetailsWidgets.module.css';

/**
 * Two messages for each date validator: first the one for a missing date, then the one for a date
 * outside its allowed range.
 */
export const NO_GAME_DATE_TEXT = 'Selecciona una fecha de juego';
export const PAST_GAME_DATE_TEXT = 'Selecciona una fecha de juego válida';
export const NO_SALE_START_TEXT = 'Selecciona una fecha de inicio de venta';
export const LATE_SALE_START_TEXT = 'La fecha de inicio de venta debe ser antes de la fecha de juego';

/** The local date-time of an ISO-8601 text with seconds and smaller units dropped, or null. */
function toMinute(text: string | undefined): Date | null {
  // Missing text and text that fromIsoText cannot turn into a date both end as null, which the
  // date fields take as no date.
  const parsed = text === undefined ? undefined : ModelDateTime.fromIsoText(text);
  if (parsed === undefined) return null;
  // Works on a new Date, so the parsed value is not changed. For example, 18:00:42.500 becomes
  // 18:00:00.000.
  const date = new Date(parsed.getTime());
  date.setSeconds(0, 0);
  return date;
}

/**
 * Only undefined and zero-length text count as absent; a text of spaces is present and would start
 * its switch turned on.
 */
const present = (text: string | undefined) => text !== undefined && text !== '';

/**
 * Text is read through useControllerText and typed text is written back to the controller, so
 * _onSubmit finds the current analysis there without a callback to the form.
 */
function AnalysisField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <textarea
      className={`theme-input ${styles.analysis}`}
      aria-label="Análisis deportivo"
      rows={4}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}

/** The "EDITAR PICK" sheet: game date, sale start, time display, league and analysis. */
export function UpdateDateModal({ pick }: { pick: PickModel }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Fixed at the first render: it decides whether the sale start switch exists at all, and that
  // must not change while the sheet is open.
  const [hadSaleStart] = useState(() => toMinute(pick.availableFrom) !== null);
  // Keeps the pick's own date with its seconds, unlike the form dates, because it is sent as the
  // sale start when none is scheduled.
  const [createDate] = useState<Date | null>(() => {
    const parsed = pick.date === undefined ? undefined : ModelDateTime.fromIsoText(pick.date);
    return parsed === undefined ? null : new Date(parsed.getTime());
  });
  /** The dates the form saves into: "pickDate" and "availableFrom". */
  const values = useRef<{ pickDate: Date | null; availableFrom: Date | null }>({
    pickDate: toMinute(pick.pickDate),
    availableFrom: toMinute(pick.availableFrom),
  });
  // A copy taken at the first render. Saving overwrites values.current, and the fields should keep
  // receiving the initial dates they were mounted with.
  const [initialDates] = useState(() => ({ ...values.current }));
  const saleStartOn = useRef(hadSaleStart);
  const [showTime, setShowTime] = useState(pick.showTime ?? false);
  const [leagueOn, setLeagueOn] = useState(present(pick.league));
  const [analysisOn, setAnalysisOn] = useState(present(pick.analysis));
  const analysisController = useTextController(pick.analysis ?? '');
  const leagueController = useTextController(present(pick.league) ? pick.league! : '');
  // The sport is carried over only together with a league; a stored sport without one starts out
  // blank.
  const sportController = useTextController(
    pick.sport !== undefined && present(pick.league) ? pick.sport : '',
  );
  const [busy, setBusy] = useState(false);
  // Taps land before a re-render shows the busy button: the ref lets one save through.
  const saving = useRef(false);

  const gameDateField = useRef<FormFieldHandle<Date | null>>(null);
  const saleStartSwitch = useRef<FormFieldHandle<boolean>>(null);
  const saleStartField = useRef<FormFieldHandle<Date | null>>(null);

  // Null means the date passes. The reason for a failure goes to the snack bar, and the returned
  // text only marks the field as failed.
  const gameDateValidator = (value: Date | null) => {
    let failure: string | null = null;
    if (value === null) failure = NO_GAME_DATE_TEXT;
    else if (value.getTime() <= Date.now()) failure = PAST_GAME_DATE_TEXT;
    if (failure === null) return null;
    SnackBarService.showError(failure);
    return '';
  };

  const saleStartValidator = (value: Date | null) => {
    let failure: string | null = null;
    // Read from the ref when the check runs, so it is the game date saved moments earlier in the
    // same submit.
    const gameDate = values.current.pickDate;
    if (value === null) failure = NO_SALE_START_TEXT;
    else if (gameDate !== null && value.getTime() >= gameDate.getTime()) failure = LATE_SALE_START_TEXT;
    if (failure === null) return null;
    SnackBarService.showError(failure);
    return '';
  };

  const goToDashboard = () => {
    void navigator.removeAll(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }));
  };

  const _onSubmit = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // Every field saves before any check, so the sale start is compared with the new game date.
      // A field that is not shown (the sale start while its switch is off) is neither saved nor checked.
      const fields: { save(): void; validate(): boolean }[] = [
        gameDateField.current,
        saleStartSwitch.current,
        saleStartField.current,
      ].filter((field) => field !== null);
      for (const field of fields) field.save();
      let valid = true;
      // validate() stands before && so that it runs even after an earlier failure; the other order
      // would skip the remaining fields and their messages.
      for (const field of fields) valid = field.validate() && valid;
      // A failing check keeps the sheet open with everything the tipster changed.
      if (!valid) return;

      // With the switch off or absent, the pick's creation date takes the place of the sale start,
      // and the current time follows if that is null as well.
      const saleStart = saleStartOn.current ? values.current.availableFrom : createDate;
      const league = leagueController.text;
      const sport = sportController.text;
      // The assertion on pickDate holds because its validator refuses null. A switch that is off
      // sends null for its value, even if text remains in the controller.
      await PickProvider.instance.updatePick(
        pick.id,
        values.current.pickDate!,
        leagueOn && league !== '' ? league : null,
        leagueOn && sport !== '' ? sport : null,
        analysisOn ? analysisController.text : null,
        showTime,
        saleStart ?? new Date(),
      );
      SnackBarService.showSuccess('Pick editado exitosamente');
      goToDashboard();
    } catch (error) {
      LogService.error('No se pudo editar el pick', { error });
      SnackBarService.showError('No se pudo editar el Pick: ' + errorText(error));
    } finally {
      // Runs after the early return for invalid input too, so a failed check does not leave the
      // button busy or the lock set.
      saving.current = false;
      setBusy(false);
    }
  };

  const cancel = () => {
    // Pops only while this sheet is the current route, so a repeated tap cannot close the page
    // beneath it.
    if (navigator.isCurrent(entry)) navigator.pop();
  };

  return (
    <form
      className={`${styles.sheet} ${styles.editSheet}`}
      data-testid="update-date-modal"
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <GrabBar />
      <h2 className={styles.sheetTitle}>EDITAR PICK</h2>
      <DateFormField
        ref={gameDateField}
        labelText="Fecha del juego"
        initialValue={initialDates.pickDate}
        onSaved={(value) => {
          values.current.pickDate = value;
        }}
        validator={gameDateValidator}
      />
      {hadSaleStart && (
        <SwitchFormField
          ref={saleStartSwitch}
          labelText="Agendar fecha de inicio de venta"
          initialValue
          onSaved={(value) => {
            saleStartOn.current = value;
          }}
          child={
            <DateFormField
              ref={saleStartField}
              initialValue={initialDates.availableFrom}
              onSaved={(value) => {
                values.current.availableFrom = value;
              }}
              validator={saleStartValidator}
            />
          }
        />
      )}
      <SwitchFormField labelText="Mostrar hora del juego" initialValue={showTime} onChanged={setShowTime} />
      <SwitchFormField
        labelText="Liga del Pick"
        initialValue={leagueOn}
        onChanged={setLeagueOn}
        child={<LeaguePicker leagueController={leagueController} sportController={sportController} />}
      />
      <SwitchFormField
        labelText="Análisis deportivo"
        initialValue={analysisOn}
        onChanged={setAnalysisOn}
        child={<AnalysisField controller={analysisController} />}
      />
      <CustomButton label="GUARDAR AHORA" busy={busy} onPressed={() => void _onSubmit()} />
      <CustomizableButton label="CANCELAR" onPressed={cancel} margin="0" />
    </form>
  );
}
