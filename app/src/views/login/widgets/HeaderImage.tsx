/*
 * Draws the sign-in picture at once and adds the version when the platform's asynchronous read
 * resolves; if that read fails, the picture simply stays without a version.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import { platform } from '../../../platform';
import styles from '../Login.module.css';

/** The sign-in picture across the width, with "V" and the installed version once read. */
export function HeaderImage() {
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that resolves later does not set state on a screen that is
    // gone.
    let current = true;
    platform()
      .packageInfo.version()
      .then(
        (value) => {
          if (current) setVersion(value);
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className={styles.header}>
      <img className={styles.headerImage} src={assetUrl('lib/assets/images/login.png')} alt="" />
      {version !== null && <span className={styles.version}>V{version}</span>}
    </div>
  );
}
