import { assetUrl } from '../../../config/assetUrl';
import type { UserModel } from '../../../models/UserModel';
import { CustomTitle } from '../../../widgets/CustomTitle';
import styles from '../Profile.module.css';

/**
 * The profile's card: background picture, default portrait, name and phone.
 * A name too long for the card ends in an ellipsis (the whole name is its
 * tooltip), so it never covers the portrait nor pushes the phone out.
 */
export function ProfileCard({ user }: { user: UserModel }) {
  const fullName = user.name + ' ' + user.lastName;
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
        <div className={styles.cardName} title={fullName}>
          <CustomTitle text={fullName} />
        </div>
        <span className={styles.cardPhone}>{user.phone}</span>
      </div>
    </div>
  );
}
