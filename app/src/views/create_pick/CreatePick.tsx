/*
 * Lays out the back arrow, the page title and the form one below the other, taking no props and
 * holding no state of its own.
 */
import { PageTitle } from '../../widgets/PageTitle';
import { CreatePickBackArrow } from './widgets/CreatePickBackArrow';
import { CreatePickForm } from './widgets/CreatePickForm';
import styles from './CreatePick.module.css';

/** The tipster's page for a new pick. */
export function CreatePick() {
  return (
    <div className={styles.page} data-testid="create-pick">
      <CreatePickBackArrow />
      <PageTitle title="Añadir nuevo pick" />
      <CreatePickForm />
    </div>
  );
}
