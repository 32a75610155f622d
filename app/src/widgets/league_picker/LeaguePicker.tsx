import { Pencil } from 'lucide-react';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { Palette } from '../../theme/Palette';
import { useControllerText, type TextController } from '../TextController';
import { _EditLeagueModal } from './_EditLeagueModal';
import styles from './LeaguePicker.module.css';

export interface LeaguePickerProps {
  /** The league's label, or a league name of the tipster's own. */
  leagueController: TextController;
  /** The sport's label. */
  sportController: TextController;
}

/**
 * Shows the chosen league; a tap opens the league sheet, which writes the league and sport
 * labels into the caller's controllers on "SELECCIONAR". It has no validator of its own.
 */
export function LeaguePicker({ leagueController, sportController }: LeaguePickerProps) {
  const navigator = useNavigator();
  const league = useControllerText(leagueController);
  const open = () => {
    void navigator.push(
      sheetRoute(
        () => <_EditLeagueModal leagueController={leagueController} sportController={sportController} />,
        {
          name: '_EditLeagueModal',
        },
      ),
    );
  };
  return (
    <div className={styles.picker}>
      <input
        className={`theme-input ${styles.pickerInput}`}
        type="text"
        readOnly
        aria-label="Liga / juego"
        placeholder="Edita tu liga / juego"
        value={league}
        onClick={open}
      />
      <Pencil className={styles.endIcon} size={20} color={Palette.grey} aria-hidden />
    </div>
  );
}
