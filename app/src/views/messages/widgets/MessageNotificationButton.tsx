import { useRef, useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import { UserProvider } from '../../../providers/UserProvider';
import { SnackBarService } from '../../../services/SnackBarService';
import styles from './MessageNotificationButton.module.css';

export const PREFERENCES_FAILED_TEXT = 'No se pudieron actualizar las preferencias';

/** The buyer's bell: switches the message notifications of this device on and off. */
export function MessageNotificationButton({ receiveNotifications }: { receiveNotifications: boolean }) {
  // The value given when the button is first drawn; later loads of the screen do not change it.
  const [value, setValue] = useState(receiveNotifications);
  const changing = useRef(false);

  const _handleSubscription = async () => {
    // A change under way ignores further taps, so two quick taps cannot send the same switch twice.
    if (changing.current) return;
    changing.current = true;
    const wanted = !value;
    try {
      const done = await UserProvider.instance.updateUserPreferences(wanted).catch(() => false);
      if (done) setValue(wanted);
      else SnackBarService.showError(PREFERENCES_FAILED_TEXT);
    } finally {
      changing.current = false;
    }
  };

  return (
    <button
      type="button"
      className={styles.button}
      aria-label={value ? 'Desactivar notificaciones de mensajes' : 'Activar notificaciones de mensajes'}
      aria-pressed={value}
      onClick={() => void _handleSubscription()}
      data-testid="message-notification-button"
    >
      <img
        src={assetUrl(
          value
            ? 'lib/assets/images/svg/notification_bell.svg'
            : 'lib/assets/images/svg/notification_bell_off.svg',
        )}
        alt=""
        width={20}
        height={20}
        data-testid={value ? 'bell-on' : 'bell-off'}
      />
    </button>
  );
}
