import { assetUrl } from '../../../config/assetUrl';
import styles from '../EditProfile.module.css';

/** The editor's card: the background picture and the default portrait, without the account's data. */
export function ProfileCard() {
  return (
    <div className={styles.card}>
      <img
        className={styles.background}
        src={assetUrl('lib/assets/images/profile_background_image.png')}
        width={1080}
        height={650}
        decoding="async"
        alt=""
      />
      <img className={styles.portrait} src={assetUrl('lib/assets/images/profile_picture.png')} alt="" />
    </div>
  );
}
