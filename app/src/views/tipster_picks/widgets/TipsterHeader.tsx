/*
 * Draws the top of a tipster's page and leaves the choice of tab to its parent: a tap reports a
 * tab number through a callback, and the selection comes back as a prop. The bell is drawn only
 * for a tipster with an id, because its push topics are built from that id.
 */
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import type { TipsterModel } from '../../../models/TipsterModel';
import { CustomBackArrow } from '../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { Tipsters } from '../../screens';
import styles from '../TipsterPicksScreen.module.css';
import { TipsterNotificationButton } from './TipsterNotificationButton';
import { TipsterProfileOption } from './TipsterProfileOption';

export interface TipsterHeaderProps {
  tipster: TipsterModel;
  /**
   * Tab 1 is the available picks and tab 2 the profile; with another number neither tab is marked
   * as selected.
   */
  selectedTab: number;
  onSelectTab: (tab: number) => void;
}

/** The top of a tipster's page: images, name, back arrow, bell and the two tabs. */
export function TipsterHeader({ tipster, selectedTab, onSelectTab }: TipsterHeaderProps) {
  const navigator = useNavigator();
  // The arrow goes to a newly built list rather than popping one page, so its target does not
  // depend on how the user reached this tipster.
  const backToTipsters = () => {
    void navigator.removeAll(pageRoute(() => <Tipsters />, { name: 'Tipsters' }));
  };

  return (
    <header className={styles.header}>
      <img
        className={styles.headerImage}
        src={assetUrl(tipster.getHeaderImage)}
        alt=""
        data-image={tipster.getHeaderImage}
      />
      <div className={styles.topBar}>
        <CustomBackArrow onPressed={backToTipsters} />
        {tipster.id !== undefined && <TipsterNotificationButton tipster={tipster} />}
      </div>
      <div className={styles.identity}>
        <img
          className={styles.portrait}
          src={assetUrl(tipster.getProfileImage)}
          alt=""
          data-image={tipster.getProfileImage}
        />
        <h1 className={styles.name}>{tipster.name ?? ''}</h1>
        <span className={styles.username}>{tipster.username ?? ''}</span>
      </div>
      <div className={styles.tabs} role="tablist">
        <TipsterProfileOption
          selected={selectedTab === 1}
          title="PICKS DISPONIBLES"
          onTap={() => onSelectTab(1)}
        />
        <TipsterProfileOption
          selected={selectedTab === 2}
          title="ACERCA DE MÍ"
          onTap={() => onSelectTab(2)}
        />
      </div>
    </header>
  );
}
