/*
 * Shows a card that pushes the profile editor as a full page. The user and the save callback pass
 * straight through to the editor, so this button keeps no state and does no reloading itself.
 */
import { ChevronRight } from 'lucide-react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { UserModel } from '../../../models/UserModel';
import { CustomCard } from '../../../widgets/CustomCard';
import { EditProfile } from '../../screens';
import styles from '../Profile.module.css';

export interface EditProfileButtonProps {
  /**
   * The editor starts from this object, as it was when the button last rendered.
   */
  user: UserModel;
  /** Called after a successful save. */
  onUpdated: () => void;
}

/** "Editar Perfil" card; opens the editor on top of the profile. */
export function EditProfileButton({ user, onUpdated }: EditProfileButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.editButton}
      onClick={() =>
        void navigator.push(
          pageRoute(() => <EditProfile user={user} onUpdated={onUpdated} />, { name: 'EditProfile' }),
        )
      }
    >
      <CustomCard justifyContent="space-between">
        <span>Editar Perfil</span>
        <ChevronRight size={15} aria-hidden />
      </CustomCard>
    </button>
  );
}
