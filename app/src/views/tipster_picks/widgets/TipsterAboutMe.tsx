/*
 * Builds the profile tab of a tipster's page: the presentation card first, then a titled block of
 * social networks when at least one link is filled in. Missing profile texts are passed on as
 * empty strings.
 */
import type { TipsterModel } from '../../../models/TipsterModel';
import { CustomTitle } from '../../../widgets/CustomTitle';
import { VerticalSpace } from '../../../widgets/VerticalSpace';
import styles from '../TipsterPicksScreen.module.css';
import { AboutMeCard } from './AboutMeCard';
import { SocialNetworksCard, socialLinksOf } from './SocialNetworksCard';

/** The profile tab: presentation, leagues and, when there are any, the social networks. */
export function TipsterAboutMe({ tipster }: { tipster: TipsterModel }) {
  // Applies the same filter the card uses, so the title never stands above an empty card; a link
  // of blanks counts as none.
  const hasNetworks = socialLinksOf(tipster).length > 0;
  return (
    <div className={styles.aboutMe}>
      <AboutMeCard aboutMe={tipster.aboutMe ?? ''} leagues={tipster.linksOfInterest ?? ''} />
      {hasNetworks && (
        <>
          <VerticalSpace height={40} />
          <CustomTitle text="Redes Sociales" />
          <VerticalSpace height={10} />
          <SocialNetworksCard tipster={tipster} />
        </>
      )}
      <VerticalSpace height={40} />
    </div>
  );
}
