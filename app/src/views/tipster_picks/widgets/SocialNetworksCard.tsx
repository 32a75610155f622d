import { assetUrl } from '../../../config/assetUrl';
import type { TipsterModel } from '../../../models/TipsterModel';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import styles from '../TipsterPicksScreen.module.css';

const OPEN_FAILED = 'No se pudo abrir el enlace';

type LinkField = 'facebook' | 'instagram' | 'twitter' | 'telegram';

const NETWORKS: readonly { field: LinkField; image: string; label: string }[] = [
  { field: 'facebook', image: 'lib/assets/images/facebook.png', label: 'Facebook' },
  { field: 'instagram', image: 'lib/assets/images/instagram.png', label: 'Instagram' },
  { field: 'twitter', image: 'lib/assets/images/twitter_x.png', label: 'X' },
  { field: 'telegram', image: 'lib/assets/images/telegram.png', label: 'Telegram' },
];

/** A link field that is present and not blank. */
export function hasLink(link: string | undefined): link is string {
  return link !== undefined && link.trim() !== '';
}

/** The tipster's networks whose links are given, in the card's order. */
export function socialLinksOf(tipster: TipsterModel) {
  return NETWORKS.flatMap((network) => {
    const link = tipster[network.field];
    return hasLink(link) ? [{ ...network, link }] : [];
  });
}

/**
 * Opens a tipster's link. The link comes from the tipster's own profile, so only
 * web addresses are opened; anything else is refused with the same message as a
 * link the platform could not open.
 */
export async function openSocialMedia(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch (error) {
    LogService.error('Enlace de red social no válido', { error });
    SnackBarService.showError(OPEN_FAILED);
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    SnackBarService.showError(OPEN_FAILED);
    return;
  }
  try {
    // The platform opens the address in the app that handles it, else in the browser.
    const opened = await platform().urlLauncher.openUrl(url.href, 'externalApplication');
    if (!opened) SnackBarService.showError(OPEN_FAILED);
  } catch (error) {
    LogService.error('No se pudo abrir el enlace de red social', { error });
    SnackBarService.showError(OPEN_FAILED);
  }
}

/** One button per social network the tipster links. */
export function SocialNetworksCard({ tipster }: { tipster: TipsterModel }) {
  return (
    <section className={`${styles.bevelCard} ${styles.networks}`} aria-label="Redes Sociales">
      {socialLinksOf(tipster).map(({ field, image, label, link }) => (
        <div key={field} className={styles.network}>
          <button
            type="button"
            className={styles.networkButton}
            aria-label={label}
            onClick={() => void openSocialMedia(link)}
          >
            <img src={assetUrl(image)} alt="" width={35} height={35} />
          </button>
          <span className="text-bodySmall">{label}</span>
        </div>
      ))}
    </section>
  );
}
