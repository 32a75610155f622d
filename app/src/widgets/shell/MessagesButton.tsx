import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { assetUrl } from '../../config/assetUrl';
import { MessagesScreen } from '../../views/screens';
import styles from './MessagesButton.module.css';

export interface MessagesButtonProps {
  /** Shows the unread mark. */
  messagesToRead: boolean;
  /** Handed to the messages screen: its tipster form or its buyer form. */
  isTipster: boolean;
}

/** The round inbox button of the homes' headers, with a dot while there are unread messages. */
export function MessagesButton({ messagesToRead, isTipster }: MessagesButtonProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.button}
        aria-label={messagesToRead ? 'Mensajes sin leer' : 'Mensajes'}
        data-tipster={isTipster}
        onClick={() =>
          void navigator.push(
            pageRoute(() => <MessagesScreen isTipster={isTipster} />, { name: 'MessagesScreen' }),
          )
        }
      >
        <img
          className={styles.icon}
          src={assetUrl('lib/assets/images/svg/message.svg')}
          alt=""
          width={20}
          height={20}
        />
      </button>
      {messagesToRead && <span className={styles.dot} data-testid="unread-dot" aria-hidden />}
    </div>
  );
}
