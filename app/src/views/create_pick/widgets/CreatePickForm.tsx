/*
 * Collects and checks the values of a new pick, then hands them to a confirmation sheet; nothing
 * is uploaded from here. Typed odds, stake, analysis, price and picture live in React state, the
 * push and league texts in text controllers shared with other widgets, and the date and league
 * fields write into one mutable record when they are saved. The continue button saves first and
 * validates second, because the sale-start check compares against the game date just saved.
 * Problems are told by the snack bar, and the sheet opens only once the active checks have passed.
 */
import { ChevronDown, Pencil } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { platform } from '../../../platform';
import { useDataProvider } from '../../../providers/DataProviders';
import { UserDataProvider } from '../../../providers/UserDataProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CurrencyInputFormatter } from '../../../utils/CurrencyInputFormatter';
import { longDateText } from '../../../utils/DateFormaterService';
import { Validator } from '../../../utils/Validator';
import { CustomButton } from '../../../widgets/CustomButton';
import { DateFormField } from '../../../widgets/DateFormField';
import { LeaguePicker } from '../../../widgets/league_picker/LeaguePicker';
import { SwitchFormField, type FormFieldHandle } from '../../../widgets/SwitchFormField';
import { useControllerText, useTextController } from '../../../widgets/TextController';
import { TipsterDashboard } from '../../screens';
import { checkOdd, cleanOddInput, ODD_TYPE_KEY, readOddType, type OddType } from '../odds';
import { pickTimeText, withoutSeconds } from '../pickDateTexts';
import { ConfirmAlertDialog, type ConfirmAlertDialogProps } from './ConfirmAlertDialog';
import { NotificationModal } from './notification_modal/NotificationModal';
import styles from '../CreatePick.module.css';

/** The prices a pick may have, in pesos. */
export const PICK_PRICES = [
  0, 20, 50, 100, 150, 200, 250, 300, 350, 500, 550, 700, 750, 1000, 1250, 1500, 2000, 2500, 3000,
] as const;

export const PLACEHOLDER_IMAGE = 'lib/assets/images/img_asset_icon.png';
/**
 * Serves both as the starting title and as the placeholder shown when the title is cleared. The
 * placeholder is not sent as a fallback: with notifications on, an empty title fails the check.
 */
export const DEFAULT_PUSH_TITLE = '¡Nuevo Pick publicado!';
/**
 * Shown both when the gallery can't be opened and when the chosen picture can't be read or turns
 * out empty.
 */
export const IMAGE_READ_FAILED_TEXT = 'No se pudo leer la imagen seleccionada, intenta con otra';

/**
 * For the name 'Ana' this gives '¡Ana acaba de subir una apuesta! Compra el nuevo Pick ahora'.
 */
export function defaultPushMessage(tipsterName: string): string {
  return `¡${tipsterName} acaba de subir una apuesta! Compra el nuevo Pick ahora`;
}

/** What the fields store when the form is saved and checked. */
interface FormData {
  /**
   * Null until the game date field is saved. The sale-start validator reads it, so it must be
   * filled before that validator runs.
   */
  pickDate: Date | null;
  /**
   * Keeps its last saved value after scheduling is switched off, so readers must look at the
   * schedule switch before using it.
   */
  availableFrom: Date | null;
  /** American odds once checked. */
  odd: number | null;
  /**
   * Plain number with the thousands commas removed; null while the odds switch is off.
   */
  betAmount: number | null;
  /**
   * League and sport are filled together from the picker's texts, or both set to null when the
   * league switch is off.
   */
  league: string | null;
  sport: string | null;
  /**
   * Null when the analysis switch is off, even if text is still held in the state.
   */
  analysis: string | null;
}

/**
 * The picked picture, replaced as a whole, so the preview and the upload data can't come from
 * different photos.
 */
interface ChosenImage {
  base64: string;
  /** Drawn from the same bytes that are uploaded. */
  previewUrl: string;
  path: string;
}

/**
 * Names the fields whose errors are held in this component's state. The date and league fields
 * take their errors from their own validators instead.
 */
type TextFieldName = 'odd' | 'betAmount' | 'title' | 'message' | 'analysis';

const currencyFormatter = new CurrencyInputFormatter();

/** Every problem is told by the error snack bar; the field itself only turns red. */
function problem(text: string): string {
  // The empty string returned here still means an error, because passing is marked by null. Code
  // that tests a result must therefore compare with null and not rely on truthiness.
  SnackBarService.showError(text);
  return '';
}

/** The create-pick form: game date, price, picture, sale start, odds, league, push text and analysis. */
export function CreatePickForm() {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider, { listen: false });
  // Read once on the first render, so the default message and the presets use the same name for as
  // long as the form is mounted.
  const [tipsterName] = useState(() => userData.tipster?.name ?? 'Tipster');
  // Fixed when the form first renders. It seeds both date fields and is later passed on as the
  // creation minute, so time spent filling in the form does not move it.
  const [nowWithoutMiliseconds] = useState(() => withoutSeconds(new Date()));
  const [oddType, setOddType] = useState<OddType>('Americano');
  // Null means not chosen yet. Zero is a valid price, so checks must compare with null; a
  // truthiness test would refuse a free pick.
  const [price, setPrice] = useState<number | null>(null);
  const [image, setImage] = useState<ChosenImage | null>(null);
  const [readingImage, setReadingImage] = useState(false);
  // Mirrors the reading state in a ref, because a handler that is waiting on the gallery would
  // still see the state value of the render it started in.
  const readingImageNow = useRef(false);

  // While the sale is scheduled, the push section is hidden and sending is off; the switch's
  // handler changes all three states together.
  const [scheduleSale, setScheduleSale] = useState(false);
  const [pushSectionShown, setPushSectionShown] = useState(true);
  const [sendNotification, setSendNotification] = useState(true);
  const [oddsOn, setOddsOn] = useState(true);
  const [showTime, setShowTime] = useState(false);
  const [leagueOn, setLeagueOn] = useState(false);
  const [analysisOn, setAnalysisOn] = useState(false);

  // The controllers are the source of the push texts: the confirmation reads them directly, and
  // the message sheets write into the same message controller.
  const pushTitle = useTextController(DEFAULT_PUSH_TITLE);
  const pushMessage = useTextController(defaultPushMessage(tipsterName));
  const leagueLabel = useTextController();
  const sportLabel = useTextController();
  const pushMessageText = useControllerText(pushMessage);
  const pushTitleText = useControllerText(pushTitle);
  const [analysis, setAnalysis] = useState('');
  const [oddText, setOddText] = useState('');
  const [betAmountText, setBetAmountText] = useState('');
  // A missing key or null means no error. Title, message and analysis may hold an empty string,
  // which marks the field invalid without any text of its own.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<TextFieldName, string | null>>>({});

  // Held in a ref because validators and the confirmation must read a value in the same tick in
  // which it was saved; a state update would only be visible after the next render.
  const formData = useRef<FormData>({
    pickDate: null,
    availableFrom: null,
    odd: null,
    betAmount: null,
    league: null,
    sport: null,
    analysis: null,
  });
  // Handles through which the submit step saves and validates these fields from outside. The
  // sale-start field is used only while scheduling is on.
  const gameDateField = useRef<FormFieldHandle<Date | null>>(null);
  const saleStartField = useRef<FormFieldHandle<Date | null>>(null);
  const leagueField = useRef<FormFieldHandle<boolean>>(null);
  const ids = {
    price: useId(),
    odd: useId(),
    bet: useId(),
    title: useId(),
    message: useId(),
    analysis: useId(),
  };

  // Loads the stored odds format once after mounting. Until it arrives, or if reading fails, the
  // form works with 'Americano'.
  useEffect(() => {
    let live = true;
    platform()
      .preferences.getString(ODD_TYPE_KEY)
      .then(
        (stored) => {
          // The preference may arrive after the form has closed; the flag, cleared on unmount,
          // drops that late answer.
          if (live) setOddType(readOddType(stored));
        },
        (error: unknown) => LogService.error('No se pudo leer el tipo de momio preferido', { error }),
      );
    return () => {
      live = false;
    };
  }, []);

  // Picks a picture and reads its bytes. A cancelled or failed attempt leaves the earlier picture
  // in place, since the state is replaced only after a successful read.
  const galleryPicker = async () => {
    if (readingImageNow.current) return;
    let picked;
    try {
      picked = await platform().imagePicker.pickImage();
    } catch (error) {
      LogService.error('No se pudo abrir la galería', { error });
      SnackBarService.showError(IMAGE_READ_FAILED_TEXT);
      return;
    }
    // Checked again because two taps can both pass the first test while the gallery is open; the
    // one that returns during another read is dropped. No picked file means the user chose
    // nothing, so no error is shown.
    if (!picked || readingImageNow.current) return;
    // Set before the first await of the read, so that no other pick can slip in between.
    readingImageNow.current = true;
    setReadingImage(true);
    try {
      // The new photo is shown and kept only once its bytes are read, so what is
      // shown is always what will be uploaded.
      const base64 = await picked.readAsBase64();
      // Thrown into the catch below, so an empty file is reported like an unreadable one and does
      // not replace the current picture.
      if (base64 === '') throw new Error('La imagen está vacía');
      setImage({
        base64,
        previewUrl: `data:${picked.mimeType || 'image/png'};base64,${base64}`,
        path: picked.path,
      });
      SnackBarService.showSuccess('Foto seleccionada exitosamente');
    } catch (error) {
      LogService.error('No se pudo leer la imagen seleccionada', { error });
      SnackBarService.showError(IMAGE_READ_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; without it one failed read would block any later
      // choice of a picture.
      readingImageNow.current = false;
      setReadingImage(false);
    }
  };

  // Handed to the confirmation sheet as its completion callback.
  const goToDashboard = () => {
    void navigator.removeAll(pageRoute(() => <TipsterDashboard />, { name: 'TipsterDashboard' }));
  };

  const _showConfirmDialog = (pickDate: Date, tipsterId: string) => {
    // A second tap before the sheet is drawn must not open a second one.
    if (navigator.entries.some((entry) => entry.name === 'ConfirmAlertDialog')) return;
    // Submitting has already checked both; the repeat narrows the types and keeps the sheet from
    // opening without them.
    if (price === null || image === null) return;
    // The record may still hold a date from an earlier attempt, so the switch decides. A null
    // start leaves both sale texts empty.
    const saleStart = scheduleSale ? formData.current.availableFrom : null;
    const data = formData.current;
    // The values are copied once here, so the open sheet shows and uses what was checked, whatever
    // changes in the form afterwards.
    const props: ConfirmAlertDialogProps = {
      gameTimeText: pickTimeText(pickDate),
      gameDateText: longDateText(pickDate),
      saleStartTimeText: saleStart ? pickTimeText(saleStart) : '',
      saleStartDateText: saleStart ? longDateText(saleStart) : '',
      saleStart,
      onCompleted: goToDashboard,
      tipsterId,
      image: image.base64,
      creationMinute: nowWithoutMiliseconds,
      gameDate: pickDate,
      price,
      sendNotification,
      notificationTitle: pushTitle.text,
      notificationMessage: pushMessage.text,
      analysis: data.analysis,
      league: data.league,
      sport: data.sport,
      showTime,
      odd: data.odd,
      betAmount: data.betAmount,
    };
    void navigator.push(sheetRoute(() => <ConfirmAlertDialog {...props} />, { name: 'ConfirmAlertDialog' }));
  };

  /** Checks the typed fields on the form: the odds and stake, or the push texts and analysis. */
  const checkTextFields = (part: 'odds' | 'rest'): boolean => {
    const errors: Partial<Record<TextFieldName, string | null>> = {};
    if (part === 'odds' && oddsOn) {
      // The result is either an error or a value, so the stored odds are written only when the
      // text is valid for the chosen format.
      const odd = checkOdd(oddText, oddType);
      if ('error' in odd) {
        SnackBarService.showError(odd.error);
        errors.odd = odd.error;
      } else {
        // An explicit null is needed to clear the message of an earlier failed attempt when the
        // results are merged.
        errors.odd = null;
        formData.current.odd = odd.value;
      }
      const betProblem = Validator.betAmount(betAmountText);
      if (betProblem !== null) {
        SnackBarService.showError(betProblem);
        errors.betAmount = betProblem;
      } else {
        errors.betAmount = null;
        // Commas are removed first because Number('1,250') is NaN, while '1250' gives 1250.
        formData.current.betAmount = Number(betAmountText.replace(/,/g, ''));
      }
    }
    if (part === 'rest') {
      if (pushSectionShown && sendNotification) {
        const title = pushTitle.text;
        errors.title =
          title === ''
            ? problem('Ingrese un título para la notificación')
            : [...title].length > 50
              ? problem('El título de la notificación debe ser menor a 50 caracteres')
              : null;
        const message = pushMessage.text;
        errors.message =
          message === ''
            ? problem('Ingrese un mensaje para la notificación')
            : [...message].length > 150
              ? problem('El mensaje de notificación debe ser menor a 150 caracteres')
              : null;
      }
      if (analysisOn) errors.analysis = analysis === '' ? problem('Ingrese un análisis deportivo') : null;
    }
    // Merged, not replaced, because one submit calls this function twice and the second call must
    // keep the odds errors of the first.
    setFieldErrors((current) => ({ ...current, ...errors }));
    // Looks at this call's results alone; the merged state can't be read back before the next
    // render.
    return Object.values(errors).every((error) => error === null);
  };

  // Saves, checks and then opens the confirmation. A missing price or picture stops it before the
  // field validators run, so only that one problem is told.
  const _onSubmit = (tipsterId: string | undefined) => {
    try {
      // Save: every field on the form stores its value; hidden ones keep what they had.
      gameDateField.current?.save();
      if (scheduleSale) saleStartField.current?.save();
      // Saved even with the switch off, so that a league kept from an earlier attempt is reset to
      // null.
      leagueField.current?.save();
      if (analysisOn) formData.current.analysis = analysis;
      else formData.current.analysis = null;

      if (price === null) {
        SnackBarService.showError('Seleccione un precio');
        return;
      }
      // Price and picture have no validator of their own and are tested here, in the order in
      // which they appear on the form.
      if (image === null || image.base64 === '') {
        SnackBarService.showError('Es necesario seleccionar una imagen.');
        return;
      }
      // Ends in the catch below, which logs the cause and shows a general message.
      if (!tipsterId) throw new Error('El perfil no tiene tipster');

      // A field without a mounted handle counts as invalid.
      let valid = gameDateField.current?.validate() ?? false;
      // The check stands before '&& valid' so that it runs even after an earlier failure; the
      // other order would short-circuit and leave later fields unmarked.
      if (scheduleSale) valid = (saleStartField.current?.validate() ?? false) && valid;
      valid = checkTextFields('odds') && valid;
      if (leagueOn) valid = (leagueField.current?.validate() ?? false) && valid;
      valid = checkTextFields('rest') && valid;
      if (!valid) return;

      const pickDate = formData.current.pickDate;
      if (!pickDate) throw new Error('Sin fecha de juego');
      // Reached only with a saved game date and a tipster id, which the confirmation takes as
      // non-null arguments.
      _showConfirmDialog(pickDate, tipsterId);
    } catch (error) {
      LogService.error('No se pudo crear el Pick', { error });
      SnackBarService.showError('No se pudo crear el Pick');
    }
  };

  const onOddChanged = (event: ChangeEvent<HTMLInputElement>) =>
    setOddText(cleanOddInput(event.target.value));

  const onBetAmountChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Drops minus signs and whitespace before formatting, so '-1 500' reaches the formatter as
    // '1500'.
    const typed = input.value.replace(/[-\s]/g, '');
    // The formatter compares an old and a new editing value. Both are given a caret at the end of
    // the text, so the real caret position is not taken into account.
    const next = currencyFormatter.formatEditUpdate(
      { text: betAmountText, selection: { start: betAmountText.length, end: betAmountText.length } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    setBetAmountText(next.text);
    // Formatting can change the text's length. The caret is moved in the next frame, once React
    // has written the new value; set right away, it would act on the old text.
    requestAnimationFrame(() => input.setSelectionRange(next.text.length, next.text.length));
  };

  const openPushText = () => {
    void navigator.push(
      sheetRoute(() => <NotificationModal tipsterName={tipsterName} messageController={pushMessage} />, {
        name: 'NotificationModal',
      }),
    );
  };

  // Compares with null so that an empty-string error also counts. Returning undefined leaves the
  // aria-invalid attribute out altogether.
  const invalid = (name: TextFieldName) => (fieldErrors[name] != null ? true : undefined);

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, for example on Enter in a text input, which would reload
        // the page. Checking starts from the button's handler instead.
        event.preventDefault();
      }}
    >
      <DateFormField
        ref={gameDateField}
        labelText="Fecha del juego"
        initialValue={new Date(nowWithoutMiliseconds.getTime() + 3_600_000)}
        onSaved={(value) => {
          // Stores the value before it is validated, so the record can hold a date that the
          // validator then refuses.
          formData.current.pickDate = value;
        }}
        validator={(value) => {
          if (value === null) return problem('Selecciona una fecha de juego');
          // Compared with the clock at validation time. The field starts 3,600,000 ms, one hour,
          // after the form's opening minute, so an untouched default fails once that hour has
          // passed.
          if (value.getTime() <= Date.now()) return problem('Selecciona una fecha de juego válida');
          return null;
        }}
      />

      <div>
        <label className={styles.heading} htmlFor={ids.price}>
          Precio del pick
        </label>
        <div className={styles.selectBox} style={{ marginTop: 10 }}>
          <select
            id={ids.price}
            className={`theme-input ${styles.select}`}
            data-empty={price === null}
            value={price === null ? '' : String(price)}
            onChange={(event) => setPrice(Number(event.target.value))}
          >
            <option value="" disabled hidden>
              Seleccione un precio
            </option>
            {PICK_PRICES.map((value) => (
              <option key={value} value={String(value)}>
                ${value}
              </option>
            ))}
          </select>
          <ChevronDown className={styles.selectIcon} size={22} color={Palette.white} aria-hidden />
        </div>
      </div>

      <div>
        <p className={styles.heading}>Imagen del pick</p>
        <button
          type="button"
          className={styles.imageBox}
          data-picked={image !== null}
          aria-busy={readingImage || undefined}
          aria-label={image ? 'Cambiar imagen del pick' : 'Subir archivo'}
          onClick={() => void galleryPicker()}
        >
          <svg className={styles.dash} aria-hidden>
            <rect rx="10" ry="10" fill="none" stroke={Palette.red} strokeWidth="2" strokeDasharray="10 10" />
          </svg>
          {image ? (
            <img className={styles.photo} src={image.previewUrl} alt="Imagen del pick seleccionada" />
          ) : (
            <>
              <img className={styles.placeholder} src={assetUrl(PLACEHOLDER_IMAGE)} alt="" />
              <span>Subir archivo</span>
            </>
          )}
        </button>
        <p className={styles.note}>Formato válido imagenes PNG, JPEG, Tamaño máximo 2GB</p>
      </div>

      <hr className={styles.divider} />
      <p className={styles.subheading}>Información adicional del pick</p>

      <SwitchFormField
        labelText="Agendar fecha de inicio de venta"
        initialValue={false}
        onChanged={(on) => {
          // Scheduling hides the push section and turns sending off, which also skips the title
          // and message checks. Switching it off turns sending back on, whatever was chosen
          // before.
          setScheduleSale(on);
          setPushSectionShown(!on);
          setSendNotification(!on);
        }}
        child={
          <div className={styles.fieldGroup}>
            <DateFormField
              ref={saleStartField}
              initialValue={nowWithoutMiliseconds}
              onSaved={(value) => {
                formData.current.availableFrom = value;
              }}
              validator={(value) => {
                if (value === null) return problem('Selecciona una fecha de inicio de venta');
                const pickDate = formData.current.pickDate;
                // The start must be strictly earlier: for a game at 20:00, 19:59 passes and 20:00
                // is refused. A missing game date is refused as well.
                if (pickDate === null || value.getTime() >= pickDate.getTime()) {
                  return problem('La fecha de inicio de venta debe ser antes de la fecha de juego');
                }
                return null;
              }}
            />
          </div>
        }
      />

      <SwitchFormField
        labelText="Agregar momio y cantidad apostada"
        initialValue
        onChanged={(on) => {
          setOddsOn(on);
          // Cleared so that switched-off odds are passed on as null. The typed texts stay in
          // state, and the next check fills the record from them again.
          formData.current.odd = null;
          formData.current.betAmount = null;
        }}
        child={
          <div className={styles.fieldGroup}>
            <label className={styles.label} htmlFor={ids.odd}>
              Momio
            </label>
            <input
              id={ids.odd}
              className="theme-input"
              type="text"
              inputMode={oddType === 'Decimal' ? 'decimal' : 'tel'}
              placeholder={`Ingresa el momio en formato ${oddType.toLowerCase()}`}
              aria-invalid={invalid('odd')}
              value={oddText}
              onChange={onOddChanged}
            />
            {fieldErrors.odd && <p className={styles.fieldError}>{fieldErrors.odd}</p>}
            <label className={styles.label} htmlFor={ids.bet}>
              Cantidad apostada
            </label>
            <div className={styles.prefixBox}>
              <span className={styles.prefix} aria-hidden>
                $
              </span>
              <input
                id={ids.bet}
                className={`theme-input ${styles.withPrefix}`}
                type="text"
                inputMode="decimal"
                placeholder="Ingresa la cantidad apostada"
                aria-invalid={invalid('betAmount')}
                value={betAmountText}
                onChange={onBetAmountChanged}
              />
            </div>
            {fieldErrors.betAmount && <p className={styles.fieldError}>{fieldErrors.betAmount}</p>}
          </div>
        }
      />

      <hr className={styles.divider} />
      <SwitchFormField labelText="Mostrar hora del juego" initialValue={false} onChanged={setShowTime} />

      <SwitchFormField
        ref={leagueField}
        labelText="Liga del Pick"
        initialValue={false}
        onChanged={setLeagueOn}
        onSaved={(on) => {
          // The picker's controllers keep their texts when the switch goes off, so the switch
          // decides whether they count.
          formData.current.league = on ? leagueLabel.text : null;
          formData.current.sport = on ? sportLabel.text : null;
        }}
        validator={(on) => (on && leagueLabel.text === '' ? problem('Seleccione una liga') : null)}
        child={
          <div className={styles.fieldGroup}>
            <LeaguePicker leagueController={leagueLabel} sportController={sportLabel} />
          </div>
        }
      />

      {pushSectionShown && (
        <SwitchFormField
          labelText="Enviar notificación"
          initialValue={sendNotification}
          onChanged={setSendNotification}
          child={
            <div className={styles.fieldGroup}>
              <label className={styles.label} htmlFor={ids.title}>
                Título de la notificación
              </label>
              <input
                id={ids.title}
                className="theme-input"
                type="text"
                placeholder={DEFAULT_PUSH_TITLE}
                aria-invalid={invalid('title')}
                value={pushTitleText}
                onChange={(event) => {
                  // Writes to the controller and not to local state, so the confirmation gets the
                  // title from the same place that this input displays.
                  pushTitle.text = event.target.value;
                }}
              />
              <label className={styles.label} htmlFor={ids.message}>
                Mensaje de notificación
              </label>
              <div className={styles.messageBox}>
                <textarea
                  id={ids.message}
                  className={`theme-input ${styles.message}`}
                  rows={3}
                  readOnly
                  placeholder="Escribe un mensaje para la notificación"
                  aria-invalid={invalid('message')}
                  value={pushMessageText}
                  onClick={openPushText}
                />
                <Pencil className={styles.editIcon} size={20} color={Palette.grey} aria-hidden />
              </div>
            </div>
          }
        />
      )}

      <SwitchFormField
        labelText="Análisis deportivo"
        initialValue={false}
        onChanged={setAnalysisOn}
        child={
          <div className={styles.fieldGroup}>
            <textarea
              id={ids.analysis}
              className={`theme-input ${styles.analysis}`}
              aria-label="Ingrese su análisis deportivo"
              placeholder="Ingrese su análisis deportivo"
              aria-invalid={invalid('analysis')}
              value={analysis}
              onChange={(event) => setAnalysis(event.target.value)}
            />
          </div>
        }
      />

      <CustomButton label="CONTINUAR" margin="10px 0 0" onPressed={() => _onSubmit(userData.tipster?.id)} />
    </form>
  );
}
