import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import styles from './AppUserDrawer.module.css';

/** "V" and the installed version, read when the menu opens; nothing while reading or on failure. */
export function VersionFooter() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let request: Promise<string>;
    try {
      request = platform().packageInfo.version();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => {
        if (live) setVersion(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (version === null) return null;
  return <span className={`${styles.version} text-headlineSmall`}>V{version}</span>;
}
