import { X } from 'lucide-react';
import { assetUrl } from '../../../config/assetUrl';
import styles from '../ChatScreen.module.css';

/** The header picture and the list's background picture: settings of the app. */
export const CHAT_HEADER_PICTURE = 'lib/assets/images/los_vardenos_logo_red.png';
export const CHAT_BACKGROUND_PICTURE = 'lib/assets/images/tipster_dashboard_background.png';

/** "Chat Vardeno" on a near-black band, with the header picture and the close icon at the left. */
export function ChatHeader({ onClose }: { onClose: () => void }) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.close} aria-label="Cerrar chat" onClick={onClose}>
        <X size={24} aria-hidden />
      </button>
      <img className={styles.headerPicture} src={assetUrl(CHAT_HEADER_PICTURE)} alt="" aria-hidden />
      <h1 className={styles.headerTitle} style={{ margin: 0, fontWeight: 400 }}>
        Chat Vardeno
      </h1>
    </header>
  );
}

export function ChatBackground() {
  return (
    <img className={styles.backgroundPicture} src={assetUrl(CHAT_BACKGROUND_PICTURE)} alt="" aria-hidden />
  );
}
