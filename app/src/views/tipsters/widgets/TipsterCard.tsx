/*
 * Draws one tipster as a single button that opens that tipster's picks. It keeps no state of its
 * own: each render derives the images from the id, the availability text and colour from one flag,
 * and the sport icons from a look-up by name. The caller sets the height, so the card fits the row
 * the list reserves for it.
 */
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { TipsterModel } from '../../../models/TipsterModel';
import { Palette } from '../../../theme/Palette';
import { CustomTitle } from '../../../widgets/CustomTitle';
import { SkinnyText } from '../../../widgets/SkinnyText';
import { TipsterPicksScreen } from '../../screens';
import { SPORT_ICONS } from './sportIcons';
import styles from './TipsterCard.module.css';

const PLACEHOLDER_HEADER = 'lib/assets/images/placeholder_background.png';
const PLACEHOLDER_PROFILE = 'lib/assets/images/profile_picture.png';
const MX_FLAG = 'lib/assets/images/mx_flag.png';
/** The Material palette's green. */
const AVAILABLE_GREEN = '#4CAF50';

export interface TipsterCardProps {
  /** Position in the list. */
  index: number;
  tipster: TipsterModel;
  /** Height of the card. */
  height: number;
}

/** One tipster of the list: header strip, portrait, name, availability and sports. */
export function TipsterCard({ index, tipster, height }: TipsterCardProps) {
  const navigator = useNavigator();
  const id = tipster.id;
  // The test is against undefined, not truthiness, so an id of 0 still gets its own images.
  // Without an id, both pictures fall back to the placeholders.
  const header = id === undefined ? PLACEHOLDER_HEADER : TipsterModel.getHeaderImageById(id);
  const profile = id === undefined ? PLACEHOLDER_PROFILE : TipsterModel.getProfileImageById(id);
  // A missing flag counts as not available.
  const available = tipster.hasDailyPick === true;
  // Sports with no name or no entry in `SPORT_ICONS` are dropped and the rest keep their order:
  // three sports with one unknown give two icons. If none is left, the icon strip is not rendered.
  const sports = tipster.tipsterSports.flatMap((sport) => {
    const found = sport.name === undefined ? undefined : SPORT_ICONS.get(sport.name);
    return found ? [found] : [];
  });

  const open = () => {
    // The picks screen receives the model already loaded for the list, not just its id.
    void navigator.push(
      pageRoute(() => <TipsterPicksScreen tipster={tipster} />, { name: 'TipsterPicksScreen' }),
    );
  };

  return (
    <button
      type="button"
      className={styles.card}
      style={{ height }}
      data-testid="TipsterCard"
      data-index={index}
      onClick={open}
    >
      <img className={styles.header} src={assetUrl(header)} alt="" data-image={header} />
      <span className={styles.content}>
        <img className={styles.profile} src={assetUrl(profile)} alt="" data-image={profile} />
        <span className={styles.row}>
          <span className={styles.nameGroup}>
            <CustomTitle text={tipster.name ?? ''} />
            <img className={styles.flag} src={assetUrl(MX_FLAG)} alt="México" />
          </span>
          <span className={styles.availability} style={{ color: available ? AVAILABLE_GREEN : Palette.grey }}>
            {available ? 'Disponible' : 'No disponible'}
          </span>
        </span>
        <span className={styles.username}>
          <SkinnyText text={tipster.username ?? ''} />
        </span>
      </span>
      {sports.length > 0 && (
        <span className={styles.sports} data-testid="tipster-sports">
          {sports.map(({ image, label }, i) => (
            <img key={i} src={assetUrl(image)} alt={label} width={20} height={20} />
          ))}
        </span>
      )}
    </button>
  );
}
