/*
 * Builds the recipient sentence, the confirmation text and the starting values for changing a sent
 * message, and hands them to `MessageFormPage`. The page gives the typed values back through
 * `dialog`, whose result goes to the confirmation sheet: `isEdit` selects the update there, and
 * `messageId` says which message it changes.
 */
import type { MessageModel } from '../../models/MessageModel';
import type { UserMessageModel } from '../../models/UserMessageModel';
import { EDIT_FAILED_TEXT } from './widgets/ConfirmMessageDialog';
import { MessageFormPage } from './widgets/MessageFormPage';
import styles from './widgets/MessageFormPage.module.css';

export interface EditMessageFormProps {
  message: MessageModel;
  /** The one buyer the message went to, or null when it went to every buyer of the pick. */
  recipient: UserMessageModel | null;
}

/** Changes a sent message's title, text and picture; the pick and the recipients stay. */
export function EditMessageForm({ message, recipient }: EditMessageFormProps) {
  // A message without its `pick` leaves the texts at "Pick #" with no number; the id handed to the
  // dialog comes from `message.pickId` instead.
  const pickNumber = message.pick?.pickNumber;
  const headline = (text: string) => <span className="text-headlineSmall">{text}</span>;
  const person = recipient?.user;
  const recipients = person ? (
    <>
      {'Lo recibirá únicamente '}
      {headline(`${person.name} ${person.lastName}`)}
      {' por tu '}
      {headline(`Pick #${pickNumber ?? ''}`)}
    </>
  ) : (
    <>
      {'Lo recibirán todos los compradores de este '}
      {headline(`Pick #${pickNumber ?? ''}`)}
    </>
  );
  // Lines for the confirmation sheet, which add the phone to the full name, as in "Luis Navarro
  // (+525556789012)"; the heading above shows the name alone.
  const content = person ? (
    <div className={styles.dialogContent}>
      <p>Se enviará un mensaje de notificación inmediato al comprador</p>
      <p className={styles.dialogStrong}>{`${person.name} ${person.lastName} (${person.phone})`}</p>
    </div>
  ) : (
    <div className={styles.dialogContent}>
      <p>Se enviará un mensaje de notificación inmediato a los compradores del Pick</p>
      <p className={styles.dialogStrong}>{`#${pickNumber ?? ''}`}</p>
    </div>
  );
  return (
    <MessageFormPage
      heading="EDITAR MENSAJE"
      recipients={recipients}
      initialTitle={message.title}
      initialMessage={message.description}
      storedImage={message.image}
      failurePrefix={EDIT_FAILED_TEXT}
      dialog={(values) => ({
        tipsterId: values.tipsterId,
        pickId: message.pickId,
        messageId: message.id,
        userId: recipient?.userId ?? null,
        title: values.title,
        message: values.message,
        image: values.image,
        isEdit: true,
        content,
      })}
    />
  );
}
