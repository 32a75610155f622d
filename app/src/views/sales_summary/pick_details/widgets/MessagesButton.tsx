import { assetUrl } from '../../../../config/assetUrl';
import styles from './MessagesButton.module.css';

/** The small square button that writes a message to the pick's buyers. */
export function MessagesButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      aria-label="Enviar mensaje a los compradores"
    >
      <img src={assetUrl('lib/assets/images/svg/message.svg')} alt="" width={20} height={20} />
    </button>
  );
}
