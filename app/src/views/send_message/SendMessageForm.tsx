import type { PickSaleModel } from '../../models/PickSaleModel';
import type { UserSaleModel } from '../../models/UserSaleModel';
import { CREATE_FAILED_TEXT } from './widgets/ConfirmMessageDialog';
import { MessageFormPage } from './widgets/MessageFormPage';
import styles from './widgets/MessageFormPage.module.css';

export interface SendMessageFormProps {
  /** The pick's sales row: its `pickId` and `pickNumber`. */
  pick: Pick<PickSaleModel, 'pickId' | 'pickNumber'>;
  /** One buyer to write to alone; without it the message goes to every buyer of the pick. */
  user?: Pick<UserSaleModel, 'id' | 'name' | 'phone'> | null;
}

/** Writes a new message to the buyers of a pick, or to one of them. */
export function SendMessageForm({ pick, user }: SendMessageFormProps) {
  const pickId = pick.pickId ?? '';
  const pickNumber = pick.pickNumber;
  const headline = (text: string) => <span className="text-headlineSmall">{text}</span>;
  const recipients = user ? (
    <>
      {'Lo recibirá únicamente '}
      {headline(user.name)}
      {' por tu '}
      {headline(`Pick #${pickNumber ?? ''}`)}
    </>
  ) : (
    <>
      {'Lo recibirán todos los compradores de este '}
      {headline(`Pick #${pickNumber ?? ''}`)}
    </>
  );
  const content = user ? (
    <div className={styles.dialogContent}>
      <p>Se enviará un mensaje de notificación inmediato al comprador</p>
      <p className={styles.dialogStrong}>{`${user.name} (${user.phone})`}</p>
    </div>
  ) : (
    <div className={styles.dialogContent}>
      <p>Se enviará un mensaje de notificación inmediato a los compradores del Pick</p>
      <p className={styles.dialogStrong}>{`#${pickNumber ?? ''}`}</p>
    </div>
  );
  return (
    <MessageFormPage
      heading="ENVIAR MENSAJE"
      recipients={recipients}
      failurePrefix={CREATE_FAILED_TEXT}
      dialog={(values) => ({
        tipsterId: values.tipsterId,
        pickId,
        userId: user?.id ?? null,
        title: values.title,
        message: values.message,
        image: values.image,
        isEdit: false,
        content,
      })}
    />
  );
}
