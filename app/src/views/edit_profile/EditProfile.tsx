import type { UserModel } from '../../models/UserModel';
import { CustomTitle } from '../../widgets/CustomTitle';
import { CustomBackArrow } from './widgets/custom_back_arrow/CustomBackArrow';
import { NameForm } from './widgets/NameForm';
import { ProfileCard } from './widgets/ProfileCard';
import styles from './EditProfile.module.css';

export interface EditProfileProps {
  user: UserModel;
  /** Called after a successful save. */
  onUpdated: () => void;
}

/** The editor of the account's names and e-mail, on top of the profile. */
export function EditProfile({ user, onUpdated }: EditProfileProps) {
  return (
    <main className={styles.screen} data-testid="EditProfile">
      <CustomBackArrow />
      <div className={styles.title}>
        <CustomTitle text="Editar Perfil" />
      </div>
      <ProfileCard />
      <NameForm user={user} onUpdated={onUpdated} />
    </main>
  );
}
