/*
 * Lets the user type a league name and pick its sport, starting from the pending choice it is
 * given. Both live in local state, so the back button drops them by removing the route. A valid
 * submit hands them to onSave and then closes the sheet; the receiver keeps them as a pending
 * choice, and the caller's controllers stay untouched until the league sheet is confirmed.
 */
import { ArrowLeft, ChevronDown, Save } from 'lucide-react';
import { useState } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { Sport } from '../../utils/enums/Sport';
import type { LeagueChoice } from './_EditLeagueModal';
import styles from './LeaguePicker.module.css';

/**
 * Applied by the input's maxLength and again by the slice in its change handler; the counter below
 * the field shows the same limit.
 */
export const CUSTOM_LEAGUE_MAX_LENGTH = 40;
export const EMPTY_LEAGUE_TEXT = 'Ingrese la liga / juego';
export const EMPTY_SPORT_TEXT = 'Selecciona un deporte';

export interface EditCustomLeagueProps {
  /** The pending choice it starts from. */
  value: LeagueChoice;
  /** Receives the league exactly as typed and the sport. */
  onSave: (league: string, sport: string) => void;
}

/** Types a league of the tipster's own and chooses its sport. */
function EditCustomLeague({ value, onSave }: EditCustomLeagueProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The given choice only seeds the state on mount; a later change of the prop would not overwrite
  // what has been typed.
  const [league, setLeague] = useState(value[0]);
  const [_sport, setSport] = useState(value[1]);
  const [errors, setErrors] = useState<{ league: string | null; sport: string | null }>({
    league: null,
    sport: null,
  });
  // A sport text that matches no label makes the menu show its placeholder, while the text itself
  // stays in _sport until another sport is chosen.
  const knownSport = Sport.values.some((s) => s.label === _sport);

  // Refuses only texts that are exactly empty. Nothing is trimmed, so ' Liga del barrio ' is saved
  // with its blanks. Both checks run before returning, so the user sees both messages at once.
  const submit = () => {
    const next = {
      league: league === '' ? EMPTY_LEAGUE_TEXT : null,
      sport: _sport === '' ? EMPTY_SPORT_TEXT : null,
    };
    // Stored even when both entries are null, which clears the messages of an earlier attempt.
    setErrors(next);
    if (next.league || next.sport) return;
    onSave(league, _sport);
    navigator.removeRoute(entry);
  };

  return (
    <form
      className={`${styles.sheet} ${styles.customSheet}`}
      data-testid="edit-custom-league"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. The Enter key in
        // the text field arrives here as well.
        event.preventDefault();
        submit();
      }}
    >
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Regresar"
          onClick={() => navigator.removeRoute(entry)}
        >
          <ArrowLeft size={24} aria-hidden />
        </button>
        <button type="submit" className={styles.iconButton} aria-label="Guardar">
          <Save size={24} aria-hidden />
        </button>
      </div>
      <input
        className="theme-input"
        type="text"
        aria-label="Edita tu liga / juego"
        placeholder="Edita tu liga / juego"
        maxLength={CUSTOM_LEAGUE_MAX_LENGTH}
        aria-invalid={errors.league ? true : undefined}
        value={league}
        onChange={(event) => setLeague(event.target.value.slice(0, CUSTOM_LEAGUE_MAX_LENGTH))}
      />
      <p className={styles.counter}>
        {league.length}/{CUSTOM_LEAGUE_MAX_LENGTH}
      </p>
      {errors.league && (
        <p className={styles.error} role="alert">
          {errors.league}
        </p>
      )}
      <span className={`${styles.customCaption} text-bodyMedium`}>Selecciona el deporte de tu liga</span>
      <div className={styles.selectBox}>
        <select
          className={`theme-input ${styles.select}`}
          aria-label="Selecciona un deporte"
          aria-invalid={errors.sport ? true : undefined}
          data-empty={!knownSport}
          value={knownSport ? _sport : ''}
          onChange={(event) => setSport(event.target.value)}
        >
          <option value="" disabled hidden>
            Selecciona un deporte
          </option>
          {Sport.values.map((sport) => (
            <option key={sport.name} value={sport.label}>
              {sport.label}
            </option>
          ))}
        </select>
        <ChevronDown className={styles.endIcon} size={22} color="#FFFFFF" aria-hidden />
      </div>
      {errors.sport && (
        <p className={styles.error} role="alert">
          {errors.sport}
        </p>
      )}
    </form>
  );
}

/** Private to its sheet: opened only from there. */
export const _EditCustomLeague = EditCustomLeague;
