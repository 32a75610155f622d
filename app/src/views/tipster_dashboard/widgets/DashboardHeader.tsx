/*
 * Renders the top block of the tipster's home from a tipster that may still be null. The buttons
 * open the drawer, the messages and the preferences sheet, which is pushed as a route on the
 * navigator. The name falls back to an empty text and the portrait to a bundled picture, so the
 * block can be drawn before the tipster is known.
 */
import { Settings } from 'lucide-react';
import { useState } from 'react';
import { sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { TipsterModel } from '../../../models/TipsterModel';
import { AppTipsterDrawer } from '../../../widgets/drawer/AppTipsterDrawer';
import { CustomDrawerButton } from '../../../widgets/drawer/CustomDrawerButton';
import { MessagesButton } from '../../../widgets/shell/MessagesButton';
import { PreferencesModal } from './PreferencesModal';
import styles from './DashboardHeader.module.css';

/**
 * Used twice: as the back layer of the portrait, and as the front picture while there is no
 * tipster id.
 */
const DEFAULT_PORTRAIT = 'lib/assets/images/profile_picture.png';

/** The portrait fading in over the default one, which stays when the picture cannot load. */
function Portrait({ tipster }: { tipster: TipsterModel | null }) {
  // A null tipster also gives undefined here, so both a missing tipster and a missing id end at
  // the default picture.
  const source = tipster?.id === undefined ? DEFAULT_PORTRAIT : TipsterModel.getProfileImageById(tipster.id);
  // "loaded" adds the class that shows the front picture; "failed" takes that picture out of the
  // tree, leaving the back layer visible.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={styles.portrait}>
      <img className={styles.portraitBack} src={assetUrl(DEFAULT_PORTRAIT)} alt="" aria-hidden />
      {state !== 'failed' && (
        <img
          key={source}
          className={`${styles.portraitImage} ${state === 'loaded' ? styles.shown : ''}`}
          src={assetUrl(source)}
          alt="Foto del tipster"
          data-testid="tipster-portrait"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** The home's header: menu, messages and settings buttons, the greeting and the portrait. */
export function DashboardHeader({ tipster }: { tipster: TipsterModel | null }) {
  const navigator = useNavigator();
  return (
    <header
      className={styles.header}
      style={{ backgroundImage: `url(${assetUrl('lib/assets/images/tipster_dashboard_background.png')})` }}
    >
      <div className={styles.buttons}>
        <CustomDrawerButton drawer={() => <AppTipsterDrawer />} />
        <span className={styles.right}>
          <MessagesButton messagesToRead={false} isTipster />
          <button
            type="button"
            className={styles.gear}
            aria-label="Preferencias"
            onClick={() =>
              void navigator.push(sheetRoute(() => <PreferencesModal />, { name: 'PreferencesModal' }))
            }
          >
            <Settings size={20} aria-hidden />
          </button>
        </span>
      </div>
      <div className={styles.greeting}>
        <span className={styles.names}>
          <span className={styles.hello}>Hola 👋</span>
          <span className={styles.name}>{tipster?.name ?? ''}</span>
        </span>
        <Portrait tipster={tipster} />
      </div>
      <h2 className={`${styles.title} text-titleLarge`}>Mis picks</h2>
    </header>
  );
}
