import type { ReactNode } from 'react';
import { drawerRoute, useNavigator } from '../../app/navigator/Navigator';
import { assetUrl } from '../../config/assetUrl';
import styles from './CustomDrawerButton.module.css';

/** Route name of an open side menu. */
export const DRAWER_ROUTE = 'Drawer';

/** The round header button that opens the side menu of the page holding it. */
export function CustomDrawerButton({ drawer }: { drawer: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Abrir menú"
      onClick={() => void navigator.push(drawerRoute(drawer, { name: DRAWER_ROUTE }))}
    >
      <img src={assetUrl('lib/assets/images/svg/drawer_button_icon.svg')} alt="" width={30} height={30} />
    </button>
  );
}
