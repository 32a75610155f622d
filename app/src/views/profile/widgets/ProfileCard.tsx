import { assetUrl } from '../../../config/assetUrl';
import type { UserModel } from '../../../models/UserModel';
import { CustomTitle } from '../../../widgets/CustomTitle';
import styles from '../Profile.module.css';

/** The profile's card: background picture, default portrait, name and phone. */
export function ProfileCard({ user }: { user: UserModel }) {
  return (
    <div className={styles.card}>
      <div className={styles.cardTop}>
        <img
          className={styles.cardBackground}
          src={assetUrl('lib/assets/images/profile_background_image.png')}
          alt=""
        />
        <img className={styles.portrait} src={assetUrl('lib/assets/images/profile_picture.png')} alt="" />
      </div>
      <div className={styles.cardBottom}>
        <CustomTitle text={user.name + ' ' + user.lastName} />
        <span>{user.phone}</span>
      </div>
    </div>
  );
}
