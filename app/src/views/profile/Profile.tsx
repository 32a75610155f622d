/*
 * Loads the account once on mount and hands the loaded user to the card, the editor button and the
 * deletion button. The editor button also receives the loader's reload, so a successful save
 * fetches the account again. The legal button sits outside that condition and needs no user.
 */
import { UserProvider } from '../../providers/UserProvider';
import { CustomTitle } from '../../widgets/CustomTitle';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { useFuture } from '../../widgets/useFuture';
import { DeleteAccountWidget } from './widgets/DeleteAccountWidget';
import { EditProfileButton } from './widgets/EditProfileButton';
import { LegalInformationButton } from './widgets/LegalInformationButton';
import { ProfileCard } from './widgets/ProfileCard';
import styles from './Profile.module.css';

/** The buyer's page about the own account. */
export function Profile() {
  const account = useFuture(() => UserProvider.instance.getUser(), []);
  const updateProfile = account.reload;
  // Loading and failure look alike here: any status but 'done' gives null, which leaves out the
  // header, drawer button, card and account actions, and adds the empty style.
  const user = account.status === 'done' ? account.data : null;

  return (
    <main className={styles.screen} data-testid="Profile">
      <div className={styles.scroll}>
        <div className={`${styles.body} ${user ? '' : styles.empty}`}>
          {user && (
            <>
              <div className={styles.header}>
                <CustomDrawerButton drawer={() => <AppUserDrawer />} />
                <CustomTitle text="Tu perfil" />
              </div>
              <ProfileCard user={user} />
              <EditProfileButton user={user} onUpdated={updateProfile} />
              <DeleteAccountWidget user={user} />
            </>
          )}
        </div>
      </div>
      <LegalInformationButton />
    </main>
  );
}
