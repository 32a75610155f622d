import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { UserMagazineScreen } from '../../screens';
import styles from './MagazineCard.module.css';

const BACKGROUND = 'lib/assets/images/magazine_card_bg.png';
const LOGO = 'lib/assets/images/los_hermanos_vardenos_logo.png';

/**
 * The text panel's clip: its right edge slants inwards from the full width at the
 * top to 80 % of it at the bottom.
 */
const DIAGONAL_CLIP = 'polygon(0 0, 100% 0, 80% 100%, 0 100%)';

function _BuyText({ hasMagazine }: { hasMagazine: boolean }) {
  return (
    <span className={`${styles.buyText} ${hasMagazine ? styles.buyNow : styles.soon}`}>
      {hasMagazine ? 'Cómprala ahora' : 'Próximamente'}
    </span>
  );
}

function _CardDetails({ hasMagazine }: { hasMagazine: boolean }) {
  return (
    <div className={styles.details} style={{ clipPath: DIAGONAL_CLIP }} data-testid="magazine-details">
      <span className={styles.title}>REVISTA VARDENOS</span>
      <span className={styles.subtitle}>
        {hasMagazine
          ? 'Prepárate con las tendencias para los juegos de hoy'
          : 'Estamos trabajando en tus próximos juegos'}
      </span>
      <_BuyText hasMagazine={hasMagazine} />
    </div>
  );
}

/**
 * The magazine banner at the end of the list of tipsters: in colour when an edition
 * is available, in greyscale with "Próximamente" when not. A tap opens the buyer's
 * magazine screen either way.
 */
export function MagazineCard({ hasMagazine }: { hasMagazine: boolean }) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(pageRoute(() => <UserMagazineScreen />, { name: 'UserMagazineScreen' }));
  return (
    <section className={styles.banner} aria-label="Revista Vardenos" data-testid="MagazineCard">
      <img
        className={styles.background}
        src={assetUrl(BACKGROUND)}
        alt=""
        style={{ filter: hasMagazine ? 'none' : 'grayscale(1)' }}
        data-testid="magazine-background"
      />
      <_CardDetails hasMagazine={hasMagazine} />
      <img className={styles.logo} src={assetUrl(LOGO)} alt="Los Hermanos Vardenos" />
      <button type="button" className={styles.open} aria-label="Abrir Revista Vardenos" onClick={open} />
    </section>
  );
}
