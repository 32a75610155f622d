/*
 * Collects a pending league and sport and copies them into the caller's controllers only on
 * confirmation. The menu and the custom-league sheet replace the same pair, so whichever was used
 * last wins. The pair is kept both in state and in a ref, and the handlers read the ref to get the
 * newest value. CANCELAR removes the route and leaves the controllers as they were.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { useRef, useState } from 'react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { League } from '../../utils/enums/League';
import { CustomButton } from '../CustomButton';
import { CustomizableButton } from '../CustomizableButton';
import { GrabBar } from '../GrabBar';
import { TextController, useControllerText } from '../TextController';
import { _EditCustomLeague } from './_EditCustomLeague';
import styles from './LeaguePicker.module.css';

export interface EditLeagueModalProps {
  /**
   * Read when the sheet mounts and written only by select.
   */
  leagueController: TextController;
  sportController: TextController;
}

/** A pending choice: the league's text and the sport's text. */
export type LeagueChoice = readonly [league: string, sport: string];

/**
 * The league sheet: a built-in league from the menu, or one of the tipster's own through the
 * custom-league sheet. Nothing reaches the caller's controllers until "SELECCIONAR".
 */
function EditLeagueModal({ leagueController, sportController }: EditLeagueModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The initializer function runs on the first render only, so the pair is a snapshot of the
  // caller's texts at opening.
  const [_value, setValue] = useState<LeagueChoice>(() => [leagueController.text, sportController.text]);
  // The custom-league sheet reads the newest choice when it opens.
  const valueRef = useRef(_value);
  valueRef.current = _value;
  // A private controller for the "current league" field. Writing to it updates that field without
  // touching the caller's controller, and useState keeps the same instance across renders.
  const [_leagueController] = useState(() => new TextController(leagueController.text));
  const currentLeague = useControllerText(_leagueController);
  // Holds a league's name, not its label, since the options use names as values. It starts empty
  // whatever the current league is.
  const [menuLeague, setMenuLeague] = useState('');

  // Writes the ref at once, so a tap handled before the next render already reads the new choice.
  const choose = (choice: LeagueChoice) => {
    valueRef.current = choice;
    setValue(choice);
  };

  // Passed to the custom sheet as onSave. It updates the pending pair and the field that shows the
  // current league.
  const saveCustom = (league: string, sport: string) => {
    choose([league, sport]);
    _leagueController.text = league;
  };

  const openCustom = () => {
    void navigator.push(
      sheetRoute(() => <_EditCustomLeague value={valueRef.current} onSave={saveCustom} />, {
        name: '_EditCustomLeague',
      }),
    );
  };

  // Writes the pair even if nothing was changed, which puts the opening texts back. After choosing
  // NBA it writes "NBA" and "Básquetbol".
  const select = () => {
    const [league, sport] = valueRef.current;
    leagueController.text = league;
    sportController.text = sport;
    navigator.removeRoute(entry);
  };

  return (
    <div className={styles.sheet} data-testid="edit-league-modal">
      <div className={styles.header}>
        <GrabBar />
        <h2 className={styles.heading}>EDITAR LIGA</h2>
      </div>
      <span className={`${styles.caption} text-bodyMedium`}>Liga / juego actual</span>
      <div className={styles.picker}>
        <input
          className={`theme-input ${styles.pickerInput}`}
          type="text"
          readOnly
          aria-label="Liga / juego actual"
          placeholder="Edita tu liga / juego"
          value={currentLeague}
          onClick={openCustom}
        />
        <ChevronRight className={styles.endIcon} size={22} color="#FFFFFF" aria-hidden />
      </div>
      <span className={`${styles.caption} text-bodyMedium`}>Selecciona una liga</span>
      <div className={styles.selectBox}>
        <select
          className={`theme-input ${styles.select}`}
          aria-label="Selecciona una liga"
          data-empty={menuLeague === ''}
          value={menuLeague}
          onChange={(event) => {
            // Turns the option's value back into its league; a value that matches none is ignored.
            const league = League.values.find((l) => l.name === event.target.value);
            if (!league) return;
            setMenuLeague(league.name);
            // The pair holds labels, the same form the caller's controllers use, and the sport is
            // taken from the league.
            choose([league.label, league.sport.label]);
          }}
        >
          <option value="" disabled hidden>
            Selecciona una liga
          </option>
          {League.values.map((league) => (
            <option key={league.name} value={league.name}>
              {league.label}
            </option>
          ))}
        </select>
        <ChevronDown className={styles.endIcon} size={22} color="#FFFFFF" aria-hidden />
      </div>
      <CustomButton label="SELECCIONAR" onPressed={select} margin="30px 0 10px" />
      <CustomizableButton label="CANCELAR" onPressed={() => navigator.removeRoute(entry)} />
    </div>
  );
}

/** Private to its sheet: opened only from there. */
export const _EditLeagueModal = EditLeagueModal;
